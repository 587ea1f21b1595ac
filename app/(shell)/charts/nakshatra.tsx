import { NakshatraScreen } from '../../../src/screens/charts/nakshatra_screen';

export default NakshatraScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
