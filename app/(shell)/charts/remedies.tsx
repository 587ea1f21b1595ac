/*
 * Serves the remedies screen at /charts/remedies, under the same guard as the shell.
 */
import { RemediesScreen } from '@/screens/charts/remedies_screen';

export default RemediesScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
