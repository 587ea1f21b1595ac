/*
 * Serves the charts screen at /charts itself, the index of the folder.
 */
import { ChartsScreen } from '@/screens/charts/charts_screen';

export default ChartsScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
