/*
 * Serves /verify-email under the sign-in guard, passing on the token from the query.
 */
import { useQueryParameter } from '@/core/router/app_router';
import { VerifyEmailScreen } from '@/screens/auth/verify_email_screen';

export default function VerifyEmailScreenRoute() {
  // The fallback keeps the token prop a string.
  return <VerifyEmailScreen token={useQueryParameter('token') ?? ''} />;
}
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
