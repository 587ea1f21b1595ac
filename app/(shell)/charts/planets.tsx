import { PlanetsScreen } from '../../../src/screens/charts/planets_screen';

export default PlanetsScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
