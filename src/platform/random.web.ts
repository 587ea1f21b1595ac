// The browser's own generator: the crypto module adds nothing on the web but start-up code.
export function randomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}
