/*
 * Serves the overview screen at /charts/overview, a page apart from the /charts index.
 */
import { OverviewScreen } from '@/screens/charts/overview_screen';

export default OverviewScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
