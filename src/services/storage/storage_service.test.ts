import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageService } from './storage_service';

import { peekPreference } from '../../platform/preference_peek';
import { secureStore } from '../../platform/secure_store';

jest.mock('../../platform/preference_peek', () => ({ peekPreference: jest.fn(() => undefined) }));

const secure = (secureStore as unknown as { values: Map<string, string> }).values;

async function fresh(): Promise<StorageService> {
  const s = new (StorageService as unknown as new () => StorageService)();
  await s.init();
  return s;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
});

describe('StorageService', () => {
  it('makes the avatar key once per install and keeps it across launches and sign-outs', async () => {
    const s = await fresh();
    const key = s.avatarKey;
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(s.avatarKey).toBe(key);
    await s.clearAuthData();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await fresh()).avatarKey).toBe(key);
    // Another install draws its own.
    await AsyncStorage.clear();
    expect((await fresh()).avatarKey).not.toBe(key);
  });

  it('reads the defaults of a fresh install', async () => {
    const s = await fresh();
    expect([s.isLoggedIn, s.locale, s.selectedProfileId]).toEqual([false, 'en', null]);
  });

  it('stores sign-in data and clears it to an explicit false', async () => {
    secure.set('access_token', 'old').set('refresh_token', 'old');
    const s = await fresh();
    await s.saveAuthData('a@b.c', 'u1');
    expect([s.getString('user_id'), s.getString('user_email'), s.isLoggedIn]).toEqual([
      'u1',
      'a@b.c',
      true,
    ]);

    await s.clearAuthData();
    const after = await fresh();
    expect(after.getBool('is_logged_in')).toBe(false);
    expect(after.getString('user_id')).toBeNull();
    expect(after.getString('user_email')).toBeNull();
    expect(secure.size).toBe(0);
    // A second clear with an empty secure store still succeeds.
    await expect(after.clearAuthData()).resolves.toBeUndefined();
  });

  it('shows a write to reads at once, before the platform has stored it', async () => {
    const s = await fresh();
    const pending = s.setSelectedProfileId('p9');
    expect(s.selectedProfileId).toBe('p9');
    await pending;
    expect((await fresh()).selectedProfileId).toBe('p9');
    await s.clearSelectedProfile();
    expect((await fresh()).selectedProfileId).toBeNull();
  });

  it.each([
    ['a code outside the three', '"de"', 'de'],
    ['a value written by another build as plain text', 'hi', 'hi'],
  ])('returns the stored locale unchanged for %s', async (_name, raw, expected) => {
    await AsyncStorage.setItem('locale', raw);
    expect((await fresh()).locale).toBe(expected);
  });

  it('keeps kinds apart: a text is no bool and a bool no text', async () => {
    await AsyncStorage.setItem('is_logged_in', '"true"');
    await AsyncStorage.setItem('locale', 'true');
    const s = await fresh();
    expect(s.isLoggedIn).toBe(false);
    expect(s.getString('locale')).toBeNull();
  });
});

describe('a stored flag read before start-up', () => {
  const peek = jest.mocked(peekPreference);
  afterEach(() => peek.mockReset());

  it.each([
    ['true', true],
    ['false', false],
    // As the loaded copy reads them: a text or a broken value is no bool.
    ['"true"', null],
    ['yes', null],
    ['{"a":1}', null],
    [null, null],
    // The platform cannot read its preferences before they have loaded.
    [undefined, undefined],
  ])('reads %j as %s', (raw, expected) => {
    peek.mockReturnValue(raw);
    expect(StorageService.peekBool('is_logged_in')).toBe(expected);
    expect(peek).toHaveBeenCalledWith('is_logged_in');
  });
});
