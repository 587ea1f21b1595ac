/*
 * Serves /profiles/edit; the profile to edit is named by the query, not by the path.
 */
import { presentOrNull, useQueryParameter } from '@/core/router/app_router';
import { CreateProfileScreen } from '@/screens/profile/create_profile_screen';

export default function ProfileFormRoute() {
  // The same component draws /profiles/create, so changes to its props concern both routes.
  return (
    <CreateProfileScreen
      profileId={presentOrNull(useQueryParameter('profileId'))}
      embedded={false}
    />
  );
}
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
