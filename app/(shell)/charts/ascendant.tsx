import { AscendantScreen } from '../../../src/screens/charts/ascendant_screen';

export default AscendantScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
