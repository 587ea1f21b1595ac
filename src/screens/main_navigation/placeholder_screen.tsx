import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme/app_theme';
import { PageAppBar } from '../../widgets/page_app_bar';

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
  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: theme.components.pageBackground }]}
    >
      <PageAppBar title={title} back={back} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
