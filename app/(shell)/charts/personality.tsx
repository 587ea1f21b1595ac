import { PersonalityScreen } from '../../../src/screens/charts/personality_screen';

export default PersonalityScreen;
