/*
 * Takes a new password twice and sends it with the token of the reset link. Typing changes only
 * the live texts; pressing the button copies them into a snapshot, and the messages under the
 * inputs are worked out from that snapshot on each render. When both rules pass, a ref locks the
 * form while the request runs. A snack bar then tells the outcome, success leads on to the sign-in
 * page, and the lock is released either way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textForm } from '../../core/failures';
import { useAppRouter } from '../../core/router/app_router';
import { LOGIN_LOCATION } from '../../core/router/routes';
import { appFont, buttonProps, useAppTheme } from '../../core/theme/app_theme';
import { defineTexts, useAppLocalizations, useTexts } from '../../l10n/app_localizations';
import { DioClient } from '../../services/api/dio_client';
import { AuthService } from '../../services/auth/auth_service';
import { StorageService } from '../../services/storage/storage_service';
import { showSnackBar } from '../../widgets/snack_bar_host';
import { validateConfirmation, validateNewPassword } from './auth_validators';
import { useMounted } from '../../utils/use_mounted';
import { usePaperVisibilityToggle } from './paper_visibility_toggle';

const texts = defineTexts({
  en: {
    title: 'Reset Password',
    subtitle: 'Enter your new password below',
    password: 'New Password',
    passwordHint: 'Enter your new password',
    confirm: 'Confirm Password',
    confirmHint: 'Re-enter your new password',
    backToLogin: 'Back to Login',
    done: 'Password reset successfully. Please log in.',
  },
  hi: {
    title: 'पासवर्ड रीसेट करें',
    subtitle: 'नया पासवर्ड दर्ज करें',
    password: 'नया पासवर्ड',
    passwordHint: 'नया पासवर्ड दर्ज करें',
    confirm: 'पासवर्ड की पुष्टि करें',
    confirmHint: 'नया पासवर्ड दोबारा दर्ज करें',
    backToLogin: 'लॉगिन पर वापस जाएं',
    done: 'पासवर्ड सफलतापूर्वक रीसेट हुआ। कृपया लॉगिन करें।',
  },
  ne: {
    title: 'पासवर्ड रिसेट गर्नुहोस्',
    subtitle: 'नयाँ पासवर्ड प्रविष्ट गर्नुहोस्',
    password: 'नयाँ पासवर्ड',
    passwordHint: 'नयाँ पासवर्ड प्रविष्ट गर्नुहोस्',
    confirm: 'पासवर्ड पुष्टि गर्नुहोस्',
    confirmHint: 'नयाँ पासवर्ड पुन: प्रविष्ट गर्नुहोस्',
    backToLogin: 'लगिनमा फिर्ता जानुहोस्',
    done: 'पासवर्ड सफलतापूर्वक रिसेट भयो। कृपया लगिन गर्नुहोस्।',
  },
});

/** The material grey of the line under the title. */
const GREY = '#9E9E9E';

/**
 * An empty token is sent like any other. No rule on this page looks at it, so a link without one
 * fails only with the request.
 */
export interface ResetPasswordScreenProps {
  /** The link's "token" query parameter; empty when the link has none. */
  readonly token: string;
}

/**
 * Both texts of one press are kept together, so the confirmation is compared with the password it
 * was submitted with. After a press with "abc", typing on to "abcdef" leaves the length message in
 * place until the next press.
 */
interface Submitted {
  readonly password: string;
  readonly confirmation: string;
}

/**
 * A controlled input: the page owns the text and the hidden flag, and this component only reports
 * changes through the two callbacks. That lets the page compare both passwords and keep a separate
 * visibility for each.
 */
function PasswordInput({
  label,
  hint,
  value,
  onChangeText,
  hidden,
  onToggle,
  message,
  testID,
}: {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * True masks the text and also selects the icon and label of the show/hide button.
   */
  hidden: boolean;
  onToggle: () => void;
  /**
   * Null is the only value that means no error. An empty string would still colour the input as
   * wrong and render an empty helper line.
   */
  message: string | null;
  /**
   * Also the stem of two more ids: "password-input" gives "password-input-visibility" for the
   * button and "password-input-message" for the error.
   */
  testID: string;
}) {
  // The hook has to run on each render at the top level; the function it returns is an ordinary
  // one and may be called inside the JSX.
  const visibilityToggle = usePaperVisibilityToggle();
  return (
    <View>
      <TextInput
        mode="outlined"
        outlineStyle={styles.outline}
        label={label}
        placeholder={hint}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        error={message !== null}
        left={
          <TextInput.Icon
            icon={({ size, color }) => (
              <MaterialIcons name="lock-outline" size={size} color={color} />
            )}
            forceTextInputFocus
          />
        }
        right={visibilityToggle(hidden, onToggle, `${testID}-visibility`)}
        testID={testID}
      />
      {message === null ? null : (
        <HelperText type="error" visible testID={`${testID}-message`}>
          {message}
        </HelperText>
      )}
    </View>
  );
}

/** Setting a new password with the token of a reset link; the page of "/reset-password". */
export function ResetPasswordScreen({ token }: ResetPasswordScreenProps) {
  const t = useTexts(texts);
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { colors } = theme;
  const router = useAppRouter();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // The initialiser runs on mount and its result is kept, whereas a plain "new" here would build
  // another service on each keystroke's render.
  const [authService] = useState(
    () => new AuthService(DioClient.instance, StorageService.instance),
  );

  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Null until the first press, which keeps an untouched form free of messages.
  const [submitted, setSubmitted] = useState<Submitted | null>(null);
  // Drives what is drawn: the spinner and the two disabled buttons. It changes only with a render,
  // so it cannot stop a second press by itself.
  const [isLoading, setIsLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  // The lock that handleSubmit reads. Two presses handled before a re-render would both see
  // isLoading as false, but the second already sees this ref as true.
  const running = useRef(false);

  // Runs in a fixed order: lock check, snapshot, rules, lock, request. The closure keeps the
  // password, token and texts of the render it was pressed in, so later typing does not alter the
  // request under way.
  const handleSubmit = () => {
    if (running.current) return;
    // Stored before the rules run, so a refused press shows its messages and an accepted one
    // clears those of an earlier press.
    setSubmitted({ password, confirmation });
    // Judges the live texts, because the snapshot just set is readable only in the next render.
    // With "secret1" and "secret1 " the first rule gives null and the second refuses.
    const refused =
      validateNewPassword(password, l10n) !== null ||
      validateConfirmation(confirmation, password, l10n) !== null;
    if (refused) return;
    // Locked only after the rules have passed: a refused press returns early and never reaches the
    // finally step that unlocks.
    running.current = true;
    setIsLoading(true);
    authService
      .resetPassword(password, token)
      .then(
        () => {
          // If the user left during the request, the page neither shows a message nor moves them
          // away from where they are now.
          if (!mounted.current) return;
          // The app's snack bar outlives this page, so it is still read on the sign-in page.
          showSnackBar({ message: t.done, kind: 'success' });
          router.go(LOGIN_LOCATION);
        },
        (e: unknown) => {
          // As the second argument of then, this handles a failed request but not an error thrown
          // by the success handler above. The typed texts are kept for another try.
          if (mounted.current) showSnackBar({ message: textForm(e), kind: 'error' });
        },
      )
      .finally(() => {
        // Runs after either handler. The ref is cleared even when the page is gone, while the
        // state is set only on a mounted page.
        running.current = false;
        if (mounted.current) setIsLoading(false);
      });
  };

  const filled = buttonProps(theme, 'filled');
  const text = buttonProps(theme, 'text');
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: theme.components.pageBackground },
        { paddingTop: insets.top, paddingBottom: insets.bottom },
        { paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="reset-password-screen"
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <MaterialIcons
            name="lock-open"
            size={80}
            color={colors.primary}
            style={styles.centredSelf}
          />
          <View style={styles.gap24} />
          <Text
            variant="headlineLarge"
            style={[styles.title, { color: colors.onSurface }]}
            accessibilityRole="header"
          >
            {t.title}
          </Text>
          <View style={styles.gap8} />
          <Text variant="bodyMedium" style={[styles.centred, { color: GREY }]}>
            {t.subtitle}
          </Text>
          <View style={styles.gap32} />
          <PasswordInput
            label={t.password}
            hint={t.passwordHint}
            value={password}
            onChangeText={setPassword}
            hidden={obscurePassword}
            onToggle={() => setObscurePassword((hidden) => !hidden)}
            message={submitted === null ? null : validateNewPassword(submitted.password, l10n)}
            testID="password-input"
          />
          <View style={styles.gap16} />
          <PasswordInput
            label={t.confirm}
            hint={t.confirmHint}
            value={confirmation}
            onChangeText={setConfirmation}
            hidden={obscureConfirmPassword}
            onToggle={() => setObscureConfirmPassword((hidden) => !hidden)}
            message={
              submitted === null
                ? null
                : validateConfirmation(submitted.confirmation, submitted.password, l10n)
            }
            testID="confirm-password-input"
          />
          <View style={styles.gap24} />
          <Button
            {...filled}
            contentStyle={styles.buttonContent}
            disabled={isLoading}
            onPress={handleSubmit}
            accessibilityLabel={t.title}
            testID="reset-button"
          >
            {isLoading ? (
              <ActivityIndicator size={20} color={colors.primary} testID="button-spinner" />
            ) : (
              t.title
            )}
          </Button>
          <View style={styles.gap8} />
          <Button
            {...text}
            disabled={isLoading}
            onPress={() => router.go(LOGIN_LOCATION)}
            testID="back-to-login-button"
          >
            {t.backToLogin}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In "scroll", flexGrow lets short content fill the height and be centred, while content taller
 * than the screen can still grow and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { alignItems: 'stretch' },
  centredSelf: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
  title: { ...appFont('700'), textAlign: 'center' },
  outline: { borderRadius: 4 },
  buttonContent: { paddingVertical: 8 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
