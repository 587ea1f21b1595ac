/*
 * Serves /charts/reports, though its screen lives in screens/reports rather than screens/charts.
 */
import { ReportsScreen } from '@/screens/reports/reports_screen';

export default ReportsScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
