import { DEMO_ACCOUNT_ID, SEED_PROFILE_IDS } from '../../devserver/store';
import { addLogListener } from '../core/log/logger';
import { chatStandIn, eventually, scriptChat, signedInChat } from '../test_support/chat_support';
import { source } from '../test_support/fake_chat';
import { ChatProvider, defaultChatDeps } from './chat_provider';

// What a person wrote and what Aurin answered never reach the log, in any build: the
// development build's request log included.

const standIn = chatStandIn();
const QUESTION = 'I was born with a heart condition, what does my chart say';
const ANSWER = 'Your sixth house lord sits quietly in the twelfth';

it.each(['development', 'production'])(
  'logs no question or answer text in a %s build',
  async (environment) => {
    const lines: string[] = [];
    const stop = addLogListener((line) => lines.push(line.text));
    try {
      const service = await signedInChat(standIn(), { ENVIRONMENT: environment });
      scriptChat(standIn().server, {
        text: `${ANSWER}\n\n---suggestions---\nAnd my heart line?\n---end---`,
        chunks: 6,
        intervalMs: 1,
      });
      const provider = new ChatProvider(() => ({
        ...defaultChatDeps,
        chatService: () => service,
        profile: source<string | null>(SEED_PROFILE_IDS.kathmandu),
        account: source<string | null | undefined>(DEMO_ACCOUNT_ID),
      }));
      const release = provider.watch();
      await eventually(() => provider.getState().currentConversationId !== null, 'the seed');
      provider.notifier().clearChat();
      expect(provider.notifier().sendMessage(QUESTION)).toBe(true);
      // Streamed, saved, the history read again, and the conversation opened afresh.
      await eventually(() => {
        const s = provider.getState();
        return !s.isStreaming && s.currentConversationId !== null && !s.isLoadingConversations;
      }, 'the answer and its save');
      await provider.notifier().loadConversation(provider.getState().currentConversationId!);
      expect(provider.getState().messages.map((m) => m.content)).toEqual([QUESTION, ANSWER]);
      release();
    } finally {
      stop();
    }
    const all = lines.join('\n');
    expect(all).toContain(`Message length: ${QUESTION.length}`);
    for (const text of [QUESTION, ANSWER, 'heart condition', 'sixth house', 'my heart line']) {
      expect(all).not.toContain(text);
    }
  },
);
