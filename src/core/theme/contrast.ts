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

// The timing and strength screens pick their colours from lookups that were made for
// fills, then draw glyphs, texts and icons in them too. These three keep every fill and
// tint as it is and only change the ink (or add a rim) where the pair would not read.

const WHITE_INK = '#FFFFFF';
/** The dark ink for light fills, the same in both themes. */
export const DARK_INK = '#1A1916';
/** Below this a circle melts into the card it sits on. */
export const MIN_RIM_CONTRAST = 1.5;

/**
 * Ink for a glyph, text or icon on a solid fill (over the card): `preferred` when it reads,
 * else white or the dark ink, whichever reads better.
 */
export function inkOnFill(theme: AppThemeType, preferred: string, fill: string): string {
  const card = theme.components.card.backgroundColor;
  const ratio = (ink: string) => contrastRatio(ink, fill, card, theme.colors.surface);
  if (ratio(preferred) >= MIN_CONTRAST) return preferred;
  return ratio(WHITE_INK) >= ratio(DARK_INK) ? WHITE_INK : DARK_INK;
}

/**
 * Ink for text or an icon in `preferred` on the card, or on a light tint over it (which is
 * judged as the card): `preferred` when it reads there, else the theme's on-surface.
 */
export function inkOnCard(theme: AppThemeType, preferred: string): string {
  const card = theme.components.card.backgroundColor;
  return contrastRatio(preferred, card, theme.colors.surface) >= MIN_CONTRAST
    ? preferred
    : theme.colors.onSurface;
}

/** The 1 px rim a filled circle needs to stand out from its card, or null when it needs none. */
export function circleRim(theme: AppThemeType, fill: string): string | null {
  const card = theme.components.card.backgroundColor;
  return contrastRatio(fill, card, theme.colors.surface) < MIN_RIM_CONTRAST
    ? theme.colors.onSurfaceVariant
    : null;
}
