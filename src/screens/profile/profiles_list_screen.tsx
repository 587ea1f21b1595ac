import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { format } from 'date-fns';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Button, Dialog, FAB, List, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textForm } from '../../core/failures';
import { useAppRouter } from '../../core/router/app_router';
import { appFont, buttonProps, Spacing, useAppTheme } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import type { Profile } from '../../models/profile';
import { useCloseOnEscape } from '../../platform/escape_key';
import { useAsyncValue } from '../../providers/async_value';
import { storageServiceProvider } from '../../providers/auth_provider';
import { useLocale } from '../../providers/locale_provider';
import {
  PROFILES_KEY,
  profileActions,
  profilesProvider,
  useSelectedProfileId,
} from '../../providers/profile_provider';
import { getProfileAvatarUrl } from '../../utils/avatar_utils';
import { loadingView } from '../../widgets/loading_view';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PlainPressable } from '../../widgets/plain_pressable';
import { PlainText } from '../../widgets/plain_text';
import { editProfileLocation, ONBOARDING_LOCATION } from '../../widgets/profile_pill';
import { ProgressRing } from '../../widgets/progress_ring';
import { showSnackBar } from '../../widgets/snack_bar_host';

const texts = defineTexts({
  en: {
    title: 'Profiles',
    error: 'Error',
    tryAgain: 'Try Again',
    empty: 'No profiles yet',
    emptyHint: 'Create your first profile to get started',
    create: 'Create Profile',
    unknownLocation: 'Unknown location',
    selected: (name: string) => `Selected ${name}`,
    edit: 'Edit Profile',
    delete: 'Delete Profile',
    confirm: (name: string) =>
      `Are you sure you want to delete ${name}? This action cannot be undone.`,
    cancel: 'Cancel',
    deleteButton: 'Delete',
    deleted: 'Profile deleted',
  },
  hi: {
    title: 'प्रोफाइल',
    error: 'त्रुटि',
    tryAgain: 'पुनः प्रयास करें',
    empty: 'कोई प्रोफाइल नहीं',
    emptyHint: 'शुरू करने के लिए पहला प्रोफाइल बनाएं',
    create: 'प्रोफाइल बनाएं',
    unknownLocation: 'अज्ञात स्थान',
    selected: (name: string) => `${name} चुना गया`,
    edit: 'प्रोफाइल संपादित करें',
    delete: 'प्रोफाइल हटाएं',
    confirm: (name: string) => `क्या आप ${name} को हटाना चाहते हैं? यह क्रिया पूर्ववत नहीं की जा सकती।`,
    cancel: 'रद्द करें',
    deleteButton: 'हटाएं',
    deleted: 'प्रोफाइल हटाया गया',
  },
  ne: {
    title: 'प्रोफाइल',
    error: 'त्रुटि',
    tryAgain: 'पुन: प्रयास गर्नुहोस्',
    empty: 'कुनै प्रोफाइल छैन',
    emptyHint: 'सुरु गर्न पहिलो प्रोफाइल बनाउनुहोस्',
    create: 'प्रोफाइल बनाउनुहोस्',
    unknownLocation: 'अज्ञात स्थान',
    selected: (name: string) => `${name} छानियो`,
    edit: 'प्रोफाइल सम्पादन गर्नुहोस्',
    delete: 'प्रोफाइल मेटाउनुहोस्',
    confirm: (name: string) => `${name} मेटाउन चाहनुहुन्छ? यो कार्य पूर्ववत गर्न सकिँदैन।`,
    cancel: 'रद्द गर्नुहोस्',
    deleteButton: 'मेटाउनुहोस्',
    deleted: 'प्रोफाइल मेटाइयो',
  },
});

const RED = '#F44336';
export const SELECTED_SNACK_MS = 1000;

/** "05 Mar 1990, 02:30 PM", from the stored wall-clock fields. */
export function birthLine(profile: Profile): string {
  return format(profile.birthDetails.dateTime.toDate(), 'dd MMM yyyy, hh:mm a');
}

/** The letter the avatar shows without its picture; a person icon stands in for no name. */
export function initialOf(name: string): string | null {
  const first = Array.from(name.trim())[0];
  return first === undefined ? null : first.toUpperCase();
}

/** The account's birth profiles; the page of "/profiles". */
export function ProfilesListScreen() {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const router = useAppRouter();
  const locale = useLocale();
  const client = useQueryClient();
  const list = useAsyncValue(profilesProvider(locale));
  const selectedId = useSelectedProfileId();
  const insets = useSafeAreaInsets();
  const [sheetFor, setSheetFor] = useState<Profile | null>(null);
  const [confirmFor, setConfirmFor] = useState<Profile | null>(null);
  useCloseOnEscape(sheetFor !== null, () => setSheetFor(null));
  useCloseOnEscape(confirmFor !== null, () => setConfirmFor(null));
  // Deletions on their way: a second press for the same profile must not start another.
  const deleting = useRef(new Set<string>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const select = async (profile: Profile) => {
    try {
      await profileActions().selectProfile(profile.id);
    } catch {
      return; // the list stays open and says nothing
    }
    if (!alive.current) return;
    showSnackBar({
      message: t.selected(profile.name),
      kind: 'plain',
      durationMs: SELECTED_SNACK_MS,
    });
    router.pop();
  };

  // The rows are drawn again only when their own profile or mark changes, so they get one
  // handler for the page's life that runs the latest `select`.
  const latestSelect = useRef(select);
  useEffect(() => {
    latestSelect.current = select;
  });
  const onSelect = useCallback((profile: Profile) => void latestSelect.current(profile), []);

  const remove = async (profile: Profile) => {
    if (deleting.current.has(profile.id)) return;
    deleting.current.add(profile.id);
    try {
      await profileActions().deleteProfile(profile.id);
      if (alive.current) showSnackBar({ message: t.deleted, kind: 'success' });
    } catch (e) {
      if (alive.current) showSnackBar({ message: `${t.error}: ${textForm(e)}`, kind: 'error' });
    } finally {
      deleting.current.delete(profile.id);
    }
  };

  const { colors } = theme;
  let body;
  if (list.kind === 'loading') {
    body = loadingView;
  } else if (list.kind === 'error') {
    body = (
      <View style={styles.centre} testID="profiles-error">
        <MaterialIcons name="error-outline" size={48} color={RED} />
        <Text style={styles.centredText}>{`${t.error}: ${textForm(list.error)}`}</Text>
        <Button
          {...buttonProps(theme, 'elevated')}
          onPress={() => void client.invalidateQueries({ queryKey: [PROFILES_KEY] })}
          testID="profiles-try-again"
        >
          {t.tryAgain}
        </Button>
      </View>
    );
  } else if (list.value.length === 0) {
    body = (
      <View style={styles.centre} testID="profiles-empty">
        <MaterialIcons name="person-outline" size={80} color={colors.onSurfaceVariant} />
        <Text variant="titleMedium">{t.empty}</Text>
        <Text variant="bodyMedium" style={[styles.centredText, styles.hint]}>
          {t.emptyHint}
        </Text>
        <Button {...buttonProps(theme, 'filled')} onPress={() => router.push(ONBOARDING_LOCATION)}>
          {t.create}
        </Button>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={list.value}
        keyExtractor={(p) => p.id}
        contentContainerStyle={styles.list}
        testID="profiles-list"
        // A screenful to start with, then a few rows at a time, so that no frame of a quick
        // scroll waits on a large batch of new rows.
        initialNumToRender={10}
        maxToRenderPerBatch={4}
        windowSize={7}
        renderItem={({ item }) => (
          <ProfileRow
            profile={item}
            selected={item.id === selectedId}
            unknownLocation={t.unknownLocation}
            onSelect={onSelect}
            onOptions={setSheetFor}
          />
        )}
      />
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
      testID="profiles-list-screen"
    >
      <PageAppBar title={t.title} />
      {body}
      <FAB
        style={[styles.fab, { bottom: Spacing.lg + insets.bottom }]}
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        onPress={() => router.push(ONBOARDING_LOCATION)}
        accessibilityLabel={t.create}
        testID="profiles-add"
      />
      <Portal>
        <Modal
          visible={sheetFor !== null}
          onDismiss={() => setSheetFor(null)}
          contentContainerStyle={[
            styles.sheet,
            { backgroundColor: colors.surface, paddingBottom: Spacing.lg + insets.bottom },
          ]}
          style={styles.sheetHost}
        >
          <List.Item
            testID="profile-option-edit"
            title={t.edit}
            left={(p) => (
              <List.Icon
                {...p}
                icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
              />
            )}
            onPress={() => {
              const profile = sheetFor;
              setSheetFor(null);
              if (profile !== null) router.push(editProfileLocation(profile.id));
            }}
          />
          <List.Item
            testID="profile-option-delete"
            title={t.delete}
            left={(p) => (
              <List.Icon
                {...p}
                icon={({ size, color }) => (
                  <MaterialIcons name="delete" size={size} color={color} />
                )}
              />
            )}
            onPress={() => {
              const profile = sheetFor;
              setSheetFor(null);
              setConfirmFor(profile);
            }}
          />
        </Modal>
        <Dialog
          visible={confirmFor !== null}
          onDismiss={() => setConfirmFor(null)}
          testID="delete-dialog"
        >
          <Dialog.Title>{t.delete}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {confirmFor === null ? '' : t.confirm(confirmFor.name)}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              {...buttonProps(theme, 'text')}
              onPress={() => setConfirmFor(null)}
              testID="delete-cancel"
            >
              {t.cancel}
            </Button>
            <Button
              {...buttonProps(theme, 'filled')}
              buttonColor={RED}
              onPress={() => {
                const profile = confirmFor;
                setConfirmFor(null);
                if (profile !== null) void remove(profile);
              }}
              testID="delete-confirm"
            >
              {t.deleteButton}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

interface ProfileRowProps {
  profile: Profile;
  selected: boolean;
  unknownLocation: string;
  onSelect: (profile: Profile) => void;
  onOptions: (profile: Profile) => void;
}

/**
 * One profile's card: tap to select, long press for its options. Drawn from plain views in the
 * look of Paper's outlined card and list row: a long list mounts many of them while it
 * scrolls, and Paper's take several times the work.
 */
const ProfileRow = memo(function ProfileRow({
  profile,
  selected,
  unknownLocation,
  onSelect,
  onOptions,
}: ProfileRowProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const card = theme.components.card;
  const corners = { borderRadius: card.borderRadius };
  return (
    <View style={[styles.card, corners, { backgroundColor: card.backgroundColor }]}>
      <PlainPressable
        onPress={() => onSelect(profile)}
        onLongPress={() => onOptions(profile)}
        borderless
        style={[styles.rowTouchable, corners]}
        accessibilityRole="button"
        testID={`profile-row-${profile.id}`}
      >
        <View style={styles.row}>
          <Avatar name={profile.name} />
          <View style={styles.rowContent} testID={`profile-row-${profile.id}-content`}>
            <PlainText selectable={false} numberOfLines={1} style={styles.title}>
              {profile.name}
            </PlainText>
            <PlainText
              selectable={false}
              numberOfLines={2}
              style={[styles.subtitle, { color: colors.onSurfaceVariant }]}
            >
              {`${birthLine(profile)}\n${profile.birthDetails.city ?? unknownLocation}`}
            </PlainText>
          </View>
          {selected ? (
            <View style={styles.check} testID={`profile-selected-${profile.id}`}>
              <MaterialIcons name="check-circle" size={24} color={colors.primary} />
            </View>
          ) : null}
        </View>
      </PlainPressable>
      <View
        pointerEvents="none"
        style={[styles.cardOutline, corners, { borderColor: card.borderColor }]}
      />
    </View>
  );
});

/** The profile's picture from the avatar service; its initial while it cannot be had. */
function Avatar({ name }: { name: string }) {
  const { colors } = useAppTheme();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const initial = initialOf(name);
  return (
    <View style={[styles.avatar, { backgroundColor: colors.primaryContainer }]}>
      {state === 'failed' ? (
        initial === null ? (
          <MaterialIcons name="person" size={24} color={colors.onPrimaryContainer} />
        ) : (
          <Text
            style={[appFont('600'), { color: colors.onPrimaryContainer }]}
            testID="avatar-initial"
          >
            {initial}
          </Text>
        )
      ) : (
        <>
          <Image
            source={{ uri: getProfileAvatarUrl(name, storageServiceProvider().avatarKey) }}
            style={styles.avatarImage}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
          {state === 'loading' ? <ProgressRing size={20} style={StyleSheet.absoluteFill} /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.lg,
    padding: Spacing.xl,
  },
  centredText: { textAlign: 'center' },
  hint: { marginTop: -Spacing.sm, marginBottom: Spacing.xs },
  list: { padding: Spacing.lg, paddingBottom: 96 },
  card: { marginBottom: Spacing.md },
  // Paper's outlined card draws its 1 px outline over the content, taking no room from it.
  cardOutline: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderWidth: 1 },
  // Paper's list row: 8 above and below, 24 on the right, and its row 6 inside that.
  rowTouchable: { paddingVertical: 8, paddingRight: 24 },
  row: { width: '100%', flexDirection: 'row', marginVertical: 6 },
  rowContent: { paddingLeft: 16, flexShrink: 1, flexGrow: 1, justifyContent: 'center' },
  title: { fontSize: 16, ...appFont('700') },
  subtitle: { fontSize: 14, marginTop: Spacing.xs },
  check: { justifyContent: 'center' },
  fab: { position: 'absolute', right: Spacing.lg },
  sheetHost: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: Spacing.sm },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Spacing.lg,
  },
  avatarImage: { width: 40, height: 40, borderRadius: 20 },
});
