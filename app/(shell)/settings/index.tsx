import { SettingsScreen } from '../../../src/screens/settings/settings_screen';

export default SettingsScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
