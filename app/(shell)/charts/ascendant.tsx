/*
 * Serves the ascendant screen at /charts/ascendant; "(shell)" adds nothing to the URL.
 */
import { AscendantScreen } from '@/screens/charts/ascendant_screen';

export default AscendantScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
