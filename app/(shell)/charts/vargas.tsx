import { VargasScreen } from '../../../src/screens/charts/vargas_screen';

export default VargasScreen;
