import { OverviewScreen } from '../../../src/screens/charts/overview_screen';

export default OverviewScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
