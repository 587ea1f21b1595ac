import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppRouter } from '../../core/router/app_router';
import { useAppTheme } from '../../core/theme/app_theme';

/**
 * The frame of a page whose own layout is still to come: its app bar with the page's
 * title (and a back arrow on pages that lie over another), over an empty body.
 */
export function PlaceholderScreen({
  testID,
  title,
  back = false,
  children,
}: {
  testID: string;
  title: string;
  back?: boolean;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const bar = theme.components.appBar;
  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
    >
      <Appbar.Header style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
        {back ? (
          <Appbar.BackAction
            testID="back-button"
            color={bar.foregroundColor}
            onPress={() => router.pop()}
          />
        ) : null}
        <Appbar.Content title={title} titleStyle={bar.titleStyle} />
      </Appbar.Header>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
