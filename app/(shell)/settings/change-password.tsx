/*
 * Serves /settings/change-password within the shell, so it needs the app guard on.
 */
import { ChangePasswordScreen } from '@/screens/settings/change_password_screen';

export default ChangePasswordScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
