/*
 * Serves /login, the one route Babel's lazy-route plugin is told to keep eager.
 */
import { LoginScreen } from '@/screens/auth/login_screen';

export default LoginScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
