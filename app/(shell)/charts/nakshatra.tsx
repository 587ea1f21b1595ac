/*
 * Serves the nakshatra screen at /charts/nakshatra, with a boundary for its render errors.
 */
import { NakshatraScreen } from '@/screens/charts/nakshatra_screen';

export default NakshatraScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
