import { SettingsScreen } from '../../../src/screens/settings/settings_screen';

export default SettingsScreen;
