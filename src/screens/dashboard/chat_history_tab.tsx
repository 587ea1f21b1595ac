import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { Spacing, appFont, useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { commonTexts } from '../../l10n/common_texts';
import type { Conversation } from '../../models/chat_message';
import { useCloseOnEscape } from '../../platform/escape_key';
import { chatProvider, useChatState } from '../../providers/chat_provider';
import { withoutBidiControls } from '../../utils/display_text';
import { LoadingView } from '../../widgets/loading_view';
import { _formatDate } from './chat_dates';

const texts = defineTexts({
  // The dialog reads the same in every language.
  all: {
    deleteTitle: 'Delete conversation',
    deleteBody: 'This conversation will be permanently deleted.',
    cancel: 'Cancel',
    delete: 'Delete',
  },
  en: {
    empty: 'No conversations yet',
    today: 'Today',
    yesterday: 'Yesterday',
    daysAgo: (n: number) => `${n} days ago`,
  },
  hi: {
    empty: 'कोई बातचीत नहीं',
    today: 'आज',
    yesterday: 'कल',
    daysAgo: (n: number) => `${n} दिन पहले`,
  },
  ne: {
    empty: 'कुनै कुराकानी छैन',
    today: 'आज',
    yesterday: 'हिजो',
    daysAgo: (n: number) => `${n} दिन अघि`,
  },
});

/** The stored conversations of the selected profile; a tap opens one on the first tab. */
export function ChatHistoryTab({ onOpened }: { onOpened: () => void }) {
  const t = useTexts(texts);
  const common = useTexts(commonTexts);
  const { colors } = useAppTheme();
  const loading = useChatState((s) => s.isLoadingConversations);
  const failure = useChatState((s) => s.conversationsError);
  const conversations = useChatState((s) => s.conversations);
  const openId = useChatState((s) => s.currentConversationId);
  const [doomed, setDoomed] = useState<Conversation | null>(null);
  // Escape answers no, as any other way of closing the dialog does.
  useCloseOnEscape(doomed !== null, () => setDoomed(null));

  let body;
  if (loading) {
    body = <LoadingView />;
  } else if (failure !== null) {
    body = (
      <View style={styles.centre} testID="history-failure">
        <MaterialIcons name="error-outline" size={40} color={colors.error} />
        <Text style={[styles.failureText, { color: colors.onSurface }]}>{failure}</Text>
        <Button
          mode="contained"
          testID="history-retry"
          onPress={() => void chatProvider.notifier().loadConversations()}
        >
          {common.tryAgain}
        </Button>
      </View>
    );
  } else if (conversations.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={{ color: colors.onSurfaceVariant }}>{t.empty}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={conversations}
        keyExtractor={(c) => c.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <HistoryTile
            conversation={item}
            open={item.id === openId}
            label={_formatDate(item.updatedAt, t)}
            onPress={() => {
              void chatProvider.notifier().loadConversation(item.id);
              onOpened();
            }}
            onDelete={() => setDoomed(item)}
          />
        )}
      />
    );
  }

  const answer = (yes: boolean) => {
    const conversation = doomed;
    setDoomed(null);
    if (yes && conversation) void chatProvider.notifier().deleteConversation(conversation.id);
  };

  return (
    <View style={styles.page} testID="chat-history">
      {body}
      <Portal>
        <Dialog visible={doomed !== null} onDismiss={() => answer(false)} testID="delete-dialog">
          <Dialog.Title>{t.deleteTitle}</Dialog.Title>
          <Dialog.Content>
            <Text>{t.deleteBody}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answer(false)} testID="delete-cancel">
              {t.cancel}
            </Button>
            <Button onPress={() => answer(true)} textColor={colors.error} testID="delete-confirm">
              {t.delete}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

function HistoryTile({
  conversation,
  open,
  label,
  onPress,
  onDelete,
}: {
  conversation: Conversation;
  open: boolean;
  label: string;
  onPress: () => void;
  onDelete: () => void;
}) {
  const { colors } = useAppTheme();
  const [shade] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    const move = Animated.timing(shade, {
      toValue: open ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [open, shade]);
  const selected = withOpacity(colors.surfaceContainerHighest, 0.9);
  const backgroundColor = shade.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.surfaceContainerHighest, 0), selected],
  });
  return (
    <Animated.View style={[styles.tile, { backgroundColor }]}>
      <Pressable
        style={styles.tileBody}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ selected: open }}
        testID={`history-tile-${conversation.id}`}
      >
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[appFont(open ? '600' : '500'), { color: colors.onSurface }]}
        >
          {withoutBidiControls(conversation.title)}
        </Text>
        <Text numberOfLines={1} style={[styles.date, { color: colors.onSurfaceVariant }]}>
          {label}
        </Text>
      </Pressable>
      <IconButton
        icon={({ size, color }) => (
          <MaterialIcons name="delete-outline" size={size} color={color} />
        )}
        size={20}
        onPress={onDelete}
        accessibilityLabel="Delete"
        testID={`history-delete-${conversation.id}`}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    padding: Spacing.xl,
  },
  failureText: { textAlign: 'center' },
  list: { padding: Spacing.sm, gap: Spacing.xs },
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, overflow: 'hidden' },
  tileBody: { flex: 1, paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg },
  date: { fontSize: 12, marginTop: Spacing.xxs },
});
