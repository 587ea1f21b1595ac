import { AspectsScreen } from '../../../src/screens/charts/aspects_screen';

export default AspectsScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
