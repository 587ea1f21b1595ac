/*
 * Checks the tab that cardListTab builds by rendering its body directly with a small model. Each
 * case compares the card texts, the number of separators and whether the empty text shows.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { cardListTab } from './card_list_tab';

interface Model {
  entries: string[];
}

/**
 * The callbacks echo the language argument into their output, so a body rendered with 't' proves
 * that it reached the card and the empty text: entry 'a' becomes 't/a'.
 */
const tab = cardListTab<string, Model, string>({
  key: 'all',
  label: (t) => `${t} label`,
  entries: (model) => model.entries,
  empty: (t) => `${t}: none`,
  emptyTestID: 'list-empty',
  card: (entry, t) => <Text testID="card">{`${t}/${entry}`}</Text>,
});

describe('cardListTab', () => {
  // The last entry list is unsorted, so a tab that reordered its entries would fail.
  it.each<[string, string[], string[], number, boolean]>([
    ['no entries: the empty text alone', [], [], 0, true],
    ['one entry: its card, no gap', ['a'], ['t/a'], 0, false],
    [
      'three entries: cards in order, a gap between each two',
      ['b', 'a', 'c'],
      ['t/b', 't/a', 't/c'],
      2,
      false,
    ],
  ])('%s', (_name, entries, cards, gaps, empty) => {
    render(<>{tab.render({ entries }, 't')}</>);
    expect(screen.queryAllByTestId('card').map((card) => card.props.children)).toEqual(cards);
    expect(screen.queryAllByTestId('list-separator')).toHaveLength(gaps);
    expect(screen.queryByTestId('list-empty') !== null).toBe(empty);
    expect(screen.queryByText('t: none') !== null).toBe(empty);
  });

  it('labels the tab with the language of the texts', () => {
    expect(tab.label('hi')).toBe('hi label');
  });
});
