import { PanchangScreen } from '../../../src/screens/charts/panchang_screen';

export default PanchangScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
