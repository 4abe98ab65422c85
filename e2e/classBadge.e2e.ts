/*
 * Opens a manager page at two phone widths with the gateway's JSON changed on its way, and checks
 * that no name in the quarter changes is cut off. The route must be set before goto so that the
 * first data is already changed.
 */
import { gunzipSync } from 'fflate';
import type { Page } from 'playwright-core';

import { FIXTURE_CIK, managerPageServants } from '../src/testing/managerPageFixture';
import { clippedTexts } from './support/clippedText';
import { startE2E, type E2EEnv } from './support/e2eEnv';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E({ servants: managerPageServants() });
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

// A filer's long class title beside an option: every plain row then carries its class as a badge.
const CLASSES = ['CALL', 'SPONSORED ADR REPSTG 2 ORD SHS CL A'];

function reclass(value: unknown, next: { i: number }): void {
  if (Array.isArray(value)) {
    for (const v of value) reclass(v, next);
    return;
  }
  if (value === null || typeof value !== 'object') return;
  const o = value as Record<string, unknown>;
  if (typeof o.classType === 'string' && typeof o.ticker === 'string' && o.ticker !== '') {
    // The counter is shared through the whole recursion, so classes alternate: rows 0, 1, 2 get
    // CALL, the long title, CALL. The objects are changed in place.
    o.classType = CLASSES[next.i++ % 2];
    // A class ticker as long as tickers come ("BRK.B", "PBR.A").
    o.ticker = `${o.ticker.slice(0, 3)}.A`;
  }
  for (const v of Object.values(o)) reclass(v, next);
}

async function withLongClasses(page: Page) {
  await page.route('**/json/**', async (route) => {
    const response = await route.fetch();
    const bytes = Buffer.from(await response.body());
    // The body's compression is marked by a header of the gateway's own, so it is unpacked here;
    // the answer goes out as plain JSON without that header.
    const zipped = response.headers()['x-s-zip'] === 'gzip';
    const json = JSON.parse(Buffer.from(zipped ? gunzipSync(bytes) : bytes).toString('utf8')) as unknown;
    reclass(json, { i: 0 });
    await route.fulfill({
      status: response.status(),
      contentType: 'application/json',
      body: JSON.stringify(json),
    });
  });
}

test.each([360, 412])(
  'at %p px the quarter changes show every ticker whole beside a long class badge',
  async (width) => {
    const { page } = await env.newPage();
    await page.setViewportSize({ width, height: 2400 });
    await withLongClasses(page);
    await page.goto(`/manager/${FIXTURE_CIK}`);
    const preview = page.getByTestId('changes-preview');
    await preview.getByTestId('change-name').first().waitFor({ timeout: 30_000 });
    // Without a badge in the rows, the check for cut names would prove nothing.
    expect(await preview.getByTestId('holding-class-badge').count()).toBeGreaterThan(0);
    expect(await clippedTexts(preview.getByTestId('change-name'))).toEqual([]);
  },
);
