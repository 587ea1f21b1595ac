import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { ActivityIndicator, Appbar, IconButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';
import { useShallow } from 'zustand/react/shallow';

import {
  Spacing,
  appFont,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../../core/theme/app_theme';
import { readableInk } from '../../core/theme/contrast';
import {
  defineTexts,
  isLocaleCode,
  useAppLocalizations,
  useTexts,
} from '../../l10n/app_localizations';
import { MessageStatus, type ChatMessage } from '../../models/chat_message';
import { JUMPS_IN_SAME_FRAME } from '../../platform/follow_end';
import { useKeyboardInset } from '../../platform/keyboard_inset';
import { offscreenSkip } from '../../platform/offscreen_skip';
import { chatProvider, useChatState } from '../../providers/chat_provider';
import { useEffectiveProfileId } from '../../providers/profile_utils';
import { getUserAvatarUrl } from '../../utils/avatar_utils';
import { shownText } from '../../utils/display_text';
import { FrameTabBar } from '../../widgets/analysis_frame/analysis_frame';
import { ChatMarkdown } from '../../widgets/chat_markdown';
import { ProfilePill } from '../../widgets/profile_pill';
import { ChatHistoryTab } from './chat_history_tab';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const texts = defineTexts({
  all: { title: 'Aurin' },
  en: {
    history: 'Chat History',
    newChat: 'New Chat',
    hint: 'Select a profile for personalized readings, or ask general Vedic astrology questions.',
    askChart: 'Ask about your chart...',
    askGeneral: 'Ask about Vedic astrology...',
    notDelivered: 'Not delivered',
    notSaved: 'Not saved',
    retry: 'Retry',
    thinking: 'Thinking...',
  },
  hi: {
    history: 'चैट इतिहास',
    newChat: 'नई चैट',
    hint: 'व्यक्तिगत पठन के लिए प्रोफाइल चुनें, या सामान्य वैदिक ज्योतिष प्रश्न पूछें।',
    askChart: 'अपनी कुंडली के बारे में पूछें...',
    askGeneral: 'वैदिक ज्योतिष के बारे में पूछें...',
    notDelivered: 'भेजा नहीं गया',
    notSaved: 'सहेजा नहीं गया',
    retry: 'पुनः प्रयास करें',
    thinking: 'सोच रहा हूं...',
  },
  ne: {
    history: 'च्याट इतिहास',
    newChat: 'नयाँ च्याट',
    hint: 'व्यक्तिगत पठनका लागि प्रोफाइल छान्नुहोस्, वा सामान्य वैदिक ज्योतिष प्रश्न सोध्नुहोस्।',
    askChart: 'आफ्नो कुण्डलीबारे सोध्नुहोस्...',
    askGeneral: 'वैदिक ज्योतिषबारे सोध्नुहोस्...',
    notDelivered: 'पठाइएन',
    notSaved: 'सुरक्षित भएन',
    retry: 'फेरि प्रयास गर्नुहोस्',
    thinking: 'सोच्दैछु...',
  },
});

type Texts = (typeof texts)['en'];

interface Starter {
  icon: IconName;
  en: string;
  hi: string;
  ne: string;
}

// The material names "diamond_outlined" and "health_and_safety" as this icon set spells them.
const WITH_PROFILE: readonly Starter[] = [
  {
    icon: 'favorite',
    en: 'When will I get married?',
    hi: 'मेरी शादी कब होगी?',
    ne: 'मेरो विवाह कहिले हुन्छ?',
  },
  {
    icon: 'work',
    en: 'Best career path for me?',
    hi: 'मेरे लिए सबसे अच्छा करियर क्या है?',
    ne: 'मेरो लागि उत्तम करियर के हो?',
  },
  {
    icon: 'trending-up',
    en: "How's my financial future looking?",
    hi: 'मेरा आर्थिक भविष्य कैसा है?',
    ne: 'मेरो आर्थिक भविष्य कस्तो छ?',
  },
  {
    icon: 'calendar-today',
    en: 'Current dasha period',
    hi: 'वर्तमान दशा काल',
    ne: 'हालको दशा काल',
  },
  {
    icon: 'shield',
    en: 'Any doshas in my chart?',
    hi: 'मेरी कुंडली में कोई दोष है?',
    ne: 'मेरो कुण्डलीमा कुनै दोष छ?',
  },
  {
    icon: 'stars',
    en: 'Tell me about my yogas',
    hi: 'मेरे योगों के बारे में बताएं',
    ne: 'मेरा योगहरूबारे बताउनुहोस्',
  },
  {
    icon: 'diamond',
    en: 'Lucky gemstone for me?',
    hi: 'मेरे लिए भाग्यशाली रत्न',
    ne: 'मेरो लागि भाग्यशाली रत्न',
  },
  {
    icon: 'health-and-safety',
    en: 'Health predictions',
    hi: 'स्वास्थ्य भविष्यवाणी',
    ne: 'स्वास्थ्य भविष्यवाणी',
  },
];

const WITHOUT_PROFILE: readonly Starter[] = [
  {
    icon: 'favorite',
    en: 'What is Manglik dosha?',
    hi: 'मांगलिक दोष क्या है?',
    ne: 'मांगलिक दोष के हो?',
  },
  {
    icon: 'calendar-today',
    en: 'Explain dasha system',
    hi: 'दशा प्रणाली समझाएं',
    ne: 'दशा प्रणाली बुझाउनुहोस्',
  },
  { icon: 'shield', en: 'What is Sade Sati?', hi: 'साढ़े साती क्या है?', ne: 'साढे साती के हो?' },
  {
    icon: 'work',
    en: 'Which careers suit which zodiac signs?',
    hi: 'किस राशि के लिए कौन सा करियर?',
    ne: 'कुन राशिको लागि कुन करियर?',
  },
  {
    icon: 'stars',
    en: 'Types of yogas in astrology',
    hi: 'ज्योतिष में योगों के प्रकार',
    ne: 'ज्योतिषमा योगका प्रकारहरू',
  },
  {
    icon: 'health-and-safety',
    en: 'Saturn in 7th house effects',
    hi: 'सातवें भाव में शनि का प्रभाव',
    ne: 'सातौं भावमा शनिको प्रभाव',
  },
  {
    icon: 'diamond',
    en: 'How do nakshatras influence personality?',
    hi: 'नक्षत्र व्यक्तित्व को कैसे प्रभावित करते हैं?',
    ne: 'नक्षत्रले व्यक्तित्वलाई कसरी प्रभाव पार्छ?',
  },
];

const AURIN = require('../../../assets/images/bg-chat.png') as number;
const USER_AVATAR = getUserAvatarUrl('user-astro');
const LINE_HEIGHT = 20;
const MAX_LINES = 5;
// A conversation opens with its last rows; older ones join a batch at a time as the list
// is scrolled back towards its first row, so a long chat costs what a short one does.
const FIRST_ROWS = 24;
const MORE_ROWS = 24;
// Older rows join once the list is this near its first row, or is not this much taller
// than its window.
const EARLIER_SLACK = 1200;
// Rows this near the end are always laid out, so the end of the list is where it seems.
const LAID_OUT_ROWS = 8;
const SKIP_ROW = offscreenSkip(160);
// The rows that fill the window at the end: drawn first, those above them in full a frame later.
const DRAWN_FIRST = 6;
// Within this many points of the end, the list counts as at its end.
const END_SLACK = 48;

/** Sends a question; whether the chat took it (it refuses one while an answer runs). */
function send(text: string): boolean {
  const question = text.trim();
  if (question === '') return false;
  return chatProvider.notifier().sendMessage(question);
}

/** The chat with the astrologer Aurin and its history; the first page of "/aurin". */
export function ChatScreen() {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const { colors } = theme;
  const { width } = useWindowDimensions();
  const hasMessages = useChatState((s) => s.messages.length > 0);
  const [index, setIndex] = useState(0);
  // Held above the pager, so the text typed survives the chat page being rebuilt.
  const [draft, setDraft] = useState('');
  const routes = [
    { key: 'chat', title: t.title },
    { key: 'history', title: t.history },
  ];

  return (
    <View testID="chat-screen" style={[styles.page, { backgroundColor: colors.surface }]}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Image
          source={AURIN}
          resizeMode="cover"
          style={[styles.cover, { opacity: theme.dark ? 0.48 : 0.36 }]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(colors.surface, 0.72) }]}
      />
      <Appbar.Header style={styles.transparent} elevated={false}>
        <Appbar.Content title={t.title} titleStyle={theme.components.appBar.titleStyle} />
        <ProfilePill />
        {hasMessages ? (
          <Tooltip title={t.newChat}>
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
              accessibilityLabel={t.newChat}
              testID="new-chat"
              onPress={() => chatProvider.notifier().clearChat()}
            />
          </Tooltip>
        ) : null}
      </Appbar.Header>
      <FrameTabBar
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        scrollable={false}
        transparent
      />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderTabBar={() => null}
        initialLayout={{ width }}
        renderScene={({ route }) =>
          route.key === 'chat' ? (
            <ChatPage t={t} draft={draft} setDraft={setDraft} />
          ) : (
            <ChatHistoryTab onOpened={() => setIndex(0)} />
          )
        }
      />
    </View>
  );
}

function ChatPage({
  t,
  draft,
  setDraft,
}: {
  t: Texts;
  draft: string;
  setDraft: (text: string) => void;
}) {
  const { colors } = useAppTheme();
  const profileId = useEffectiveProfileId();
  // The rows by id: a piece of a streaming answer redraws its own row, not the list.
  const ids = useChatState(useShallow((s) => s.messages.map((m) => m.id)));
  const isStreaming = useChatState((s) => s.isStreaming);
  const waiting = useChatState((s) => s.isStreaming && s.messages.at(-1)?.role === 'user');
  const error = useChatState((s) => s.error);
  const notSaved = useChatState((s) => s.notSaved);
  const list = useRef<ScrollView>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const scrollToBottom = useCallback((animated = true) => {
    if (shown.current) list.current?.scrollToEnd({ animated });
  }, []);
  // At most one scroll a frame, however many reasons to scroll that frame brings.
  const frame = useRef<number | null>(null);
  const followEnd = useCallback(
    (animated: boolean) => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        scrollToBottom(animated);
      });
    },
    [scrollToBottom],
  );
  // A piece of the streaming answer, drawn: where the platform allows, the jump to the end
  // goes into the frame that draws the piece.
  const followGrowth = useCallback(() => {
    if (!JUMPS_IN_SAME_FRAME) return followEnd(false);
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    scrollToBottom(false);
  }, [followEnd, scrollToBottom]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  // A conversation just opened: where the list is laid out at once, its first frame shows its
  // end, rather than its top and then, a frame later, the jump.
  const chat = ids[0] ?? null;
  useLayoutEffect(() => {
    if (JUMPS_IN_SAME_FRAME && chat !== null) scrollToBottom(false);
  }, [chat, scrollToBottom]);
  // Whether the list is at its end: rows that settle their size later (a font, a row the
  // browser skipped) keep it there, and leave alone a list scrolled back to read.
  const atEnd = useRef(true);
  const { from, showEarlier } = useRowsFrom(ids);
  const windowHeight = useRef(0);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      windowHeight.current = layoutMeasurement.height;
      atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
      if (from === 0 || contentOffset.y >= EARLIER_SLACK) return;
      // Off the very top, so that what is shown stays in place as the older rows join.
      if (contentOffset.y < 1) list.current?.scrollTo({ y: 1, animated: false });
      showEarlier();
    },
    [from, showEarlier],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    windowHeight.current = e.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (height < windowHeight.current + EARLIER_SLACK) showEarlier();
      if (atEnd.current) followEnd(false);
    },
    [followEnd, showEarlier],
  );

  // After every rebuild with messages, once drawn; a growing answer's row follows the end
  // itself (`followGrowth`), jumping rather than starting an animation for each piece.
  useEffect(() => {
    if (ids.length > 0) followEnd(!isStreaming);
  });

  const sendDraft = useCallback(() => {
    if (!send(draft)) return;
    setDraft('');
    setTimeout(scrollToBottom, 100);
  }, [draft, setDraft, scrollToBottom]);
  // A chip asks its own question; whatever the user was typing stays in the field.
  const ask = useCallback(
    (text: string) => {
      if (send(text)) setTimeout(scrollToBottom, 100);
    },
    [scrollToBottom],
  );

  const asking = profileId === null ? t.askGeneral : t.askChart;
  return (
    <View style={styles.page}>
      {profileId === null ? (
        <View
          testID="chat-hint"
          style={[styles.hint, { backgroundColor: withOpacity(colors.primaryContainer, 0.6) }]}
        >
          <MaterialIcons name="info-outline" size={18} color={colors.primary} />
          <Text style={[styles.hintText, { color: colors.onSurface }]}>{t.hint}</Text>
        </View>
      ) : null}
      <View style={styles.page}>
        {ids.length === 0 ? (
          <WelcomeView heading={asking} withProfile={profileId !== null} onAsk={ask} />
        ) : (
          <ScrollView
            ref={list}
            testID="chat-list"
            contentContainerStyle={styles.list}
            onScroll={onScroll}
            onLayout={onLayout}
            // On the phones, rows joining above keep what is shown in place; browsers do so
            // by themselves.
            maintainVisibleContentPosition={MAINTAIN_POSITION}
            scrollEventThrottle={16}
            // Measuring the content costs a layout of its own: while pieces arrive, every
            // rebuild follows the end anyway.
            onContentSizeChange={isStreaming ? undefined : onContentSizeChange}
          >
            {ids.slice(from).map((id, i) => {
              const index = from + i;
              const last = index === ids.length - 1;
              return (
                <MessageRow
                  key={id}
                  id={id}
                  index={index}
                  last={last}
                  skippable={index < ids.length - LAID_OUT_ROWS}
                  later={index < ids.length - DRAWN_FIRST}
                  t={t}
                  onAsk={ask}
                  onGrown={last ? followGrowth : undefined}
                />
              );
            })}
            {notSaved && !isStreaming ? <NotSavedRow t={t} /> : null}
            {waiting ? (
              <View style={styles.row} testID="thinking-row">
                <AurinAvatar size={32} />
                <Text style={{ color: colors.onSurfaceVariant }}>{t.thinking}</Text>
                <ActivityIndicator size={14} />
              </View>
            ) : null}
            {error !== null && error !== '' ? <ErrorRow text={error} /> : null}
          </ScrollView>
        )}
      </View>
      <InputBar
        value={draft}
        onChange={setDraft}
        hint={asking}
        isStreaming={isStreaming}
        onSend={sendDraft}
      />
    </View>
  );
}

const MAINTAIN_POSITION = { minIndexForVisible: 0 };

/**
 * Where the list starts: a conversation just opened shows its last rows, and
 * `showEarlier` lets a batch of older ones join, until the first message is shown.
 */
function useRowsFrom(ids: readonly string[]): {
  from: number;
  showEarlier: () => void;
} {
  const chat = ids[0] ?? null;
  const [rows, setRows] = useState(() => ({
    chat,
    from: Math.max(0, ids.length - FIRST_ROWS),
  }));
  let from = rows.from;
  if (rows.chat !== chat) {
    from = Math.max(0, ids.length - FIRST_ROWS);
    setRows({ chat, from });
  }
  const showEarlier = useCallback(
    () => setRows((r) => (r.from === 0 ? r : { ...r, from: Math.max(0, r.from - MORE_ROWS) })),
    [],
  );
  // Never fewer than the last rows, should the chat lose a message meanwhile.
  return { from: Math.min(from, Math.max(0, ids.length - FIRST_ROWS)), showEarlier };
}

function WelcomeView({
  heading,
  withProfile,
  onAsk,
}: {
  heading: string;
  withProfile: boolean;
  onAsk: (text: string) => void;
}) {
  const { colors } = useAppTheme();
  const name = useAppLocalizations().localeName;
  const locale = isLocaleCode(name) ? name : 'en';
  const starters = withProfile ? WITH_PROFILE : WITHOUT_PROFILE;
  return (
    <ScrollView contentContainerStyle={styles.welcome} testID="chat-welcome">
      <AurinAvatar size={64} />
      <Text variant="titleLarge" style={[styles.welcomeHeading, appFont('700')]}>
        {heading}
      </Text>
      <View style={styles.chips}>
        {starters.map((s) => (
          <Pressable
            key={s.en}
            accessibilityRole="button"
            testID="starter-chip"
            onPress={() => onAsk(s[locale])}
            style={[
              styles.starter,
              {
                borderColor: colors.outlineVariant,
                backgroundColor: withOpacity(colors.surface, 0.8),
              },
            ]}
          >
            <MaterialIcons name={s.icon} size={16} color={colors.primary} />
            <Text style={[styles.chipText, { color: colors.onSurface }]}>{s[locale]}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/** The message of a row: at its index, unless the list has changed under it. */
function messageOf(
  messages: readonly ChatMessage[],
  index: number,
  id: string,
): ChatMessage | undefined {
  const message = messages[index];
  return message?.id === id ? message : messages.find((m) => m.id === id);
}

/**
 * One message, watched by itself: a finished message draws once, and is not drawn again
 * while another one streams.
 */
const MessageRow = memo(function MessageRow({
  id,
  index,
  last,
  skippable,
  later,
  t,
  onAsk,
  onGrown,
}: {
  id: string;
  /** Where the message stood when the list was last drawn. */
  index: number;
  last: boolean;
  /** Far enough from the end for the platform to skip while off screen. */
  skippable: boolean;
  /** Above the rows that fill the window at the end: drawn in full a frame later. */
  later: boolean;
  t: Texts;
  onAsk: (text: string) => void;
  /** Called once a streaming answer in this row has been drawn grown. */
  onGrown?: () => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const message = useChatState((s) => messageOf(s.messages, index, id));
  // Only the rows that show it redraw when an answer starts or ends.
  const isStreaming = useChatState(
    (s) =>
      s.isStreaming && (last || messageOf(s.messages, index, id)?.status === MessageStatus.failed),
  );
  useLayoutEffect(() => {
    if (isStreaming) onGrown?.();
  }, [message, isStreaming, onGrown]);
  // An answer (or a question's picture) that joins above the window is drawn once the frame
  // that shows the end is, so a long conversation opens with the work of the rows that show.
  const drawn = useDrawnAfterFrame(later);
  // Worked out once a theme, not for every piece an answer grows by.
  const chipInk = useMemo(() => suggestionInk(theme), [theme]);
  if (message === undefined) return null;
  if (message.role === 'user') {
    return (
      <View style={skippable ? SKIP_ROW : null}>
        <View style={[styles.row, styles.mine]} testID="question-row">
          <View style={[styles.bubble, { backgroundColor: colors.primaryContainer }]}>
            <Text selectable={false} style={{ color: colors.onPrimaryContainer }}>
              {message.content}
            </Text>
          </View>
          {drawn ? (
            <UserAvatar />
          ) : (
            <View
              style={[styles.userAvatar, { backgroundColor: colors.surfaceContainerHighest }]}
            />
          )}
        </View>
        {message.status === MessageStatus.failed ? (
          <Pressable
            testID="retry"
            accessibilityRole="button"
            disabled={isStreaming}
            accessibilityState={{ disabled: isStreaming }}
            onPress={() => chatProvider.notifier().retryMessage(message.id)}
            style={[styles.failed, isStreaming ? styles.dimmed : null]}
          >
            <MaterialIcons name="error-outline" size={14} color={colors.error} />
            <Text style={[styles.small, { color: colors.error }]}>{t.notDelivered}</Text>
            <Text style={[styles.small, styles.retry, appFont('600'), { color: colors.error }]}>
              {t.retry}
            </Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  const typing = last && isStreaming && message.content === '';
  const suggestions = last && !isStreaming ? (message.suggestions ?? []) : [];
  const chipFill = withOpacity(colors.surfaceContainerHighest, 0.4);
  return (
    <View style={skippable ? SKIP_ROW : null}>
      <View style={styles.row} testID="answer-row">
        <AurinAvatar size={32} />
        <View
          style={[
            styles.bubble,
            styles.answer,
            { backgroundColor: colors.surfaceContainerHighest },
          ]}
        >
          {typing ? <TypingDots /> : drawn ? <ChatMarkdown text={message.content} /> : null}
        </View>
      </View>
      {suggestions.length > 0 ? (
        <View style={styles.suggestions} testID="suggestions">
          {suggestions.map((s) => (
            <Pressable
              key={s}
              accessibilityRole="button"
              testID="suggestion-chip"
              onPress={() => onAsk(s)}
              style={[
                styles.suggestion,
                {
                  borderColor: colors.outlineVariant,
                  backgroundColor: chipFill,
                },
              ]}
            >
              <Text style={[styles.chipText, { color: chipInk }]}>{shownText(s)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

// Rows waiting to be drawn after the next frame: drawn together, in one rebuild.
const afterFrame = new Set<() => void>();

function drawWaitingRows() {
  const waiting = [...afterFrame];
  afterFrame.clear();
  for (const draw of waiting) draw();
}

/** False at first when `later`, then true once the next frame has been drawn without it. */
function useDrawnAfterFrame(later: boolean): boolean {
  const [drawn, setDrawn] = useState(!later);
  useEffect(() => {
    if (drawn) return;
    const draw = () => setDrawn(true);
    // A frame's callbacks run before it is drawn: the one after it says it has been.
    if (afterFrame.size === 0) {
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(drawWaitingRows, 0)));
    }
    afterFrame.add(draw);
    return () => {
      afterFrame.delete(draw);
    };
  }, [drawn]);
  return drawn;
}

/** The layers under a suggestion chip, from the top, where the persona's picture is most unlike the page. */
export function suggestionGround(theme: AppThemeType): [string, ...string[]] {
  const { colors } = theme;
  const picture = withOpacity(theme.dark ? '#FFFFFF' : '#000000', theme.dark ? 0.48 : 0.36);
  return [
    withOpacity(colors.surfaceContainerHighest, 0.4),
    withOpacity(colors.surface, 0.72),
    picture,
    colors.surface,
  ];
}

/** The chips' words: the on-surface-variant ink where it reads on every part of the page. */
export function suggestionInk(theme: AppThemeType): string {
  return readableInk(theme, theme.colors.onSurfaceVariant, ...suggestionGround(theme));
}

/** Under the chat whose last save failed: the service does not have it yet. */
function NotSavedRow({ t }: { t: Texts }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID="not-saved"
      accessibilityRole="button"
      onPress={() => void chatProvider.notifier().retrySave()}
      style={styles.notSaved}
    >
      <MaterialIcons name="warning-amber" size={14} color={colors.error} />
      <Text style={[styles.small, { color: colors.error }]}>{t.notSaved}</Text>
      <Text style={[styles.small, styles.retry, appFont('600'), { color: colors.error }]}>
        {t.retry}
      </Text>
    </Pressable>
  );
}

function ErrorRow({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row} testID="error-row">
      <View style={[styles.errorIcon, { backgroundColor: colors.errorContainer }]}>
        <MaterialIcons name="error" size={18} color={colors.error} />
      </View>
      <View
        style={[
          styles.errorBox,
          {
            backgroundColor: withOpacity(colors.errorContainer, 0.7),
            borderColor: colors.error,
          },
        ]}
      >
        <Text style={{ color: colors.onErrorContainer }}>{text}</Text>
      </View>
    </View>
  );
}

/** The persona's picture in a circle. */
export const AurinAvatar = memo(function AurinAvatar({ size }: { size: number }) {
  const { colors } = useAppTheme();
  return (
    <View
      testID="aurin-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        backgroundColor: withOpacity(colors.surfaceContainerHighest, 0.92),
      }}
    >
      <Image source={AURIN} resizeMode="cover" style={StyleSheet.absoluteFill} />
    </View>
  );
});

function UserAvatar() {
  const { colors } = useAppTheme();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View
      testID="user-avatar"
      style={[styles.userAvatar, { backgroundColor: colors.surfaceContainerHighest }]}
    >
      {state === 'failed' ? (
        <MaterialIcons
          name="person"
          size={20}
          color={colors.onSurfaceVariant}
          testID="user-avatar-fallback"
        />
      ) : (
        <Image
          source={{ uri: USER_AVATAR }}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? <ActivityIndicator size={12} /> : null}
    </View>
  );
}

const DOT_DELAYS = [0, 150, 300];

function TypingDots() {
  return (
    <View style={styles.dots} testID="typing-dots">
      {DOT_DELAYS.map((delayMs) => (
        <TypingDot key={delayMs} delayMs={delayMs} />
      ))}
    </View>
  );
}

function TypingDot({ delayMs }: { delayMs: number }) {
  const { colors } = useAppTheme();
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(fade, {
        toValue,
        duration: 600,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    // Only a dot still on screen after its delay starts.
    const timer = setTimeout(() => loop.start(), delayMs);
    return () => {
      clearTimeout(timer);
      loop.stop();
    };
  }, [delayMs, fade]);
  const opacity = fade.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  return (
    <Animated.View
      style={[styles.dot, { backgroundColor: withOpacity(colors.onSurface, 0.5), opacity }]}
    />
  );
}

const InputBar = memo(function InputBar({
  value,
  onChange,
  hint,
  isStreaming,
  onSend,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  isStreaming: boolean;
  onSend: () => void;
}) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const [focused, setFocused] = useState(false);
  const bottom = keyboard > 0 ? keyboard : Math.max(insets.bottom, Spacing.md);
  const [padding] = useState(() => new Animated.Value(bottom));
  useEffect(() => {
    const move = Animated.timing(padding, {
      toValue: bottom,
      duration: 180,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [bottom, padding]);

  // On the web Enter sends and Shift+Enter breaks the line; Enter that ends an IME
  // composition (Hindi, Nepali keyboards) only confirms the word.
  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (Platform.OS !== 'web') return;
    const key = e.nativeEvent as TextInputKeyPressEventData & {
      shiftKey?: boolean;
      isComposing?: boolean;
      keyCode?: number;
    };
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing || key.keyCode === 229) return;
    e.preventDefault();
    onSend();
  };

  const canSend = value.trim() !== '';
  return (
    <Animated.View
      testID="chat-input-bar"
      style={[
        styles.bar,
        {
          backgroundColor: withOpacity(colors.surface, 0.92),
          borderTopColor: colors.outlineVariant,
          paddingBottom: padding,
        },
      ]}
    >
      <TextInput
        testID="chat-input"
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.onSurfaceVariant}
        multiline
        numberOfLines={1}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={Platform.OS === 'web' ? undefined : onSend}
        onKeyPress={onKeyPress}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.field,
          appFont('400'),
          {
            color: colors.onSurface,
            backgroundColor: withOpacity(colors.surfaceContainerHighest, 0.55),
            borderColor: focused
              ? withOpacity(colors.primary, 0.55)
              : withOpacity(colors.outline, 0.3),
            borderWidth: focused ? 1.2 : 1,
          },
        ]}
      />
      {isStreaming ? (
        <IconButton
          testID="stop-button"
          mode="contained"
          size={24}
          style={styles.button}
          containerColor={colors.error}
          iconColor={colors.onError}
          icon={({ size, color }) => <MaterialIcons name="stop" size={size} color={color} />}
          accessibilityLabel="Stop"
          onPress={() => chatProvider.notifier().stopStreaming()}
        />
      ) : (
        <IconButton
          testID="send-button"
          mode="contained"
          size={24}
          style={styles.button}
          disabled={!canSend}
          icon={({ size, color }) => <MaterialIcons name="send" size={size} color={color} />}
          accessibilityLabel="Send"
          onPress={onSend}
        />
      )}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  cover: { width: '100%', height: '100%' },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    margin: Spacing.sm,
    padding: Spacing.md,
    borderRadius: 12,
  },
  hintText: { flex: 1, fontSize: 13 },
  welcome: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  welcomeHeading: { textAlign: 'center', marginVertical: Spacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Spacing.sm },
  starter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: 16,
    borderWidth: 1,
  },
  chipText: { fontSize: 12 },
  list: { padding: Spacing.md, gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  mine: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 16, padding: Spacing.md, flexShrink: 1 },
  answer: { flex: 1 },
  failed: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    alignItems: 'center',
    gap: Spacing.xs,
    marginTop: Spacing.xs,
    marginRight: 40,
  },
  notSaved: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    marginTop: -Spacing.sm,
    marginLeft: 40,
  },
  dimmed: { opacity: 0.5 },
  small: { fontSize: 12 },
  retry: { textDecorationLine: 'underline' },
  suggestions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    marginTop: Spacing.sm,
    marginLeft: 52,
  },
  suggestion: {
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.md,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  errorIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBox: { flex: 1, borderRadius: 12, borderWidth: 1, padding: Spacing.md },
  userAvatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', gap: Spacing.xs, paddingVertical: Spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing.sm,
    paddingTop: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    minHeight: 48,
    maxHeight: LINE_HEIGHT * MAX_LINES + 2 * Spacing.md,
    lineHeight: LINE_HEIGHT,
    borderRadius: 22,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    fontSize: 15,
  },
  button: { width: 48, height: 48, margin: 0, borderRadius: 24 },
});
