import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../core/theme/app_theme';

/** The gap between the cards of an analysis list: an empty box 12 high. */
export function ListSeparator() {
  return <View style={styles.gap} testID="list-separator" />;
}

/** The cards of an analysis list, in order, with the gap between each two. */
export function SeparatedList<T>({
  items,
  render,
}: {
  items: readonly T[];
  render: (item: T) => ReactNode;
}) {
  return items.map((item, i) => (
    <Fragment key={i}>
      {i > 0 ? <ListSeparator /> : null}
      {render(item)}
    </Fragment>
  ));
}

const styles = StyleSheet.create({
  gap: { height: Spacing.md },
});
