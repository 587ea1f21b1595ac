import { useEffect, useRef } from 'react';

import { isSignedIn } from '../../core/router/redirect';
import { lookupAppLocalizations, textsFor, type TextTable } from '../../l10n/app_localizations';
import { authStore } from '../../providers/auth_provider';
import { localeStore } from '../../providers/locale_provider';

// The pages an e-mail link opens send the link's token as they appear. A token may be
// single-use, so a page must never send it twice by itself: not on a re-render, not when
// its component is mounted again (development's strict mode does that to every page, and a
// change of the sign-in state can remount the sign-in pages), only when the person asks.
// The attempts therefore live here, outside the components, keyed by token.

export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: unknown };

/** One sending of a token, and the pages that show it. */
export class LandingAttempt<T> {
  /** The outcome once it has arrived. */
  settled: Outcome<T> | null = null;
  /** The person left every page of the attempt while it ran (not the guard's doing). */
  abandoned = false;
  private views = 0;

  constructor(
    readonly token: string,
    readonly outcome: Promise<Outcome<T>>,
  ) {}

  /**
   * Counts a page as showing this attempt until the returned call. A page closed by the
   * person while the request runs marks it abandoned; one removed because the user is now
   * signed in does not.
   */
  watch(): () => void {
    this.views += 1;
    this.abandoned = false;
    return () => {
      this.views -= 1;
      const leftByPerson = !isSignedIn(authStore().getState().state);
      if (this.views === 0 && this.settled === null && leftByPerson) this.abandoned = true;
    };
  }
}

export interface LandingAttemptsOptions<T> {
  /** Sends the token. */
  readonly send: (token: string) => Promise<T>;
  /** Runs once per attempt when its outcome arrives, whether or not a page still shows it. */
  readonly settle?: (attempt: LandingAttempt<T>) => void;
  /** Whether a later page for the same token shows this success instead of sending again. */
  readonly keepSuccess: boolean;
}

export class LandingAttempts<T> {
  private readonly attempts = new Map<string, LandingAttempt<T>>();

  constructor(private readonly options: LandingAttemptsOptions<T>) {}

  /** The attempt of this token that runs or has failed (or succeeded, if kept); else a new one. */
  join(token: string): LandingAttempt<T> {
    return this.attempts.get(token) ?? this.retry(token);
  }

  /** Sends the token once more, whatever came before ("Try Again"). */
  retry(token: string): LandingAttempt<T> {
    const outcome = this.options.send(token).then(
      (value): Outcome<T> => ({ ok: true, value }),
      (failure: unknown): Outcome<T> => ({ ok: false, failure }),
    );
    const attempt = new LandingAttempt(token, outcome);
    this.attempts.set(token, attempt);
    void outcome.then((result) => {
      attempt.settled = result;
      if (result.ok && !this.options.keepSuccess && this.attempts.get(token) === attempt) {
        this.attempts.delete(token);
      }
      this.options.settle?.(attempt);
    });
    return attempt;
  }
}

/** Shows `attempt` on a page: calls `show` with its outcome if it arrives while mounted. */
export function useLandingAttempt<T>(
  attempt: LandingAttempt<T>,
  show: (outcome: Outcome<T>) => void,
): void {
  const shown = useRef(show);
  useEffect(() => {
    shown.current = show;
  });
  useEffect(() => {
    let live = true;
    const unwatch = attempt.watch();
    void attempt.outcome.then((outcome) => {
      if (live) shown.current(outcome);
    });
    return () => {
      live = false;
      unwatch();
    };
  }, [attempt]);
}

/** The form of a table's texts in the language shown now, for work outside a component. */
export function currentTexts<T>(table: TextTable<T>): T {
  return textsFor(lookupAppLocalizations(localeStore().getState().locale), table);
}

/** Resolves once the sign-in state is no longer loading (the start-up check or a sign-in). */
export function signInSettled(): Promise<boolean> {
  const store = authStore();
  return new Promise((resolve) => {
    const now = store.getState().state;
    if (now.kind !== 'loading') {
      resolve(isSignedIn(now));
      return;
    }
    const stop = store.subscribe(({ state }) => {
      if (state.kind === 'loading') return;
      stop();
      resolve(isSignedIn(state));
    });
  });
}
