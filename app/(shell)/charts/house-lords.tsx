import { HouselordsScreen } from '../../../src/screens/charts/houselords_screen';

export default HouselordsScreen;
