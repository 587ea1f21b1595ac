import { ConjunctionsScreen } from '../../../src/screens/charts/conjunctions_screen';

export default ConjunctionsScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
