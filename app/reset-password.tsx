/*
 * Serves /reset-password, taking the token from the link's query and passing it on.
 */
import { useQueryParameter } from '@/core/router/app_router';
import { ResetPasswordScreen } from '@/screens/auth/reset_password_screen';

export default function ResetPasswordScreenRoute() {
  // A link without a token still draws the screen.
  return <ResetPasswordScreen token={useQueryParameter('token') ?? ''} />;
}
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
