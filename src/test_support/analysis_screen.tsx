// Shared by the component tests of the tabbed analysis pages: show a reply, open a tab, and
// the properties that no reply of any shape breaks the page.
import { cleanupAsync, fireEventAsync, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { createStore, type Profile } from '../../devserver/store';
import type { Locale } from '../../devserver/fixtures/locale';
import type { JsonObject } from '../core/json/json';
import type { AppThemeType } from '../core/theme/app_theme';
import type { AnalysisFamily } from '../providers/astrology_provider';
import { renderPage, settle, shownTexts, startWith, testClient } from './analysis_frame';
import { FORBIDDEN, repliesLike } from './json_arbitrary';

export const PROFILE = 'p-1';

/** The stand-in's reply for one of its seeded profiles, by id, as its fixture maker writes it. */
export function standInReply<Reply>(build: (profile: Profile, locale: Locale) => Reply) {
  const store = createStore({ demoEmail: 'a@b.c', demoPassword: 'x' });
  return (id: string, locale: Locale = 'en') => build(store.profiles.get(id)!, locale);
}

/** Shows `Page` with `result` already fetched for `PROFILE` in `locale` (and `theme`). */
export function pageShower(provider: AnalysisFamily, Page: ComponentType) {
  return async (result: JsonObject, locale = 'en', theme?: AppThemeType) => {
    await startWith(PROFILE, locale);
    const client = testClient();
    client.setQueryData(provider(PROFILE, locale).queryKey, result);
    await renderPage(<Page />, client, theme);
    return client;
  };
}

/** The flattened style of a rendered node. */
export function styleOf(node: { props: { style?: unknown } }): Record<string, unknown> {
  return StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
}

/** Opens the tab with this label. */
export async function openTab(label = 'Detailed Analysis'): Promise<void> {
  await fireEventAsync.press(screen.getAllByText(label)[0]!);
}

/** Opens the tab whose test id is "tab-<key>" and lets the pager settle. */
export async function openTabByKey(key: string): Promise<void> {
  await fireEventAsync.press(screen.getByTestId(`tab-${key}`));
  await settle();
}

/** Opens every collapsed tile on screen. */
export async function openCollapsed(): Promise<void> {
  for (const tile of screen.queryAllByRole('button', { expanded: false })) {
    await fireEventAsync.press(tile);
  }
}

/**
 * Any JSON in place of any key of `sample`, at any depth: both tabs render, the page keeps
 * its cards (no error view) and never shows "undefined", "null", "NaN" or "[object Object]".
 */
export async function everyReplyShapeRenders(
  show: (result: JsonObject) => Promise<unknown>,
  sample: JsonObject,
  /** The label of the tab opened after the first. */
  secondTab = 'Detailed Analysis',
  /** Opens more of the page (collapsed cards) before it is checked. */
  openMore?: () => Promise<void>,
): Promise<void> {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await fc.assert(
      fc.asyncProperty(repliesLike(sample), async (reply) => {
        try {
          await show(reply);
          await openTab(secondTab);
          await openMore?.();
          expect(screen.queryByTestId('error-view')).toBeNull();
          expect(shownTexts(screen.root).join('\n')).not.toMatch(FORBIDDEN);
        } finally {
          await cleanupAsync();
        }
      }),
      { numRuns: 40 },
    );
  } finally {
    quiet.mockRestore();
  }
}

/**
 * Any reply from `replies`: with each tab of `tabKeys` open in turn (or the one page, when
 * there are none) and every button on it pressed, the page never shows "undefined", "null",
 * "NaN" or "[object Object]", keeps `screenId` (when given) and never falls to its error text.
 */
export async function everyTabAndCardRenders(
  show: (reply: JsonObject) => Promise<unknown>,
  replies: fc.Arbitrary<unknown>,
  { tabKeys = [], screenId }: { tabKeys?: readonly string[]; screenId?: string } = {},
): Promise<void> {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  const pressEveryButton = async () => {
    for (const button of screen.queryAllByRole('button')) await fireEventAsync.press(button);
  };
  try {
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        try {
          await show(reply as JsonObject);
          if (tabKeys.length === 0) await pressEveryButton();
          for (const key of tabKeys) {
            await openTabByKey(key);
            await pressEveryButton();
          }
          expect(shownTexts(screen.root).join('\n')).not.toMatch(FORBIDDEN);
          if (screenId !== undefined) expect(screen.getByTestId(screenId)).toBeTruthy();
          expect(screen.queryByText(/Error parsing data/)).toBeNull();
        } finally {
          await cleanupAsync();
        }
      }),
      { numRuns: 40 },
    );
  } finally {
    quiet.mockRestore();
  }
}
