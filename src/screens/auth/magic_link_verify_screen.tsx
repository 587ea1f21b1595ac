import { useState } from 'react';
import { Button } from 'react-native-paper';

import { textForm } from '../../core/failures';
import { routerProvider, useAppRouter, type AppRouter } from '../../core/router/app_router';
import { HOME_LOCATION, LOGIN_LOCATION } from '../../core/router/routes';
import { buttonProps, useAppTheme } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import type { MagicLinkResult } from '../../models/user';
import { authNotifier } from '../../providers/auth_provider';
import { LandingAttempts, useLandingAttempt, type LandingAttempt } from './landing_attempts';
import { LandingView, type LandingState } from './landing_view';

const texts = defineTexts({
  en: {
    title: 'Magic Link',
    loading: 'Verifying your sign-in link...',
    successTitle: "You're signed in",
    successText: 'Redirecting you now...',
    errorTitle: 'Link expired',
    error: 'Error',
    tryAgain: 'Try Again',
    backToLogin: 'Back to Login',
  },
  hi: {
    title: 'मैजिक लिंक',
    loading: 'आपका साइन-इन लिंक सत्यापित हो रहा है...',
    successTitle: 'आप साइन इन हो गए हैं',
    successText: 'आपको अभी आगे भेजा जा रहा है...',
    errorTitle: 'लिंक समाप्त हो गया',
    error: 'त्रुटि',
    tryAgain: 'पुनः प्रयास करें',
    backToLogin: 'लॉगिन पर वापस जाएं',
  },
  ne: {
    title: 'मैजिक लिंक',
    loading: 'तपाईंको साइन-इन लिंक प्रमाणित हुँदैछ...',
    successTitle: 'तपाईं साइन इन हुनुभयो',
    successText: 'तपाईंलाई अब पठाइँदैछ...',
    errorTitle: 'लिंक समाप्त भयो',
    error: 'त्रुटि',
    tryAgain: 'पुन: प्रयास गर्नुहोस्',
    backToLogin: 'लगिनमा फिर्ता जानुहोस्',
  },
});

export const ONBOARDING_LOCATION = '/onboarding';

/** How many frames the landing waits for the guard to take the new user off the sign-in pages. */
const GUARD_FRAMES = 60;

/**
 * After a sign-in by link: an account without profiles goes on to the onboarding, one with
 * profiles to "/home". The sign-in guard moves the user to "/home" as soon as the state holds
 * them, which also removes this page; the move here waits for that, so the two never race.
 */
export function continueAfterSignIn(result: MagicLinkResult, router: AppRouter = routerProvider()) {
  let frames = 0;
  const step = () => {
    const guardDone = router.currentBranch() !== null;
    if (!guardDone && frames < GUARD_FRAMES) {
      frames += 1;
      requestAnimationFrame(step);
      return;
    }
    if (!result.hasProfiles) router.go(ONBOARDING_LOCATION);
    else if (!guardDone) router.go(HOME_LOCATION);
  };
  requestAnimationFrame(step);
}

export const magicLinkAttempts = new LandingAttempts<MagicLinkResult>({
  send: (token) => authNotifier().loginWithMagicLink(token),
  // A used link cannot sign in again: a later visit sends it and shows the refusal.
  keepSuccess: false,
  settle: (attempt) => {
    if (attempt.settled?.ok === true && !attempt.abandoned)
      continueAfterSignIn(attempt.settled.value);
  },
});

export interface MagicLinkVerifyScreenProps {
  /** The link's "token" query parameter; empty when the link has none. */
  readonly token: string;
}

interface ViewState {
  readonly state: LandingState;
  readonly errorMessage: string | null;
}

const LOADING: ViewState = { state: 'loading', errorMessage: null };

/** Signing in with the token of a magic link; the page of "/magic-link/verify". */
export function MagicLinkVerifyScreen({ token }: MagicLinkVerifyScreenProps) {
  const t = useTexts(texts);
  const theme = useAppTheme();
  const router = useAppRouter();
  const [attempt, setAttempt] = useState<LandingAttempt<MagicLinkResult>>(() =>
    magicLinkAttempts.join(token),
  );
  const [view, setView] = useState<ViewState>(LOADING);
  if (attempt.token !== token) {
    setAttempt(magicLinkAttempts.join(token));
    setView(LOADING);
  }

  useLandingAttempt(attempt, (outcome) =>
    setView(
      outcome.ok
        ? { state: 'success', errorMessage: null }
        : { state: 'error', errorMessage: textForm(outcome.failure) },
    ),
  );

  const tryAgain = () => {
    setView(LOADING);
    setAttempt(magicLinkAttempts.retry(token));
  };

  const text = buttonProps(theme, 'text');
  return (
    <LandingView
      testID="magic-link-verify-screen"
      title={t.title}
      state={view.state}
      loadingText={t.loading}
      successTitle={t.successTitle}
      successText={t.successText}
      errorTitle={t.errorTitle}
      errorText={view.errorMessage ?? t.error}
      tryAgainLabel={t.tryAgain}
      onTryAgain={tryAgain}
      secondAction={
        <Button {...text} onPress={() => router.go(LOGIN_LOCATION)} testID="back-to-login-button">
          {t.backToLogin}
        </Button>
      }
    />
  );
}
