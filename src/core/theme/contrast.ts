import type { AppThemeType } from './app_theme';

// Text drawn in a chosen colour must still read on what it sits on. Below this contrast
// ratio it does not, in practice, and the colour is darkened (or lightened) until it does.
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

function toHex([r, g, b]: Rgba): string {
  const part = (c: number) => Math.round(c).toString(16).padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`.toUpperCase();
}

type Hsl = readonly [h: number, s: number, l: number];

function toHsl([r, g, b]: Rgba): Hsl {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h =
    max === rr ? ((gg - bb) / d + 6) % 6 : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

function fromHsl([h, s, l]: Hsl): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255, 1];
}

/** Below this saturation a colour says nothing by its hue (white, greys). */
const ACHROMATIC = 0.08;

/**
 * `preferred`, drawn on `ground` (first layer on top), at the same hue but darkened (on a
 * light ground) or lightened (on a dark one) just enough to reach MIN_CONTRAST; null for a
 * colour without a hue worth keeping.
 */
function shadedToContrast(preferred: string, ground: [string, ...string[]]): string | null {
  const ink = parse(preferred);
  if (ink === null) return null;
  const layers = ground
    .map(parse)
    .filter((c): c is Rgba => c !== null)
    .reverse();
  let base: Rgba = [255, 255, 255, 1];
  for (const layer of layers) base = over(layer, base);
  const [h, s, l] = toHsl(over(ink, base));
  if (s < ACHROMATIC) return null;
  const reads = (lightness: number) =>
    contrastRatio(toHex(fromHsl([h, s, lightness])), ...ground) >= MIN_CONTRAST;
  const darken = contrastRatio('#000000', ...ground) >= contrastRatio('#FFFFFF', ...ground);
  // Lightness moves the luminance one way only, so the least change that reads is found by
  // halving: `far` always reads, `near` never does.
  let near = l;
  let far = darken ? 0 : 1;
  if (!reads(far)) return null;
  for (let i = 0; i < 24; i += 1) {
    const mid = (near + far) / 2;
    if (reads(mid)) far = mid;
    else near = mid;
  }
  return toHex(fromHsl([h, s, far]));
}

/**
 * `preferred` when it reads on the background; else the same hue darkened (or, on a dark
 * ground, lightened) until it reads, so a colour that tells which is which keeps telling
 * it. Only a colour without a hue (white on a light fill) gives way to whichever of the
 * theme's on-surface and surface reads better there.
 */
export function readableInk(
  theme: AppThemeType,
  preferred: string,
  background: string,
  ...beneath: string[]
): string {
  const ground = [background, ...beneath, theme.colors.surface] as [string, ...string[]];
  if (contrastRatio(preferred, ...ground) >= MIN_CONTRAST) return preferred;
  const shaded = shadedToContrast(preferred, ground);
  if (shaded !== null) return shaded;
  const { onSurface, surface } = theme.colors;
  const ratio = (ink: string) => contrastRatio(ink, ...ground);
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
 * judged as the card): `preferred` when it reads there, else its hue shaded until it does.
 */
export function inkOnCard(theme: AppThemeType, preferred: string): string {
  return readableInk(theme, preferred, theme.components.card.backgroundColor);
}

/** The 1 px rim a filled circle needs to stand out from its card, or null when it needs none. */
export function circleRim(theme: AppThemeType, fill: string): string | null {
  const card = theme.components.card.backgroundColor;
  return contrastRatio(fill, card, theme.colors.surface) < MIN_RIM_CONTRAST
    ? theme.colors.onSurfaceVariant
    : null;
}
