/*
 * Serves the home screen at /home, where "/" leads a signed-in user.
 */
import { HomeScreen } from '@/screens/dashboard/home_screen';

export default HomeScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
