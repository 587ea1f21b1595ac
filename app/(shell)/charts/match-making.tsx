import { MatchMakingScreen } from '../../../src/screens/charts/match_making_screen';

export default MatchMakingScreen;
