import { RashiScreen } from '../../../src/screens/charts/rashi_screen';

export default RashiScreen;
