/*
 * Holds the whole flow of asking for an e-mailed link: type an address, check it, send the
 * request, then show either the sent view or an error. The caller passes the texts and the
 * `request` function, so this component never knows which kind of link it asks for. `handleSubmit`
 * is the one way in, shared by the keyboard's done action and the send button. Success swaps the
 * form for the sent view; failure shows a snack bar and leaves the form with its address for
 * another try.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textForm } from '../../core/failures';
import { useAppRouter } from '../../core/router/app_router';
import { appFont, buttonProps, useAppTheme } from '../../core/theme/app_theme';
import { defineTexts, useAppLocalizations, useTexts } from '../../l10n/app_localizations';
import { DioClient } from '../../services/api/dio_client';
import { AuthService } from '../../services/auth/auth_service';
import { StorageService } from '../../services/storage/storage_service';
import { showSnackBar } from '../../widgets/snack_bar_host';
import { AuthLayout } from './auth_layout';
import { validateEmail } from './auth_validators';
import { EmailField } from './credential_fields';
import { useMounted } from '../../utils/use_mounted';

const sharedTexts = defineTexts({
  en: { backToLogin: 'Back to Login' },
  hi: { backToLogin: 'लॉगिन पर वापस जाएं' },
  ne: { backToLogin: 'लगिनमा फिर्ता जानुहोस्' },
});

/** What tells the two link request pages apart, beyond their account operation. */
export interface LinkRequestTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly send: string;
  readonly check: string;
  /**
   * Takes the address as an argument so that each language can place it where its grammar wants
   * it.
   */
  readonly sentTo: (email: string) => string;
  /** Under the sent-to line; none for the reset link. */
  readonly expiry?: string;
}

export interface LinkRequestScreenProps {
  readonly texts: LinkRequestTexts;
  /** Asks the service to e-mail the link; its own service object, not the sign-in state. */
  readonly request: (service: AuthService, email: string) => Promise<void>;
  readonly testID: string;
}

/**
 * Asks the service to e-mail a link to the typed address, then says it was sent. The pages
 * of "/forgot-password" and "/magic-link" are this page with their own texts.
 */
export function LinkRequestScreen({ texts: t, request, testID }: LinkRequestScreenProps) {
  const shared = useTexts(sharedTexts);
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { colors } = theme;
  const router = useAppRouter();
  const mounted = useMounted();
  // The initialiser form of `useState` runs once per mounted page, so re-renders keep the same
  // service object.
  const [authService] = useState(
    () => new AuthService(DioClient.instance, StorageService.instance),
  );

  const [email, setEmail] = useState('');
  // The text as it stood at the last submit, or null before the first. The field's message is
  // worked out from this and not from `email`: after submitting an empty field, typing "a" leaves
  // the message as it was until the next submit. Keeping the text rather than the message lets it
  // follow a change of language.
  const [submitted, setSubmitted] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [emailSent, setEmailSent] = useState(false);
  // A ref beside `isLoading` because it changes at once. A second submit before the next render
  // would still see `isLoading` as false and send the request again.
  const running = useRef(false);

  const handleSubmit = () => {
    if (running.current) return;
    // Recorded before the check, since a refused address shows its message only through
    // `submitted`.
    setSubmitted(email);
    if (validateEmail(email, l10n) !== null) return;
    running.current = true;
    setIsLoading(true);
    // Trimmed only here, after the check on the raw text: "  a@b " passes and goes out as "a@b".
    request(authService, email.trim())
      .then(
        () => {
          // The request isn't cancelled when the person leaves, so each later step asks whether
          // the page is still mounted before it shows anything.
          if (mounted.current) setEmailSent(true);
        },
        (e: unknown) => {
          if (mounted.current) showSnackBar({ message: textForm(e), kind: 'error' });
        },
      )
      .finally(() => {
        // Runs after success and failure alike; if the flag stayed set, the first line of
        // `handleSubmit` would turn away every later try.
        running.current = false;
        if (mounted.current) setIsLoading(false);
      });
  };

  const textButton = buttonProps(theme, 'text');
  const form = (
    <View>
      <EmailField
        value={email}
        onChangeText={setEmail}
        message={submitted === null ? null : validateEmail(submitted, l10n)}
        isLast
        onSubmitEditing={handleSubmit}
      />
      <View style={styles.beforeButton} />
      <AuthLayout.PrimaryButton
        label={t.send}
        busy={isLoading}
        onPress={handleSubmit}
        testID="send-button"
      />
      <View style={styles.afterButton} />
      <Button
        {...textButton}
        labelStyle={[textButton.labelStyle, styles.linkLabel]}
        disabled={isLoading}
        onPress={() => router.pop()}
        testID="back-to-login-button"
      >
        {shared.backToLogin}
      </Button>
    </View>
  );

  // Built on each render like `form`, though only one of the two is shown. The address lives in
  // this component and not in the input, so it is still at hand once the form has gone.
  const success = (
    <View style={styles.success} testID="link-sent">
      <View style={[styles.badge, { backgroundColor: colors.primaryContainer }]}>
        <MaterialIcons name="mark-email-read" size={48} color={colors.onPrimaryContainer} />
      </View>
      <View style={styles.gap20} />
      <Text variant="bodyLarge" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
        {t.check}
      </Text>
      <View style={styles.gap8} />
      <Text
        variant="bodyMedium"
        style={[styles.centred, styles.sentTo, { color: colors.onSurface }]}
        testID="sent-to"
      >
        {t.sentTo(email.trim())}
      </Text>
      {t.expiry === undefined ? null : (
        <>
          <View style={styles.gap8} />
          <Text variant="bodySmall" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
            {t.expiry}
          </Text>
        </>
      )}
      <View style={styles.gap32} />
      <AuthLayout.PrimaryButton
        label={shared.backToLogin}
        onPress={() => router.pop()}
        testID="done-button"
      />
    </View>
  );

  return (
    <AuthLayout
      title={t.title}
      subtitle={emailSent ? undefined : t.subtitle}
      showBackButton
      testID={testID}
    >
      {emailSent ? success : form}
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  beforeButton: { height: 24 },
  afterButton: { height: 8 },
  linkLabel: appFont('500'),
  success: { alignItems: 'stretch' },
  badge: { alignSelf: 'center', borderRadius: 999, padding: 20 },
  centred: { textAlign: 'center' },
  sentTo: appFont('600'),
  gap8: { height: 8 },
  gap20: { height: 20 },
  gap32: { height: 32 },
});
