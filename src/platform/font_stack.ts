/** A face by the name it was registered under: the phones take exactly one name. */
export function fontStack(face: string): string {
  return face;
}
