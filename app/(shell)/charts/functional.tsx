import { FunctionalScreen } from '../../../src/screens/charts/functional_screen';

export default FunctionalScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
