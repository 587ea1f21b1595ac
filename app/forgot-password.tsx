/*
 * Serves /forgot-password, mounted only while the root stack's sign-in guard is on.
 */
import { ForgotPasswordScreen } from '@/screens/auth/forgot_password_screen';

export default ForgotPasswordScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
