/*
 * Serves the chat screen at /aurin, the first page of its branch.
 */
import { ChatScreen } from '@/screens/dashboard/chat_screen';

export default ChatScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
