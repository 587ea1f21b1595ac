import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppRouter } from '../core/router/app_router';
import { Spacing, useAppTheme } from '../core/theme/app_theme';

/**
 * A page's app bar: back arrow, title (after an optional mark such as the logo), an optional
 * action, then what stands below (tabs).
 */
export function PageAppBar({
  title,
  leading,
  action,
  below,
  back = true,
}: {
  title: string;
  leading?: ReactNode;
  action?: ReactNode;
  below?: ReactNode;
  back?: boolean;
}) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const bar = theme.components.appBar;
  return (
    <View style={{ backgroundColor: bar.backgroundColor }}>
      <Appbar.Header style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
        {back ? (
          // An action rather than Paper's back action, whose arrow bypasses the app's icon
          // settings and reaches screen readers on the web as an image without a name.
          <Appbar.Action
            icon="arrow-left"
            accessibilityLabel="Back"
            testID="back-button"
            color={bar.foregroundColor}
            onPress={() => router.pop()}
          />
        ) : null}
        {leading === undefined ? (
          <Appbar.Content
            title={
              // Two lines where a long title meets the profile pill: cut, it says nothing.
              <Text
                numberOfLines={2}
                accessibilityRole="header"
                // The id Paper gives a title of its own drawing.
                testID="appbar-content-title-text"
                style={[bar.titleStyle, styles.title]}
              >
                {title}
              </Text>
            }
          />
        ) : (
          <Appbar.Content
            title={
              <View style={styles.titleRow}>
                {leading}
                <Text numberOfLines={1} style={[bar.titleStyle, styles.titleText]}>
                  {title}
                </Text>
              </View>
            }
          />
        )}
        {action}
      </Appbar.Header>
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  titleText: { flexShrink: 1 },
  title: { lineHeight: 24 },
});
