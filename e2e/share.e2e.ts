/**
 * Share cards in the browser: each page's share action captures its card off screen at three times
 * its 375-pixel width and hands the PNG to the Web Share API, or downloads it where the browser
 * cannot share files. The images are kept under test-output/share for review.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import { startE2E, type E2EEnv } from './support/e2eEnv';
import { requestsOfFn, untilTrue } from './support/polling';

const OUT = path.join(__dirname, '..', 'test-output', 'share');

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
  mkdirSync(OUT, { recursive: true });
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

const events = () =>
  requestsOfFn(env, 'reportEvent')
    .map((r) => `${String(r.event)} ${String(r.params ?? '')}`)
    .filter((e) => e.includes('_share_'));

async function newPage(init?: () => void): Promise<{ context: BrowserContext; page: Page }> {
  const context = await env.browser.newContext({ baseURL: env.double.url, acceptDownloads: true });
  if (init) await context.addInitScript(init);
  return { context, page: await context.newPage() };
}

/** Presses the share action, waits for the download and checks and keeps the PNG. */
async function downloadCard(page: Page, button: string, kind: string): Promise<string> {
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByTestId(button).filter({ visible: true }).click();
  const file = await download;
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of stream) chunks.push(c as Buffer);
  const png = Buffer.concat(chunks);
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  expect(png.readUInt32BE(16)).toBe(1125);
  expect(png.readUInt32BE(20)).toBeGreaterThan(600);
  writeFileSync(path.join(OUT, `${kind}.png`), png);
  // The card leaves the page with the share.
  await page.getByTestId('share-offscreen').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId(button).filter({ visible: true }).waitFor();
  return file.suggestedFilename();
}

async function openStock(page: Page) {
  await page.goto('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-search-input').click();
  await page.getByTestId('home-search-input').fill('BF/B');
  await page.getByTestId('search-tile-stock').filter({ hasText: 'BF/B' }).first().click();
  await page.getByTestId('stock-holder').first().waitFor({ timeout: 20_000 });
}

async function openPolitician(page: Page, branch: 'Congress' | 'Executive') {
  const store = sampleData().politicians;
  const person = [...store.all()]
    .map((p) => ({ p, n: store.tradesOf(p).length }))
    .sort((a, b) => b.p.priority - a.p.priority || b.n - a.n || a.p.index - b.p.index)
    .find((e) => e.p.branch === branch)!.p;
  await page.goto('/');
  await page.getByTestId('tab-congress').click();
  const search = page.getByTestId('congress-search-input').filter({ visible: true });
  await search.waitFor({ timeout: 30_000 });
  await search.fill(person.fullName);
  await page.getByTestId(`congress-member-${person.id}`).filter({ visible: true }).click();
  // Each of the page's tabs carries a copy of the header.
  await page.getByTestId('politician-hero').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  return person;
}

test('the manager card is captured at 1125 px and downloaded; the tap is reported, no completion', async () => {
  const { page } = await newPage();
  const { cik } = sampleData().managers.all()[1]!;
  await page.goto(`/manager/${cik}`);
  await page
    .locator('[data-testid="holding-row"], [data-testid="company-holding-row"]')
    .first()
    .waitFor({ timeout: 30_000 });
  const name = await downloadCard(page, 'manager-share-button', 'manager');
  expect(name).toBe(`corvane_share_${cik}.png`);
  expect(events()).toEqual([`manager_share_tap cik=${cik}`]);
});

test('the stock and insider cards; a ticker with a slash gives a safe file name', async () => {
  const { page } = await newPage();
  await openStock(page);
  expect(await downloadCard(page, 'stock-share-button', 'stock')).toBe('corvane_share_BF_B.png');
  await page.getByTestId('stock-show-more-holders').click();
  await page.getByTestId('stock-holder').filter({ hasText: 'Whitfield Marian L' }).click();
  await page.getByTestId('insider-detail-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('signal-card').first().waitFor({ timeout: 20_000 });
  expect(await downloadCard(page, 'insider-share-button', 'insider')).toBe('corvane_insider_0002110001.png');
  expect(events()).toEqual(['stock_share_tap ticker=BF/B', 'insider_share_tap cik=0002110001']);
});

test.each([
  ['Congress', 'congress'],
  ['Executive', 'executive'],
] as const)('the %s politician card', async (branch, kind) => {
  const { page } = await newPage();
  const person = await openPolitician(page, branch);
  const name = await downloadCard(page, 'politician-share-button', kind);
  expect(name).toBe(`corvane_${branch.toLowerCase()}_${person.id}.png`);
  expect(events()).toEqual([
    `political_person_share_tap category=${branch.toLowerCase()} personId=${person.id}`,
  ]);
});

test('a browser that shares files reports the completion; a cancelled share reports nothing', async () => {
  for (const outcome of ['shared', 'cancelled'] as const) {
    env.double.reset();
    const { page, context } = await newPage();
    await page.addInitScript((o) => {
      const w = window as unknown as { sharedFiles: string[] };
      w.sharedFiles = [];
      const define = (name: string, value: unknown) =>
        Object.defineProperty(Navigator.prototype, name, { value, configurable: true });
      define('canShare', (d: { files?: File[] }) => Array.isArray(d.files));
      // No async function here: the test's transpiler would call helpers the page does not have.
      define('share', (d: { files: File[] }) => {
        w.sharedFiles.push(d.files[0]!.name + ' ' + d.files[0]!.type);
        return o === 'cancelled'
          ? Promise.reject(new DOMException('cancelled', 'AbortError'))
          : Promise.resolve();
      });
    }, outcome);
    await openStock(page);
    await page.getByTestId('stock-share-button').filter({ visible: true }).click();
    await untilTrue(page, () => events().length >= (outcome === 'shared' ? 2 : 1), 'the share events');
    await page.getByTestId('stock-share-button').filter({ visible: true }).waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles)).toEqual([
      'corvane_share_BF_B.png image/png',
    ]);
    expect(events()).toEqual(
      outcome === 'shared'
        ? ['stock_share_tap ticker=BF/B', 'stock_share_done ticker=BF/B']
        : ['stock_share_tap ticker=BF/B'],
    );
    await context.close();
  }
});
