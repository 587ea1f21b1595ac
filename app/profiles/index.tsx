import { ProfilesListScreen } from '../../src/screens/profile/profiles_list_screen';

export default ProfilesListScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../src/widgets/page_error_boundary';
