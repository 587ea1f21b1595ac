import { ShadbalaScreen } from '../../../src/screens/charts/shadbala_screen';

export default ShadbalaScreen;
