import { RashifalScreen } from '../../../src/screens/dashboard/rashifal_screen';

export default RashifalScreen;
