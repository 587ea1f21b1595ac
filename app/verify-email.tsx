import { useQueryParameter } from '../src/core/router/app_router';
import { VerifyEmailScreen } from '../src/screens/auth/verify_email_screen';

export default function VerifyEmailScreenRoute() {
  return <VerifyEmailScreen token={useQueryParameter('token') ?? ''} />;
}
export { PageErrorBoundary as ErrorBoundary } from '../src/widgets/page_error_boundary';
