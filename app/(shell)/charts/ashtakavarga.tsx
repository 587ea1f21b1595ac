import { AshtakavargaScreen } from '../../../src/screens/charts/ashtakavarga_screen';

export default AshtakavargaScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
