import { SignupScreen } from '../src/screens/auth/signup_screen';

export default SignupScreen;
