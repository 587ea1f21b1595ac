/*
 * Serves the panchang screen at /charts/panchang; signed-out users never mount it.
 */
import { PanchangScreen } from '@/screens/charts/panchang_screen';

export default PanchangScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
