/*
 * Serves the functional screen at /charts/functional; renaming the file would change the path.
 */
import { FunctionalScreen } from '@/screens/charts/functional_screen';

export default FunctionalScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
