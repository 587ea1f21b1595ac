import type { DocumentFolder } from '../../platform/documents';
import type { CookieJar, KeyStore } from './cookie_jar';

export type { CookieJar, KeyStore } from './cookie_jar';

/**
 * On web the browser keeps the cookies and sends them itself; the session cookie
 * is HttpOnly, so script can neither read nor delete it. This jar plants nothing (a
 * cookie written from script would be readable by any script on the page) and only
 * forgets the cookies script can see.
 */
export class PersistentCookieJar implements CookieJar {
  static async open(
    _folder: DocumentFolder,
    _keys: KeyStore,
    _randomBytes: (n: number) => Uint8Array,
  ): Promise<PersistentCookieJar> {
    return new PersistentCookieJar();
  }

  async cookieHeader(_url: string): Promise<string> {
    return '';
  }

  async saveFromReply(_url: string, _setCookies: string[]): Promise<void> {}

  async setCookie(_cookie: string, _url: string): Promise<void> {}

  async clearAll(): Promise<void> {
    if (typeof document === 'undefined') return;
    for (const pair of document.cookie.split(';')) {
      const name = pair.split('=')[0]?.trim();
      if (name) document.cookie = `${name}=; Path=/; Max-Age=0`;
    }
  }
}
