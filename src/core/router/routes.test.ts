/*
 * Checks how location text is parsed, formatted and taken from links, and which page stack each
 * path stands for. The chart paths are driven by the analysis registry, which ties the two lists
 * together. Stacks are written bottom first, the order in which the navigation state builds its
 * routes from them. Null means that no route matches, or that a link names no location in the app.
 */
import { CHART_CHILDREN } from '../analysis_registry';
import { BRANCHES, formatLocation, locationOfLink, matchPath, parseLocation } from './routes';

describe('parseLocation', () => {
  it('splits the path from the query and decodes the values', () => {
    expect(parseLocation('/charts/planets?profileId=x')).toEqual({
      path: '/charts/planets',
      query: { profileId: 'x' },
    });
    // An escaped plus stays a plus while a bare one becomes a space. Bare pluses must therefore be
    // replaced before the escapes are decoded, or the token "a+b=" would come out as "a b=".
    expect(parseLocation('/reset-password?token=a%2Bb%3D&x=1+2')).toEqual({
      path: '/reset-password',
      query: { token: 'a+b=', x: '1 2' },
    });
  });

  it('keeps an empty value, the first of a repeated key, and a malformed escape as typed', () => {
    // Decoding a cut-off escape such as this throws in decodeURIComponent, so one bad value must
    // not lose the rest of the query.
    expect(parseLocation('/profiles/edit?profileId=&profileId=p2&bad=%E0%A4').query).toEqual({
      profileId: '',
      bad: '%E0%A4',
    });
  });

  it('drops the hash and trailing slashes, and roots a bare path', () => {
    // The hash has to go before the slash: until then the slash is not at the end of the path.
    expect(parseLocation('/home/#top').path).toBe('/home');
    expect(parseLocation('charts').path).toBe('/charts');
    expect(parseLocation('/').path).toBe('/');
    expect(parseLocation('').path).toBe('/');
  });

  it('formats a location back to text', () => {
    // A space is written as %20, not as a plus, though the parser reads both as a space.
    expect(formatLocation(parseLocation('/rashifal?profileId=a b'))).toBe(
      '/rashifal?profileId=a%20b',
    );
    expect(formatLocation({ path: '/home', query: {} })).toBe('/home');
  });
});

describe('matchPath', () => {
  it('gives a branch location the stack its path implies', () => {
    // The branch is compared by its position in the list, so reordering the branches breaks this
    // expectation.
    expect(matchPath('/charts')).toEqual({ kind: 'branch', branch: BRANCHES[4], stack: ['index'] });
    expect(matchPath('/charts/planets')).toEqual({
      kind: 'branch',
      branch: BRANCHES[4],
      stack: ['index', 'planets'],
    });
    expect(matchPath('/settings/change-password')).toMatchObject({
      stack: ['index', 'change-password'],
    });
    expect(matchPath('/rashifal')).toMatchObject({ branch: { index: 1 } });
  });

  it('puts the profile list beneath the profile form, and nothing beneath a link page', () => {
    // The navigation state turns this stack into two routes, so a form opened directly still has
    // the list to go back to.
    expect(matchPath('/profiles/create')).toEqual({
      kind: 'page',
      stack: ['profiles/index', 'profiles/create'],
    });
    expect(matchPath('/profiles/edit')).toMatchObject({
      stack: ['profiles/index', 'profiles/edit'],
    });
    expect(matchPath('/magic-link/verify')).toEqual({ kind: 'page', stack: ['magic-link/verify'] });
    expect(matchPath('/auth/magic-link')).toEqual({
      kind: 'page',
      stack: ['auth/magic-link/index'],
    });
  });

  it('knows every child of "/charts", and nothing more', () => {
    // Adding or removing a chart page fails here until the count is changed too.
    expect(CHART_CHILDREN).toHaveLength(24);
    for (const child of CHART_CHILDREN) {
      expect(matchPath(`/charts/${child}`)).toMatchObject({ stack: ['index', child] });
    }
    // An unknown child makes the whole path fail; it does not fall back to the first page of the
    // branch.
    expect(matchPath('/charts/horoscope')).toBeNull();
    expect(matchPath('/charts/planets/extra')).toBeNull();
    expect(matchPath('/home/planets')).toBeNull();
    expect(matchPath('/settings/planets')).toBeNull();
    expect(matchPath('/nowhere')).toBeNull();
    // The bare root has no page of its own; the guard sends it on to a first location.
    expect(matchPath('/')).toBeNull();
  });
});

describe('locationOfLink', () => {
  const cases: [string, string | null][] = [
    ['kavolen://charts/planets?profileId=x', '/charts/planets?profileId=x'],
    ['kavolen:///reset-password?token=t', '/reset-password?token=t'],
    ['KAVOLEN://home', '/home'],
    ['kavolen://', '/'],
    ['https://app.kavolen.app/magic-link/verify?token=t', '/magic-link/verify?token=t'],
    ['http://127.0.0.1:8787/verify-email?token=t', '/verify-email?token=t'],
    ['https://app.kavolen.app', '/'],
    ['https://app.kavolen.app?token=t', '/?token=t'],
    ['/calendar', '/calendar'],
    ['//evil.example/home', null],
    ['mailto:someone@example.com', null],
    ['ftp://host/home', null],
    ['charts', null],
  ];

  it.each(cases)('%s names %s', (link, location) => {
    // With the custom scheme, the part after the two slashes is the first path segment, so
    // "charts" stays; in a web link it is the host and is dropped. "//evil.example/home" begins
    // with a slash like a plain path, yet it names another host and gives null.
    expect(locationOfLink(link)).toBe(location);
  });
});
