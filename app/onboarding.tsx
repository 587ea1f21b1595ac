import { OnboardingScreen } from '../src/screens/profile/onboarding_screen';

export default OnboardingScreen;
