import { YogasScreen } from '../../../src/screens/charts/yogas_screen';

export default YogasScreen;
