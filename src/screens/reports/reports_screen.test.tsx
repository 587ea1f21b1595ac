import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { randomBytes } from 'crypto';
import type http from 'http';

import { loadEnvironment } from '../../core/config/env_config';
import { TransportFailure } from '../../core/failures';
import { Profile } from '../../models/profile';
import { profilesProvider, setApiService } from '../../providers/profile_provider';
import type { ApiService } from '../../services/api/api_service';
import { DioClient } from '../../services/api/dio_client';
import {
  initStores,
  renderPage,
  settle,
  settleUntil,
  shows,
  startWith,
  testClient,
} from '../../test_support/analysis_frame';
import { json, localServer } from '../../test_support/local_server';
import { memoryKeyStore, nodeFolder } from '../../test_support/node_folder';
import { hideSnackBar, snackBarStore } from '../../widgets/snack_bar_host';
import { ReportsScreen, shownFailure } from './reports_screen';

// The files and the share sheet are the platform's: faked here, the rest is real.
jest.mock('../../platform/report_files', () => ({
  downloadFetch: (...args: Parameters<typeof fetch>) =>
    (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch(...args),
  downloadRedirects: 'manual',
  writeReportFile: jest.fn(),
  shareReportFile: jest.fn(),
  releaseReportFile: jest.fn(),
}));
const files = jest.requireMock<{
  writeReportFile: jest.Mock;
  shareReportFile: jest.Mock;
  releaseReportFile: jest.Mock;
}>('../../platform/report_files');

let mockParams: Record<string, string> = {};
jest.mock('../../core/router/app_router', () => ({
  useAppRouter: () => ({ pop: () => {} }),
  useQueryParameter: (name: string) => mockParams[name],
}));

type Server = Awaited<ReturnType<typeof localServer>>;
type Handler = (q: http.IncomingMessage, b: string, res: http.ServerResponse) => void;

const PDF = Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1');
const answerPdf: Handler = (_q, _b, res) => {
  res.writeHead(200, { 'Content-Type': 'application/pdf' });
  res.end(PDF);
};

function profile(id: string, name: string): Profile {
  return Profile.fromJson({
    id,
    name,
    birthDetails: { dateTime: '1990-05-15T14:30:00', latitude: 27.7, longitude: 85.3 },
  });
}
const aarav = profile('p1', 'Aarav');
const priya = profile('p2', 'Priya');
const mira = profile('p3', 'Mira');

let server: Server;
let client: QueryClient;

beforeAll(async () => {
  await AsyncStorage.clear();
  await initStores();
  server = await localServer();
  loadEnvironment(`API_BASE_URL=${server.url}\nENVIRONMENT=test`);
  await DioClient.instance.init({
    cookieFolder: await nodeFolder(),
    keyStore: memoryKeyStore(),
    randomBytes: (n) => new Uint8Array(randomBytes(n)),
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  mockParams = {};
  server.seen.length = 0;
  server.handle(answerPdf);
  files.writeReportFile.mockReset();
  files.writeReportFile.mockImplementation(async (name: string) => `file:///cache/${name}`);
  files.shareReportFile.mockReset();
  files.shareReportFile.mockResolvedValue(undefined);
  files.releaseReportFile.mockReset();
  hideSnackBar();
  client = testClient();
  await startWith(null);
});

async function show(profiles: Profile[] | null, locale = 'en') {
  if (profiles !== null) {
    for (const l of ['en', 'hi', 'ne']) client.setQueryData(profilesProvider(l).queryKey, profiles);
  }
  await startWith(null, locale);
  return renderPage(<ReportsScreen />, client);
}

const snack = () => snackBarStore.getState().current?.message ?? null;
const card = (id: string) => within(screen.getByTestId(`report-card-${id}`));
const pickerName = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityLabel as string | undefined;

async function pick(testID: string, id: string) {
  fireEvent.press(screen.getByTestId(testID));
  // Pressed as soon as it shows: the menu's items live in a portal that comes and goes.
  await settleUntil(() => fireEvent.press(screen.getByTestId(`${testID}-item-${id}`)));
  await settle(400);
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('a report card', () => {
  it('saves and shares on success, then "Share / Open" shares the same file again', async () => {
    await show([aarav, priya]);
    await press('report-generate-kundli');
    await settleUntil(() => card('kundli').getByText('Share / Open'));

    expect(files.writeReportFile).toHaveBeenCalledTimes(1);
    const [name, bytes] = files.writeReportFile.mock.calls[0] as [string, Uint8Array];
    expect(name).toMatch(/^kundli_report_\d+\.pdf$/);
    expect(Buffer.from(bytes).toString('latin1')).toBe(PDF.toString('latin1'));
    const shared = [`file:///cache/${name}`, name, 'Kundli Report — Kavolen'];
    expect(files.shareReportFile.mock.calls).toEqual([shared]);
    expect(JSON.parse(server.seen[0]!.body)).toEqual({ profileId: 'p1' });

    await press('report-share-kundli');
    expect(files.shareReportFile.mock.calls).toEqual([shared, shared]);
    expect(server.seen).toHaveLength(1);
    expect(snack()).toBeNull();

    // Switching the profile keeps the saved report; the other cards are untouched.
    await pick('report-profile', 'p2');
    expect(card('kundli').getByText('Share / Open')).toBeOnTheScreen();
    expect(card('predictions').getByText('Generate')).toBeOnTheScreen();
  });

  it('goes back to Ready with the failure, without its "Exception: ", in a snack bar', async () => {
    server.handle((_q, _b, res) => json(res, 404, { success: false }));
    await show([aarav]);
    await press('report-generate-predictions');
    await settleUntil(() => expect(snack()).toBe('Report generation failed with status: 404'));
    expect(card('predictions').getByText('Generate')).toBeOnTheScreen();
    expect(files.writeReportFile).not.toHaveBeenCalled();
    expect(files.shareReportFile).not.toHaveBeenCalled();
  });

  it('stays Saved when the share sheet cannot open', async () => {
    files.shareReportFile.mockRejectedValue(new Error('No app can open it'));
    await show([aarav]);
    await press('report-generate-kundli');
    await settleUntil(() => expect(snack()).toBe('Could not open share sheet: No app can open it'));
    expect(card('kundli').getByText('Share / Open')).toBeOnTheScreen();
  });

  it('shows "Generating..." while it runs, and does nothing once the card is gone', async () => {
    let answer: () => void = () => {};
    server.handle((q, b, res) => (answer = () => answerPdf(q, b, res)));
    const page = await show([aarav]);
    await press('report-generate-kundli');
    await settleUntil(() => expect(server.seen).toHaveLength(1));
    expect(card('kundli').getByText('Generating...')).toBeOnTheScreen();
    // Pressing again while it runs starts nothing.
    await press('report-generate-kundli');

    await page.unmountAsync();
    answer();
    await settleUntil(() => expect(files.releaseReportFile).toHaveBeenCalledTimes(1));
    const [name] = files.writeReportFile.mock.calls[0] as [string];
    expect(files.releaseReportFile).toHaveBeenCalledWith(`file:///cache/${name}`);
    expect(files.shareReportFile).not.toHaveBeenCalled();
    expect(snack()).toBeNull();
    expect(server.seen).toHaveLength(1);
  });

  it('releases the files it saved when the screen goes', async () => {
    const page = await show([aarav]);
    await press('report-generate-kundli');
    await settleUntil(() => card('kundli').getByText('Share / Open'));
    await page.unmountAsync();
    expect(files.releaseReportFile.mock.calls).toEqual([[files.shareReportFile.mock.calls[0][0]]]);
  });
});

describe('the compatibility card', () => {
  it('with one profile shows "Needs at least 2 profiles." and refuses to generate', async () => {
    await show([aarav]);
    expect(card('compatibility').getByText('Needs at least 2 profiles.')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-second-profile')).toBeNull();
    await press('report-generate-compatibility');
    expect(snack()).toBe('Please select a second profile for compatibility reports.');
    expect(server.seen).toEqual([]);
  });

  it('leaves the primary out of the second list, sends the pair and refuses one as both', async () => {
    await show([aarav, priya, mira]);
    fireEvent.press(screen.getByTestId('report-second-profile'));
    await settleUntil(() => {
      expect(screen.getByTestId('report-second-profile-item-p3')).toBeOnTheScreen();
      expect(screen.queryByTestId('report-second-profile-item-p1')).toBeNull();
      fireEvent.press(screen.getByTestId('report-second-profile-item-p2'));
    });
    await settle(400);
    expect(pickerName('report-second-profile')).toBe('Second Profile: Priya');

    server.handle((q, b, res) =>
      q.method === 'GET'
        ? answerPdf(q, b, res)
        : json(res, 201, { pdfUrl: `${server.url}/old.pdf`, url: `${server.url}/new.pdf` }),
    );
    await press('report-generate-compatibility');
    await settleUntil(() => card('compatibility').getByText('Share / Open'));
    expect(JSON.parse(server.seen[0]!.body)).toEqual({ profileId: 'p1', secondProfileId: 'p2' });
    expect(server.seen[1]!.url).toBe('/new.pdf');
  });

  it('refuses when the primary becomes the kept second profile', async () => {
    await show([aarav, priya]);
    await pick('report-second-profile', 'p2');
    await pick('report-profile', 'p2');
    await press('report-generate-compatibility');
    expect(snack()).toBe('Please select a second profile for compatibility reports.');
    expect(server.seen).toEqual([]);
  });
});

describe('the body', () => {
  it.each<[string, Record<string, string>, string | null, string]>([
    ['the route profile', { profileId: 'p2' }, 'p3', 'Profile: Priya'],
    ['the selection without a route profile', {}, 'p3', 'Profile: Mira'],
    ['the first profile with neither', {}, null, 'Profile: Aarav'],
    ['the first profile for an unknown route id', { profileId: 'gone' }, 'p2', 'Profile: Aarav'],
  ])('starts the picker on %s', async (_name, params, selected, expected) => {
    mockParams = params;
    for (const l of ['en', 'hi', 'ne'])
      client.setQueryData(profilesProvider(l).queryKey, [aarav, priya, mira]);
    await startWith(selected);
    await renderPage(<ReportsScreen />, client);
    expect(pickerName('report-profile')).toBe(expected);
  });

  it('moves to the first profile when the chosen one leaves the list', async () => {
    await show([aarav, priya]);
    await pick('report-profile', 'p2');
    expect(pickerName('report-profile')).toBe('Profile: Priya');
    await act(async () => client.setQueryData(profilesProvider('en').queryKey, [aarav]));
    await settle();
    expect(pickerName('report-profile')).toBe('Profile: Aarav');
  });

  it('shows the no-profiles placeholder', async () => {
    await show([]);
    expect(screen.getByText('No profiles found')).toBeOnTheScreen();
    expect(screen.getByText('Create a birth profile to generate reports.')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-card-kundli')).toBeNull();
  });

  it('shows a failed list with "Try Again", which asks again', async () => {
    const getProfiles = jest
      .fn()
      .mockRejectedValueOnce(
        new TransportFailure('Network error. Please check your internet connection.'),
      )
      .mockResolvedValue([aarav]);
    setApiService({ getProfiles } as unknown as ApiService);
    client.removeQueries({ queryKey: profilesProvider('en').queryKey });
    await show(null);
    await shows('Failed to load profiles: Network error. Please check your internet connection.');
    await press('reports-retry');
    await settleUntil(() => screen.getByTestId('report-card-kundli'));
    expect(getProfiles).toHaveBeenCalledTimes(2);
    setApiService(null);
  });

  it('speaks Hindi, and the share subject follows', async () => {
    await show([aarav], 'hi');
    expect(screen.getByText('रिपोर्ट')).toBeOnTheScreen();
    expect(card('predictions').getByText('भविष्यवाणी रिपोर्ट')).toBeOnTheScreen();
    expect(card('predictions').getByText('जीवन की भविष्यवाणियां और पूर्वानुमान')).toBeOnTheScreen();
    server.handle((q, b, res) =>
      q.method === 'GET' ? answerPdf(q, b, res) : json(res, 200, { url: `${server.url}/r.pdf` }),
    );
    await press('report-generate-predictions');
    await settleUntil(() => expect(files.shareReportFile).toHaveBeenCalled());
    expect(files.shareReportFile.mock.calls[0]![2]).toBe('भविष्यवाणी रिपोर्ट — Kavolen');
    expect(card('predictions').getByText('शेयर / खोलें')).toBeOnTheScreen();
  });
});

describe('shownFailure', () => {
  it('removes only the first "Exception: "', () => {
    expect(shownFailure(new TransportFailure('Exception: a Exception: b'))).toBe('a Exception: b');
    expect(shownFailure(new TransportFailure('Request cancelled.'))).toBe('Request cancelled.');
  });
});
