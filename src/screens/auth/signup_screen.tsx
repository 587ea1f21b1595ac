/*
 * Collects an address, a password and its confirmation, and creates the account through the shared
 * sign-in notifier. The inputs write to live state; submitting copies that state into a snapshot
 * from which the messages are derived. The keyboard leads from field to field and finally submits,
 * through the same handler as the button. One ref keeps a second submission out until the first
 * has ended, and failures are told in a snack bar while the form keeps its texts.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textForm } from '../../core/failures';
import { useAppRouter } from '../../core/router/app_router';
import { appFont, buttonProps, useAppTheme } from '../../core/theme/app_theme';
import { defineTexts, useAppLocalizations, useTexts } from '../../l10n/app_localizations';
import { authNotifier } from '../../providers/auth_provider';
import { showSnackBar } from '../../widgets/snack_bar_host';
import { AuthLayout, type AuthFieldHandle } from './auth_layout';
import { validateConfirmation, validateEmail, validatePassword } from './auth_validators';
import { CredentialFields, FieldGap, PasswordField } from './credential_fields';
import { useMounted } from '../../utils/use_mounted';

const texts = defineTexts({
  en: {
    title: 'Create Account',
    subtitle: 'Start your astrological journey',
    confirm: 'Confirm Password',
    confirmHint: 'Re-enter your password',
    signUp: 'Sign Up',
    haveAccount: 'Already have an account? ',
    login: 'Login',
  },
  hi: {
    title: 'खाता बनाएं',
    subtitle: 'अपनी ज्योतिष यात्रा शुरू करें',
    confirm: 'पासवर्ड की पुष्टि करें',
    confirmHint: 'पासवर्ड दोबारा दर्ज करें',
    signUp: 'साइन अप',
    haveAccount: 'पहले से खाता है? ',
    login: 'लॉगिन',
  },
  ne: {
    title: 'खाता बनाउनुहोस्',
    subtitle: 'आफ्नो ज्योतिष यात्रा सुरु गर्नुहोस्',
    confirm: 'पासवर्ड पुष्टि गर्नुहोस्',
    confirmHint: 'पासवर्ड पुन: प्रविष्ट गर्नुहोस्',
    signUp: 'साइन अप',
    haveAccount: 'पहिलेनै खाता छ? ',
    login: 'लगिन',
  },
});

/** The texts the form was last submitted with; the rules judge these, in the page's language. */
interface Submitted {
  /**
   * Kept as typed, spaces included; the address is trimmed only in the call that sends it.
   */
  readonly email: string;
  readonly password: string;
  /**
   * Compared with the password of the same snapshot, so editing the password afterwards does not
   * change this message.
   */
  readonly confirmation: string;
}

/**
 * Creating an account; the page of "/signup". The new account is signed in at once and the
 * router's guard then leaves the sign-in pages for "/home".
 */
export function SignupScreen() {
  const t = useTexts(texts);
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const router = useAppRouter();
  const mounted = useMounted();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [submitted, setSubmitted] = useState<Submitted | null>(null);
  // Shows the button as busy and disables the login link. The inputs are not tied to it.
  const [isLoading, setIsLoading] = useState(false);
  // Set at once, before the re-render: a second press in the same frame sends nothing.
  const running = useRef(false);
  // These two refs let the keyboard's submit key move the focus from email to password and from
  // there to the confirmation.
  const passwordInput = useRef<AuthFieldHandle>(null);
  const confirmationInput = useRef<AuthFieldHandle>(null);

  // Derived on each render instead of stored. A snapshot of "person", "abcde", "abcde" gives an
  // email message, a length message and null for the confirmation, since the two passwords match.
  const messages =
    submitted === null
      ? { email: null, password: null, confirmation: null }
      : {
          email: validateEmail(submitted.email, l10n),
          password: validatePassword(submitted.password, l10n),
          confirmation: validateConfirmation(submitted.confirmation, submitted.password, l10n),
        };

  // Shared by the button and the keyboard, so the lock has to be checked here and not only through
  // the button's busy state.
  const handleSignup = () => {
    if (running.current) return;
    // Set before the rules are applied, because a refusal returns early and would otherwise leave
    // its messages unseen.
    setSubmitted({ email, password, confirmation });
    // Uses the live values, since the new snapshot is not visible until the next render. The first
    // failing rule is enough to stop here, while the messages above still cover all three fields.
    const refused =
      validateEmail(email, l10n) !== null ||
      validatePassword(password, l10n) !== null ||
      validateConfirmation(confirmation, password, l10n) !== null;
    if (refused) return;
    // Placed after the refusal check: an early return with the lock set would block later
    // attempts, as only the finally step below releases it.
    running.current = true;
    setIsLoading(true);
    authNotifier()
      .signup(email.trim(), password)
      .then(
        () => {
          // Usually the guard has already replaced the sign-in pages by "/home".
          if (mounted.current) router.pop();
        },
        (e: unknown) => {
          // The page stays open with its texts, so the user can correct the address and send
          // again.
          if (mounted.current) showSnackBar({ message: textForm(e), kind: 'error' });
        },
      )
      .finally(() => {
        // Follows success and failure alike. The lock is released before the loading state, so a
        // button that looks ready also works.
        running.current = false;
        if (mounted.current) setIsLoading(false);
      });
  };

  // Held in a variable because the login link needs it twice: its own labelStyle replaces the
  // spread one and therefore has to merge that style back in.
  const textButton = buttonProps(theme, 'text');
  return (
    <AuthLayout title={t.title} subtitle={t.subtitle} showBackButton testID="signup-screen">
      <View>
        <CredentialFields
          email={email}
          onEmailChange={setEmail}
          emailMessage={messages.email}
          password={password}
          onPasswordChange={setPassword}
          passwordMessage={messages.password}
          passwordRef={passwordInput}
          onEmailSubmit={() => passwordInput.current?.focus()}
          onPasswordSubmit={() => confirmationInput.current?.focus()}
          isNewPassword
          isPasswordLast={false}
        />
        <FieldGap />
        <PasswordField
          label={t.confirm}
          hint={t.confirmHint}
          value={confirmation}
          onChangeText={setConfirmation}
          message={messages.confirmation}
          inputRef={confirmationInput}
          testID="confirm-password-input"
          visibilityTestID="confirm-password-visibility"
          isNew
          isLast
          onSubmitEditing={handleSignup}
        />
        <View style={styles.beforeButton} />
        <AuthLayout.PrimaryButton
          label={t.signUp}
          busy={isLoading}
          onPress={handleSignup}
          testID="signup-button"
        />
        <View style={styles.loginRow}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
            {t.haveAccount}
          </Text>
          <Button
            {...textButton}
            labelStyle={[textButton.labelStyle, styles.loginLabel]}
            disabled={isLoading}
            onPress={() => router.pop()}
            testID="login-link"
          >
            {t.login}
          </Button>
        </View>
      </View>
    </AuthLayout>
  );
}

/**
 * The login row may wrap, so on a narrow screen or with a longer text the button moves below the
 * question.
 */
const styles = StyleSheet.create({
  beforeButton: { height: 24 },
  loginRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: 16,
  },
  loginLabel: { ...appFont('600'), marginHorizontal: 6 },
});
