import { MatchMakingScreen } from '../../../src/screens/charts/match_making_screen';

export default MatchMakingScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
