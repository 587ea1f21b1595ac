import { useEffect } from 'react';

import { routerProvider } from '../../core/router/app_router';
import { parseLocation } from '../../core/router/routes';
import { defineTexts } from '../../l10n/app_localizations';
import { authNotifier } from '../../providers/auth_provider';
import { DioClient } from '../../services/api/dio_client';
import { AuthService } from '../../services/auth/auth_service';
import { StorageService } from '../../services/storage/storage_service';
import { showSnackBar } from '../../widgets/snack_bar_host';
import {
  currentTexts,
  LandingAttempts,
  signInSettled,
  type LandingAttempt,
} from './landing_attempts';

// The e-mail verification links: the attempts that the page and the root share. Apart from
// the page, so that the root carries none of the page's widgets.

/** How a verification ended: the page's headings and the signed-in user's snack bar. */
export const outcomeTexts = defineTexts({
  en: {
    successTitle: "Email verified! You're all set.",
    errorTitle: 'Verification failed',
  },
  hi: {
    successTitle: 'ईमेल सत्यापित! सब तैयार है।',
    errorTitle: 'सत्यापन विफल',
  },
  ne: {
    successTitle: 'इमेल प्रमाणित! सबै तयार छ।',
    errorTitle: 'प्रमाणीकरण असफल',
  },
});

export const VERIFY_EMAIL_PATH = '/verify-email';

// Each request gets its own service over the shared client and preferences; nothing here
// goes through the sign-in state.
export function newAuthService(): AuthService {
  return new AuthService(DioClient.instance, StorageService.instance);
}

/**
 * A signed-in user never sees this page (the guard sends them to "/home"), so their link's
 * outcome is told in a snack bar, and a success refreshes the user so that what depends on
 * the verified address updates at once.
 */
async function tellSignedInUser(attempt: LandingAttempt<void>): Promise<void> {
  const outcome = attempt.settled;
  if (outcome === null || !(await signInSettled())) return;
  if (outcome.ok) await authNotifier().refreshUser();
  const t = currentTexts(outcomeTexts);
  showSnackBar(
    outcome.ok
      ? { message: t.successTitle, kind: 'success' }
      : { message: t.errorTitle, kind: 'error' },
  );
}

export const verifyEmailAttempts = new LandingAttempts<void>({
  send: (token) => newAuthService().verifyEmail(token),
  // Verified stays verified: a later visit with the same link shows the success again.
  keepSuccess: true,
  settle: (attempt) => void tellSignedInUser(attempt),
});

/**
 * Verifies the links the guard turns away from a signed-in user, who would otherwise lose
 * them. Mounted once, above the routes.
 */
export function useSignedInVerificationLinks(): void {
  useEffect(
    () =>
      routerProvider().onTurnedAway((location) => {
        const { path, query } = parseLocation(location);
        if (path === VERIFY_EMAIL_PATH) verifyEmailAttempts.join(query.token ?? '');
      }),
    [],
  );
}
