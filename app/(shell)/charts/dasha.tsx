/*
 * Serves the dasha screen at /charts/dasha, passing it no props of its own.
 */
import { DashaScreen } from '@/screens/charts/dasha_screen';

export default DashaScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
