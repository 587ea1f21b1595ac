/*
 * Serves /magic-link/verify, the shorter twin of /auth/magic-link/verify, with the same token
 * handling.
 */
import { useQueryParameter } from '../../src/core/router/app_router';
import { MagicLinkVerifyScreen } from '../../src/screens/auth/magic_link_verify_screen';

export default function MagicLinkVerifyScreenRoute() {
  // Without a token in the query, the screen still gets a string.
  return <MagicLinkVerifyScreen token={useQueryParameter('token') ?? ''} />;
}
export { PageErrorBoundary as ErrorBoundary } from '../../src/widgets/page_error_boundary';
