import { createContext, useContext } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import {
  configureFonts,
  MD3LightTheme,
  type MD3Theme,
  type TextInputProps,
} from 'react-native-paper';

import { fontStack } from '../../platform/font_stack';

// ---- Fonts --------------------------------------------------------------------------------

/** The bundled Noto Sans Devanagari faces, loaded at start-up, by weight. */
export const AppFontFamilies = {
  '400': 'NotoSansDevanagari_400Regular',
  '500': 'NotoSansDevanagari_500Medium',
  '600': 'NotoSansDevanagari_600SemiBold',
  '700': 'NotoSansDevanagari_700Bold',
} as const;

export type AppFontWeight = keyof typeof AppFontFamilies;

/**
 * The text style for a weight. The weight lives in the face itself; `fontWeight` stays
 * normal so no platform fakes a bold on top of an already bold face. Use it wherever a
 * plain React Native `Text` sets its own weight.
 */
export function appFont(weight: AppFontWeight = '400'): {
  fontFamily: string;
  fontWeight: 'normal';
} {
  return { fontFamily: fontStack(AppFontFamilies[weight]), fontWeight: 'normal' };
}

const regular = appFont('400');
const medium = appFont('500');

// Every type-scale style in the Devanagari family, so Hindi and Nepali look the same everywhere.
const fonts: MD3Theme['fonts'] = {
  ...configureFonts({
    config: {
      displayLarge: regular,
      displayMedium: regular,
      displaySmall: regular,
      headlineLarge: regular,
      headlineMedium: regular,
      headlineSmall: regular,
      titleLarge: regular,
      titleMedium: medium,
      titleSmall: medium,
      labelLarge: medium,
      labelMedium: medium,
      labelSmall: medium,
      bodyLarge: regular,
      bodyMedium: regular,
      bodySmall: regular,
    },
  }),
  default: { ...MD3LightTheme.fonts.default, ...regular },
};

// ---- Colours ------------------------------------------------------------------------------

/** A colour with its opacity set to `opacity` (0 to 1), as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const rgb = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(color)?.[1];
  if (rgb === undefined) throw new Error(`withOpacity: not a hex colour: ${color}`);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${rgb}${alpha.toString(16).padStart(2, '0')}`.toUpperCase();
}

/** Paper's roles plus the Material 3 roles Paper does not have. */
export type AppColors = MD3Theme['colors'] & {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceBright: string;
  surfaceDim: string;
  surfaceTint: string;
};

/** The roles the two themes set; every other role is derived from these. */
type SetRoles = Pick<
  AppColors,
  | 'primary'
  | 'onPrimary'
  | 'secondary'
  | 'onSecondary'
  | 'error'
  | 'onError'
  | 'surface'
  | 'onSurface'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'surfaceContainerHighest'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'background'
  | 'onBackground'
>;

const white = '#FFFFFF';
const black = '#000000';

/** Fills the roles a theme leaves unset with the standard Material 3 fallbacks. */
function withFallbacks(set: SetRoles): AppColors {
  return {
    ...set,
    inversePrimary: set.onPrimary,
    inverseSurface: set.onSurface,
    inverseOnSurface: set.surface,
    // Paper still reads surfaceVariant where current Material 3 reads surface-container-highest.
    surfaceVariant: set.surfaceContainerHighest,
    surfaceContainerLowest: set.surface,
    surfaceContainerLow: set.surface,
    surfaceContainer: set.surface,
    surfaceContainerHigh: set.surface,
    surfaceBright: set.surface,
    surfaceDim: set.surface,
    surfaceTint: set.primary,
    shadow: black,
    scrim: black,
    surfaceDisabled: withOpacity(set.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(set.onSurface, 0.38),
    backdrop: withOpacity(black, 0.54),
    // Raised surfaces take the container tones, which all fall back to surface: no tint.
    elevation: {
      level0: 'transparent',
      level1: set.surface,
      level2: set.surface,
      level3: set.surface,
      level4: set.surface,
      level5: set.surface,
    },
  };
}

const brandOrange = '#F57D23';

const lightColors = withFallbacks({
  primary: brandOrange,
  onPrimary: white,
  secondary: '#7C3AED',
  onSecondary: white,
  error: '#E53E3E',
  onError: '#FAFAFA',
  surface: white,
  onSurface: '#1A1916',
  primaryContainer: '#FFDDBC',
  onPrimaryContainer: '#4D2000',
  secondaryContainer: '#EDE9FE',
  onSecondaryContainer: '#3B0764',
  tertiary: '#3C9D9B',
  onTertiary: white,
  tertiaryContainer: '#B2EBEA',
  onTertiaryContainer: '#003736',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  surfaceContainerHighest: '#F5F5F4',
  onSurfaceVariant: '#757370',
  outline: '#E5E4E2',
  outlineVariant: '#E5E4E2',
  background: white,
  onBackground: black,
});

const darkColors = withFallbacks({
  primary: brandOrange,
  onPrimary: white,
  secondary: '#9D6FFF',
  onSecondary: '#1E1035',
  error: '#FF8A80',
  onError: '#690505',
  surface: '#201E1B',
  onSurface: '#FAFAFA',
  primaryContainer: '#5C2D00',
  onPrimaryContainer: '#FFB87A',
  secondaryContainer: '#2D1B69',
  onSecondaryContainer: '#DDD6FE',
  tertiary: '#3DA88A',
  onTertiary: '#003730',
  tertiaryContainer: '#1A4A40',
  onTertiaryContainer: '#80D9BF',
  errorContainer: '#4D1515',
  onErrorContainer: '#FFB4AB',
  surfaceContainerHighest: '#333029',
  onSurfaceVariant: '#999590',
  outline: '#333029',
  outlineVariant: '#333029',
  background: '#121212',
  onBackground: white,
});

// ---- Component settings -------------------------------------------------------------------

/** The spacing scale: every padding, margin and gap of the screens is one of these. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

/** Shapes and spacings shared by both themes. */
export const AppShapes = {
  cardRadius: 8,
  cardBorderWidth: 1,
  inputRadius: 8,
  inputPadding: 16,
  inputBorderWidth: 1,
  inputFocusedBorderWidth: 2,
  inputErrorBorderWidth: 1,
  buttonRadius: 8,
  buttonPaddingHorizontal: 24,
  buttonPaddingVertical: 16,
  textButtonPaddingHorizontal: 16,
  textButtonPaddingVertical: 12,
  outlinedButtonBorderWidth: 1,
  fabRadius: 16,
  fabElevation: 2,
  dividerThickness: 1,
  listTileRadius: 8,
  appBarTitleSize: 20,
} as const;

/**
 * How the app's components look in one theme. Paper has no theme slots for these, so
 * screens read them from here (or through the prop helpers below).
 */
export interface AppComponentSettings {
  pageBackground: string;
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: 0;
    centerTitle: false;
    titleStyle: TextStyle;
  };
  card: {
    backgroundColor: string;
    elevation: 0;
    borderRadius: number;
    borderWidth: number;
    borderColor: string;
  };
  textField: {
    fillColor: string;
    contentPadding: number;
    borderRadius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
    errorBorderColor: string;
    errorBorderWidth: number;
    dense: false;
  };
  filledButton: ButtonLook;
  elevatedButton: ButtonLook;
  textButton: { textColor: string; paddingHorizontal: number; paddingVertical: number };
  outlinedButton: ButtonLook & { borderColor: string; borderWidth: number };
  iconButton: { iconColor: string };
  fab: { backgroundColor: string; iconColor: string; elevation: number; borderRadius: number };
  divider: { color: string; thickness: number };
  listTile: { borderRadius: number; iconColor: string; textColor: string };
}

interface ButtonLook {
  backgroundColor: string;
  textColor: string;
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
  elevation: 0;
}

function componentSettings(
  colors: AppColors,
  look: { page: string; foreground: string; inputFill: string; icon: string },
): AppComponentSettings {
  const solidButton: ButtonLook = {
    backgroundColor: brandOrange,
    textColor: white,
    paddingHorizontal: AppShapes.buttonPaddingHorizontal,
    paddingVertical: AppShapes.buttonPaddingVertical,
    borderRadius: AppShapes.buttonRadius,
    elevation: 0,
  };
  return {
    pageBackground: look.page,
    appBar: {
      backgroundColor: look.page,
      foregroundColor: look.foreground,
      elevation: 0,
      centerTitle: false,
      titleStyle: {
        ...appFont('600'),
        fontSize: AppShapes.appBarTitleSize,
        color: look.foreground,
      },
    },
    card: {
      backgroundColor: colors.surface,
      elevation: 0,
      borderRadius: AppShapes.cardRadius,
      borderWidth: AppShapes.cardBorderWidth,
      borderColor: colors.outline,
    },
    textField: {
      fillColor: look.inputFill,
      contentPadding: AppShapes.inputPadding,
      borderRadius: AppShapes.inputRadius,
      borderColor: colors.outline,
      borderWidth: AppShapes.inputBorderWidth,
      focusedBorderColor: brandOrange,
      focusedBorderWidth: AppShapes.inputFocusedBorderWidth,
      errorBorderColor: colors.error,
      errorBorderWidth: AppShapes.inputErrorBorderWidth,
      dense: false,
    },
    filledButton: solidButton,
    elevatedButton: solidButton,
    textButton: {
      textColor: brandOrange,
      paddingHorizontal: AppShapes.textButtonPaddingHorizontal,
      paddingVertical: AppShapes.textButtonPaddingVertical,
    },
    outlinedButton: {
      ...solidButton,
      backgroundColor: 'transparent',
      textColor: look.foreground,
      borderColor: colors.outline,
      borderWidth: AppShapes.outlinedButtonBorderWidth,
    },
    iconButton: { iconColor: look.foreground },
    fab: {
      backgroundColor: brandOrange,
      iconColor: white,
      elevation: AppShapes.fabElevation,
      borderRadius: AppShapes.fabRadius,
    },
    divider: { color: colors.outline, thickness: AppShapes.dividerThickness },
    listTile: {
      borderRadius: AppShapes.listTileRadius,
      iconColor: look.icon,
      textColor: look.foreground,
    },
  };
}

// ---- Themes -------------------------------------------------------------------------------

/** A Paper Material 3 theme with the app's extra roles and component settings. */
export type AppThemeType = Omit<MD3Theme, 'colors'> & {
  colors: AppColors;
  components: AppComponentSettings;
};

function buildTheme(dark: boolean, colors: AppColors, components: AppComponentSettings) {
  const theme: AppThemeType = {
    ...MD3LightTheme,
    dark,
    // 'exact': Paper must not re-tint dark surfaces on its own.
    mode: 'exact',
    roundness: MD3LightTheme.roundness,
    colors,
    fonts,
    components,
  };
  return theme;
}

export const AppTheme: { readonly lightTheme: AppThemeType; readonly darkTheme: AppThemeType } = {
  lightTheme: buildTheme(
    false,
    lightColors,
    componentSettings(lightColors, {
      page: white,
      foreground: '#1A1916',
      inputFill: '#E5E4E2',
      icon: '#757370',
    }),
  ),
  darkTheme: buildTheme(
    true,
    darkColors,
    componentSettings(darkColors, {
      page: '#1A1916',
      foreground: '#FAFAFA',
      inputFill: '#333029',
      icon: '#999590',
    }),
  ),
};

// The app's own theme context: the first screen is drawn without Paper, whose provider comes
// with the screens that use its components (PaperHost) and takes its theme from here.
const AppThemeContext = createContext<AppThemeType>(AppTheme.lightTheme);

/** Puts `value` in force for everything drawn inside. */
export const AppThemeProvider = AppThemeContext.Provider;

/** The app's theme in force; outside any provider (an isolated component test) the light one. */
export function useAppTheme(): AppThemeType {
  return useContext(AppThemeContext);
}

// ---- Prop helpers for Paper components ----------------------------------------------------

export type ButtonKind = 'filled' | 'elevated' | 'outlined' | 'text';

/**
 * Props that give a Paper `Button` the app's look: `<Button {...buttonProps(theme, 'filled')}>`.
 * Elevated buttons have no elevation here, so they render as Paper's contained mode.
 */
export function buttonProps(
  theme: AppThemeType,
  kind: ButtonKind,
): {
  mode: 'contained' | 'outlined' | 'text';
  buttonColor?: string;
  textColor: string;
  style: ViewStyle;
  labelStyle: TextStyle;
} {
  const c = theme.components;
  switch (kind) {
    case 'filled':
    case 'elevated': {
      const look = kind === 'filled' ? c.filledButton : c.elevatedButton;
      return {
        mode: 'contained',
        buttonColor: look.backgroundColor,
        textColor: look.textColor,
        style: { borderRadius: look.borderRadius, elevation: 0 },
        labelStyle: {
          marginHorizontal: look.paddingHorizontal,
          marginVertical: look.paddingVertical,
        },
      };
    }
    case 'outlined':
      return {
        mode: 'outlined',
        textColor: c.outlinedButton.textColor,
        style: {
          borderRadius: c.outlinedButton.borderRadius,
          borderWidth: c.outlinedButton.borderWidth,
          borderColor: c.outlinedButton.borderColor,
        },
        labelStyle: {
          marginHorizontal: c.outlinedButton.paddingHorizontal,
          marginVertical: c.outlinedButton.paddingVertical,
        },
      };
    case 'text':
      return {
        mode: 'text',
        textColor: c.textButton.textColor,
        style: {},
        labelStyle: {
          marginHorizontal: c.textButton.paddingHorizontal,
          marginVertical: c.textButton.paddingVertical,
        },
      };
  }
}

/**
 * Props that give a Paper `TextInput` the app's filled, outlined look. Paper draws a 2 px
 * outline on error; pass `focused` (tracked by the screen) to keep it at 1 px unless focused.
 */
export function textInputProps(
  theme: AppThemeType,
  state: { focused?: boolean } = {},
): Pick<
  TextInputProps,
  'mode' | 'outlineColor' | 'activeOutlineColor' | 'outlineStyle' | 'style' | 'dense'
> {
  const f = theme.components.textField;
  const outlineStyle: ViewStyle = { borderRadius: f.borderRadius };
  if (state.focused !== undefined) {
    outlineStyle.borderWidth = state.focused ? f.focusedBorderWidth : f.borderWidth;
  }
  return {
    mode: 'outlined',
    outlineColor: f.borderColor,
    activeOutlineColor: f.focusedBorderColor,
    outlineStyle,
    style: { backgroundColor: f.fillColor },
    dense: f.dense,
  };
}

/**
 * Props that give a Paper `Card` the app's look: `<Card {...cardProps(theme)}>`. Paper's
 * outlined mode draws the 1 px border itself and has no elevation.
 */
export function cardProps(theme: AppThemeType): { mode: 'outlined'; style: ViewStyle } {
  const c = theme.components.card;
  return {
    mode: 'outlined',
    style: {
      backgroundColor: c.backgroundColor,
      borderRadius: c.borderRadius,
      borderColor: c.borderColor,
    },
  };
}

/** The same card look for a plain `View`. */
export function cardStyle(theme: AppThemeType): ViewStyle {
  const c = theme.components.card;
  return {
    backgroundColor: c.backgroundColor,
    borderRadius: c.borderRadius,
    borderWidth: c.borderWidth,
    borderColor: c.borderColor,
    elevation: c.elevation,
  };
}
