import { FunctionalScreen } from '../../../src/screens/charts/functional_screen';

export default FunctionalScreen;
