import { DashaScreen } from '../../../src/screens/charts/dasha_screen';

export default DashaScreen;
