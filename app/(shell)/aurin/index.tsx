import { ChatScreen } from '../../../src/screens/dashboard/chat_screen';

export default ChatScreen;
