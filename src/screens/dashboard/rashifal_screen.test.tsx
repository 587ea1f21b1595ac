/*
 * Tests the horoscope page and its text helpers. The helpers are checked directly through tables;
 * the page is rendered against a fake service that records each request in `asked` and replies
 * through `answer`. Both are shared variables that beforeEach resets, along with the chosen sign,
 * whose store outlives a single test. A test that needs another reply swaps `answer` before the
 * request it should affect.
 */
import { cleanupAsync, fireEventAsync, screen } from '@testing-library/react-native';

import { ServiceException, TransportFailure } from '../../core/failures';
import type { JsonObject } from '../../core/json/json';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { setRashifalService } from '../../providers/rashifal_provider';
import type { RashifalService } from '../../services/api/rashifal_service';
import {
  initStores,
  renderPage,
  settleUntil,
  shows,
  startWith,
  testClient,
} from '../../test_support/analysis_frame';
import {
  _extractContent,
  _localizedSign,
  _selectedSignIndexProvider,
  failureMessage,
  RashifalScreen,
} from './rashifal_screen';

// Jest hoists this above the imports, so the screen gets a router whose moves do nothing.
jest.mock('../../core/router/app_router', () => ({
  useAppRouter: () => ({ go: () => {}, push: () => {}, pop: () => {} }),
}));

describe('the reading text', () => {
  // Keys are tried in a fixed order, and a value that is empty or not text gives way to the next
  // one. With no usable key the whole object is written out, without quotes around its texts.
  it.each([
    ['content first', { content: 'A', text: 'B' }, 'A'],
    ['an empty content gives way to text', { content: '', text: 'B' }, 'B'],
    ['a number in content gives way to prediction', { content: 7, prediction: 'P' }, 'P'],
    ['message last', { message: 'M', sign: 'Leo' }, 'M'],
    [
      'no known key: the whole object',
      { sign: 'Leo', score: 4.5, ok: true },
      '{sign: Leo, score: 4.5, ok: true}',
    ],
    ['nested values the same way', { a: { b: [1, 'x'] } }, '{a: {b: [1, x]}}'],
    ['an empty object', {}, '{}'],
  ])('%s', (_, data, text) => {
    expect(_extractContent(data as JsonObject)).toBe(text);
  });
});

describe('sign names', () => {
  const en = lookupAppLocalizations('en');
  const hi = lookupAppLocalizations('hi');
  const ne = lookupAppLocalizations('ne');
  // Index 3 separates Hindi from Nepali, which spell Cancer differently. 12, -1 and 1.5 match no
  // row and fall back to Aries in the page's language.
  it.each([
    [en, 3, 'Cancer'],
    [hi, 3, 'कर्क'],
    [ne, 3, 'कर्कट'],
    [hi, 4, 'सिंह'],
    [ne, 11, 'मीन'],
    [en, 12, 'Aries'],
    [ne, -1, 'मेष'],
    [en, 1.5, 'Aries'],
  ])('case %#', (l10n, index, name) => {
    expect(_localizedSign(l10n, index)).toBe(name);
  });
});

// The inner "Exception: " survives in the first row because the failure's text form puts another
// ahead of it, and that one is removed.
it.each([
  [new ServiceException('Unknown sign: Exception: x'), 'Unknown sign: Exception: x'],
  [new TransportFailure('Request cancelled.'), 'Request cancelled.'],
])('removes only the first "Exception: " of a failure', (failure, text) => {
  expect(failureMessage(failure)).toBe(text);
});

describe('the page', () => {
  let asked: string[] = [];
  let answer: (sign: string, period: string) => Promise<JsonObject>;

  beforeAll(initStores);
  beforeEach(async () => {
    asked = [];
    // Index 0 is Aries; without this a sign chosen in one test would still be selected in the
    // next.
    _selectedSignIndexProvider.getState().set(0);
    answer = (sign, period) => Promise.resolve({ content: `${sign} ${period} reading` });
    setRashifalService(
      () =>
        ({
          // Looks up `answer` at the time of the call, so a reply swapped after the first render
          // applies to the next request.
          getGeneralRashifal: (sign: string, period: string) => {
            asked.push(`${sign}/${period}`);
            return answer(sign, period);
          },
        }) as unknown as RashifalService,
    );
    await startWith(null);
  });
  afterEach(() => setRashifalService(null));

  it('opens on Aries and Daily, and follows the chosen sign and period', async () => {
    await renderPage(<RashifalScreen />, testClient());
    await shows('Aries daily reading');
    expect(screen.getByTestId('horoscope-second').props.children).toBe('Mesha');
    await fireEventAsync.press(screen.getByTestId('sign-chip-Leo'));
    await fireEventAsync.press(screen.getByTestId('period-tab-weekly'));
    await shows('Leo weekly reading');
    expect(screen.getByTestId('horoscope-title').props.children).toBe('Leo');
    expect(screen.getByTestId('horoscope-second').props.children).toBe('Simha');
    expect(screen.getByTestId('horoscope-period').props.children).toBe('Weekly Horoscope');
  });

  // Both renders share one client. After the unmount the sign comes back from its store and the
  // reading from the client's cache; the period tab starts again at daily, which matches the
  // cached reading. The final checks do not wait, so the text must be there straight after
  // rendering.
  it('keeps the chosen sign for the next visit, and cached readings need no request', async () => {
    const client = testClient();
    await renderPage(<RashifalScreen />, client);
    await fireEventAsync.press(screen.getByTestId('sign-chip-Pisces'));
    await shows('Pisces daily reading');
    await cleanupAsync();
    asked = [];
    await renderPage(<RashifalScreen />, client);
    expect(screen.getByTestId('sign-chip-Pisces')).toBeSelected();
    expect(screen.getByTestId('sign-chip-Aries')).not.toBeSelected();
    expect(screen.getByText('Pisces daily reading')).toBeTruthy();
    expect(asked).toEqual([]);
  });

  // The request still carries the English "Leo", whatever the page's language. The period line
  // joins the capitalised key "Weekly" to the Nepali word.
  it('writes the title card in Nepali', async () => {
    _selectedSignIndexProvider.getState().set(4);
    await startWith(null, 'ne');
    await renderPage(<RashifalScreen />, testClient());
    await fireEventAsync.press(screen.getByTestId('period-tab-weekly'));
    await shows('Leo weekly reading');
    expect(screen.getByTestId('horoscope-title').props.children).toBe('सिंह');
    expect(screen.getByTestId('horoscope-second').props.children).toBe('Leo');
    expect(screen.getByTestId('horoscope-period').props.children).toBe('Weekly राशिफल');
  });

  it('shows a failure without its "Exception: ", and "Try Again" asks for that reading again', async () => {
    answer = () => Promise.reject(new ServiceException('Failed to load rashifal'));
    await renderPage(<RashifalScreen />, testClient());
    await shows('Unable to load horoscope');
    expect(screen.getByTestId('horoscope-error-message').props.children).toBe(
      'Failed to load rashifal',
    );
    // The reply is swapped and the record emptied before the press, so the single entry in `asked`
    // can come from the retry alone.
    answer = (sign, period) => Promise.resolve({ text: `${sign} ${period} again` });
    asked = [];
    await fireEventAsync.press(screen.getByText('Try Again'));
    await settleUntil(() => expect(screen.getByText('Aries daily again')).toBeTruthy());
    expect(asked).toEqual(['Aries/daily']);
  });
});
