import { AuthCallbackScreen } from '../../src/screens/auth/auth_callback_screen';

export default AuthCallbackScreen;
