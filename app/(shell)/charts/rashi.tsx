import { RashiScreen } from '../../../src/screens/charts/rashi_screen';

export default RashiScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
