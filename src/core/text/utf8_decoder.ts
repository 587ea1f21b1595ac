/** A byte sequence that is not UTF-8: a stray, overlong, surrogate or cut-off character. */
export class MalformedUtf8Error extends Error {
  override readonly name = 'MalformedUtf8Error';
  constructor(readonly offset: number) {
    super(`Malformed UTF-8 at byte ${offset}.`);
  }
}

// The allowed range of the second byte after each kind of lead byte, so overlong
// forms, surrogates and code points past U+10FFFF are refused where they start.
function secondByteRange(lead: number): [number, number] {
  if (lead === 0xe0) return [0xa0, 0xbf];
  if (lead === 0xed) return [0x80, 0x9f];
  if (lead === 0xf0) return [0x90, 0xbf];
  if (lead === 0xf4) return [0x80, 0x8f];
  return [0x80, 0xbf];
}

function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/**
 * Decodes UTF-8 that arrives in chunks: a character split across two chunks comes out
 * whole with the later one, and any malformed byte throws instead of turning into a
 * replacement character. The same on every platform, whatever its TextDecoder can do.
 */
export class Utf8StreamDecoder {
  // The character being read: its lead byte, how many bytes it needs, how many came.
  private lead = 0;
  private need = 0;
  private have = 0;
  private code = 0;
  private offset = 0;

  decode(chunk: Uint8Array): string {
    const codes: number[] = [];
    let out = '';
    const flush = () => {
      out += String.fromCodePoint(...codes);
      codes.length = 0;
    };
    chunk.forEach((byte, i) => {
      const at = this.offset + i;
      if (this.need === 0) {
        const length = sequenceLength(byte);
        if (length === 0) throw new MalformedUtf8Error(at);
        if (length === 1) {
          codes.push(byte);
        } else {
          this.lead = byte;
          this.need = length;
          this.have = 1;
          this.code = byte & (0xff >> (length + 1));
        }
      } else {
        const [low, high] = this.have === 1 ? secondByteRange(this.lead) : [0x80, 0xbf];
        if (byte < low || byte > high) throw new MalformedUtf8Error(at);
        this.code = (this.code << 6) | (byte & 0x3f);
        this.have += 1;
        if (this.have === this.need) {
          codes.push(this.code);
          this.need = 0;
        }
      }
      if (codes.length >= 4096) flush();
    });
    this.offset += chunk.length;
    flush();
    return out;
  }

  /** The end of the input: a character left unfinished is malformed. */
  end(): string {
    if (this.need !== 0) throw new MalformedUtf8Error(this.offset);
    return '';
  }
}

/** A whole byte sequence as text; throws `MalformedUtf8Error` on a malformed one. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const decoder = new Utf8StreamDecoder();
  return decoder.decode(bytes) + decoder.end();
}
