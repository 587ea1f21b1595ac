import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  BADGE_ACCOUNT,
  BADGE_PROFILE_IDS,
  MATCH_ACCOUNT,
  MATCH_PROFILE_IDS,
  SEED_PROFILE_IDS,
} from '../devserver/store';

// What every end-to-end test shares: the demo account, the seeded profiles, signing in
// and the stand-in's dev controls.

export const DEMO = { email: 'demo@kavolen.app', password: 'kavolen-demo' } as const;

/** The stand-in's two seeded profiles (devserver/store.ts). */
export const KATHMANDU = { id: SEED_PROFILE_IDS.kathmandu, name: 'Aarav Sharma' } as const;
export const DELHI = { id: SEED_PROFILE_IDS.delhi, name: 'Priya Verma' } as const;

/**
 * The badge account and its two people, whose replies are pinned to show every badge and
 * odd reply (devserver/fixtures/pins.ts): born as the two seeded people, the first with
 * the pinned values, the second with the sparse replies.
 */
export const BADGES = { email: BADGE_ACCOUNT.email, password: DEMO.password } as const;
export const PINNED = { id: BADGE_PROFILE_IDS.pinned, name: 'Aarav Sharma (pinned)' } as const;
export const SPARSE = { id: BADGE_PROFILE_IDS.sparse, name: 'Priya Verma (sparse)' } as const;

/** The match account and its five people (devserver/store.ts, fixtures/matching.ts). */
export const MATCH = { email: MATCH_ACCOUNT.email, password: DEMO.password } as const;
export const MATCH_PEOPLE = {
  sita: { id: MATCH_PROFILE_IDS.sita, name: 'Sita Karki' },
  gita: { id: MATCH_PROFILE_IDS.gita, name: 'Gita Thapa' },
  ram: { id: MATCH_PROFILE_IDS.ram, name: 'Ram Shrestha' },
  hari: { id: MATCH_PROFILE_IDS.hari, name: 'Hari Adhikari' },
  kiran: { id: MATCH_PROFILE_IDS.kiran, name: 'Kiran Rai' },
} as const;

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export async function devReset(request: APIRequestContext): Promise<void> {
  await request.post('/__dev/reset');
}

export async function recordedRequests(
  request: APIRequestContext,
  prefix = '/api/',
): Promise<RecordedRequest[]> {
  const reply = await request.get(`/__dev/requests?path=${encodeURIComponent(prefix)}`);
  return (await reply.json()) as RecordedRequest[];
}

/**
 * Signs the browser in the way a previous launch would have left it: the session cookie
 * from the service, the stored mark that makes start-up restore the session and, when
 * given, the selected profile. Set before the first load only: later reloads keep what
 * the app itself stored.
 */
export async function signIn(
  page: Page,
  {
    profileId = null,
    account = DEMO,
  }: { profileId?: string | null; account?: { email: string; password: string } } = {},
): Promise<void> {
  const reply = await page.request.post('/api/auth/login', { data: account });
  expect(reply.ok()).toBe(true);
  await page.addInitScript(
    ({ selected }) => {
      if (window.localStorage.getItem('is_logged_in') !== null) return;
      // Preferences are JSON values in localStorage.
      window.localStorage.setItem('is_logged_in', 'true');
      if (selected !== null) {
        window.localStorage.setItem('selected_profile_id', JSON.stringify(selected));
      }
    },
    { selected: profileId },
  );
}

/**
 * Runs the page's clock (installed before the page loaded) through the automatic retries of
 * a failed fetch, which take about 38 s, until `shown` appears.
 */
export async function outlastRetries(page: Page, shown: Locator): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(6_400);
    await expect(shown).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 30_000 });
}
