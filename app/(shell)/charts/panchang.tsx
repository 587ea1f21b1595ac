import { PanchangScreen } from '../../../src/screens/charts/panchang_screen';

export default PanchangScreen;
