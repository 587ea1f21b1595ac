import { readFile } from 'node:fs/promises';

import { expect, test, type Download, type Page } from '@playwright/test';

import { pdfProblems } from '../devserver/report_pdf';
import { DELHI, devReset, KATHMANDU, recordedRequests, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await devReset(request);
});

async function open(page: Page, query = '') {
  await signIn(page, { profileId: KATHMANDU.id });
  await page.goto(`/charts/reports${query}`);
  await expect(page.getByTestId('report-card-kundli')).toBeVisible();
}

async function pick(page: Page, picker: string, profileId: string) {
  await page.getByTestId(picker).click();
  await page.getByTestId(`${picker}-item-${profileId}`).click();
  await expect(page.getByTestId(`${picker}-item-${profileId}`)).toBeHidden();
}

/** Presses the button and gives the download it starts, read whole. */
async function downloadFrom(page: Page, testID: string): Promise<[Download, Buffer]> {
  const started = page.waitForEvent('download');
  await page.getByTestId(testID).click();
  const download = await started;
  return [download, await readFile((await download.path())!)];
}

function expectPdf(bytes: Buffer, ...names: string[]) {
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(pdfProblems(new Uint8Array(bytes))).toEqual([]);
  for (const name of names) expect(bytes.toString('latin1')).toContain(`(${name})`);
}

test('kundli downloads a real PDF, and "Share / Open" downloads it again', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await open(page);
  await expect(page.getByText('Reports', { exact: true })).toBeVisible();
  await expect(page.getByTestId('profile-pill')).toHaveCount(0);

  const [download, bytes] = await downloadFrom(page, 'report-generate-kundli');
  expect(download.suggestedFilename()).toMatch(/^kundli_report_\d+\.pdf$/);
  expectPdf(bytes, KATHMANDU.name);

  const [again, same] = await downloadFrom(page, 'report-share-kundli');
  expect(again.suggestedFilename()).toBe(download.suggestedFilename());
  expect(same.equals(bytes)).toBe(true);
  const sent = await recordedRequests(page.request, '/api/v1/report/');
  expect(sent.map((r) => r.body)).toEqual([{ profileId: KATHMANDU.id }]);
  expect(sent[0]!.headers.accept).toBe('application/pdf, application/json, */*');
  expect(errors).toEqual([]);
});

test('predictions follow the escaped address, without the session cookie', async ({ page }) => {
  await open(page);
  const [download, bytes] = await downloadFrom(page, 'report-generate-predictions');
  expect(download.suggestedFilename()).toMatch(/^predictions_report_\d+\.pdf$/);
  expectPdf(bytes, KATHMANDU.name);
  const fetched = (await recordedRequests(page.request, '/api/v1/report/files/')).filter(
    (r) => r.method === 'GET',
  );
  expect(fetched).toHaveLength(1);
  expect(fetched[0]!.headers.cookie).toBeUndefined();
  expect(fetched[0]!.headers['x-locale']).toBeUndefined();
});

test('compatibility of Aarav and Priya', async ({ page }) => {
  await open(page);
  await pick(page, 'report-second-profile', DELHI.id);
  const [download, bytes] = await downloadFrom(page, 'report-generate-compatibility');
  expect(download.suggestedFilename()).toMatch(/^compatibility_report_\d+\.pdf$/);
  expectPdf(bytes, KATHMANDU.name, DELHI.name);
  const sent = await recordedRequests(page.request, '/api/v1/report/compatibility');
  expect(sent.map((r) => r.body)).toEqual([{ profileId: KATHMANDU.id, secondProfileId: DELHI.id }]);
});

test('one profile as both is refused before any request', async ({ page }) => {
  await open(page);
  await pick(page, 'report-second-profile', DELHI.id);
  await pick(page, 'report-profile', DELHI.id);
  await page.getByTestId('report-generate-compatibility').click();
  await expect(page.getByTestId('snack-bar-message')).toHaveText(
    'Please select a second profile for compatibility reports.',
  );
  expect(await recordedRequests(page.request, '/api/v1/report/')).toEqual([]);
});

test('with one profile the compatibility card says it needs two', async ({ page }) => {
  await signIn(page, { profileId: KATHMANDU.id });
  expect((await page.request.delete(`/api/profiles/${DELHI.id}`)).ok()).toBe(true);
  await page.goto('/charts/reports');
  await expect(page.getByTestId('report-needs-two')).toContainText('Needs at least 2 profiles.');
  await expect(page.getByTestId('report-second-profile')).toHaveCount(0);
});

test.describe('a bad reply becomes a snack bar, never a file', () => {
  for (const { name, fault, message } of [
    {
      name: 'HTML typed as PDF',
      fault: {
        status: 200,
        body: '<html><body>Oops</body></html>',
        contentType: 'application/pdf',
      },
      message: 'The report received is not a PDF',
    },
    {
      name: 'a 503 with a Hindi message',
      fault: { status: 503, body: { success: false, message: 'रिपोर्ट सेवा अभी व्यस्त है' } },
      message: 'रिपोर्ट सेवा अभी व्यस्त है',
    },
  ]) {
    test(name, async ({ page }) => {
      const added = await page.request.post('/__dev/faults', {
        data: { path: '/api/v1/report/kundli', method: 'POST', times: 1, ...fault },
      });
      expect(added.status()).toBe(201);
      const downloads: Download[] = [];
      page.on('download', (d) => downloads.push(d));
      await open(page);
      await page.getByTestId('report-generate-kundli').click();
      await expect(page.getByTestId('snack-bar-message')).toHaveText(message);
      await expect(page.getByTestId('report-generate-kundli')).toHaveText(/Generate/);
      expect(downloads).toEqual([]);
    });
  }
});

test('"?profileId=<Delhi>" starts the picker on Priya', async ({ page }) => {
  await open(page, `?profileId=${DELHI.id}`);
  await expect(page.getByTestId('report-profile')).toHaveAttribute(
    'aria-label',
    `Profile: ${DELHI.name}`,
  );
  const [, bytes] = await downloadFrom(page, 'report-generate-kundli');
  expectPdf(bytes, DELHI.name);
});
