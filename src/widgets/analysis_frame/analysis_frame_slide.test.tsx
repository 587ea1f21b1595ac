/*
 * Checks when the frame builds the body of a tapped tab, and that coming back to that tab does not
 * build it again. Animation frames go into a queue that only `drawFrame` empties, while `settle`
 * is what lets the slide's time pass, so the test can stop between the end of the slide and the
 * frame that follows it. Two mocks keep count: one of calls to the tab's `render`, one of mounts
 * inside its body.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { JsonObject } from '../../core/json/json';
import { defineTexts } from '../../l10n/app_localizations';
import { yogasProvider } from '../../providers/astrology_provider';
import { SLIDE_MS } from '../../platform/pager_motion.web';
import {
  initStores,
  renderPage,
  settle,
  shownTexts,
  shows,
  startWith,
  testClient,
} from '../../test_support/analysis_frame';
import { AnalysisFrame, BelowTheFold, readWhole, type AnalysisFrameConfig } from './analysis_frame';

// The pager as the web build has it: a tapped tab slides in by a CSS transition and is built
// after the slide's first frame.
jest.mock('../../platform/pager_motion', () =>
  jest.requireActual('../../platform/pager_motion.web'),
);

// The factory loads its helper with `requireActual` because Jest hoists `jest.mock` above the
// imports, where an imported name could not be used.
jest.mock('expo-router', () => jest.requireActual('../../test_support/router_mock').routerMock());

const texts = defineTexts({
  en: { title: 'Test Analysis', first: 'First', second: 'Second', hint: 'Pick one' },
  hi: { title: 'परीक्षण', first: 'पहला', second: 'दूसरा', hint: 'एक चुनें' },
  ne: { title: 'परीक्षण', first: 'पहिलो', second: 'दोस्रो', hint: 'एउटा छान्नुहोस्' },
});
type Texts = (typeof texts)['en'];

// Frames are drawn only when the test says so.
let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped out before it runs, so a callback that asks for another frame waits for the
 * next `drawFrame`.
 */
async function drawFrame() {
  const due = frames;
  frames = [];
  await act(async () => due.forEach((run) => run(0)));
  await settle();
}

beforeAll(initStores);
beforeEach(async () => {
  await startWith('p-1');
  frames = [];
  // `push` returns the new length, which serves as a non-zero frame handle.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The effect depends only on `mounts`, so with one mock passed throughout, a re-render adds no
 * call but a remount does.
 */
function Mounted({ label, mounts }: { label: string; mounts: jest.Mock }) {
  useEffect(() => mounts(), [mounts]);
  return <Text>{label}</Text>;
}

it('builds a tapped tab in two steps, its first screenful and then what lies below, each once', async () => {
  const mounts = jest.fn();
  const second = jest.fn(() => (
    <>
      <Mounted label="top part" mounts={mounts} />
      <BelowTheFold>
        <Text>lower part</Text>
      </BelowTheFold>
    </>
  ));
  const config: AnalysisFrameConfig<Texts, JsonObject> = {
    testID: 'test-screen',
    provider: yogasProvider,
    texts,
    title: (t) => t.title,
    read: readWhole,
    tabs: [
      {
        key: 'first',
        label: (t) => t.first,
        render: () => (
          <BelowTheFold>
            <Text>first body</Text>
          </BelowTheFold>
        ),
        endsWithSummary: true,
      },
      { key: 'second', label: (t) => t.second, render: second, endsWithSummary: true },
    ],
    noProfile: { kind: 'titledHint', hint: (t) => t.hint },
    error: { kind: 'word' },
    retry: false,
  };
  const client = testClient();
  // The id matches the one given to `startWith`, so the reply sits under that profile's key.
  client.setQueryData(yogasProvider('p-1').queryKey, { summary: 'All told.' });
  await renderPage(<AnalysisFrame config={config} />, client);
  // The tab the page opens on is built whole at once.
  await shows('first body');
  expect(shownTexts(screen.getByTestId('tab-body-first'))).toContain('Summary');

  // No frame is drawn here, so the press alone must not call `render`.
  await fireEventAsync.press(screen.getByTestId('tab-second'));
  await settle();
  expect(second).not.toHaveBeenCalled();

  // After the slide's first frame: all but what lies below the fold.
  await drawFrame();
  expect(shownTexts(screen.getByTestId('tab-body-second')).slice(0, 2)).toEqual([
    'top part',
    'Summary',
  ]);
  // The slide is over, but its last frame has not been drawn yet.
  await settle(SLIDE_MS);
  expect(screen.queryByText('lower part')).toBeNull();

  await drawFrame();
  const shown = shownTexts(screen.getByTestId('tab-body-second'));
  // The lower part lands between the top part and the summary already on show, not after it.
  expect(shown.slice(0, 3)).toEqual(['top part', 'lower part', 'Summary']);

  // The return repeats the full sequence of frame, slide and frame, giving a second build every
  // chance to show up in the counts.
  await fireEventAsync.press(screen.getByTestId('tab-first'));
  await fireEventAsync.press(screen.getByTestId('tab-second'));
  await drawFrame();
  await settle(SLIDE_MS);
  await drawFrame();
  expect(second).toHaveBeenCalledTimes(1);
  expect(mounts).toHaveBeenCalledTimes(1);
});
