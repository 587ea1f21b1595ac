import { Stack, useIsFocused } from 'expo-router';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * The page stack of one shell branch. A branch that is not shown stays mounted, with its
 * pages, but on web it is also taken out of the page, so neither a pointer nor a screen
 * reader reaches it beneath the branch that is shown.
 */
export function BranchStack() {
  const shown = useIsFocused();
  return (
    <View style={[styles.fill, Platform.OS === 'web' && !shown && styles.hidden]}>
      <Stack screenOptions={{ headerShown: false }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
