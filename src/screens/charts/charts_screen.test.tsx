/*
 * Tests the charts menu and its profile button, with the router's push replaced by a mock so that
 * navigation shows up as recorded calls. Profiles come from a query client filled beforehand,
 * except in the loading case, where a service that never answers holds the query open.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CHART_CHILDREN } from '../../core/analysis_registry';
import { Profile } from '../../models/profile';
import {
  profilesProvider,
  selectedProfileIdProvider,
  setApiService,
} from '../../providers/profile_provider';
import { ApiService } from '../../services/api/api_service';
import { initStores, renderPage, startWith, testClient } from '../../test_support/analysis_frame';
import { ChartsScreen, shownProfileName } from './charts_screen';

const mockPush = jest.fn();
// Jest hoists this call above the imports, so the factory may run before mockPush is assigned.
// Reading mockPush inside push delays that until a press. The rest of the router module stays
// real.
jest.mock('../../core/router/app_router', () => ({
  ...jest.requireActual('../../core/router/app_router'),
  useAppRouter: () => ({ push: (location: string) => mockPush(location) }),
}));

beforeAll(initStores);
beforeEach(() => {
  mockPush.mockReset();
  return startWith(null);
});

const p = (id: string, name: string) => ({ id, name });

describe('the profile button', () => {
  it.each<[string, { id: string; name: string }[], string | null, string | null]>([
    ['no selection shows the first', [p('a', 'Aarav'), p('b', 'Priya')], null, 'Aarav'],
    ['the selected one', [p('a', 'Aarav'), p('b', 'Priya')], 'b', 'Priya'],
    ['a selection not in the list shows the first', [p('a', 'Aarav')], 'zz', 'Aarav'],
    ['an empty list shows none', [], 'a', null],
  ])('%s', (_name, profiles, selected, shown) => {
    expect(shownProfileName(profiles, selected)).toBe(shown);
  });

  it('is an empty space while the list loads, then the name that opens the list', async () => {
    class Pending extends ApiService {
      override getProfiles = () => new Promise<Profile[]>(() => {});
    }
    setApiService(new Pending());
    const client = testClient();
    // Drops any English list already cached, since cached data would end the pending state this
    // half of the test needs.
    client.removeQueries({ queryKey: profilesProvider('en').queryKey });
    await renderPage(<ChartsScreen />, client);
    expect(screen.getByTestId('hub-profile-pending')).toBeTruthy();
    setApiService(null);

    const profile = Profile.fromJson({
      _id: 'b',
      name: 'Priya',
      birthDetails: { dateTime: '1992-01-01T10:00:00', latitude: 1, longitude: 2 },
    });
    selectedProfileIdProvider.getState().set('b');
    await renderPage(<ChartsScreen />, withProfiles([profile]));
    fireEvent.press(screen.getByText('Priya'));
    expect(mockPush).toHaveBeenCalledWith('/profiles');
  });
});

function withProfiles(profiles: Profile[]) {
  const client = testClient();
  // The query key is made from the locale, so the list is stored under all three and a test can
  // switch language without a fetch.
  for (const locale of ['en', 'hi', 'ne'])
    client.setQueryData(profilesProvider(locale).queryKey, profiles);
  return client;
}

describe('the menu', () => {
  it('lists the 24 entries in six categories, each pushing its page without a profile', async () => {
    await renderPage(<ChartsScreen />, withProfiles([]));
    expect(screen.queryByTestId('hub-profile-button')).toBeNull();
    for (const title of [
      'Birth Chart',
      'Charts & Analysis',
      'Vargas',
      'Dasha',
      'Remedies',
      'PDF Reports',
    ]) {
      // More than one match is allowed because 'Charts & Analysis' is both the page title and a
      // category title.
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
    for (const child of CHART_CHILDREN) {
      fireEvent.press(screen.getByTestId(`chart-entry-${child}`));
      expect(mockPush).toHaveBeenLastCalledWith(`/charts/${child}`);
    }
    // The mock is reset before each test, so the total counts only the presses of this loop.
    expect(mockPush).toHaveBeenCalledTimes(24);
  });

  it('speaks Nepali, keeping "Drishti" in Latin letters', async () => {
    await startWith(null, 'ne');
    await renderPage(<ChartsScreen />, withProfiles([]));
    // In Nepali the page title and the category title differ, so each is looked up as a single
    // match.
    expect(screen.getByText('चार्ट र विश्लेषण')).toBeTruthy();
    expect(screen.getByText('कुण्डली र विश्लेषण')).toBeTruthy();
    expect(screen.getByText('दृष्टि (Drishti)')).toBeTruthy();
  });
});
