import { ChangePasswordScreen } from '../../../src/screens/settings/change_password_screen';

export default ChangePasswordScreen;
