/*
 * Serves the transits screen at /charts/transits, drawn within the shell's layout.
 */
import { TransitsScreen } from '@/screens/charts/transits_screen';

export default TransitsScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
