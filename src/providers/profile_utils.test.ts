import { effectiveProfileIdFrom } from './profile_utils';

describe('effectiveProfileIdFrom', () => {
  it.each([
    ['no route parameter follows the selection', undefined, 'sel', 'sel'],
    ['no route parameter and no selection', undefined, null, null],
    ['the route parameter wins over the selection', 'route', 'sel', 'route'],
    ['an empty route parameter is no profile', '', 'sel', null],
    ['a repeated parameter takes the first', ['a', 'b'], 'sel', 'a'],
  ])('%s', (_name, route, selected, expected) => {
    expect(effectiveProfileIdFrom(route, selected)).toBe(expected);
  });
});
