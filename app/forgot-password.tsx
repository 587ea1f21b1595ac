import { ForgotPasswordScreen } from '../src/screens/auth/forgot_password_screen';

export default ForgotPasswordScreen;
export { PageErrorBoundary as ErrorBoundary } from '../src/widgets/page_error_boundary';
