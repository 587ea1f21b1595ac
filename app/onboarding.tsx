/*
 * Serves /onboarding outside the shell's tabs, but behind the same app guard.
 */
import { OnboardingScreen } from '@/screens/profile/onboarding_screen';

export default OnboardingScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
