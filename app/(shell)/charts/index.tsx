import { ChartsScreen } from '../../../src/screens/charts/charts_screen';

export default ChartsScreen;
