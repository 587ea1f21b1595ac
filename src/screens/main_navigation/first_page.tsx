import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** The app's one page until its routes arrive. */
export function FirstPage() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="first-page">
      <Text variant="headlineMedium" style={{ color: theme.colors.primary }}>
        Kavolen
      </Text>
      <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }}>
        Vedic astrology, computed for you.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
