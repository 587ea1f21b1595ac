import { ConjunctionsScreen } from '../../../src/screens/charts/conjunctions_screen';

export default ConjunctionsScreen;
