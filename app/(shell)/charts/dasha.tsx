import { DashaScreen } from '../../../src/screens/charts/dasha_screen';

export default DashaScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
