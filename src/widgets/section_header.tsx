import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appFont, useAppTheme, withOpacity } from '../core/theme/app_theme';

/** A small upper-case heading with a hairline that runs to the end of the row. */
export function SectionHeader({ title }: { title: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <Text
        variant="labelSmall"
        accessibilityRole="header"
        style={[styles.title, { color: colors.secondary }]}
      >
        {title.toUpperCase()}
      </Text>
      <View style={styles.gap} />
      <View
        testID="section-header-line"
        style={[styles.line, { backgroundColor: withOpacity(colors.outlineVariant, 0.5) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { ...appFont('700'), letterSpacing: 1.1 },
  gap: { width: 10 },
  line: { flex: 1, height: 1 },
});
