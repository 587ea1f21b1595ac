/*
 * Serves the conjunctions screen at /charts/conjunctions; its errors stop at the page boundary.
 */
import { ConjunctionsScreen } from '@/screens/charts/conjunctions_screen';

export default ConjunctionsScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
