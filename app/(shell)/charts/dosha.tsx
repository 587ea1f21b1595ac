import { DoshaScreen } from '../../../src/screens/charts/dosha_screen';

export default DoshaScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
