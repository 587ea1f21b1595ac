import { PersonalityScreen } from '../../../src/screens/charts/personality_screen';

export default PersonalityScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
