/*
 * Serves the match-making screen at /charts/match-making, the hyphen coming from the file's name.
 */
import { MatchMakingScreen } from '@/screens/charts/match_making_screen';

export default MatchMakingScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
