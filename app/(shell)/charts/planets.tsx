/*
 * Serves the planets screen at /charts/planets; the route reads no query parameters itself.
 */
import { PlanetsScreen } from '@/screens/charts/planets_screen';

export default PlanetsScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
