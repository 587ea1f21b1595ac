import { MD2Colors, type MD3Theme } from 'react-native-paper';

import { withOpacity } from './app_theme';

/** What a lookup reads of a theme: its brightness and its colour roles. */
export type ThemeColorSource = Pick<MD3Theme, 'dark' | 'colors'>;

type Value = string | null | undefined;

const lower = (value: Value): string => (value ?? '').toLowerCase();

/** Colours chosen by value, shared by the analysis screens. None of them ever fails. */
export const ThemeColors = {
  /** A favourable value. */
  getSuccessColor(theme: ThemeColorSource): string {
    return theme.dark ? theme.colors.primaryContainer : withOpacity(theme.colors.primary, 0.8);
  },

  /** A cautionary value. */
  getWarningColor(theme: ThemeColorSource): string {
    return theme.colors.tertiary;
  },

  /** A planet, by its name in any letter case. */
  getPlanetColor(theme: ThemeColorSource, planet: Value): string {
    const c = theme.colors;
    switch (lower(planet)) {
      case 'sun':
        return c.primary;
      case 'moon':
        return c.secondary;
      case 'mars':
        return theme.dark ? c.errorContainer : withOpacity(c.error, 0.8);
      case 'mercury':
        return c.tertiary;
      case 'jupiter':
        return withOpacity(c.primary, 0.7);
      case 'venus':
        return withOpacity(c.secondary, 0.8);
      case 'saturn':
        return c.onSurfaceVariant;
      case 'rahu':
        return c.inversePrimary;
      case 'ketu':
        return c.outline;
      default:
        return c.onSurfaceVariant;
    }
  },

  /** A severity level, in any letter case. */
  getSeverityColor(theme: ThemeColorSource, severity: Value): string {
    const c = theme.colors;
    switch (lower(severity)) {
      case 'high':
      case 'severe':
        return c.error;
      case 'medium':
      case 'moderate':
        return c.tertiary;
      case 'low':
      case 'mild':
        return withOpacity(c.primary, 0.6);
      default:
        return c.onSurfaceVariant;
    }
  },

  /** A divisional chart, by its code exactly as written ("D9", not "d9"). */
  getChartTypeColor(theme: ThemeColorSource, chartCode: Value): string {
    return chartCode === 'D1' || chartCode === 'D9' || chartCode === 'D10'
      ? theme.colors.primary
      : theme.colors.secondary;
  },

  /** An aspect, by its name in any letter case. */
  getAspectColor(theme: ThemeColorSource, aspect: Value): string {
    const c = theme.colors;
    switch (lower(aspect)) {
      case 'conjunction':
        return c.primary;
      case 'trine':
        return c.secondary;
      case 'square':
        return withOpacity(c.error, 0.8);
      case 'opposition':
        return c.tertiary;
      case 'sextile':
        return withOpacity(c.primary, 0.7);
      default:
        return c.onSurfaceVariant;
    }
  },
} as const;

/**
 * The Material colour palette, for fixed colours named after it: `red300`, `amber700`, and
 * a hue alone (`red`) for its primary shade, 500.
 */
export const MaterialColors = {
  ...MD2Colors,
  red: MD2Colors.red500,
  pink: MD2Colors.pink500,
  purple: MD2Colors.purple500,
  deepPurple: MD2Colors.deepPurple500,
  indigo: MD2Colors.indigo500,
  blue: MD2Colors.blue500,
  lightBlue: MD2Colors.lightBlue500,
  cyan: MD2Colors.cyan500,
  teal: MD2Colors.teal500,
  green: MD2Colors.green500,
  lightGreen: MD2Colors.lightGreen500,
  lime: MD2Colors.lime500,
  yellow: MD2Colors.yellow500,
  amber: MD2Colors.amber500,
  orange: MD2Colors.orange500,
  deepOrange: MD2Colors.deepOrange500,
  brown: MD2Colors.brown500,
  grey: MD2Colors.grey500,
  blueGrey: MD2Colors.blueGrey500,
} as const;
