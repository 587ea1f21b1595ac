import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** The spinner every fetching screen shows, centred in the space it is given. */
export function LoadingView() {
  return (
    <View style={styles.centre} testID="loading-view">
      <ActivityIndicator />
    </View>
  );
}

/** The one element screens place while their data loads. */
export const loadingView = <LoadingView />;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
