import { DoshaScreen } from '../../../src/screens/charts/dosha_screen';

export default DoshaScreen;
