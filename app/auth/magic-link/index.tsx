/*
 * Serves /auth/magic-link with the same screen that /magic-link uses.
 */
import { MagicLinkScreen } from '@/screens/auth/magic_link_screen';

export default MagicLinkScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
