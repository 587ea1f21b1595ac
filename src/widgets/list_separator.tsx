import { StyleSheet, View } from 'react-native';

import { Spacing } from '../core/theme/app_theme';

/** The gap between the cards of an analysis list: an empty box 12 high. */
export function ListSeparator() {
  return <View style={styles.gap} testID="list-separator" />;
}

const styles = StyleSheet.create({
  gap: { height: Spacing.md },
});
