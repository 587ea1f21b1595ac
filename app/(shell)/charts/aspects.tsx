import { AspectsScreen } from '../../../src/screens/charts/aspects_screen';

export default AspectsScreen;
