/**
 * A face with the browser's sans-serif behind it. The bundled faces arrive after the first
 * screen (in English); until then text falls back to this, not to the browser's default serif,
 * so the swap to the bundled face changes little.
 */
export function fontStack(face: string): string {
  return `${face}, sans-serif`;
}
