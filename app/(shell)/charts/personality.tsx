/*
 * Serves the personality screen at /charts/personality and hands its errors to the page boundary.
 */
import { PersonalityScreen } from '@/screens/charts/personality_screen';

export default PersonalityScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
