/*
 * Serves the profiles list at /profiles, outside the tabs and behind the app guard.
 */
import { ProfilesListScreen } from '@/screens/profile/profiles_list_screen';

export default ProfilesListScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
