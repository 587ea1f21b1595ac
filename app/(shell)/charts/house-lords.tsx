/*
 * Serves /charts/house-lords, hyphenated in the URL though the screen's module is not.
 */
import { HouselordsScreen } from '@/screens/charts/houselords_screen';

export default HouselordsScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
