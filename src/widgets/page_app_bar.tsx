import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppRouter } from '../core/router/app_router';
import { useAppTheme } from '../core/theme/app_theme';

/** A page's app bar: back arrow, title, an optional action, then what stands below (tabs). */
export function PageAppBar({
  title,
  action,
  below,
  back = true,
}: {
  title: string;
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
          <Appbar.BackAction
            testID="back-button"
            color={bar.foregroundColor}
            onPress={() => router.pop()}
          />
        ) : null}
        <Appbar.Content title={title} titleStyle={bar.titleStyle} />
        {action}
      </Appbar.Header>
      {below}
    </View>
  );
}
