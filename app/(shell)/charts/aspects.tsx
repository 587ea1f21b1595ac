/*
 * Serves the aspects screen at /charts/aspects, mounted only under the app guard.
 */
import { AspectsScreen } from '@/screens/charts/aspects_screen';

export default AspectsScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
