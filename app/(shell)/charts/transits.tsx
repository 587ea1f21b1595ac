import { TransitsScreen } from '../../../src/screens/charts/transits_screen';

export default TransitsScreen;
