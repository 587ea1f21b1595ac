import { ProfilesListScreen } from '../../src/screens/profile/profiles_list_screen';

export default ProfilesListScreen;
