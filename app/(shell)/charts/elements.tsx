import { ElementsScreen } from '../../../src/screens/charts/elements_screen';

export default ElementsScreen;
