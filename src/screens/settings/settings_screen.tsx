import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Divider,
  Modal,
  Portal,
  RadioButton,
  Text,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textForm } from '../../core/failures';
import { log } from '../../core/log/logger';
import { useAppRouter } from '../../core/router/app_router';
import { appFont, Spacing, useAppTheme } from '../../core/theme/app_theme';
import { MaterialColors } from '../../core/theme/theme_colors';
import {
  defineTexts,
  supportedLocales,
  useTexts,
  type LocaleCode,
} from '../../l10n/app_localizations';
import { commonTexts } from '../../l10n/common_texts';
import { useCloseOnEscape } from '../../platform/escape_key';
import { usesBrowserCookies } from '../../platform/http_fetch';
import {
  authNotifier,
  authServiceProvider,
  storageServiceProvider,
  useAuthState,
} from '../../providers/auth_provider';
import { localeProvider, useLocale } from '../../providers/locale_provider';
import {
  AppThemeMode,
  appThemeModes,
  themeProvider,
  useThemeSetting,
} from '../../providers/theme_provider';
import { getAccountAvatarUrl } from '../../utils/avatar_utils';
import { AppLogo } from '../../widgets/app_logo';
import { loadingView } from '../../widgets/loading_view';
import { PageAppBar } from '../../widgets/page_app_bar';
import { showSnackBar } from '../../widgets/snack_bar_host';

const texts = defineTexts({
  en: {
    title: 'Settings',
    theme: 'Theme',
    language: 'Language',
    selectLanguage: 'Select Language',
    changePassword: 'Change Password',
    logout: 'Logout',
    logoutQuestion: 'Are you sure you want to logout?',
    sessionNotEnded: 'Signed out on this device, but the service could not end the session.',
    retrySignOut: 'Retry',
    sessionEnded: 'The session has ended.',
    light: 'Light',
    dark: 'Dark',
    system: 'System',
  },
  hi: {
    title: 'सेटिंग्स',
    theme: 'थीम',
    language: 'भाषा',
    selectLanguage: 'भाषा चुनें',
    changePassword: 'पासवर्ड बदलें',
    logout: 'लॉगआउट',
    logoutQuestion: 'क्या आप लॉगआउट करना चाहते हैं?',
    sessionNotEnded: 'इस डिवाइस से साइन आउट हो गया, पर सेवा सत्र समाप्त नहीं कर सकी।',
    retrySignOut: 'पुनः प्रयास करें',
    sessionEnded: 'सत्र समाप्त हो गया।',
    light: 'लाइट',
    dark: 'डार्क',
    system: 'सिस्टम',
  },
  ne: {
    title: 'सेटिङ',
    theme: 'थिम',
    language: 'भाषा',
    selectLanguage: 'भाषा छान्नुहोस्',
    changePassword: 'पासवर्ड परिवर्तन गर्नुहोस्',
    logout: 'लगआउट',
    logoutQuestion: 'के तपाईं लगआउट गर्न चाहनुहुन्छ?',
    sessionNotEnded: 'यो उपकरणबाट साइन आउट भयो, तर सेवाले सत्र अन्त्य गर्न सकेन।',
    retrySignOut: 'पुनः प्रयास गर्नुहोस्',
    sessionEnded: 'सत्र अन्त्य भयो।',
    light: 'लाइट',
    dark: 'डार्क',
    system: 'सिस्टम',
  },
});

type SettingsTexts = (typeof texts)['en'];

export const CHANGE_PASSWORD_LOCATION = '/settings/change-password';

/** Only accounts that sign in with a password can change it. */
export const PASSWORD_AUTH_PROVIDER = 'email';

// Each language by its own name, the same in every UI language.
const LANGUAGE_NAMES: Readonly<Record<LocaleCode, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  ne: 'नेपाली',
};

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const AVATAR_SIZE = 80;

type AvatarPhase = 'loading' | 'loaded' | 'failed';

/**
 * The account's picture in a circle: a spinner while it loads, a person when it cannot.
 * Keyed by its address, so another address starts loading afresh.
 */
function AccountAvatar({ url }: { url: string }) {
  const { colors } = useAppTheme();
  const [phase, setPhase] = useState<AvatarPhase>('loading');
  return (
    <View
      style={[styles.avatar, { backgroundColor: colors.primaryContainer }]}
      testID="account-avatar"
    >
      {phase === 'failed' ? (
        <MaterialIcons
          name="person"
          size={40}
          color={colors.onPrimaryContainer}
          testID="account-avatar-fallback"
        />
      ) : (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          testID="account-avatar-image"
        />
      )}
      {phase === 'loading' ? <ActivityIndicator testID="account-avatar-loading" /> : null}
    </View>
  );
}

function AccountHeader({ email }: { email: string }) {
  const { colors } = useAppTheme();
  const url = getAccountAvatarUrl(email, storageServiceProvider().avatarKey);
  return (
    <View style={styles.header}>
      <AccountAvatar key={url} url={url} />
      <Text
        variant="titleLarge"
        style={[styles.email, { color: colors.onSurface }]}
        testID="account-email"
      >
        {email}
      </Text>
    </View>
  );
}

/** A tappable settings row: icon, title, then what stands at its end. */
function SettingsRow({
  icon,
  title,
  trailing,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  trailing: ReactNode;
  onPress?: () => void;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  const content = (
    <>
      <MaterialIcons name={icon} size={24} color={colors.onSurfaceVariant} aria-hidden />
      <Text variant="bodyLarge" style={[styles.rowTitle, { color: colors.onSurface }]}>
        {title}
      </Text>
      {trailing}
    </>
  );
  if (onPress === undefined) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      // Named by what it shows (the language row also by the language chosen).
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

function Chevron() {
  const { colors } = useAppTheme();
  return (
    <MaterialIcons name="chevron-right" size={24} color={colors.onSurfaceVariant} aria-hidden />
  );
}

function LanguageTile() {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const locale = useLocale();
  const [open, setOpen] = useState(false);
  useCloseOnEscape(open, () => setOpen(false));

  const choose = async (code: LocaleCode) => {
    // The marked row: nothing to change, and the sheet stays open.
    if (code === locale) return;
    await localeProvider.getState().setLocale(code);
    setOpen(false);
  };

  return (
    <>
      <SettingsRow
        icon="language"
        title={t.language}
        onPress={() => setOpen(true)}
        testID="language-row"
        trailing={
          <View style={styles.trailing}>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {LANGUAGE_NAMES[locale]}
            </Text>
            <Chevron />
          </View>
        }
      />
      <Portal>
        <Modal
          visible={open}
          onDismiss={() => setOpen(false)}
          style={styles.sheetHolder}
          contentContainerStyle={[
            styles.sheet,
            { backgroundColor: theme.colors.surface, paddingBottom: Spacing.sm + insets.bottom },
          ]}
        >
          <View testID="language-sheet">
            <Text variant="titleMedium" style={[styles.sheetTitle, appFont('700')]}>
              {t.selectLanguage}
            </Text>
            <Divider style={styles.divider} />
            <RadioButton.Group
              value={locale}
              onValueChange={(code) => {
                const picked = supportedLocales.find((c) => c === code);
                if (picked !== undefined) void choose(picked);
              }}
            >
              {supportedLocales.map((code) => (
                <RadioButton.Item
                  key={code}
                  testID={`language-option-${code}`}
                  value={code}
                  label={LANGUAGE_NAMES[code]}
                  color={theme.colors.primary}
                />
              ))}
            </RadioButton.Group>
          </View>
        </Modal>
      </Portal>
    </>
  );
}

const THEME_ICONS: Readonly<Record<AppThemeMode, IconName>> = {
  [AppThemeMode.light]: 'light-mode',
  [AppThemeMode.dark]: 'dark-mode',
  [AppThemeMode.system]: 'brightness-auto',
};

function ThemeSelector() {
  const t = useTexts(texts);
  const mode = useThemeSetting();
  const { colors } = useAppTheme();
  // Three radios in one outlined group: each a full touch target that says whether it is
  // the one chosen.
  return (
    <View
      role="radiogroup"
      aria-label={t.theme}
      style={[styles.segments, { borderColor: colors.outline }]}
      testID="theme-selector"
    >
      {appThemeModes.map((m, i) => {
        const chosen = m === mode;
        const ink = chosen ? colors.onSecondaryContainer : colors.onSurface;
        return (
          <Pressable
            key={m}
            role="radio"
            aria-checked={chosen}
            accessibilityLabel={t[m]}
            onPress={() => void themeProvider.getState().setThemeMode(m)}
            style={[
              styles.segment,
              i > 0 && [styles.segmentDivider, { borderLeftColor: colors.outline }],
              chosen && { backgroundColor: colors.secondaryContainer },
            ]}
            testID={`theme-${m}`}
          >
            <MaterialIcons name={THEME_ICONS[m]} size={16} color={ink} aria-hidden />
          </Pressable>
        );
      })}
    </View>
  );
}

type SessionTexts = Pick<SettingsTexts, 'sessionNotEnded' | 'retrySignOut' | 'sessionEnded'>;

/** Long enough to read and press: it carries the only way to end the session from here. */
const SESSION_NOT_ENDED_MS = 10_000;

/**
 * On the web the session is an HttpOnly cookie the app cannot delete: when the service did
 * not end it, it outlives the sign-out until the service is asked again. On native the
 * cleared jar already holds nothing that could use it.
 */
function showSessionNotEnded(t: SessionTexts): void {
  if (!usesBrowserCookies) return;
  showSnackBar({
    message: t.sessionNotEnded,
    kind: 'error',
    durationMs: SESSION_NOT_ENDED_MS,
    action: {
      label: t.retrySignOut,
      onPress: () => {
        authServiceProvider()
          .endSession()
          .then(
            () => showSnackBar({ message: t.sessionEnded, kind: 'success' }),
            (e: unknown) => {
              log.debug(`Logout failed: ${textForm(e)}`);
              showSessionNotEnded(t);
            },
          );
      },
    },
  });
}

function LogoutButton() {
  const t = useTexts(texts);
  const common = useTexts(commonTexts);
  const [asking, setAsking] = useState(false);
  const answered = useRef(false);

  const ask = () => {
    answered.current = false;
    setAsking(true);
  };

  const answer = (yes: boolean) => {
    // One answer per dialog: a second tap while it closes does nothing.
    if (answered.current) return;
    answered.current = true;
    setAsking(false);
    if (!yes) return;
    // The sign-in state changes either way and the router leaves this page; the snack bar
    // lives above the routes, so it is still read on the sign-in page.
    authNotifier()
      .logout()
      .catch((e: unknown) => {
        log.debug(`Logout failed: ${textForm(e)}`);
        showSessionNotEnded(t);
      });
  };
  useCloseOnEscape(asking, () => answer(false));

  return (
    <>
      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
        buttonColor={MaterialColors.red}
        textColor="#FFFFFF"
        onPress={ask}
        style={styles.logout}
        contentStyle={styles.logoutContent}
        labelStyle={appFont('500')}
        testID="logout-button"
      >
        {t.logout}
      </Button>
      <Portal>
        <Dialog visible={asking} onDismiss={() => answer(false)} testID="logout-dialog">
          <Dialog.Title>{t.logout}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{t.logoutQuestion}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answer(false)} testID="logout-cancel">
              {common.cancel}
            </Button>
            <Button mode="contained" onPress={() => answer(true)} testID="logout-confirm">
              {t.logout}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

function SettingsList({ email, authProvider }: { email: string; authProvider: string }) {
  const t = useTexts(texts);
  const router = useAppRouter();
  return (
    <ScrollView testID="settings-list">
      <AccountHeader email={email} />
      <Divider />
      <LanguageTile />
      <SettingsRow
        icon="dark-mode"
        title={t.theme}
        trailing={<ThemeSelector />}
        testID="theme-row"
      />
      <Divider />
      {authProvider === PASSWORD_AUTH_PROVIDER ? (
        <>
          <SettingsRow
            icon="lock-reset"
            title={t.changePassword}
            trailing={<Chevron />}
            // Gone to, not pushed: the branch's stack is then the settings and this page.
            onPress={() => router.go(CHANGE_PASSWORD_LOCATION)}
            testID="change-password-row"
          />
          <Divider />
        </>
      ) : null}
      <View style={styles.logoutHolder}>
        <LogoutButton />
      </View>
    </ScrollView>
  );
}

function SettingsBody() {
  const common = useTexts(commonTexts);
  const { colors } = useAppTheme();
  const state = useAuthState();
  switch (state.kind) {
    case 'loading':
      return loadingView;
    case 'error':
      return (
        <View style={styles.centre}>
          <Text style={{ color: colors.onSurface }} testID="settings-error">
            {common.errorPrefix}
            {textForm(state.error)}
          </Text>
        </View>
      );
    case 'data':
      return state.user === null ? null : (
        <SettingsList email={state.user.email} authProvider={state.user.authProvider} />
      );
  }
}

/** The account, the language, the theme and signing out; the first page of "/settings". */
export function SettingsScreen() {
  const t = useTexts(texts);
  const theme = useAppTheme();
  return (
    <View
      testID="settings-screen"
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
    >
      <PageAppBar title={t.title} leading={<AppLogo size={28} />} back={false} />
      <SettingsBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  header: { alignItems: 'center', padding: Spacing.lg },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  email: { marginTop: Spacing.lg, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    minHeight: 56,
  },
  rowTitle: { flex: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 22, overflow: 'hidden' },
  // The smallest comfortable touch target.
  segment: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  segmentDivider: { borderLeftWidth: 1 },
  sheetHolder: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  sheetTitle: { paddingVertical: Spacing.lg, paddingHorizontal: Spacing.xl },
  divider: { height: 1 },
  logoutHolder: { padding: Spacing.lg },
  logout: { alignSelf: 'stretch', borderRadius: 8 },
  logoutContent: { height: 48 },
});
