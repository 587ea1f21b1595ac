/*
 * Serves the rashi screen at /charts/rashi, which is separate from the /rashifal page.
 */
import { RashiScreen } from '@/screens/charts/rashi_screen';

export default RashiScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
