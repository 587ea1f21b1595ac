/*
 * Builds a tab object from a few callbacks, so a screen supplies only how to pick entries and draw
 * one card. On render the model goes through the entry picker, and the result decides between the
 * centred text and the separated list.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Spacing } from '../../core/theme/app_theme';
import type { AnalysisTab } from '../../widgets/analysis_frame/analysis_frame';
import { SeparatedList } from '../../widgets/list_separator';

/**
 * A tab of one card per entry the model gives it, 12 apart, or a centred text when it
 * gives none.
 */
export function cardListTab<T, M, E>({
  key,
  label,
  entries,
  empty,
  emptyTestID,
  card,
}: {
  key: string;
  label: (t: T) => string;
  entries: (model: M) => readonly E[];
  empty: (t: T) => string;
  emptyTestID: string;
  card: (entry: E, t: T) => ReactNode;
}): AnalysisTab<T, M> {
  return {
    key,
    label,
    // Entries are picked again on each render. Nothing here calls a hook, so the factory can run
    // at module level, outside a component.
    render: (model, t) => {
      const items = entries(model);
      if (items.length === 0) {
        return (
          <View style={styles.empty} testID={emptyTestID}>
            <Text style={styles.centred}>{empty(t)}</Text>
          </View>
        );
      }
      return <SeparatedList items={items} render={(entry) => card(entry, t)} />;
    },
  };
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  centred: { textAlign: 'center' },
});
