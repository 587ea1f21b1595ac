/*
 * Serves /signup, which unmounts with its group once the sign-in guard goes off.
 */
import { SignupScreen } from '@/screens/auth/signup_screen';

export default SignupScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
