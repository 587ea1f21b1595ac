/*
 * Serves the settings screen at /settings, the index of the settings folder.
 */
import { SettingsScreen } from '@/screens/settings/settings_screen';

export default SettingsScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
