/*
 * Serves /profiles/create with the form that /profiles/edit also uses, as a page of its own.
 */
import { presentOrNull, useQueryParameter } from '../../src/core/router/app_router';
import { CreateProfileScreen } from '../../src/screens/profile/create_profile_screen';

export default function ProfileFormRoute() {
  // The query's profileId is passed here too, exactly as on the edit route.
  return (
    <CreateProfileScreen
      profileId={presentOrNull(useQueryParameter('profileId'))}
      embedded={false}
    />
  );
}
export { PageErrorBoundary as ErrorBoundary } from '../../src/widgets/page_error_boundary';
