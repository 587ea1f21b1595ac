import { gcm } from '@noble/ciphers/aes.js';
import {
  bytesToHex,
  bytesToUtf8,
  concatBytes,
  hexToBytes,
  utf8ToBytes,
} from '@noble/ciphers/utils.js';
import { CookieJar as ToughJar } from 'tough-cookie';

import { log } from '../../core/log/logger';
import type { DocumentFolder } from '../../platform/documents';

/** What the HTTP client and the account service need of a cookie store. */
export interface CookieJar {
  cookieHeader(url: string): Promise<string>;
  saveFromReply(url: string, setCookies: string[]): Promise<void>;
  setCookie(cookie: string, url: string): Promise<void>;
  clearAll(): Promise<void>;
}

export interface KeyStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const COOKIE_FILE = 'jar.v1';
export const COOKIE_KEY_NAME = 'cookie_jar_key';
const NONCE_BYTES = 12;

/**
 * Cookies kept across launches, session cookies included. The session cookie is
 * the account's only credential, so the file on disk is sealed with AES-GCM under
 * a random key held in the secure store.
 */
export class PersistentCookieJar implements CookieJar {
  private jar = new ToughJar(undefined, { looseMode: true });
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly folder: DocumentFolder,
    private readonly key: Uint8Array,
    private readonly randomBytes: (n: number) => Uint8Array,
  ) {}

  static async open(
    folder: DocumentFolder,
    keys: KeyStore,
    randomBytes: (n: number) => Uint8Array,
  ): Promise<PersistentCookieJar> {
    const stored = await keys.get(COOKIE_KEY_NAME);
    let key: Uint8Array | null = null;
    if (stored && /^[0-9a-f]{64}$/i.test(stored)) key = hexToBytes(stored);
    if (key === null) {
      key = randomBytes(32);
      await keys.set(COOKIE_KEY_NAME, bytesToHex(key));
    }
    const jar = new PersistentCookieJar(folder, key, randomBytes);
    await jar.load();
    return jar;
  }

  private async load(): Promise<void> {
    const sealed = await this.folder.read(COOKIE_FILE);
    if (sealed === null) return;
    try {
      const bytes = hexToBytes(sealed.trim());
      const nonce = bytes.subarray(0, NONCE_BYTES);
      const plain = gcm(this.key, nonce).decrypt(bytes.subarray(NONCE_BYTES));
      this.jar = await ToughJar.deserialize(bytesToUtf8(plain));
    } catch {
      // Unreadable or sealed with another key: start signed out rather than fail.
      log.warn('Cookie store could not be opened; starting with no cookies.');
      this.jar = new ToughJar(undefined, { looseMode: true });
      await this.folder.remove(COOKIE_FILE);
    }
  }

  private persist(): Promise<void> {
    // Writes are chained so an older snapshot never overwrites a newer one.
    this.writing = this.writing
      .catch(() => {})
      .then(async () => {
        const plain = utf8ToBytes(JSON.stringify(await this.jar.serialize()));
        const nonce = this.randomBytes(NONCE_BYTES);
        const sealed = concatBytes(nonce, gcm(this.key, nonce).encrypt(plain));
        await this.folder.write(COOKIE_FILE, bytesToHex(sealed));
      });
    return this.writing;
  }

  async cookieHeader(url: string): Promise<string> {
    return this.jar.getCookieString(url);
  }

  async saveFromReply(url: string, setCookies: string[]): Promise<void> {
    if (setCookies.length === 0) return;
    for (const line of setCookies) {
      await this.jar.setCookie(line, url, { ignoreError: true });
    }
    await this.persist();
  }

  async setCookie(cookie: string, url: string): Promise<void> {
    await this.jar.setCookie(cookie, url);
    await this.persist();
  }

  async clearAll(): Promise<void> {
    await this.jar.removeAllCookies();
    await this.persist();
  }
}
