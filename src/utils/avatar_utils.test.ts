import { createHash } from 'crypto';
import * as fc from 'fast-check';

import { AVATAR_ORIGIN, getAccountAvatarUrl, getUserAvatarUrl, sha256Hex } from './avatar_utils';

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

describe('getAccountAvatarUrl', () => {
  it('sends the digest of the lower-cased address, never the address', () => {
    const url = getAccountAvatarUrl('Asha.Rai@Example.com');
    expect(url).toBe(base + digest('asha.rai@example.com'));
    expect(url.toLowerCase()).not.toContain('asha');
    expect(url).not.toContain('example');
  });

  it('gives one picture however the address is capitalised', () => {
    expect(getAccountAvatarUrl('ASHA@EXAMPLE.COM')).toBe(getAccountAvatarUrl('asha@example.com'));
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
