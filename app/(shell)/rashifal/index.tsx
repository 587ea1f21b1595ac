/*
 * Serves the rashifal screen at /rashifal, directly under the shell, not under /charts.
 */
import { RashifalScreen } from '@/screens/dashboard/rashifal_screen';

export default RashifalScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
