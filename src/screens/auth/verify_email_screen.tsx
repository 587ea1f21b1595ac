import { useState } from 'react';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { textForm } from '../../core/failures';
import { log } from '../../core/log/logger';
import { useAppRouter } from '../../core/router/app_router';
import { HOME_LOCATION } from '../../core/router/routes';
import { buttonProps, textInputProps, useAppTheme } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { useCloseOnEscape } from '../../platform/escape_key';
import { showSnackBar } from '../../widgets/snack_bar_host';
import { useLandingAttempt } from './landing_attempts';
import { LandingView, type LandingState } from './landing_view';
import { newAuthService, outcomeTexts, verifyEmailAttempts } from './verify_email_links';
import { useMounted } from '../../utils/use_mounted';

const texts = defineTexts({
  en: {
    title: 'Email Verification',
    loading: 'Verifying your email…',
    successText: 'Your account is now fully activated.',
    goHome: 'Go to Home',
    errorText: 'Something went wrong. Please try again.',
    tryAgain: 'Try Again',
    resend: 'Resend Verification Email',
    email: 'Email',
    emailHint: 'Enter your email',
    cancel: 'Cancel',
    confirm: 'Confirm',
    sent: 'Verification email sent! Check your inbox.',
    error: 'Error',
  },
  hi: {
    title: 'ईमेल सत्यापन',
    loading: 'ईमेल सत्यापित हो रहा है…',
    successText: 'आपका खाता अब पूरी तरह सक्रिय है।',
    goHome: 'होम पर जाएं',
    errorText: 'कुछ गलत हो गया। कृपया पुनः प्रयास करें।',
    tryAgain: 'पुनः प्रयास करें',
    resend: 'सत्यापन ईमेल दोबारा भेजें',
    email: 'ईमेल',
    emailHint: 'अपना ईमेल दर्ज करें',
    cancel: 'रद्द करें',
    confirm: 'पुष्टि करें',
    sent: 'सत्यापन ईमेल भेज दिया गया! अपना इनबॉक्स जांचें।',
    error: 'त्रुटि',
  },
  ne: {
    title: 'इमेल प्रमाणीकरण',
    loading: 'इमेल प्रमाणीकरण हुँदैछ…',
    successText: 'तपाईंको खाता अब पूर्ण रूपमा सक्रिय छ।',
    goHome: 'गृहमा जानुहोस्',
    errorText: 'केही गडबड भयो। कृपया पुन: प्रयास गर्नुहोस्।',
    tryAgain: 'पुन: प्रयास गर्नुहोस्',
    resend: 'प्रमाणीकरण इमेल पुनः पठाउनुहोस्',
    email: 'इमेल',
    emailHint: 'आफ्नो इमेल प्रविष्ट गर्नुहोस्',
    cancel: 'रद्द गर्नुहोस्',
    confirm: 'पुष्टि गर्नुहोस्',
    sent: 'प्रमाणीकरण इमेल पठाइयो! आफ्नो इनबक्स जाँच गर्नुहोस्।',
    error: 'त्रुटि',
  },
});

/** The whole address, as the service will take it: no "@" or space in its parts, a dot after the "@". */
export const RESEND_ADDRESS_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The address the resend dialog gives back: trimmed, or null when there is nothing to send. */
export function resendAddress(typed: string | null): string | null {
  if (typed === null) return null;
  const address = typed.trim();
  return RESEND_ADDRESS_PATTERN.test(address) ? address : null;
}

export interface VerifyEmailScreenProps {
  /** The link's "token" query parameter; empty when the link has none. */
  readonly token: string;
}

/** Confirming the e-mail address with the token of a link; the page of "/verify-email". */
export function VerifyEmailScreen({ token }: VerifyEmailScreenProps) {
  const t = { ...useTexts(texts), ...useTexts(outcomeTexts) };
  const theme = useAppTheme();
  const router = useAppRouter();
  const mounted = useMounted();
  const [attempt, setAttempt] = useState(() => verifyEmailAttempts.join(token));
  const [state, setState] = useState<LandingState>('loading');
  const [isResending, setIsResending] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  if (attempt.token !== token) {
    setAttempt(verifyEmailAttempts.join(token));
    setState('loading');
  }

  useLandingAttempt(attempt, (outcome) => setState(outcome.ok ? 'success' : 'error'));

  const tryAgain = () => {
    setState('loading');
    setAttempt(verifyEmailAttempts.retry(token));
  };

  const resend = async (typed: string | null) => {
    setDialogOpen(false);
    const address = resendAddress(typed);
    if (address === null || !mounted.current) return;
    setIsResending(true);
    try {
      await newAuthService().resendVerification(address);
      if (mounted.current) showSnackBar({ message: t.sent, kind: 'plain' });
    } catch (e) {
      log.debug(`resendVerification error: ${textForm(e)}`);
      if (mounted.current)
        showSnackBar({ message: t.error, kind: 'error', color: theme.colors.error });
    } finally {
      if (mounted.current) setIsResending(false);
    }
  };

  const text = buttonProps(theme, 'text');
  return (
    <>
      <LandingView
        testID="verify-email-screen"
        title={t.title}
        state={state}
        loadingText={t.loading}
        successTitle={t.successTitle}
        successText={t.successText}
        successAction={{ label: t.goHome, onPress: () => router.go(HOME_LOCATION) }}
        errorTitle={t.errorTitle}
        errorText={t.errorText}
        tryAgainLabel={t.tryAgain}
        onTryAgain={tryAgain}
        secondAction={
          <Button
            {...text}
            disabled={isResending}
            onPress={() => setDialogOpen(true)}
            testID="resend-button"
          >
            {t.resend}
          </Button>
        }
      />
      {dialogOpen ? (
        <ResendDialog
          texts={t}
          onClose={(typed) => {
            void resend(typed);
          }}
        />
      ) : null}
    </>
  );
}

/** Asks for the address to send a new link to; closes with the typed text, or null. */
function ResendDialog({
  texts: t,
  onClose,
}: {
  texts: { resend: string; email: string; emailHint: string; cancel: string; confirm: string };
  onClose: (typed: string | null) => void;
}) {
  const theme = useAppTheme();
  const [typed, setTyped] = useState('');
  const [focused, setFocused] = useState(false);
  useCloseOnEscape(true, () => onClose(null));
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="resend-dialog">
        <Dialog.Title>{t.resend}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            {...textInputProps(theme, { focused })}
            label={t.email}
            placeholder={t.emailHint}
            value={typed}
            onChangeText={setTyped}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            testID="resend-email-input"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            {...buttonProps(theme, 'text')}
            onPress={() => onClose(null)}
            testID="resend-cancel"
          >
            {t.cancel}
          </Button>
          <Button
            {...buttonProps(theme, 'filled')}
            onPress={() => onClose(typed.trim())}
            testID="resend-confirm"
          >
            {t.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
