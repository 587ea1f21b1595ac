import { SignupScreen } from '../src/screens/auth/signup_screen';

export default SignupScreen;
export { PageErrorBoundary as ErrorBoundary } from '../src/widgets/page_error_boundary';
