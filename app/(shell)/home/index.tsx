import { HomeScreen } from '../../../src/screens/dashboard/home_screen';

export default HomeScreen;
