import { FirstPage } from '../src/screens/main_navigation/first_page';

export default FirstPage;
