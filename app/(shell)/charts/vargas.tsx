import { VargasScreen } from '../../../src/screens/charts/vargas_screen';

export default VargasScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
