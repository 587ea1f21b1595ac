import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { jsonText } from '../../core/json/json';
import { appFont, Spacing, useAppTheme } from '../../core/theme/app_theme';
import { circleRim, inkOnFill } from '../../core/theme/contrast';
import { ThemeColors } from '../../core/theme/theme_colors';
import { planetSymbol } from './frame_lookups';

const WHITE = '#FFFFFF';

/**
 * A planet's glyph in white, bold, on a circle in the planet's colour (or, with `chip`, on
 * a rounded chip). Where white would vanish on that fill the glyph takes the dark ink, and
 * a circle as light as its card gets a thin rim.
 */
export function PlanetGlyphCircle({
  planet,
  size = 40,
  fontSize = 16,
  chip = false,
  color,
  testID,
}: {
  /** The planet's name as the reply gave it; a value that is no text shows "?". */
  planet: unknown;
  size?: number;
  fontSize?: number;
  chip?: boolean;
  /** A screen's own planet colour in place of the theme's. */
  color?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const name = jsonText(planet, '');
  const fill = color ?? ThemeColors.getPlanetColor(theme, name);
  const rim = circleRim(theme, fill);
  const glyph = planetSymbol(typeof planet === 'string' ? planet : '');
  return (
    <View
      testID={testID}
      accessibilityLabel={name === '' ? undefined : name}
      style={[
        chip ? styles.chip : { width: size, height: size, borderRadius: size / 2 },
        styles.centre,
        { backgroundColor: fill },
        rim === null ? null : { borderWidth: 1, borderColor: rim },
      ]}
    >
      <Text
        testID={testID === undefined ? undefined : `${testID}-glyph`}
        style={[
          appFont('700'),
          { fontSize, lineHeight: fontSize * 1.25 },
          { color: inkOnFill(theme, WHITE, fill) },
        ]}
      >
        {glyph}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 12, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
});
