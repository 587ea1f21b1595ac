import { createHash, createHmac } from 'crypto';
import * as fc from 'fast-check';

import {
  AVATAR_ORIGIN,
  avatarSeed,
  getAccountAvatarUrl,
  getProfileAvatarUrl,
  getUserAvatarUrl,
  hmacSha256Hex,
  sha256Hex,
} from './avatar_utils';

const base = `${AVATAR_ORIGIN}/9.x/thumbs/png?seed=`;
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('getUserAvatarUrl', () => {
  it.each([
    ['a plain seed', 'abc', 'abc'],
    ['spaces', 'Ram Bahadur', 'Ram%20Bahadur'],
    ['an at sign', 'a@b.com', 'a%40b.com'],
    ['characters that would start new query parameters', 'a&size=1#x?y', 'a%26size%3D1%23x%3Fy'],
    ['Devanagari', 'राम', '%E0%A4%B0%E0%A4%BE%E0%A4%AE'],
    ['the empty seed', '', ''],
  ])('%s', (_name, seed, encoded) => {
    expect(getUserAvatarUrl(seed)).toBe(base + encoded);
  });

  it('takes another origin', () => {
    expect(getUserAvatarUrl('abc', 'http://localhost:9')).toBe(
      'http://localhost:9/9.x/thumbs/png?seed=abc',
    );
  });
});

describe('avatar seeds', () => {
  const KEY = '5f'.repeat(32);
  const OTHER_KEY = 'a0'.repeat(32);
  const hmac = (key: string, text: string) => createHmac('sha256', key).update(text).digest('hex');

  // Each personal value the picture service was sent before, and what it gets now.
  it.each([
    [
      'a profile name',
      getProfileAvatarUrl('Aarav Sharma', KEY),
      'Aarav Sharma',
      ['aarav', 'sharma'],
    ],
    [
      'an e-mail address',
      getAccountAvatarUrl('Asha.Rai@Example.com', KEY),
      'asha.rai@example.com',
      ['asha', 'example', sha256Hex('asha.rai@example.com')],
    ],
    ['a Devanagari name', getProfileAvatarUrl('राम', KEY), 'राम', [encodeURIComponent('राम')]],
  ])('%s goes out as its keyed hash only', (_name, url, seeded, leaks) => {
    expect(url).toBe(base + hmac(KEY, seeded));
    for (const leak of leaks) expect(url.toLowerCase()).not.toContain(leak.toLowerCase());
  });

  it('is the same on one install, and another on another', () => {
    expect(avatarSeed('Aarav Sharma', KEY)).toBe(avatarSeed('Aarav Sharma', KEY));
    expect(avatarSeed('Aarav Sharma', KEY)).not.toBe(avatarSeed('Aarav Sharma', OTHER_KEY));
    expect(getAccountAvatarUrl('ASHA@EXAMPLE.COM', KEY)).toBe(
      getAccountAvatarUrl('asha@example.com', KEY),
    );
  });

  it('agrees with Node for any key and text', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 100 }), fc.string({ maxLength: 200 }), (key, text) => {
        expect(hmacSha256Hex(key, text)).toBe(hmac(key, text));
      }),
    );
  });
});

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    ['a'.repeat(1_000_000), 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
  ])('matches the published vector %#', (text, hex) => {
    expect(sha256Hex(text)).toBe(hex);
  });

  it('hashes the UTF-8 bytes, lone surrogates as U+FFFD', () => {
    for (const text of ['राम@उदाहरण.नेपाल', '😀 emoji', '\ud800x', 'x\udc00', 'é'.repeat(64)]) {
      expect(sha256Hex(text)).toBe(digest(text));
    }
  });

  it('agrees with Node for any text, across block boundaries', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        expect(sha256Hex(text)).toBe(digest(text));
      }),
    );
  });
});
