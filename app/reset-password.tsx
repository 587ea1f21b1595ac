import { useQueryParameter } from '../src/core/router/app_router';
import { ResetPasswordScreen } from '../src/screens/auth/reset_password_screen';

export default function ResetPasswordScreenRoute() {
  return <ResetPasswordScreen token={useQueryParameter('token') ?? ''} />;
}
export { PageErrorBoundary as ErrorBoundary } from '../src/widgets/page_error_boundary';
