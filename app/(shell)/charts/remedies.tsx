import { RemediesScreen } from '../../../src/screens/charts/remedies_screen';

export default RemediesScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
