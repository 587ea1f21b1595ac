/*
 * Serves /auth/callback, which the root stack lists under neither of its guards.
 */
import { AuthCallbackScreen } from '@/screens/auth/auth_callback_screen';

export default AuthCallbackScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
