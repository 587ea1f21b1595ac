import { AscendantScreen } from '../../../src/screens/charts/ascendant_screen';

export default AscendantScreen;
