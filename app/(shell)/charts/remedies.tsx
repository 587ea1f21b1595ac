import { RemediesScreen } from '../../../src/screens/charts/remedies_screen';

export default RemediesScreen;
