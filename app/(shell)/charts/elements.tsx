import { ElementsScreen } from '../../../src/screens/charts/elements_screen';

export default ElementsScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
