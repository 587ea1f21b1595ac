import { CalendarScreen } from '../../../src/screens/dashboard/calendar_screen';

export default CalendarScreen;
