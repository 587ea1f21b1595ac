/*
 * Checks which cards `KeyedCards` shows for a given object and in what order, using two stub cards
 * that each print `t` and what they were handed as one string.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonObject } from '../../core/json/json';
import {
  KeyedCards,
  type KeyedCard,
  type ListCardProps,
  type ObjectCardProps,
} from './sign_star_cards';

function ObjectCard({ object, t }: ObjectCardProps<string>) {
  return <Text testID="card">{`${t}:${Object.keys(object).join('+')}`}</Text>;
}

function ListCard({ items, t }: ListCardProps<string>) {
  return <Text testID="card">{`${t}:${items.join('+')}`}</Text>;
}

/**
 * The order differs from the data's key order, so the first row comes out as b, x+2, a because the
 * table decides.
 */
const CARDS: readonly KeyedCard<string>[] = [
  { key: 'second', Card: ObjectCard },
  { key: 'points', list: true, Card: ListCard },
  { key: 'first', Card: ObjectCard },
];

describe('KeyedCards', () => {
  it.each<[string, JsonObject, string[]]>([
    [
      'every key present: one card each, in the table order',
      { first: { a: 1 }, points: ['x', 2], second: { b: true } },
      ['t:b', 't:x+2', 't:a'],
    ],
    ['nothing present: no card', {}, []],
    [
      'a key of the wrong kind leaves its card out',
      { second: ['not', 'an object'], points: { not: 'a list' }, first: 'text' },
      [],
    ],
    ['null counts as missing', { second: null, points: null, first: {} }, ['t:']],
    ['an empty list still shows its card', { points: [] }, ['t:']],
  ])('%s', (_name, data, shown) => {
    render(<KeyedCards data={data} t="t" cards={CARDS} />);
    // `queryAllByTestId` returns an empty array where `getAllByTestId` would throw, so rows
    // expecting no card can compare with [].
    expect(screen.queryAllByTestId('card').map((card) => card.props.children)).toEqual(shown);
  });
});
