import { TransitsScreen } from '../../../src/screens/charts/transits_screen';

export default TransitsScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
