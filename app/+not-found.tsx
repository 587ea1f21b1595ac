import { NotFoundScreen } from '../src/screens/main_navigation/not_found_screen';

export default NotFoundScreen;
