import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../../core/theme/app_theme';
import { contrastRatio, MIN_CONTRAST } from '../../core/theme/contrast';
import { IsoDateTime } from '../../core/time/iso_date_time';
import { ChatMessage, Conversation, MessageStatus } from '../../models/chat_message';
import { chatProvider, ChatState, setChatService } from '../../providers/chat_provider';
import {
  initStores,
  renderPage,
  settle,
  settleUntil,
  startWith,
  testClient,
} from '../../test_support/analysis_frame';
import { FakeChatService } from '../../test_support/fake_chat';
import { TEST_WINDOW } from '../../test_support/screen_host';
import { _formatDate } from './chat_dates';
import { ChatHistoryTab } from './chat_history_tab';
import { ChatScreen, suggestionGround, suggestionInk } from './chat_screen';

const root = path.resolve(__dirname, '..', '..', '..');

let mockParams: Record<string, string> = {};
jest.mock('expo-router', () =>
  jest.requireActual('../../test_support/router_mock').routerMock(() => mockParams),
);

// Every time a row draws its answer: the real Markdown, counted.
const mockDrawn: string[] = [];
jest.mock('../../widgets/chat_markdown', () => {
  const actual = jest.requireActual('../../widgets/chat_markdown');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    ChatMarkdown: (props: { text: string }) => {
      mockDrawn.push(props.text);
      return createElement(actual.ChatMarkdown, props);
    },
  };
});

// Whether the list jumps to its end in the frame that draws it, as the browser's does.
let mockJumpsInSameFrame = false;
jest.mock('../../platform/follow_end', () => ({
  get JUMPS_IN_SAME_FRAME() {
    return mockJumpsInSameFrame;
  },
}));

let service: FakeChatService;

beforeAll(initStores);
beforeEach(async () => {
  mockParams = {};
  mockJumpsInSameFrame = false;
  service = new FakeChatService();
  setChatService(service);
  await startWith('p1');
});
afterEach(() => setChatService(null));

async function open(ui = <ChatScreen />) {
  await renderPage(
    <SafeAreaProvider initialMetrics={TEST_WINDOW}>{ui}</SafeAreaProvider>,
    testClient(),
  );
  await settle();
}

const at = IsoDateTime.parse('2024-06-04T10:00:00Z')!;
const question = (status = MessageStatus.sent, id = 'q1') =>
  new ChatMessage(id, 'user', 'When will I marry?', at, null, status);
const answer = (content: string, suggestions: string[] | null = null) =>
  new ChatMessage('a1', 'assistant', content, at, suggestions);

function show(fields: Partial<ChatState>) {
  act(() => chatProvider.store().setState({ chat: new ChatState(fields) }));
}

const has = (id: string) => screen.queryAllByTestId(id).length > 0;

describe('the chat page, by chat state', () => {
  const table: [string, Partial<ChatState>, string[], string[]][] = [
    ['no messages', {}, ['chat-welcome', 'send-button'], ['chat-list', 'new-chat']],
    [
      'an answer about to stream',
      { messages: [question(MessageStatus.sending), answer('')], isStreaming: true },
      ['question-row', 'typing-dots', 'stop-button', 'new-chat'],
      ['thinking-row', 'suggestions', 'send-button', 'chat-welcome'],
    ],
    [
      'a question waiting for its answer',
      { messages: [question(MessageStatus.sending)], isStreaming: true },
      ['thinking-row', 'stop-button'],
      ['typing-dots', 'answer-row'],
    ],
    [
      'an answer growing',
      { messages: [question(), answer('Jupiter **rises**')], isStreaming: true },
      ['chat-markdown', 'stop-button'],
      ['typing-dots', 'suggestions'],
    ],
    [
      'an answer ended with suggestions',
      { messages: [question(), answer('Done.', ['Ask more?', 'And then?'])] },
      ['suggestions', 'send-button'],
      ['stop-button', 'typing-dots', 'error-row'],
    ],
    [
      'a failed question with the failure',
      { messages: [question(MessageStatus.failed)], error: 'Service unavailable' },
      ['retry', 'error-row'],
      ['thinking-row', 'typing-dots'],
    ],
    [
      'a chat whose save failed',
      { messages: [question(), answer('Done.')], notSaved: true },
      ['not-saved', 'send-button'],
      ['retry', 'error-row'],
    ],
    [
      'that chat while its next answer streams',
      { messages: [question(), answer('Done.')], notSaved: true, isStreaming: true },
      ['stop-button'],
      ['not-saved'],
    ],
    [
      'a failure but no messages',
      { error: 'Service unavailable' },
      ['chat-welcome'],
      ['error-row'],
    ],
  ];

  it.each(table)('%s', async (_name, fields, shown, hidden) => {
    await open();
    show(fields);
    for (const id of shown) expect([id, has(id)]).toEqual([id, true]);
    for (const id of hidden) expect([id, has(id)]).toEqual([id, false]);
  });

  it('offers eight starters with a profile, seven and the hint without', async () => {
    await open();
    expect(screen.getAllByTestId('starter-chip')).toHaveLength(8);
    expect(screen.queryByTestId('chat-hint')).toBeNull();
    expect(screen.getAllByText('Ask about your chart...').length).toBeGreaterThan(0);
    await act(() => startWith(null));
    await settle();
    expect(screen.getAllByTestId('starter-chip')).toHaveLength(7);
    expect(screen.getByTestId('chat-hint')).toBeTruthy();
  });

  it('takes the texts from the route profile when nothing is selected', async () => {
    await startWith(null);
    mockParams = { profileId: 'p9' };
    await open();
    expect(screen.queryByTestId('chat-hint')).toBeNull();
    expect(screen.getAllByTestId('starter-chip')).toHaveLength(8);
  });

  it('keeps Retry from acting while another answer streams', async () => {
    await open();
    show({
      messages: [question(MessageStatus.failed), question(MessageStatus.sending, 'q2')],
      isStreaming: true,
    });
    expect(screen.getByTestId('retry').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('saves again from "Not saved"', async () => {
    await open();
    const notifier = chatProvider.notifier();
    const retry = jest.spyOn(notifier, 'retrySave').mockResolvedValue();
    show({ messages: [question(), answer('Done.')], notSaved: true });
    expect(screen.getByTestId('not-saved')).toHaveTextContent(/Not saved\s*Retry/);
    fireEvent.press(screen.getByTestId('not-saved'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('draws suggestions without direction controls, in an ink that reads on the page', async () => {
    for (const theme of [AppTheme.lightTheme, AppTheme.darkTheme]) {
      const ink = suggestionInk(theme);
      expect(contrastRatio(ink, ...suggestionGround(theme))).toBeGreaterThanOrEqual(MIN_CONTRAST);
    }
    await open();
    show({ messages: [question(), answer('Done.', ['\u202EWhich &amp; why?'])] });
    const chip = screen.getByTestId('suggestion-chip');
    expect(chip).toHaveTextContent('Which & why?', { exact: true });
    const label = chip.findAllByType(Text)[0]!;
    expect(StyleSheet.flatten(label.props.style).color).toBe(suggestionInk(AppTheme.lightTheme));
  });

  it('reads "Aurin" in Nepali too', async () => {
    await startWith('p1', 'ne');
    await open();
    expect(screen.getAllByText('Aurin').length).toBeGreaterThanOrEqual(2);
    expect(screen.getAllByText('च्याट इतिहास').length).toBeGreaterThan(0);
  });
});

describe('a long chat', () => {
  const conversation = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      i % 2
        ? new ChatMessage(`m${i}`, 'assistant', `Reading ${i}`, at)
        : new ChatMessage(`m${i}`, 'user', `Question ${i}`, at),
    );
  const scrolls = () => (ScrollView.prototype.scrollToEnd as jest.Mock).mock.calls;
  const frames = () => settle(20);

  it('draws a finished answer once while the next one streams, and jumps to the end', async () => {
    await open();
    const finished = [question(), answer('The first answer')];
    const asked = question(MessageStatus.sending, 'q2');
    const growing = (text: string) => new ChatMessage('a2', 'assistant', text, at);
    show({ messages: [...finished, asked, growing('')], isStreaming: true });
    await frames();
    mockDrawn.length = 0;
    scrolls().length = 0;
    for (const text of ['Saturn', 'Saturn asks', 'Saturn asks for patience']) {
      show({ messages: [...finished, asked, growing(text)], isStreaming: true });
      await frames();
    }
    expect(mockDrawn).toEqual(['Saturn', 'Saturn asks', 'Saturn asks for patience']);
    expect(scrolls().length).toBeGreaterThan(0);
    expect(scrolls().every(([options]) => options?.animated === false)).toBe(true);
  });

  it('redraws only the streaming row for a piece, not the list, the other rows or the input bar', async () => {
    await open();
    const finished = conversation(40);
    const asked = question(MessageStatus.sending, 'q2');
    const growing = (text: string) => new ChatMessage('a2', 'assistant', text, at);
    show({ messages: [...finished, asked, growing('Saturn')], isStreaming: true });
    await frames();
    // A host element keeps its props object for as long as nothing above it draws again.
    const hosts = () => ({
      list: screen.getByTestId('chat-list').props,
      bar: screen.getByTestId('chat-input-bar').props,
      rows: screen.getAllByTestId(/^(question|answer)-row$/).map((row) => row.props),
    });
    const before = hosts();
    show({ messages: [...finished, asked, growing('Saturn asks')], isStreaming: true });
    await frames();
    const after = hosts();
    expect(screen.getByText('Saturn asks')).toBeTruthy();
    expect(after.list).toBe(before.list);
    expect(after.bar).toBe(before.bar);
    expect(after.rows).toHaveLength(before.rows.length);
    const redrawn = after.rows.flatMap((props, i) => (props === before.rows[i] ? [] : [i]));
    expect(redrawn).toEqual([after.rows.length - 1]);
  });

  it('keeps a list at its end there when rows settle their size, and leaves one scrolled back', async () => {
    await open();
    show({ messages: conversation(6) });
    await frames();
    const list = screen.getByTestId('chat-list');
    const scrolledTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 2000 },
          layoutMeasurement: { width: 400, height: 600 },
        },
      });
    for (const [y, follows] of [
      [1400, true],
      [300, false],
    ] as const) {
      scrolledTo(y);
      scrolls().length = 0;
      fireEvent(list, 'contentSizeChange', 400, 2300);
      await frames();
      expect([y, scrolls().map(([options]) => options)]).toEqual([
        y,
        follows ? [{ animated: false }] : [],
      ]);
    }
  });

  it('draws first the answers at the end, then every row above them in order', async () => {
    await open();
    mockDrawn.length = 0;
    const messages = conversation(200);
    show({ messages });
    expect(mockDrawn).toEqual(['Reading 195', 'Reading 197', 'Reading 199']);
    await frames();
    const shown = messages.slice(-24).map((m) => m.content);
    expect(mockDrawn.slice(3).sort()).toEqual(shown.filter((t) => t.startsWith('R')).slice(0, -3));
    expect(
      screen.getAllByText(/^(Question|Reading) \d+$/).map((node) => node.props.children),
    ).toEqual(shown);
  });

  it('jumps to the end of an opened conversation before its first frame where it can', async () => {
    for (const sameFrame of [true, false]) {
      mockJumpsInSameFrame = sameFrame;
      await open();
      scrolls().length = 0;
      show({ messages: conversation(200) });
      expect([sameFrame, scrolls()]).toEqual([sameFrame, sameFrame ? [[{ animated: false }]] : []]);
      await frames();
      expect(scrolls().length).toBeGreaterThan(0);
      show({ messages: [] });
    }
  });

  it('opens 200 messages at their end, and shows older ones as the list goes back to the first', async () => {
    await open();
    show({ messages: conversation(200) });
    expect(screen.getByText('Reading 199')).toBeTruthy();
    expect(screen.queryByText('Question 0')).toBeNull();
    const rows = () => screen.queryAllByTestId(/^(question|answer)-row$/).length;
    const counts = [rows()];
    while (screen.queryByText('Question 0') === null && counts.length < 20) {
      fireEvent.scroll(screen.getByTestId('chat-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          contentSize: { width: 400, height: 20_000 },
          layoutMeasurement: { width: 400, height: 600 },
        },
      });
      await settle();
      counts.push(rows());
    }
    expect(counts).toEqual([24, 48, 72, 96, 120, 144, 168, 192, 200]);
    expect(screen.getAllByTestId('question-row')).toHaveLength(100);
  });
});

describe('sending', () => {
  it('clears the field when the question is taken, keeps it when refused', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Current dasha?  ');
    fireEvent.press(screen.getByTestId('send-button'));
    await settle();
    expect(service.last.history.map((m) => m.content)).toEqual(['Current dasha?']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');

    // While the answer streams, the keyboard's send key sends nothing and keeps the draft.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'And my career?');
    fireEvent(screen.getByTestId('chat-input'), 'keyPress', {
      nativeEvent: { key: 'Enter' },
      preventDefault: () => {},
    });
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    await settle();
    expect(service.answers).toHaveLength(1);
    expect(screen.getByTestId('chat-input').props.value).toBe('And my career?');
  });

  it('sends a suggestion as its own question and leaves the draft alone', async () => {
    await open();
    show({ messages: [question(), answer('Done.', ['Which dasha now?'])] });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'my half-typed question');
    fireEvent.press(screen.getByText('Which dasha now?'));
    await settle();
    expect(service.last.history.map((m) => m.content).at(-1)).toBe('Which dasha now?');
    expect(screen.getByTestId('chat-input').props.value).toBe('my half-typed question');
  });

  it('leaves the send button off for blanks', async () => {
    await open();
    // An idle chat: an answer of the test before may still be streaming.
    show({});
    fireEvent.changeText(screen.getByTestId('chat-input'), '   \n ');
    expect(screen.getByTestId('send-button').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});

describe('_formatDate', () => {
  const words = {
    today: 'Today',
    yesterday: 'Yesterday',
    daysAgo: (n: number) => `${n} days ago`,
  };
  const now = new Date('2024-06-10T12:00:00Z');
  const before = (ms: number) => IsoDateTime.fromDate(new Date(now.getTime() - ms));
  const H = 3600_000;
  const D = 24 * H;

  it.each([
    ['just now', before(0), 'Today'],
    ['23 hours ago', before(23 * H), 'Today'],
    ['one day ago', before(D), 'Yesterday'],
    ['6 days 23 hours ago', before(6 * D + 23 * H), '6 days ago'],
    ['in the future', before(-3 * H), 'Today'],
  ])('%s', (_name, time, label) => {
    expect(_formatDate(time, words, now)).toBe(label);
  });

  it('writes the local date of the instant from seven days on', () => {
    const time = before(7 * D);
    const local = time.toDate();
    expect(_formatDate(time, words, now)).toBe(
      `${local.getDate()}/${local.getMonth() + 1}/${local.getFullYear()}`,
    );
  });

  it.each([
    ['Asia/Kathmandu', '1/6/2024'],
    ['America/New_York', '31/5/2024'],
  ])('takes the day the device lived in %s, not the UTC day', (zone, label) => {
    // 20:30 UTC on 31 May: 02:15 on 1 June in Kathmandu, 16:30 on 31 May in New York.
    // The zone is read once per process, so the label is asked of a fresh one.
    const script = [
      "const { IsoDateTime } = require('./src/core/time/iso_date_time');",
      "const { _formatDate } = require('./src/screens/dashboard/chat_dates');",
      "const t = { today: 'Today', yesterday: 'Yesterday', daysAgo: (n) => n + ' days ago' };",
      "const time = IsoDateTime.parse('2024-05-31T20:30:00Z');",
      "process.stdout.write(_formatDate(time, t, new Date('2024-06-10T12:00:00Z')));",
    ].join('\n');
    const run = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['-e', script], {
      cwd: root,
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.stdout).toBe(label);
  });
});

describe('the history tab', () => {
  const conversation = (id: string, title: string) =>
    new Conversation(id, 'p1', title, [question()], at, IsoDateTime.nowUtc());

  async function history() {
    await open(<ChatHistoryTab onOpened={() => {}} />);
  }

  it('shows the spinner while loading, even with no conversations', async () => {
    await history();
    show({ isLoadingConversations: true });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText('No conversations yet')).toBeNull();
  });

  it('says there are none yet', async () => {
    await history();
    show({});
    expect(screen.getByText('No conversations yet')).toBeTruthy();
  });

  it('shows a failed load with its text and tries again', async () => {
    await history();
    show({ conversationsError: 'Failed to load conversations: Unauthorized' });
    expect(screen.getByText('Failed to load conversations: Unauthorized')).toBeTruthy();
    expect(screen.queryByText('No conversations yet')).toBeNull();
    service.conversations = [conversation('c1', 'Marriage timing')];
    fireEvent.press(screen.getByTestId('history-retry'));
    await settleUntil(() => expect(screen.getByText('Marriage timing')).toBeTruthy());
  });

  it('lists the tiles, marks the open one, and deletes only after yes', async () => {
    const remove = jest.spyOn(service, 'deleteConversation').mockResolvedValue();
    await history();
    show({
      conversations: [conversation('c1', 'Marriage timing'), conversation('c2', 'Career')],
      currentConversationId: 'c2',
    });
    expect(screen.getAllByText('Today')).toHaveLength(2);
    expect(screen.getByTestId('history-tile-c2').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('history-delete-c1'));
    await settle();
    fireEvent.press(screen.getByTestId('delete-cancel'));
    await settle();
    expect(remove).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('history-delete-c1'));
    await settle();
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await settle();
    expect(remove).toHaveBeenCalledWith('c1');
  });
});
