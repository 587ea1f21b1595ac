/*
 * Decides what the home page shows from the state of the account's profile list: a loader, an
 * error with a retry, onboarding, or the dashboard of one chosen profile. The app bar and the
 * e-mail strip sit outside that choice and stay in place through all four. HomeScreen and
 * ProfileChip both read the list through useHomeProfiles and pick from it with homeProfileOf,
 * which keeps the name in the bar and the dashboard on the same profile. Dashboard then passes the
 * profile to the header and its id to most of the cards, which fetch and hide themselves on their
 * own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, IconButton, Text } from 'react-native-paper';

import { textForm } from '../../core/failures';
import { useAppRouter } from '../../core/router/app_router';
import { appFont, Spacing, useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { MaterialColors } from '../../core/theme/theme_colors';
import { useTexts } from '../../l10n/app_localizations';
import type { Profile } from '../../models/profile';
import { useAsyncValue } from '../../providers/async_value';
import { authServiceProvider, useCurrentUser } from '../../providers/auth_provider';
import { useLocale } from '../../providers/locale_provider';
import { PROFILES_KEY, profilesProvider } from '../../providers/profile_provider';
import { useMounted } from '../../utils/use_mounted';
import { AppLogo } from '../../widgets/app_logo';
import { LoadingView } from '../../widgets/loading_view';
import { showSnackBar } from '../../widgets/snack_bar_host';
import { OnboardingBody } from '../profile/onboarding_screen';
import {
  AiChatBanner,
  BirthdayBanner,
  DailyHoroscopeTeaser,
  DashaCard,
  DoshaAlerts,
  ExploreSection,
  WeeklyRashifal,
} from './home_cards';
import { HomeHeader } from './home_header';
import { homeTexts } from './home_texts';
import { _daysUntilBirthday, homeProfileOf } from './home_values';

// The wordmark in three runs: a small lead-in, then the name in two bold colours.
const WORDMARK = ['Ka', 'vo', 'len'] as const;

/**
 * The one way this page reads the list. Both callers get the same provider for the current locale,
 * so the bar and the body cannot end up on different queries.
 */
function useHomeProfiles() {
  return useAsyncValue(profilesProvider(useLocale()));
}

/** The dashboard of the account's default profile; the first page of "/home". */
export function HomeScreen() {
  const theme = useAppTheme();
  const t = useTexts(homeTexts);
  const client = useQueryClient();
  const router = useAppRouter();
  const profiles = useHomeProfiles();
  // Null has two meanings here: the list is not available, or it holds no profile to show. The
  // branches below must therefore rule out loading and error before they read null as "send to
  // onboarding"; otherwise onboarding would flash up during every load.
  const home = profiles.kind === 'data' ? homeProfileOf(profiles.value) : null;

  let body;
  if (profiles.kind === 'loading') body = <LoadingView />;
  else if (profiles.kind === 'error') {
    // The failure's own text is left out and just a general heading is shown. Retry invalidates by
    // the key's first part, which matches every query whose key starts with PROFILES_KEY, and
    // React Query then refetches the ones in use, including the one behind the app bar.
    body = (
      <View style={styles.centre} testID="home-error">
        <MaterialIcons name="error-outline" size={64} color={theme.colors.error} />
        <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
          {t.error}
        </Text>
        <Button
          mode="contained"
          testID="home-retry"
          onPress={() => void client.invalidateQueries({ queryKey: [PROFILES_KEY] })}
        >
          {t.tryAgain}
        </Button>
      </View>
    );
  } else if (home === null) {
    // Replaces the body in place without navigating, so the app bar and the e-mail strip remain.
    // Saving goes to "/home".
    body = <OnboardingBody onSaved={() => router.go('/home')} />;
  } else {
    body = <Dashboard profile={home} />;
  }

  return (
    <View testID="home-screen" style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <HomeAppBar />
      <EmailVerificationBanner />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * The three coloured runs are nested inside one Text, so they flow as a single line and are
 * shortened together. The outer style comes from the theme's app bar; the runs override its size,
 * weight and colour.
 */
function HomeAppBar() {
  const theme = useAppTheme();
  const { colors } = theme;
  const bar = theme.components.appBar;
  return (
    <Appbar.Header style={{ backgroundColor: colors.surface }} elevated={false}>
      <Appbar.Content
        title={
          <View style={styles.titleRow}>
            <AppLogo size={24} fit="contain" />
            <Text numberOfLines={1} testID="home-wordmark" style={bar.titleStyle}>
              <Text style={[styles.lead, appFont('400'), { color: colors.onSurfaceVariant }]}>
                {WORDMARK[0]}
              </Text>
              <Text style={[styles.mark, appFont('700'), { color: colors.onSurface }]}>
                {WORDMARK[1]}
              </Text>
              <Text style={[styles.mark, appFont('700'), { color: colors.primary }]}>
                {WORDMARK[2]}
              </Text>
            </Text>
          </View>
        }
      />
      <ProfileChip />
    </Appbar.Header>
  );
}

/**
 * The right end of the app bar, following the same states as the body: a way to the profile list
 * after an error, a button to add the first profile, or the name of the profile on display.
 */
function ProfileChip() {
  const { colors } = useAppTheme();
  const t = useTexts(homeTexts);
  const router = useAppRouter();
  const profiles = useHomeProfiles();
  // Reserves 40 points while loading, so the end of the bar is not empty and the title moves less
  // when the content arrives.
  if (profiles.kind === 'loading') return <View style={styles.chipSpace} />;
  if (profiles.kind === 'error') {
    return (
      <IconButton
        testID="home-profiles-button"
        icon="account-outline"
        iconColor={colors.onSurface}
        accessibilityLabel={t.profile}
        onPress={() => router.push('/profiles')}
      />
    );
  }
  // Must be the same choice as in HomeScreen, or the chip could name one person above another
  // person's dashboard.
  const home = homeProfileOf(profiles.value);
  if (home === null) {
    return (
      <Button
        testID="home-add-profile"
        mode="text"
        icon={({ color }) => <MaterialIcons name="add" size={18} color={color} />}
        onPress={() => router.push('/onboarding')}
      >
        {t.profile}
      </Button>
    );
  }
  // A plain View, so the name is a label and does not react to presses. Its width stops at 160 and
  // longer names are cut to one line, which leaves room for the wordmark.
  return (
    <View style={styles.chip} testID="home-profile-chip">
      <MaterialIcons name="person" size={16} color={colors.primary} />
      <Text
        variant="labelLarge"
        numberOfLines={1}
        style={[styles.chipName, appFont('600'), { color: colors.onSurface }]}
      >
        {home.name}
      </Text>
    </View>
  );
}

/** Asks the holder of an unverified account to verify, and sends the e-mail again. */
function EmailVerificationBanner() {
  const user = useCurrentUser();
  const t = useTexts(homeTexts);
  const [_sending, setSending] = useState(false);
  // useMounted comes before the early return below because hooks may not be skipped between
  // renders. It tracks the component and not its output: when the strip renders nothing for a
  // verified user, it is still mounted.
  const mounted = useMounted();
  // With no user there is no address to send to, and a verified one needs no reminder.
  if (user === null || user.emailVerified) return null;

  // Sends the e-mail and reports the result in the snack bar. The spinner takes the button's place
  // while _sending is true, which prevents a second request in the meantime. Failures are caught
  // and shown here, so the caller can drop the promise with void.
  const _resend = async (email: string) => {
    setSending(true);
    try {
      await authServiceProvider().resendVerification(email);
      // The page may have been left while the request ran, so mounted is checked after the await;
      // a message would otherwise pop up on some other page.
      if (mounted.current) showSnackBar({ message: t.verificationSent, kind: 'success' });
    } catch (e) {
      if (mounted.current) showSnackBar({ message: textForm(e), kind: 'error' });
    }
    // Reached after success and failure alike, since the catch does not rethrow. This brings the
    // button back so the user can try again.
    if (mounted.current) setSending(false);
  };

  return (
    <View testID="email-banner" style={styles.banner}>
      <MaterialIcons name="mark-email-unread" size={20} color={MaterialColors.amber} />
      <Text style={styles.bannerText}>{t.verifyEmail}</Text>
      {_sending ? (
        <ActivityIndicator testID="email-banner-sending" size={20} color={MaterialColors.amber} />
      ) : (
        <Button
          testID="email-banner-resend"
          mode="text"
          compact
          textColor={MaterialColors.amber900}
          labelStyle={[styles.resend, appFont('600')]}
          style={styles.resendButton}
          onPress={() => void _resend(user.email)}
        >
          {t.resendEmail}
        </Button>
      )}
    </View>
  );
}

/**
 * Stacks the header and the cards in one scroll view. A card that returns null takes no part in
 * the layout, so the sheet's gap does not double where one is missing.
 */
function Dashboard({ profile }: { profile: Profile }) {
  const { colors } = useAppTheme();
  // The banner's limit is inclusive: 30 days ahead shows it, 31 does not, and 0 passes as well.
  const days = _daysUntilBirthday(profile.birthDetails.dateTime);
  return (
    <ScrollView testID="home-dashboard" alwaysBounceVertical>
      <HomeHeader profile={profile} />
      <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
        {days <= 30 ? <BirthdayBanner days={days} /> : null}
        <DashaCard profileId={profile.id} />
        <DoshaAlerts profileId={profile.id} />
        <WeeklyRashifal profileId={profile.id} />
        <DailyHoroscopeTeaser profileId={profile.id} />
        <ExploreSection profileId={profile.id} />
        <AiChatBanner profileId={profile.id} />
        <View style={styles.end} />
      </View>
    </ScrollView>
  );
}

/**
 * The sheet's negative top margin pulls its rounded corners over the header, which keeps spare
 * padding at its bottom for this. The strip uses near-black text instead of a theme colour because
 * its amber background is the same in light and dark. Lead and mark share a line height of 17, so
 * the small first run does not alter the height of the wordmark. The end spacer adds 80 points of
 * scroll room below the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  lead: { fontSize: 12, lineHeight: 17 },
  mark: { fontSize: 17, letterSpacing: 0.1, lineHeight: 17 },
  chipSpace: { width: 40 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginRight: Spacing.lg },
  chipName: { maxWidth: 160 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    backgroundColor: MaterialColors.amber100,
  },
  bannerText: { flex: 1, fontSize: 13, color: withOpacity('#000000', 0.87), ...appFont('400') },
  resend: { fontSize: 13, marginHorizontal: Spacing.sm, marginVertical: Spacing.xs },
  resendButton: { minWidth: 0 },
  sheet: {
    marginTop: -24,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: Spacing.lg,
    paddingTop: Spacing.xl,
    gap: Spacing.lg,
  },
  end: { height: 80 },
});
