import { RashifalScreen } from '../../../src/screens/dashboard/rashifal_screen';

export default RashifalScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
