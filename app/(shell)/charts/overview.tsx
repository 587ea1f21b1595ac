import { OverviewScreen } from '../../../src/screens/charts/overview_screen';

export default OverviewScreen;
