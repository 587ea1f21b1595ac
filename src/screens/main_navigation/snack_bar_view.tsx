import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { appFont, useAppTheme } from '../../core/theme/app_theme';
import {
  dismissSnackBar,
  SNACK_BAR_COLORS,
  SNACK_BAR_DURATION_MS,
  useShownSnackBar,
} from '../../widgets/snack_bar_host';

/** Draws the current snack bar over every page; `SnackBarHost` mounts it once, above the routes. */
export function SnackBarView() {
  const current = useShownSnackBar();
  const { colors } = useAppTheme();
  if (current === null) return null;
  const background =
    current.color ??
    (current.kind === 'plain' ? colors.inverseSurface : SNACK_BAR_COLORS[current.kind]);
  const foreground =
    current.kind === 'plain' && current.color === undefined ? colors.inverseOnSurface : '#FFFFFF';
  return (
    <Snackbar
      // A fresh snack bar for every request, with its own timer.
      key={current.id}
      visible
      duration={current.durationMs ?? SNACK_BAR_DURATION_MS}
      onDismiss={() => dismissSnackBar(current.id)}
      action={
        current.action && {
          label: current.action.label,
          onPress: current.action.onPress,
          textColor: foreground,
          testID: 'snack-bar-action',
        }
      }
      style={{ backgroundColor: background }}
      testID={`snack-bar-${current.kind}`}
    >
      <Text style={[styles.message, { color: foreground }]} testID="snack-bar-message">
        {current.message}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  message: { ...appFont('400'), fontSize: 14, lineHeight: 20 },
});
