import { ChatScreen } from '../../../src/screens/dashboard/chat_screen';

export default ChatScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
