import { LoginScreen } from '../src/screens/auth/login_screen';

export default LoginScreen;
export { PageErrorBoundary as ErrorBoundary } from '../src/widgets/page_error_boundary';
