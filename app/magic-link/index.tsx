/*
 * Serves /magic-link with the same screen as /auth/magic-link, so both paths work.
 */
import { MagicLinkScreen } from '../../src/screens/auth/magic_link_screen';

export default MagicLinkScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../src/widgets/page_error_boundary';
