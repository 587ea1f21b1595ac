import { ShadbalaScreen } from '../../../src/screens/charts/shadbala_screen';

export default ShadbalaScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
