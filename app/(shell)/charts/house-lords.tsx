import { HouselordsScreen } from '../../../src/screens/charts/houselords_screen';

export default HouselordsScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
