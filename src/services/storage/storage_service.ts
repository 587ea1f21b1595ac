import { peekPreference } from '../../platform/preference_peek';
import { preferences } from '../../platform/preferences';
import { randomBytes } from '../../platform/random';
import { secureStore } from '../../platform/secure_store';

type Value = string | boolean;

export const StorageKeys = {
  userId: 'user_id',
  userEmail: 'user_email',
  isLoggedIn: 'is_logged_in',
  locale: 'locale',
  themeMode: 'app_theme_mode',
  selectedProfileId: 'selected_profile_id',
  avatarKey: 'avatar_key',
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
} as const;

/** Stored as JSON so a bool comes back as a bool; a value written by hand reads as text. */
function decode(raw: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    return undefined;
  } catch {
    return raw;
  }
}

/**
 * Preferences read synchronously from an in-memory copy loaded once at start.
 * A write changes the copy at once, so a read right after it sees the new value
 * even before the platform has stored it.
 */
export class StorageService {
  private static _instance: StorageService | null = null;

  static get instance(): StorageService {
    StorageService._instance ??= new StorageService();
    return StorageService._instance;
  }

  /**
   * A stored flag read before `init`, where the platform can read its preferences at once;
   * undefined where it cannot. Read as `getBool` reads the loaded copy.
   */
  static peekBool(key: string): boolean | null | undefined {
    const raw = peekPreference(key);
    if (raw === undefined) return undefined;
    const value = raw === null ? undefined : decode(raw);
    return typeof value === 'boolean' ? value : null;
  }

  private _prefs: Map<string, Value> | null = null;
  private _secureStorage: typeof secureStore | null = null;

  async init(): Promise<void> {
    const stored = await preferences.loadAll();
    const prefs = new Map<string, Value>();
    for (const [key, raw] of stored) {
      const value = decode(raw);
      if (value !== undefined) prefs.set(key, value);
    }
    this._prefs = prefs;
    this._secureStorage = secureStore;
  }

  private get prefs(): Map<string, Value> {
    if (this._prefs === null) throw new Error('StorageService used before init.');
    return this._prefs;
  }

  private get secure(): typeof secureStore {
    if (this._secureStorage === null) throw new Error('StorageService used before init.');
    return this._secureStorage;
  }

  getString(key: string): string | null {
    const value = this.prefs.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.prefs.set(key, value);
    await preferences.setItem(key, JSON.stringify(value));
  }

  /**
   * The key of this install's avatar seeds, made at first use and kept for good, so each
   * picture stays the same on this device and no other can work out whose it is.
   */
  get avatarKey(): string {
    const stored = this.getString(StorageKeys.avatarKey);
    if (stored !== null && /^[0-9a-f]{64}$/.test(stored)) return stored;
    const key = Array.from(randomBytes(32), (b) => b.toString(16).padStart(2, '0')).join('');
    // The copy in memory holds it at once; a failed write only means a new key next launch.
    this.setString(StorageKeys.avatarKey, key).catch(() => {});
    return key;
  }

  async remove(key: string): Promise<void> {
    this.prefs.delete(key);
    await preferences.removeItem(key);
  }

  getBool(key: string): boolean | null {
    const value = this.prefs.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.prefs.set(key, value);
    await preferences.setItem(key, JSON.stringify(value));
  }

  async removeSecure(key: string): Promise<void> {
    await this.secure.delete(key);
  }

  async saveAuthData(email: string, userId: string): Promise<void> {
    await this.setString(StorageKeys.userId, userId);
    await this.setString(StorageKeys.userEmail, email);
    await this.setBool(StorageKeys.isLoggedIn, true);
  }

  async clearAuthData(): Promise<void> {
    await this.remove(StorageKeys.userId);
    await this.remove(StorageKeys.userEmail);
    await this.setBool(StorageKeys.isLoggedIn, false);
    await this.removeSecure(StorageKeys.accessToken);
    await this.removeSecure(StorageKeys.refreshToken);
  }

  get isLoggedIn(): boolean {
    return this.getBool(StorageKeys.isLoggedIn) ?? false;
  }

  get locale(): string {
    return this.getString(StorageKeys.locale) ?? 'en';
  }

  async setLocale(code: string): Promise<void> {
    await this.setString(StorageKeys.locale, code);
  }

  get selectedProfileId(): string | null {
    return this.getString(StorageKeys.selectedProfileId);
  }

  async setSelectedProfileId(id: string): Promise<void> {
    await this.setString(StorageKeys.selectedProfileId, id);
  }

  async clearSelectedProfile(): Promise<void> {
    await this.remove(StorageKeys.selectedProfileId);
  }
}
