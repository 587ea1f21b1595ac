import { NakshatraScreen } from '../../../src/screens/charts/nakshatra_screen';

export default NakshatraScreen;
