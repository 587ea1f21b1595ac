import { AppTheme, withOpacity, type AppThemeType } from './app_theme';
import {
  circleRim,
  contrastRatio,
  DARK_INK,
  inkOnCard,
  inkOnFill,
  MIN_CONTRAST,
  readableInk,
} from './contrast';
import { MaterialColors as M, ThemeColors } from './theme_colors';

const WHITE = '#FFFFFF';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %d', (ink, ground, ratio) => {
    expect(contrastRatio(ink, ground)).toBeCloseTo(ratio, 1);
  });

  it('lays a translucent tint over what is beneath it', () => {
    // Black at 10 % over white is nearly white.
    expect(contrastRatio(WHITE, withOpacity('#000000', 0.1), WHITE)).toBeLessThan(1.3);
    expect(contrastRatio(WHITE, withOpacity('#000000', 0.1), '#000000')).toBeCloseTo(21, 0);
  });
});

// Every text these sign and star screens draw in a chosen colour, on what it sits on.
// Each pair must read in both themes once the kit has chosen its ink.
type Pair = [name: string, ink: (t: AppThemeType) => string, ground: (t: AppThemeType) => string[]];

const surface = (t: AppThemeType) => [t.components.card.backgroundColor];
const on = (fill: (t: AppThemeType) => string) => (t: AppThemeType) => [fill(t), t.colors.surface];
const tinted = (c: (t: AppThemeType) => string) => (t: AppThemeType) => [
  withOpacity(c(t), 0.1),
  t.components.card.backgroundColor,
];
const white = () => WHITE;

const PAIRS: Pair[] = [
  ['dignity pill, Strong', white, on(() => M.green600)],
  ['dignity pill, Weak', white, on(() => M.amber600)],
  ['dignity pill, Challenged', white, on(() => M.orange600)],
  ['dignity pill, neutral', white, on((t) => t.colors.onSurfaceVariant)],
  ['element trait chip, Fire', white, on((t) => t.colors.error)],
  ['element trait chip, Earth', white, on((t) => t.colors.tertiary)],
  ['element trait chip, Water', white, on((t) => t.colors.primary)],
  ['element pill text, Fire', (t) => t.colors.error, surface],
  ['badge Retrograde', white, on(() => M.red500)],
  ['badge Exalted', white, on(() => M.green500)],
  ['badge Debilitated', white, on(() => M.yellow700)],
  ['badge Normal, grey', white, on(() => M.grey500)],
  ['Gandmool', white, on(() => M.orange500)],
  [
    'positive traits title, rashi',
    (t) => (t.dark ? t.colors.primaryContainer : withOpacity(t.colors.primary, 0.8)),
    surface,
  ],
  ['positive traits chip, ascendant', white, on(() => M.green500)],
  ['positive traits title, ascendant', () => M.green500, surface],
  ['challenges, ascendant', () => M.amber500, surface],
  ['challenging elements', () => M.amber500, surface],
  ['body parts, rashi', () => M.red700, surface],
  ['health heading', () => M.red400, surface],
  ['attribute chip, Metal', () => M.amber500, tinted(() => M.amber500)],
  ['attribute chip, Deity', (t) => t.colors.primary, tinted((t) => t.colors.primary)],
  ['attribute chip, Guna', (t) => t.colors.tertiary, tinted((t) => t.colors.tertiary)],
];

describe('readableInk', () => {
  it.each(
    PAIRS.flatMap(([name, ink, ground]) =>
      (['lightTheme', 'darkTheme'] as const).map((key) => [name, key, ink, ground] as const),
    ),
  )('%s reads in the %s', (_name, key, ink, ground) => {
    const theme = AppTheme[key];
    const layers = ground(theme) as [string, ...string[]];
    const chosen = readableInk(theme, ink(theme), ...layers);
    expect(contrastRatio(chosen, ...layers)).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  it.each<[string, keyof typeof AppTheme, string, string[], string]>([
    ['white on amber 600 takes the dark ink', 'lightTheme', WHITE, [M.amber600], '#1A1916'],
    ['and in the dark theme the dark surface', 'darkTheme', WHITE, [M.yellow700], '#201E1B'],
    ['amber on a dark card stays amber', 'darkTheme', M.amber500, ['#201E1B'], M.amber500],
    ['white on green 600 stays white', 'lightTheme', WHITE, [M.green600], WHITE],
  ])('%s', (_name, key, ink, ground, expected) => {
    expect(readableInk(AppTheme[key], ink, ...(ground as [string]))).toBe(expected);
  });
});

/** Hue in degrees and lightness of a #RRGGBB(AA) colour, its alpha left aside. */
function hsl(color: string): [hue: number, lightness: number] {
  const n = parseInt(color.slice(1, 7), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => c / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const lightness = (max + Math.min(r, g, b)) / 2;
  if (d === 0) return [0, lightness];
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, lightness];
}

const luminanceOf = (color: string) => hsl(color)[1];

function expectSameHue(shaded: string, original: string): void {
  const turn = Math.abs(hsl(shaded)[0] - hsl(original)[0]) % 360;
  expect(Math.min(turn, 360 - turn)).toBeLessThan(4);
}

describe('a colour that carries a meaning keeps its hue where it must be shaded to read', () => {
  const light = AppTheme.lightTheme;
  const dark = AppTheme.darkTheme;
  const tint = (c: string, a: number, t: AppThemeType) => [
    withOpacity(c, a),
    t.components.card.backgroundColor,
  ];

  // The texts that lost their colour to the neutral ink: a severity, a nature, an intensity,
  // a karaka and a remedy section, each on what it sits on.
  it.each<[string, AppThemeType, string, string[]]>([
    ['MILD on the card', light, ThemeColors.getSeverityColor(light, 'mild'), [WHITE]],
    [
      'LOW on its tint',
      light,
      ThemeColors.getSeverityColor(light, 'low'),
      tint(ThemeColors.getSeverityColor(light, 'low'), 0.1, light),
    ],
    ['amber on its tint', light, M.amber500, tint(M.amber500, 0.2, light)],
    ['yellow on the card', light, M.yellow500, [WHITE]],
    ['dark-theme Mars on the dark card', dark, planet(dark), ['#201E1B']],
    ['dark-theme success on the dark card', dark, ThemeColors.getSuccessColor(dark), ['#201E1B']],
  ])('%s', (_name, theme, color, ground) => {
    expect(contrastRatio(color, ...(ground as [string]), theme.colors.surface)).toBeLessThan(
      MIN_CONTRAST,
    );
    const chosen = readableInk(theme, color, ...(ground as [string]));
    expect(chosen).not.toBe(theme.colors.onSurface);
    expect(chosen).not.toBe(theme.colors.surface);
    expectSameHue(chosen, color);
    expect(
      contrastRatio(chosen, ...(ground as [string]), theme.colors.surface),
    ).toBeGreaterThanOrEqual(MIN_CONTRAST);
    // Shaded, not pushed to black or white.
    const [, lightness] = hsl(chosen);
    expect(lightness).toBeGreaterThan(0.1);
    expect(lightness).toBeLessThan(0.9);
  });
});

function planet(theme: AppThemeType): string {
  return ThemeColors.getPlanetColor(theme, 'Mars');
}

describe('the inks of the timing and strength screens', () => {
  const light = AppTheme.lightTheme;
  const dark = AppTheme.darkTheme;
  const planet = (t: AppThemeType, name: string) => ThemeColors.getPlanetColor(t, name);

  it.each<[string, AppThemeType, () => string, string]>([
    ["Rahu's glyph on its white circle", light, () => planet(light, 'Rahu'), DARK_INK],
    [
      'and in the dark theme, where the circle is white too',
      dark,
      () => planet(dark, 'Rahu'),
      DARK_INK,
    ],
    ["Ketu's glyph on 0xFFE5E4E2", light, () => planet(light, 'Ketu'), DARK_INK],
    ["Ketu's glyph on the dark outline stays white", dark, () => planet(dark, 'Ketu'), WHITE],
    ['white on Jupiter at 0.7 stays white', light, () => planet(light, 'Jupiter'), WHITE],
    ['white on amber takes the dark ink', light, () => M.amber500, DARK_INK],
    [
      'white on yellow 700 takes the dark ink in the dark theme too',
      dark,
      () => M.yellow700,
      DARK_INK,
    ],
  ])('%s', (_name, theme, fill, expected) => {
    const chosen = inkOnFill(theme, WHITE, fill());
    expect(chosen).toBe(expected);
    expect(
      contrastRatio(chosen, fill(), theme.components.card.backgroundColor),
    ).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  it.each<[string, AppThemeType, () => string, 'kept' | 'ink' | 'darker' | 'lighter']>([
    ['Rahu as text on the card', light, () => planet(light, 'Rahu'), 'ink'],
    ['Ketu as text on the card', light, () => planet(light, 'Ketu'), 'ink'],
    ['dark-theme Mars as text', dark, () => planet(dark, 'Mars'), 'lighter'],
    ['light-theme Mars as text', light, () => planet(light, 'Mars'), 'kept'],
    [
      'the dark-theme success colour as text',
      dark,
      () => ThemeColors.getSuccessColor(dark),
      'lighter',
    ],
    [
      'the light-theme success colour as text',
      light,
      () => ThemeColors.getSuccessColor(light),
      'kept',
    ],
    ['amber as text on a white card', light, () => M.amber500, 'darker'],
    ['amber 700 just reads on a white card', light, () => M.amber700, 'kept'],
    ['yellow 700 as text on a white card', light, () => M.yellow700, 'darker'],
    ['yellow 700 as text on a dark card', dark, () => M.yellow700, 'kept'],
    ['the warning colour as text', dark, () => ThemeColors.getWarningColor(dark), 'kept'],
  ])('%s', (_name, theme, color, outcome) => {
    const chosen = inkOnCard(theme, color());
    if (outcome === 'kept' || outcome === 'ink') {
      expect(chosen).toBe(outcome === 'kept' ? color() : theme.colors.onSurface);
    } else {
      expectSameHue(chosen, color());
      const change = luminanceOf(chosen) - luminanceOf(color());
      expect(outcome === 'darker' ? change < 0 : change > 0).toBe(true);
    }
    expect(contrastRatio(chosen, theme.components.card.backgroundColor)).toBeGreaterThanOrEqual(
      MIN_CONTRAST,
    );
  });

  it.each<[string, AppThemeType, string, boolean]>([
    ['Rahu', light, 'Rahu', true],
    ['Rahu', dark, 'Rahu', false],
    ['Ketu', light, 'Ketu', true],
    ['Ketu', dark, 'Ketu', true],
    ['Sun', light, 'Sun', false],
    ['Saturn', dark, 'Saturn', false],
  ])("%s's circle, case %#, has its rim or not", (_name, theme, name, rimmed) => {
    expect(circleRim(theme, planet(theme, name))).toBe(
      rimmed ? theme.colors.onSurfaceVariant : null,
    );
  });
});
