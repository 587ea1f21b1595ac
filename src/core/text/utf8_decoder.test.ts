import { decodeUtf8Strict, MalformedUtf8Error, Utf8StreamDecoder } from './utf8_decoder';

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

describe('Utf8StreamDecoder', () => {
  it('brings a character split at every byte out whole with its last byte', () => {
    const text = 'नमस्ते a é 😀';
    const all = utf8(text);
    const decoder = new Utf8StreamDecoder();
    const pieces = Array.from(all, (b) => decoder.decode(bytes(b)));
    expect(pieces.join('') + decoder.end()).toBe(text);
    expect(pieces.every((p) => !p.includes('\uFFFD'))).toBe(true);
    // The first piece that shows anything is the one with the third byte of "न".
    expect(pieces.slice(0, 2)).toEqual(['', '']);
    expect(pieces[2]).toBe('न');
  });

  it.each([
    ['a stray continuation byte', [0x61, 0x80], 1],
    ['a byte that never starts a character', [0xff], 0],
    ['an overlong two-byte form', [0xc0, 0xaf], 0],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], 1],
    ['a surrogate', [0xed, 0xa0, 0x80], 1],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 1],
    ['a lead byte followed by ASCII', [0xe0, 0xa4, 0x41], 2],
  ])('refuses %s', (_name, input, offset) => {
    let thrown: unknown;
    try {
      decodeUtf8Strict(bytes(...input));
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(MalformedUtf8Error);
    expect((thrown as MalformedUtf8Error).offset).toBe(offset);
  });

  it('refuses input that ends inside a character', () => {
    const decoder = new Utf8StreamDecoder();
    expect(decoder.decode(bytes(0xe0, 0xa4))).toBe('');
    expect(() => decoder.end()).toThrow(MalformedUtf8Error);
  });
});
