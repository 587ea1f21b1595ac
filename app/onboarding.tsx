import { OnboardingScreen } from '../src/screens/profile/onboarding_screen';

export default OnboardingScreen;
export { PageErrorBoundary as ErrorBoundary } from '../src/widgets/page_error_boundary';
