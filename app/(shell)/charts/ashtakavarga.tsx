import { AshtakavargaScreen } from '../../../src/screens/charts/ashtakavarga_screen';

export default AshtakavargaScreen;
