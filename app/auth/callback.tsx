import { AuthCallbackScreen } from '../../src/screens/auth/auth_callback_screen';

export default AuthCallbackScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../src/widgets/page_error_boundary';
