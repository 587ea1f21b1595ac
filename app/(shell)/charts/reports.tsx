import { ReportsScreen } from '../../../src/screens/reports/reports_screen';

export default ReportsScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
