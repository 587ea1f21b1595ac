import { ForgotPasswordScreen } from '../src/screens/auth/forgot_password_screen';

export default ForgotPasswordScreen;
