import { AtmakarakaScreen } from '../../../src/screens/charts/atmakaraka_screen';

export default AtmakarakaScreen;
