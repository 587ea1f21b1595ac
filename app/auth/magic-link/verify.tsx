/*
 * Serves /auth/magic-link/verify, handing the link's token to the screen as a prop.
 */
import { useQueryParameter } from '@/core/router/app_router';
import { MagicLinkVerifyScreen } from '@/screens/auth/magic_link_verify_screen';

export default function MagicLinkVerifyScreenRoute() {
  // The prop stays a string when the token is missing.
  return <MagicLinkVerifyScreen token={useQueryParameter('token') ?? ''} />;
}
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
