import { act, cleanupAsync, fireEventAsync, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ServiceException } from '../../core/failures';
import type { JsonObject } from '../../core/json/json';
import { AppTheme } from '../../core/theme/app_theme';
import { contrastRatio, MIN_CONTRAST } from '../../core/theme/contrast';
import { MaterialColors } from '../../core/theme/theme_colors';
import { Profile } from '../../models/profile';
import { profilesProvider, setApiService } from '../../providers/profile_provider';
import { ApiService } from '../../services/api/api_service';
import { DioClient } from '../../services/api/dio_client';
import {
  initStores,
  renderPage,
  settle,
  shownTexts,
  shows,
  startWith,
  testClient,
} from '../../test_support/analysis_frame';
import { anyJson, FORBIDDEN } from '../../test_support/json_arbitrary';
import {
  barValue,
  candidatesFor,
  circlePoints,
  entriesFor,
  gunaColor,
  gunaPercentage,
  MatchMakingScreen,
  PAGE_COLORS,
  plainNumber,
  readMatching,
  recommendationColor,
  recommendationIcon,
} from './match_making_screen';

const profile = (id: string, gender: string | null, name = id) =>
  Profile.fromJson({ _id: id, name, gender, date: '1990-01-01', time: '10:00' });

const ANU = profile('anu', 'female', 'Anu');
const NONE = profile('kim', null, 'Kim');
const CAPS = profile('lila', 'Female', 'Lila');
const RAM = profile('ram', 'male', 'Ram');

const GOOD_REPLY: JsonObject = {
  success: true,
  data: {
    matching: {
      totalPoints: 24.0,
      maxPoints: 36,
      percentage: 66.7,
      recommendation: 'Good',
      ashtakoot: {
        varna: { name: 'Varna', maxPoints: 1, obtainedPoints: 1, description: 'Work' },
        vashya: { name: 'Vashya', maxPoints: 2, obtainedPoints: 0.5, description: '' },
      },
      manglikStatus: {
        isManglikDosha: true,
        cancellation: 'Both are manglik',
        bride: { isManglik: true, severity: 'mild', analysis: 'Mars in 7' },
        groom: { isManglik: false },
      },
    },
  },
};

let api: ApiService;
let matching: jest.SpyInstance;

beforeAll(initStores);
beforeEach(async () => {
  await startWith(null);
  api = new ApiService(DioClient.instance);
  matching = jest.spyOn(api, 'getMatching').mockResolvedValue(GOOD_REPLY);
  setApiService(api);
});
afterEach(() => setApiService(null));

async function open(profiles: Profile[]) {
  const client = testClient();
  client.setQueryData(profilesProvider('en').queryKey, profiles);
  await renderPage(<MatchMakingScreen />, client);
  return client;
}

async function choose(slot: 'bride' | 'groom', id: string) {
  await fireEventAsync.press(screen.getByTestId(`${slot}-dropdown`));
  await settle();
  await fireEventAsync.press(screen.getByTestId(`${slot}-option-${id}`));
  await settle();
}

const optionIds = (slot: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${slot}-option-`))
    .map((n) => String(n.props.testID).slice(`${slot}-option-`.length))
    .filter((id) => !id.endsWith('-title'));

async function openMenu(slot: string) {
  await fireEventAsync.press(screen.getByTestId(`${slot}-dropdown`));
  await settle();
}

describe('candidates', () => {
  const all = [ANU, NONE, CAPS, RAM];
  it.each([
    ['bride', ['anu', 'kim']],
    ['groom', ['kim', 'ram']],
  ] as const)('%s takes the exact gender or none', (slot, ids) => {
    expect(candidatesFor(slot, all).map((p) => p.id)).toEqual(ids);
  });
  it('drops the other slot’s choice, by id', () => {
    expect(entriesFor(candidatesFor('groom', all), profile('kim', null)).map((p) => p.id)).toEqual([
      'ram',
    ]);
    expect(entriesFor([NONE], NONE)).toEqual([]);
  });
});

describe('recommendation colour and icon', () => {
  it.each([
    ['Highly Recommended', MaterialColors.green, 'favorite'],
    ['EXCELLENT', MaterialColors.green, 'favorite'],
    ['recommended', MaterialColors.lightGreen, 'thumb-up'],
    ['Good', MaterialColors.lightGreen, 'thumb-up'],
    ['Average', MaterialColors.orange, 'thumbs-up-down'],
    ['moderate', MaterialColors.orange, 'thumbs-up-down'],
    ['Not Recommended', MaterialColors.red, 'thumb-down'],
    ['poor', MaterialColors.red, 'thumb-down'],
    [' good', MaterialColors.grey, 'help'],
    ['', MaterialColors.grey, 'help'],
  ])('%j', (text, color, icon) => {
    expect([recommendationColor(text), recommendationIcon(text)]).toEqual([color, icon]);
  });

  it.each(['lightTheme', 'darkTheme'] as const)(
    'every colour reads on the card in the %s',
    (key) => {
      const theme = AppTheme[key];
      for (const color of PAGE_COLORS)
        expect([
          color,
          contrastRatio(color, theme.components.card.backgroundColor, theme.colors.surface) >=
            MIN_CONTRAST,
        ]).toEqual([color, true]);
    },
  );
});

describe('guna bands', () => {
  const guna = (obtainedPoints: number, maxPoints: number) => ({
    name: '',
    description: '',
    obtainedPoints,
    maxPoints,
  });
  it.each([
    [guna(3, 4), MaterialColors.green],
    [guna(74.9, 100), MaterialColors.lightGreen],
    [guna(1, 2), MaterialColors.lightGreen],
    [guna(1, 4), MaterialColors.orange],
    [guna(0, 8), MaterialColors.red],
    [guna(5, 0), MaterialColors.red],
  ])('%j', (g, color) => {
    expect(gunaColor(gunaPercentage(g))).toBe(color);
  });
});

describe('number texts', () => {
  it.each([
    [24, '24', '24'],
    [24.0, '24', '24'],
    [24.5, '24.5', '24.5'],
    [-0, '0', '0'],
    [2.25, '2.25', '2.3'],
  ])('%p', (n, plain, circle) => {
    expect([plainNumber(n), circlePoints(n)]).toEqual([plain, circle]);
  });

  it.each([
    [{ percentage: 87.9 }, 87, 0.87],
    [{ percentage: 150 }, 150, 1],
    [{ percentage: -5 }, -5, 0],
  ])('%j', (matching, shown, bar) => {
    const view = readMatching({ data: { matching } });
    expect([view.percentage, barValue(view.percentage / 100)]).toEqual([shown, bar]);
  });

  it('takes defaults for a reply without "matching"', () => {
    const view = readMatching({ totalPoints: 30 });
    expect(view).toMatchObject({ totalPoints: 0, maxPoints: 36, percentage: 0, gunas: [] });
    expect(view.bride).toEqual({ isManglik: false, severity: 'none', analysis: '' });
  });
});

describe('the page', () => {
  afterEach(cleanupAsync);

  it('shows the empty-list text', async () => {
    await open([]);
    await shows('No profiles available. Please create profiles first.');
  });

  it('shows a slot without candidates as its message', async () => {
    await open([RAM]);
    expect(screen.getByTestId('bride-empty')).toBeTruthy();
    await shows('No female profiles — add a female profile to continue');
    await choose('groom', 'ram');
    expect(screen.getByTestId('check-compatibility')).toBeDisabled();
  });

  it('keeps a genderless profile in both dropdowns until it is chosen in one', async () => {
    await open([ANU, NONE]);
    await openMenu('groom');
    expect(optionIds('groom')).toEqual(['kim']);
    await fireEventAsync.press(screen.getByTestId('groom-option-kim'));
    await settle();
    await shows('Groom: Kim');
    await openMenu('bride');
    expect(optionIds('bride')).toEqual(['anu']);
  });

  it('shows the groom dropdown with no entries once its only candidate is the bride', async () => {
    await open([ANU, NONE]);
    await choose('bride', 'kim');
    await openMenu('groom');
    expect(optionIds('groom')).toEqual([]);
    expect(screen.queryByTestId('groom-empty')).toBeNull();
    expect(screen.getByTestId('check-compatibility')).toBeDisabled();
  });

  it('checks the pair, shows the result, and goes back to the filled selection', async () => {
    await open([ANU, RAM]);
    await choose('bride', 'anu');
    await choose('groom', 'ram');
    await fireEventAsync.press(screen.getByTestId('check-compatibility'));
    await shows('24/36');
    expect(matching).toHaveBeenCalledWith('anu', 'ram');
    await shows('66%');
    await shows('Manglik (mild)');
    await shows('Not Manglik');
    await shows('Both are manglik');
    expect(screen.getByTestId('guna-card-1')).toBeTruthy();
    expect(screen.queryByTestId('guna-card-2')).toBeNull();
    await shows('0.5');
    await fireEventAsync.press(screen.getByTestId('change-selection'));
    await shows('Bride: Anu');
    await shows('Groom: Ram');
    expect(screen.getByTestId('check-compatibility')).toBeEnabled();
    expect(matching).toHaveBeenCalledTimes(1);
  });

  it('shows a failure with "Try Again", which asks again for the same pair', async () => {
    matching.mockRejectedValueOnce(new ServiceException('Bride profile not found'));
    await open([ANU, RAM]);
    await choose('bride', 'anu');
    await choose('groom', 'ram');
    await fireEventAsync.press(screen.getByTestId('check-compatibility'));
    await shows('Exception: Bride profile not found');
    await fireEventAsync.press(screen.getByTestId('match-retry'));
    await shows('24/36');
    expect(matching.mock.calls).toEqual([
      ['anu', 'ram'],
      ['anu', 'ram'],
    ]);
  });

  it('shows only the latest request’s outcome', async () => {
    let answerFirst: (v: JsonObject) => void = () => {};
    matching
      .mockRejectedValueOnce(new ServiceException('first'))
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({ data: { matching: { totalPoints: 9 } } });
    await open([ANU, RAM]);
    await choose('bride', 'anu');
    await choose('groom', 'ram');
    await fireEventAsync.press(screen.getByTestId('check-compatibility'));
    await shows('Exception: first');
    // The second request hangs; it is replaced by a new check before it answers.
    await fireEventAsync.press(screen.getByTestId('match-retry'));
    await fireEventAsync.press(screen.getByTestId('change-selection'));
    await fireEventAsync.press(screen.getByTestId('check-compatibility'));
    await shows('9/36');
    await act(async () => answerFirst(GOOD_REPLY));
    await settle();
    expect(screen.queryByText('24/36')).toBeNull();
    expect(screen.getByText('9/36')).toBeTruthy();
  });

  it('clears a chosen bride after she leaves the list, and asks nothing on reloads', async () => {
    const client = await open([ANU, NONE, RAM]);
    await choose('bride', 'anu');
    await choose('groom', 'ram');
    await act(async () => client.setQueryData(profilesProvider('en').queryKey, [NONE, RAM]));
    await settle(50);
    expect(screen.queryByText('Bride: Anu')).toBeNull();
    expect(screen.getByText('Groom: Ram')).toBeTruthy();
    expect(screen.getByTestId('check-compatibility')).toBeDisabled();
    expect(matching).not.toHaveBeenCalled();
  });

  it('renders any JSON in place of any key of the reply', async () => {
    await open([ANU, RAM]);
    await choose('bride', 'anu');
    await choose('groom', 'ram');
    const keys = [
      'totalPoints',
      'maxPoints',
      'percentage',
      'recommendation',
      'ashtakoot',
      'manglikStatus',
    ];
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...keys), anyJson, async (key, value) => {
        const inner = { ...(GOOD_REPLY.data as { matching: JsonObject }).matching, [key]: value };
        matching.mockResolvedValueOnce({ data: { matching: inner } });
        await fireEventAsync.press(screen.getByTestId('check-compatibility'));
        await settle();
        const shown = shownTexts(screen.getByTestId('match-result')).join('|');
        await fireEventAsync.press(screen.getByTestId('change-selection'));
        expect(shown).not.toMatch(FORBIDDEN);
      }),
      { numRuns: 40 },
    );
  });
});
