import { ChartsScreen } from '../../../src/screens/charts/charts_screen';

export default ChartsScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
