import { ChangePasswordScreen } from '../../../src/screens/settings/change_password_screen';

export default ChangePasswordScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
