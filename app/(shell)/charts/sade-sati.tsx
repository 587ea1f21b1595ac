/*
 * Serves the sade-sati screen at /charts/sade-sati; links depend on this file's name.
 */
import { SadeSatiScreen } from '@/screens/charts/sade_sati_screen';

export default SadeSatiScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
