/*
 * Serves the dosha screen at /charts/dosha; the router takes the default export.
 */
import { DoshaScreen } from '@/screens/charts/dosha_screen';

export default DoshaScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
