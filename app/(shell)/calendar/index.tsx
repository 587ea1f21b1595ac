/*
 * Serves the calendar screen at /calendar; a render error shows the page boundary.
 */
import { CalendarScreen } from '@/screens/dashboard/calendar_screen';

export default CalendarScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
