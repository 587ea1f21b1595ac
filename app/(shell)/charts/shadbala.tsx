/*
 * Serves the shadbala screen at /charts/shadbala, with the page boundary catching render errors.
 */
import { ShadbalaScreen } from '@/screens/charts/shadbala_screen';

export default ShadbalaScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
