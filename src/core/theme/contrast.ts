import type { AppThemeType } from './app_theme';

// Text drawn in a chosen colour must still read on what it sits on. Below this contrast
// ratio it does not, in practice, and the text takes the theme's ink instead.
export const MIN_CONTRAST = 2;

type Rgba = readonly [r: number, g: number, b: number, a: number];

function parse(color: string): Rgba | null {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex === null) return null;
  const n = parseInt(hex[1]!, 16);
  const a = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

/** `top` laid over `bottom` (which is taken as opaque). */
function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [
    top[0] * a + bottom[0] * (1 - a),
    top[1] * a + bottom[1] * (1 - a),
    top[2] * a + bottom[2] * (1 - a),
    1,
  ];
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The contrast ratio (1 to 21) of text in `ink` on `background`, each laid over the
 * colours after it: a tint over a card over the page. Colours that are not #RRGGBB(AA)
 * count as the page itself.
 */
export function contrastRatio(ink: string, background: string, ...beneath: string[]): number {
  const layers = [background, ...beneath]
    .map(parse)
    .filter((c): c is Rgba => c !== null)
    .reverse();
  let ground: Rgba = [255, 255, 255, 1];
  for (const layer of layers) ground = over(layer, ground);
  const text = parse(ink);
  const fore = text === null ? ground : over(text, ground);
  const [hi, lo] = [luminance(fore), luminance(ground)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * `preferred` when it reads on the background; else whichever of the theme's on-surface
 * and surface reads better there (a light fill in the dark theme needs the dark one).
 */
export function readableInk(
  theme: AppThemeType,
  preferred: string,
  background: string,
  ...beneath: string[]
): string {
  const ground = [background, ...beneath, theme.colors.surface];
  if (contrastRatio(preferred, ...(ground as [string, ...string[]])) >= MIN_CONTRAST)
    return preferred;
  const { onSurface, surface } = theme.colors;
  const ratio = (ink: string) => contrastRatio(ink, ...(ground as [string, ...string[]]));
  return ratio(onSurface) >= ratio(surface) ? onSurface : surface;
}
