/*
 * Serves the vargas screen at /charts/vargas; the export is the screen itself, unwrapped.
 */
import { VargasScreen } from '@/screens/charts/vargas_screen';

export default VargasScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
