import { MagicLinkScreen } from '../../src/screens/auth/magic_link_screen';

export default MagicLinkScreen;
