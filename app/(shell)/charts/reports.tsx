import { ReportsScreen } from '../../../src/screens/reports/reports_screen';

export default ReportsScreen;
