import { NotFoundScreen } from '../src/screens/main_navigation/not_found_screen';

export default NotFoundScreen;
export { PageErrorBoundary as ErrorBoundary } from '../src/widgets/page_error_boundary';
