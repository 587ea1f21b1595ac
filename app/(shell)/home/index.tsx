import { HomeScreen } from '../../../src/screens/dashboard/home_screen';

export default HomeScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
