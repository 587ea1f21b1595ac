/*
 * Draws the login page and runs its two ways of signing in, by password and by Google. Both take
 * the same lock through `start` and give it back through `finish`, so at most one attempt runs at
 * a time. The lock has two halves: the `running` ref decides whether an attempt may begin, and the
 * `isLoading` state draws the result. Typed texts live in state and are copied to `submitted` on a
 * submit, from which the field messages are derived. Failures end in a snack bar, while success
 * needs no step here beyond releasing the lock.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { textForm } from '../../core/failures';
import { log } from '../../core/log/logger';
import { useAppRouter } from '../../core/router/app_router';
import { appFont, useAppTheme, withOpacity } from '../../core/theme/app_theme';
import { defineTexts, useAppLocalizations, useTexts } from '../../l10n/app_localizations';
import { authNotifier } from '../../providers/auth_provider';
import { GoogleLogo } from '../../widgets/google_logo';
import { PlainPressable } from '../../widgets/plain_pressable';
import { PlainText } from '../../widgets/plain_text';
import { showSnackBar } from '../../widgets/snack_bar_host';
import { useMounted } from '../../utils/use_mounted';
import { AuthLayout, type AuthFieldHandle } from './auth_layout';
import { validateEmail, validatePassword } from './auth_validators';
import { CredentialFields } from './credential_fields';

/**
 * The three languages need the same keys, since the page reads them without a fallback of its own.
 * `noAccount` ends in a space because the sign-up link follows it as a separate element, and
 * `googleFailed` is shown in the snack bar, not on the page.
 */
const texts = defineTexts({
  en: {
    title: 'Vedic Astrology',
    subtitle: 'Discover Your Cosmic Journey',
    forgotPassword: 'Forgot password?',
    login: 'Login',
    or: 'or',
    google: 'Continue with Google',
    magicLink: 'Sign in with magic link',
    noAccount: "Don't have an account? ",
    signUp: 'Sign Up',
    googleFailed: 'Google sign-in failed. Please try again.',
  },
  hi: {
    title: 'वैदिक ज्योतिष',
    subtitle: 'अपनी ब्रह्मांडीय यात्रा की खोज करें',
    forgotPassword: 'पासवर्ड भूल गए?',
    login: 'लॉगिन',
    or: 'या',
    google: 'Google से जारी रखें',
    magicLink: 'मैजिक लिंक से साइन इन करें',
    noAccount: 'खाता नहीं है? ',
    signUp: 'साइन अप करें',
    googleFailed: 'Google साइन-इन विफल हुआ। कृपया पुनः प्रयास करें।',
  },
  ne: {
    title: 'वैदिक ज्योतिष',
    subtitle: 'आफ्नो ब्रह्माण्डीय यात्रा पत्ता लगाउनुहोस्',
    forgotPassword: 'पासवर्ड बिर्सनुभयो?',
    login: 'लगिन',
    or: 'वा',
    google: 'Google सँग जारी राख्नुहोस्',
    magicLink: 'मैजिक लिंकबाट साइन इन गर्नुहोस्',
    noAccount: 'खाता छैन? ',
    signUp: 'साइन अप गर्नुहोस्',
    googleFailed: 'Google साइन-इन असफल भयो। कृपया पुनः प्रयास गर्नुहोस्।',
  },
});

export const FORGOT_PASSWORD_LOCATION = '/forgot-password';
export const MAGIC_LINK_LOCATION = '/magic-link';
export const SIGNUP_LOCATION = '/signup';

/** The texts the form was last submitted with; the rules judge these, in the page's language. */
interface Submitted {
  /**
   * Kept as typed, blanks included; the e-mail is trimmed only when it is sent.
   */
  readonly email: string;
  readonly password: string;
}

/**
 * Signing in with e-mail and password or Google; the page of "/login". A successful sign-in
 * changes the sign-in state, and the router's guard then leaves this page: it never
 * navigates by itself.
 */
export function LoginScreen() {
  const t = useTexts(texts);
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { colors } = theme;
  const orLine = [styles.orLine, { backgroundColor: colors.outlineVariant }];
  const router = useAppRouter();
  const mounted = useMounted();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Null until the first submit, which is why a fresh page shows no messages while the user types.
  // A refused submit sets it too, as that is what brings the messages up.
  const [submitted, setSubmitted] = useState<Submitted | null>(null);
  // The drawn half of the lock. It changes only with the next render, so handlers must ask
  // `running` instead.
  const [isLoading, setIsLoading] = useState(false);
  // Set at once, before the re-render: a second press in the same frame starts nothing.
  const running = useRef(false);
  // Lets the e-mail field's "next" key move the focus to the password; it is null while that field
  // is not mounted.
  const passwordInput = useRef<AuthFieldHandle>(null);
  // The Google failure text is chosen when the failure arrives, in the language then shown.
  const googleFailed = useRef(t.googleFailed);
  // The failure handler belongs to the render in which the button was pressed and would keep that
  // render's `t`. Through the ref, a sign-in started in English that fails after a switch to Hindi
  // reports in Hindi.
  useEffect(() => {
    googleFailed.current = t.googleFailed;
  }, [t]);

  // Worked out on each render from the submitted texts and the current language. Editing a refused
  // field therefore leaves its message until the next submit, while a change of language
  // translates it at once.
  const emailMessage = submitted === null ? null : validateEmail(submitted.email, l10n);
  const passwordMessage = submitted === null ? null : validatePassword(submitted.password, l10n);

  // Takes the lock and tells whether the caller got it. A caller that receives true must see to it
  // that `finish` runs however its attempt ends, or the page stays busy.
  const start = (): boolean => {
    if (running.current) return false;
    running.current = true;
    setIsLoading(true);
    return true;
  };

  // Runs after success as well as failure, because the page may still be showing when the sign-in
  // succeeds. The ref is released in either case; the state is touched only while the page is
  // mounted.
  const finish = () => {
    running.current = false;
    if (mounted.current) setIsLoading(false);
  };

  const handleLogin = () => {
    // Asked before anything is stored, so a submit during a running attempt cannot change the
    // texts that the messages judge.
    if (running.current) return;
    setSubmitted({ email, password });
    // Judges the typed values directly, since `submitted` gets its new value only with the next
    // render. These are the same rules that produce the messages, so a submit stopped here has a
    // message to show for it.
    if (validateEmail(email, l10n) !== null || validatePassword(password, l10n) !== null) return;
    // The lock is taken only after the rules have passed, so a refused form never turns busy and
    // needs no `finish`.
    if (!start()) return;
    authNotifier()
      .login(email.trim(), password)
      .then(
        () => {},
        (e: unknown) => {
          if (mounted.current) showSnackBar({ message: textForm(e), kind: 'error' });
        },
      )
      .finally(finish);
  };

  // Ignores the form altogether: nothing is validated and `submitted` stays as it was, so Google
  // sign-in works with empty fields and brings up no messages.
  const handleGoogleSignIn = () => {
    // The browser page must open within this press, so nothing is awaited before the call.
    if (!start()) return;
    authNotifier()
      .loginWithGoogle()
      .then(
        () => {},
        (e: unknown) => {
          // The reason goes to the log alone. The user gets the same fixed text whether the
          // browser page was cancelled or the service refused.
          log.debug(`Google sign-in failed: ${textForm(e)}`);
          if (mounted.current) showSnackBar({ message: googleFailed.current, kind: 'error' });
        },
      )
      .finally(finish);
  };

  const googleBorder = colors.outlineVariant;
  // Fades the logo and label inside the Google button but not its border, which belongs to the
  // pressable around them.
  const disabledOpacity = isLoading ? 0.38 : 1;

  return (
    <AuthLayout title={t.title} subtitle={t.subtitle} showBackButton={false} testID="login-screen">
      <View>
        <CredentialFields
          email={email}
          onEmailChange={setEmail}
          emailMessage={emailMessage}
          password={password}
          onPasswordChange={setPassword}
          passwordMessage={passwordMessage}
          passwordRef={passwordInput}
          onEmailSubmit={() => passwordInput.current?.focus()}
          onPasswordSubmit={() => {
            // The inputs stay usable during a sign-in, so the keyboard's "done" can arrive when
            // the login button is already disabled; the lock has to be asked here.
            if (!running.current) handleLogin();
          }}
          isNewPassword={false}
          isPasswordLast
        />
        <View style={styles.forgotRow}>
          <LinkButton
            label={t.forgotPassword}
            disabled={isLoading}
            onPress={() => router.push(FORGOT_PASSWORD_LOCATION)}
            testID="forgot-password-button"
          />
        </View>
        <View style={styles.beforeLogin} />
        <AuthLayout.PrimaryButton
          label={t.login}
          busy={isLoading}
          onPress={handleLogin}
          testID="login-button"
        />
        <View style={styles.orRow}>
          <View style={orLine} />
          <PlainText
            variant="bodySmall"
            style={[styles.orText, { color: colors.onSurfaceVariant }]}
          >
            {t.or}
          </PlainText>
          <View style={orLine} />
        </View>
        <PlainPressable
          onPress={handleGoogleSignIn}
          disabled={isLoading}
          borderless
          style={[styles.google, { borderColor: googleBorder }]}
          accessibilityRole="button"
          accessibilityLabel={t.google}
          accessibilityState={{ disabled: isLoading }}
          testID="google-button"
        >
          <View style={[styles.googleContent, { opacity: disabledOpacity }]}>
            <GoogleLogo size={26} />
            <View style={styles.googleGap} />
            <PlainText style={[styles.googleLabel, { color: colors.onSurface }]}>
              {t.google}
            </PlainText>
          </View>
        </PlainPressable>
        <View style={styles.afterGoogle} />
        <LinkButton
          label={t.magicLink}
          disabled={isLoading}
          onPress={() => router.push(MAGIC_LINK_LOCATION)}
          testID="magic-link-button"
        />
        <View style={styles.signUpRow}>
          <PlainText variant="bodyMedium" style={{ color: colors.onSurface }}>
            {t.noAccount}
          </PlainText>
          <LinkButton
            label={t.signUp}
            disabled={isLoading}
            onPress={() => router.push(SIGNUP_LOCATION)}
            labelStyle={styles.signUpLabel}
            testID="signup-button"
          />
        </View>
      </View>
    </AuthLayout>
  );
}

/**
 * `labelStyle` is applied after the theme's values and so overrides them: the sign-up link uses it
 * to set a horizontal margin of 6. `disabled` both blocks the press and selects the dimmed colour.
 */
interface LinkButtonProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  labelStyle?: TextStyle;
  testID: string;
}

/** A text button in the theme's text-button look, drawn from plain views for a quick first page. */
function LinkButton({ label, onPress, disabled, labelStyle, testID }: LinkButtonProps) {
  const theme = useAppTheme();
  // The theme's padding is put on the label as margins, so it widens the pressable around the text
  // and with it the area that reacts to a touch.
  const look = theme.components.textButton;
  const color = disabled ? theme.colors.onSurfaceDisabled : look.textColor;
  return (
    <PlainPressable
      onPress={onPress}
      disabled={disabled}
      borderless
      overlayColor={withOpacity(look.textColor, 0.12)}
      style={styles.link}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <PlainText
        variant="labelLarge"
        style={[
          styles.linkLabel,
          {
            color,
            marginHorizontal: look.paddingHorizontal,
            marginVertical: look.paddingVertical,
          },
          labelStyle,
        ]}
      >
        {label}
      </PlainText>
    </PlainPressable>
  );
}

/**
 * Created once when the module loads, outside any component, so it holds only values that do not
 * depend on the theme. Colours and the text button's padding are added where the elements are
 * drawn.
 */
const styles = StyleSheet.create({
  link: { minWidth: 64, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  forgotRow: { alignItems: 'flex-end', marginTop: 4 },
  linkLabel: { ...appFont('500'), textAlign: 'center' },
  beforeLogin: { height: 12 },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  orLine: { flex: 1, height: StyleSheet.hairlineWidth },
  orText: { marginHorizontal: 16 },
  google: {
    minHeight: 58,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingHorizontal: 20,
    paddingVertical: 14,
    justifyContent: 'center',
  },
  googleContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  googleGap: { width: 14 },
  googleLabel: { ...appFont('600'), fontSize: 16 },
  afterGoogle: { height: 12 },
  signUpRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: 4,
  },
  // Close to the question it answers; the theme's 16 would leave a gap after its space.
  signUpLabel: { ...appFont('600'), marginHorizontal: 6 },
});
