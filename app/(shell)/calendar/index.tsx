import { CalendarScreen } from '../../../src/screens/dashboard/calendar_screen';

export default CalendarScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
