import { SadeSatiScreen } from '../../../src/screens/charts/sade_sati_screen';

export default SadeSatiScreen;
