/*
 * Holds the sign-in state in a store and runs the actions that change it. On first use the store
 * is created and a start-up check decides between a restored user and none; from then on the
 * notifier writes each outcome into the same store. Hooks watch that state, while the plain
 * functions read it once. Sign-in and sign-out failures are both stored and thrown, but a failed
 * check or refresh ends as signed out.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { textForm } from '../core/failures';
import { log } from '../core/log/logger';
import type { MagicLinkResult, User } from '../models/user';
import { DioClient } from '../services/api/dio_client';
import { AuthService } from '../services/auth/auth_service';
import { StorageService } from '../services/storage/storage_service';
import { lazyStoreProvider, useLazyStore } from './lazy_store';

export type AuthState =
  { kind: 'loading' } | { kind: 'data'; user: User | null } | { kind: 'error'; error: unknown };

/**
 * Together these bound the start-up wait: at worst 30 seconds for the user request and then 3 for
 * clearing, so 'loading' gives way after about 33 seconds.
 */
export const CHECK_LIMIT_MS = 30_000;
export const CLEAR_LIMIT_MS = 3_000;

let _storage: StorageService | null = null;
let _auth: AuthService | null = null;

export function storageServiceProvider(): StorageService {
  _storage ??= StorageService.instance;
  return _storage;
}

export function authServiceProvider(): AuthService {
  _auth ??= new AuthService(DioClient.instance, StorageService.instance);
  return _auth;
}

/**
 * A unique symbol cannot be mistaken for a value the awaited promise might give, including null or
 * undefined.
 */
const TIMED_OUT = Symbol('timed out');

/** Resolves with the promise's value, or TIMED_OUT; the late result is left to itself. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    promise.then(
      (value) => {
        // Stops the timer once the promise has settled, so it does not stay pending for the rest
        // of the limit. If the timer fired first, this later resolve has no effect.
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface AuthDeps {
  /**
   * Passed as functions and called at each use, so a service is not built until an action or the
   * check needs it.
   */
  authService: () => AuthService;
  storageService: () => StorageService;
}

/** The sign-in state's actions; the state itself lives in the store it drives. */
export class AuthNotifier {
  private built = false;

  constructor(
    private readonly store: StoreApi<AuthStore>,
    private readonly deps: AuthDeps,
  ) {}

  private get _authService(): AuthService {
    return this.deps.authService();
  }

  private get _storageService(): StorageService {
    return this.deps.storageService();
  }

  private set(state: AuthState): void {
    // setState merges, so the notifier stored beside the state is kept.
    this.store.setState({ state });
  }

  /** The start-up check, run once on first use. It never fails. */
  build(): void {
    if (this.built) return;
    // Set before the check starts, so a second call made while the first is still waiting does not
    // send another request.
    this.built = true;
    void this.check();
  }

  private async check(): Promise<void> {
    // Anything but true counts as signed out and skips the request. This branch runs before any
    // await, so the state is settled when build returns.
    if (this._storageService.isLoggedIn !== true) {
      this.set({ kind: 'data', user: null });
      return;
    }
    try {
      const user = await within(this._authService.getCurrentUser(), CHECK_LIMIT_MS);
      // Thrown inside the try so that a timeout takes the same path as a failed request: clear the
      // stored data, then show no user.
      if (user === TIMED_OUT) throw new Error('The sign-in check took longer than 30 seconds.');
      this.set({ kind: 'data', user });
    } catch (e) {
      log.debug(`Auth init error: ${textForm(e)}`);
      try {
        // Bounded as well, because the state stays 'loading' until this wait is over.
        await within(this._storageService.clearAuthData(), CLEAR_LIMIT_MS);
      } catch {
        // Starting signed out matters more than tidy preferences.
      }
      this.set({ kind: 'data', user: null });
    }
  }

  /**
   * Shared path of the four sign-in actions. The caller gets the full result or the original
   * error, and userOf picks the user to store, which for a magic link is only part of the result.
   * Overlapping calls are not ordered, so the one that finishes last sets the state.
   */
  private async signIn<T>(action: () => Promise<T>, userOf: (r: T) => User): Promise<T> {
    this.set({ kind: 'loading' });
    try {
      const result = await action();
      this.set({ kind: 'data', user: userOf(result) });
      return result;
    } catch (e) {
      this.set({ kind: 'error', error: e });
      throw e;
    }
  }

  login(email: string, password: string): Promise<User> {
    return this.signIn(
      () => this._authService.login(email, password),
      (u) => u,
    );
  }

  signup(email: string, password: string): Promise<User> {
    return this.signIn(
      () => this._authService.signup(email, password),
      (u) => u,
    );
  }

  loginWithGoogle(): Promise<User> {
    return this.signIn(
      () => this._authService.signInWithGoogle(),
      (u) => u,
    );
  }

  loginWithMagicLink(token: string): Promise<MagicLinkResult> {
    return this.signIn(
      () => this._authService.verifyMagicLink(token),
      (r) => r.user,
    );
  }

  /**
   * Sets no 'loading' step, so the current user stays visible until the service answers.
   */
  async logout(): Promise<void> {
    try {
      await this._authService.logout();
      this.set({ kind: 'data', user: null });
    } catch (e) {
      this.set({ kind: 'error', error: e });
      throw e;
    }
  }

  async refreshUser(): Promise<void> {
    try {
      const user = await this._authService.getCurrentUser();
      this.set({ kind: 'data', user });
    } catch (e) {
      log.debug(`Auth refresh error: ${textForm(e)}`);
      // Awaited first, so 'no user' is announced only after the stored sign-in data has been
      // cleared.
      await this._storageService.clearAuthData();
      this.set({ kind: 'data', user: null });
    }
  }
}

export interface AuthStore {
  state: AuthState;
  notifier: AuthNotifier;
}

export function createAuthStore(
  deps: AuthDeps = { authService: authServiceProvider, storageService: storageServiceProvider },
): StoreApi<AuthStore> {
  const store = createStore<AuthStore>()(() => ({
    state: { kind: 'loading' },
    notifier: null as unknown as AuthNotifier,
  }));
  store.setState({ notifier: new AuthNotifier(store, deps) });
  return store;
}

const authStoreProvider = lazyStoreProvider(() => {
  const store = createAuthStore();
  // Started here rather than in createAuthStore, so a store made with other dependencies stays at
  // 'loading' until its owner calls build.
  store.getState().notifier.build();
  return store;
});

/** The store behind `authProvider`; created, and its check started, on first use. */
export const authStore = (): StoreApi<AuthStore> => authStoreProvider.store();

export function userOf(state: AuthState): User | null {
  return state.kind === 'data' ? state.user : null;
}

/** Watches the sign-in state, or the part of it that `select` picks. */
export function useAuthState(): AuthState;
export function useAuthState<T>(select: (state: AuthState) => T): T;
export function useAuthState<T>(select?: (state: AuthState) => T): AuthState | T {
  return useLazyStore(authStoreProvider, (s) => (select ? select(s.state) : s.state));
}

/** Watches the signed-in user: the user while the state holds one, else none. */
export function useCurrentUser(): User | null {
  return useAuthState(userOf);
}

/** The sign-in state now. */
export function authProvider(): AuthState {
  return authStore().getState().state;
}

/** The signed-in user now, else none (also while loading or failed). */
export function currentUserProvider(): User | null {
  return userOf(authProvider());
}

export function authNotifier(): AuthNotifier {
  return authStore().getState().notifier;
}
