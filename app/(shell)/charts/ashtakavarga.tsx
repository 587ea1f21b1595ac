/*
 * Serves the ashtakavarga screen at /charts/ashtakavarga, with the shared page error boundary.
 */
import { AshtakavargaScreen } from '@/screens/charts/ashtakavarga_screen';

export default AshtakavargaScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
