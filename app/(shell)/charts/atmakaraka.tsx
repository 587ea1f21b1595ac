import { AtmakarakaScreen } from '../../../src/screens/charts/atmakaraka_screen';

export default AtmakarakaScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
