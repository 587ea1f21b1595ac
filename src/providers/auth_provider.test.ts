/*
 * Checks the sign-in store through fake services and a real storage object, without any network.
 * Each setup builds a fresh store, records the kinds of state it passes through and hands out the
 * notifier that drives it. The tests cover the start-up check with its two time limits, then the
 * user actions, including what they return or throw to the caller and what happens when two of
 * them overlap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ServiceException, TransportFailure } from '../core/failures';
import { User } from '../models/user';
import type { AuthService } from '../services/auth/auth_service';
import { StorageService } from '../services/storage/storage_service';
import { createAuthStore, type AuthState } from './auth_provider';

const alice = User.fromJson({ _id: 'u1', email: 'alice@example.com' });
const bob = User.fromJson({ _id: 'u2', email: 'bob@example.com' });
const refused = new ServiceException('Invalid email or password');
const offline = new TransportFailure('Network error. Please check your internet connection.');

/**
 * A test supplies just the service methods it expects to be called; a call to another one fails
 * because it is undefined.
 */
type Fake = Partial<Record<keyof AuthService, jest.Mock>>;

async function setup(fake: Fake, loggedIn = false) {
  await AsyncStorage.clear();
  // The cast lets each setup construct its own storage object instead of sharing
  // StorageService.instance, so nothing held in memory passes from one test to the next.
  const storage = new (StorageService as unknown as new () => StorageService)();
  await storage.init();
  if (loggedIn) await storage.saveAuthData('alice@example.com', 'u1');
  // Saved in every setup so that a test can show the selected profile outliving the clearing of
  // the sign-in data.
  await storage.setSelectedProfileId('p1');
  const store = createAuthStore({
    authService: () => fake as unknown as AuthService,
    storageService: () => storage,
  });
  // The starting kind is recorded by hand because subscribe reports later changes only. Every
  // expected sequence therefore begins with the initial 'loading'.
  const seen: AuthState['kind'][] = [store.getState().state.kind];
  store.subscribe((s) => seen.push(s.state.kind));
  return { store, storage, seen, notifier: store.getState().notifier };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so a check built on already
 * settled mocks has finished by then. The time limit tests advance the fake clock instead.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('start-up check', () => {
  it('gives no user at once and asks nothing when not marked as signed in', async () => {
    const getCurrentUser = jest.fn();
    const { store, notifier } = await setup({ getCurrentUser });
    // Nothing is awaited afterwards: when not signed in, the check sets its state before reaching
    // an await, so the result is there as soon as build returns.
    notifier.build();
    expect(store.getState().state).toEqual({ kind: 'data', user: null });
    expect(getCurrentUser).not.toHaveBeenCalled();
  });

  it('restores the user with one request when marked as signed in', async () => {
    const getCurrentUser = jest.fn().mockResolvedValue(alice);
    const { store, notifier } = await setup({ getCurrentUser }, true);
    notifier.build();
    // The second call must do nothing, which the single expected request confirms below.
    notifier.build();
    expect(store.getState().state.kind).toBe('loading');
    await settle();
    expect(store.getState().state).toEqual({ kind: 'data', user: alice });
    expect(getCurrentUser).toHaveBeenCalledTimes(1);
  });

  it('clears sign-in data but keeps the selection when the check fails', async () => {
    const { store, storage, notifier } = await setup(
      { getCurrentUser: jest.fn().mockRejectedValue(offline) },
      true,
    );
    notifier.build();
    await settle();
    expect(store.getState().state).toEqual({ kind: 'data', user: null });
    expect(storage.getBool('is_logged_in')).toBe(false);
    expect(storage.getString('user_id')).toBeNull();
    expect(storage.selectedProfileId).toBe('p1');
  });

  describe('time limits', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after 30 seconds and ignores the late answer', async () => {
      let answer: (u: User) => void = () => {};
      // The promise stays open until the test calls answer, which stands for a server that replies
      // after the limit.
      const getCurrentUser = jest.fn(() => new Promise<User>((r) => (answer = r)));
      const { store, storage, notifier } = await setup({ getCurrentUser }, true);
      notifier.build();
      await jest.advanceTimersByTimeAsync(29_999);
      expect(store.getState().state.kind).toBe('loading');
      // 29,999 ms plus this 1 ms makes exactly CHECK_LIMIT_MS, the moment the check gives up.
      await jest.advanceTimersByTimeAsync(1);
      expect(store.getState().state).toEqual({ kind: 'data', user: null });
      expect(storage.isLoggedIn).toBe(false);
      // The wait has already settled with the timeout, so resolving the request now must not sign
      // the user in.
      answer(alice);
      await jest.advanceTimersByTimeAsync(10);
      expect(store.getState().state).toEqual({ kind: 'data', user: null });
    });

    it('waits at most 3 seconds for the stored data to clear', async () => {
      const { store, storage, notifier } = await setup(
        { getCurrentUser: jest.fn().mockRejectedValue(offline) },
        true,
      );
      // Clearing never settles here. The user request fails at once, so the 3 seconds measured are
      // those of CLEAR_LIMIT_MS alone.
      jest.spyOn(storage, 'clearAuthData').mockReturnValue(new Promise(() => {}));
      notifier.build();
      await jest.advanceTimersByTimeAsync(2_999);
      expect(store.getState().state.kind).toBe('loading');
      await jest.advanceTimersByTimeAsync(1);
      expect(store.getState().state).toEqual({ kind: 'data', user: null });
    });
  });
});

describe('actions', () => {
  it.each([
    ['login', (n: any) => n.login('a', 'b'), 'login'],
    ['signup', (n: any) => n.signup('a', 'b'), 'signup'],
    ['loginWithGoogle', (n: any) => n.loginWithGoogle(), 'signInWithGoogle'],
  ] as const)('%s goes loading, then holds the user or the failure', async (_name, act, call) => {
    const ok = await setup({ [call]: jest.fn().mockResolvedValue(bob) });
    await expect(act(ok.notifier)).resolves.toBe(bob);
    // The first 'loading' is the initial state and the second is set by the action itself, so the
    // sequence has two.
    expect(ok.seen).toEqual(['loading', 'loading', 'data']);
    expect(ok.store.getState().state).toEqual({ kind: 'data', user: bob });

    const bad = await setup({ [call]: jest.fn().mockRejectedValue(refused) });
    await expect(act(bad.notifier)).rejects.toBe(refused);
    expect(bad.store.getState().state).toEqual({ kind: 'error', error: refused });
  });

  it('hands the caller the whole magic-link result and keeps the user', async () => {
    const result = { hasProfiles: true, isNew: false, user: alice };
    const { store, notifier } = await setup({
      verifyMagicLink: jest.fn().mockResolvedValue(result),
    });
    // toBe compares identity: the caller gets the very object the service returned, while the
    // store keeps only its user.
    await expect(notifier.loginWithMagicLink('t')).resolves.toBe(result);
    expect(store.getState().state).toEqual({ kind: 'data', user: alice });
  });

  it('signs out without a loading step, and holds the failure when sign-out fails', async () => {
    const ok = await setup({ logout: jest.fn().mockResolvedValue(undefined) });
    await ok.notifier.logout();
    // Just the initial 'loading' appears, since logout leaves the current state in place until the
    // service has answered.
    expect(ok.seen).toEqual(['loading', 'data']);
    expect(ok.store.getState().state).toEqual({ kind: 'data', user: null });

    const bad = await setup({ logout: jest.fn().mockRejectedValue(offline) });
    await expect(bad.notifier.logout()).rejects.toBe(offline);
    expect(bad.store.getState().state).toEqual({ kind: 'error', error: offline });
  });

  it('refreshes the user, or falls back to none and clears the data without raising', async () => {
    const ok = await setup({ getCurrentUser: jest.fn().mockResolvedValue(bob) });
    await ok.notifier.refreshUser();
    expect(ok.store.getState().state).toEqual({ kind: 'data', user: bob });

    const bad = await setup({ getCurrentUser: jest.fn().mockRejectedValue(refused) }, true);
    // A failed refresh resolves with nothing, unlike the sign-in actions and logout, which throw
    // the error again after storing it.
    await expect(bad.notifier.refreshUser()).resolves.toBeUndefined();
    expect(bad.store.getState().state).toEqual({ kind: 'data', user: null });
    expect(bad.storage.isLoggedIn).toBe(false);
  });

  // Actions carry no sequence number. The second login stores bob first, then the older one
  // finishes and replaces him with alice.
  it('lets the last action to finish decide', async () => {
    let finishFirst: (u: User) => void = () => {};
    const login = jest
      .fn()
      .mockImplementationOnce(() => new Promise<User>((r) => (finishFirst = r)))
      .mockResolvedValueOnce(bob);
    const { store, notifier } = await setup({ login });
    const first = notifier.login('a', 'b');
    await notifier.login('c', 'd');
    finishFirst(alice);
    await first;
    expect(store.getState().state).toEqual({ kind: 'data', user: alice });
  });
});
