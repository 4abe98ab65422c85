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

/**
 * Resolved from this file's folder, so the working directory of the test run does not matter.
 */
const OUT = path.join(__dirname, '..', 'test-output', 'share');

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
  // With recursive set, missing parent folders are created and an existing folder is no error.
  mkdirSync(OUT, { recursive: true });
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

/**
 * Joins name and parameters into one string, such as "stock_share_tap ticker=BF/B". The filter on
 * "_share_" keeps other reported events out of the exact counts.
 */
const events = () =>
  requestsOfFn(env, 'reportEvent')
    .map((r) => `${String(r.event)} ${String(r.params ?? '')}`)
    .filter((e) => e.includes('_share_'));

/**
 * Makes its own context in the shared browser, with downloads accepted. The init function is
 * registered before the page exists, so it runs ahead of the app's scripts.
 */
async function newPage(init?: () => void): Promise<{ context: BrowserContext; page: Page }> {
  const context = await env.browser.newContext({ baseURL: env.double.url, acceptDownloads: true });
  if (init) await context.addInitScript(init);
  return { context, page: await context.newPage() };
}

type Rgb = [number, number, number];

/** The colours of the PNG at the given points of the card, in the card's own (CSS) pixels. */
async function pixelsOf(page: Page, png: Buffer, points: readonly [number, number][]): Promise<Rgb[]> {
  // The page decodes the PNG, which saves a decoder here. The bytes travel as base64 because the
  // arguments of evaluate are serialised.
  return (await page.evaluate(
    ({ data, points }) =>
      // Promise chains and no destructuring: the test's transpiler would call helpers the page lacks.
      fetch(`data:image/png;base64,${data}`)
        .then((r) => r.blob())
        .then((blob) => createImageBitmap(blob))
        .then((img) => {
          const canvas = document.createElement('canvas');
          canvas.width = img.width;
          canvas.height = img.height;
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          // For an image 1125 pixels wide the scale is 3, so the card point [29, 13] is read at
          // pixel [87, 39].
          const scale = img.width / 375;
          return points.map((p) => {
            const x = p[0];
            const y = p[1];
            const px = x < 0 ? img.width + x * scale : x * scale;
            // A y of -20 is read 60 image pixels above the bottom edge, whatever the card's
            // height.
            const py = y < 0 ? img.height + y * scale : y * scale;
            const d = ctx.getImageData(Math.round(px), Math.round(py), 1, 1).data;
            return [d[0]!, d[1]!, d[2]!] as Rgb;
          });
        }),
    { data: png.toString('base64'), points },
  )) as Rgb[];
}

/**
 * Cuts the pairs of digits after the "#": "#1A50DC" becomes [26, 80, 220].
 */
const hex = (c: string): Rgb => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) as Rgb;
/**
 * Each channel may differ by up to 3, so 29 still passes for 26 and 30 does not.
 */
const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]!) <= 3);

/** Presses the share action, waits for the download and checks and keeps the PNG. */
async function downloadCard(page: Page, button: string, kind: string): Promise<string> {
  return (await downloadCardPng(page, button, kind)).name;
}

/**
 * Returns when the card has left the page and the button is back, so a caller can share again or
 * move on at once.
 */
async function downloadCardPng(
  page: Page,
  button: string,
  kind: string,
): Promise<{ name: string; png: Buffer }> {
  // The wait is set up before the click and awaited after it; a download that began at once could
  // otherwise be missed.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  // Screens left behind can hold a button with the same id, so the visible one is picked.
  await page.getByTestId(button).filter({ visible: true }).click();
  const file = await download;
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of stream) chunks.push(c as Buffer);
  const png = Buffer.concat(chunks);
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // A PNG stores its width at byte 16 and its height at byte 20, both big-endian. 1125 is three
  // times 375.
  expect(png.readUInt32BE(16)).toBe(1125);
  expect(png.readUInt32BE(20)).toBeGreaterThan(600);
  // The kind names the file, so two cards saved under one kind would overwrite each other.
  writeFileSync(path.join(OUT, `${kind}.png`), png);
  // The card leaves the page with the share.
  await page.getByTestId('share-offscreen').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId(button).filter({ visible: true }).waitFor();
  return { name: file.suggestedFilename(), png };
}

/**
 * Reaches the stock through the home search with a ticker that contains a slash, which the file
 * name and event checks depend on. A drawn holder row marks the page as loaded.
 */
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
  // Higher priority comes first, then more trades, then the lower index, and the first person of
  // the wanted branch is taken. Someone with priority 2 and no trades goes ahead of someone with
  // priority 1 and fifty. The last step makes the choice the same on each run.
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

test('the manager card is captured at 1125 px and downloaded; the tap and the download are reported', async () => {
  const { page } = await newPage();
  const { cik } = sampleData().managers.all()[1]!;
  await page.goto(`/manager/${cik}`);
  // Holdings may be drawn as single or as grouped rows; either kind shows that the list is there.
  await page
    .locator('[data-testid="holding-row"], [data-testid="company-holding-row"]')
    .first()
    .waitFor({ timeout: 30_000 });
  const { name, png } = await downloadCardPng(page, 'manager-share-button', 'manager');
  expect(name).toBe(`corvane_share_${cik}.png`);
  // The completion can be reported a moment after the file arrives, so both events are awaited
  // before their order is compared.
  await untilTrue(page, () => events().length === 2, 'the share events');
  expect(events()).toEqual([`manager_share_tap cik=${cik}`, `manager_share_done cik=${cik} via=download`]);

  // Negative coordinates count from the bottom edge.
  const expected: [string, [number, number], string][] = [
    ['brand bar', [3, 3], '#1A50DC'],
    ['logo tile', [29, 13], '#FFFFFF'],
    ['margin beside the first box', [6, 70], '#F0F2F5'],
    ['inside the first box', [100, 63], '#FFFFFF'],
    ['inside the footer box', [187, -20], '#FFFFFF'],
    ['margin under the footer', [187, -4], '#F0F2F5'],
  ];
  const seen = await pixelsOf(
    page,
    png,
    expected.map(([, at]) => at),
  );
  // Pairs each spot's name with its result, so a failure says which part of the card has the wrong
  // colour.
  expect(expected.map(([what, , c], i) => [what, near(seen[i]!, hex(c))])).toEqual(
    expected.map(([what]) => [what, true]),
  );
  // The brand name is drawn, in white, on the blue bar.
  const brandText = await pixelsOf(
    page,
    png,
    Array.from({ length: 60 }, (_, i) => [50 + i, 24] as [number, number]),
  );
  // The bar's blue has a red value of 26, so a value above 150 means that a point fell on a
  // letter. The 60 points run along one line, from x 50 to x 109.
  expect(brandText.some((c) => c[0] > 150)).toBe(true);
});

test('the stock and insider cards; a ticker with a slash gives a safe file name', async () => {
  const { page } = await newPage();
  await openStock(page);
  // The slash becomes an underscore in the file name, while the events below keep the ticker as it
  // is.
  expect(await downloadCard(page, 'stock-share-button', 'stock')).toBe('corvane_share_BF_B.png');
  await page.getByTestId('stock-show-more-holders').click();
  await page.getByTestId('stock-holder').filter({ hasText: 'Whitfield Marian L' }).click();
  await page.getByTestId('insider-detail-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('signal-card').first().waitFor({ timeout: 20_000 });
  expect(await downloadCard(page, 'insider-share-button', 'insider')).toBe('corvane_insider_0002110001.png');
  // Two cards with a tap and a completion each make four events.
  await untilTrue(page, () => events().length === 4, 'the share events');
  expect(events()).toEqual([
    'stock_share_tap ticker=BF/B',
    'stock_share_done ticker=BF/B via=download',
    'insider_share_tap cik=0002110001',
    'insider_share_done cik=0002110001 via=download',
  ]);
});

// The const assertion keeps the branch names as literal types, which openPolitician's parameter
// requires.
test.each([
  ['Congress', 'congress'],
  ['Executive', 'executive'],
] as const)('the %s politician card', async (branch, kind) => {
  const { page } = await newPage();
  const person = await openPolitician(page, branch);
  const name = await downloadCard(page, 'politician-share-button', kind);
  expect(name).toBe(`corvane_${branch.toLowerCase()}_${person.id}.png`);
  // The tap and the completion must name the same category and person.
  const params = `category=${branch.toLowerCase()} personId=${person.id}`;
  await untilTrue(page, () => events().length === 2, 'the share events');
  expect(events()).toEqual([
    `political_person_share_tap ${params}`,
    `political_person_share_done ${params} via=download`,
  ]);
});

test('a browser that shares files reports the completion; a cancelled share reports nothing', async () => {
  for (const outcome of ['shared', 'cancelled'] as const) {
    // beforeEach runs once for the whole test, so the second round needs its own reset to start
    // with an empty event log.
    env.double.reset();
    const { page, context } = await newPage();
    // Added before openStock navigates, so the app finds these functions from its first script on.
    await page.addInitScript((o) => {
      const w = window as unknown as { sharedFiles: string[] };
      w.sharedFiles = [];
      const define = (name: string, value: unknown) =>
        Object.defineProperty(Navigator.prototype, name, { value, configurable: true });
      // Says yes to any request that has a files array, which leads the app to share instead of
      // downloading.
      define('canShare', (d: { files?: File[] }) => Array.isArray(d.files));
      // No async function here: the test's transpiler would call helpers the page does not have.
      define('share', (d: { files: File[] }) => {
        // Recorded before the promise settles, so a cancelled share also shows which file was
        // offered.
        w.sharedFiles.push(d.files[0]!.name + ' ' + d.files[0]!.type);
        // AbortError is what the Web Share API rejects with when the user closes the share dialog.
        return o === 'cancelled'
          ? Promise.reject(new DOMException('cancelled', 'AbortError'))
          : Promise.resolve();
      });
    }, outcome);
    await openStock(page);
    await page.getByTestId('stock-share-button').filter({ visible: true }).click();
    // A cancelled share stops at the tap, so one event is enough there. Any surplus event is
    // caught by the exact comparison below.
    await untilTrue(page, () => events().length >= (outcome === 'shared' ? 2 : 1), 'the share events');
    // The button's return marks the end of the share. After a cancel there is no event to wait
    // for, so this is the signal that comes before the check.
    await page.getByTestId('stock-share-button').filter({ visible: true }).waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles)).toEqual([
      'corvane_share_BF_B.png image/png',
    ]);
    // A completion through the share API carries no "via", unlike a download.
    expect(events()).toEqual(
      outcome === 'shared'
        ? ['stock_share_tap ticker=BF/B', 'stock_share_done ticker=BF/B']
        : ['stock_share_tap ticker=BF/B'],
    );
    await context.close();
  }
});

/** Keeps every SVG picture the page loads into an image: the capture draws the card through one. */
function recordSvgImages() {
  // This function is sent to the page as text, so it can use browser globals but nothing from this
  // module.
  const w = window as unknown as { svgImages: string[] };
  w.svgImages = [];
  // The native accessor is kept so that the replacement can pass values on to it.
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    configurable: true,
    get: src.get,
    set(value: string) {
      // Whatever follows the first comma of the data URL is the percent-encoded SVG text.
      if (typeof value === 'string' && value.startsWith('data:image/svg+xml'))
        w.svgImages.push(decodeURIComponent(value.slice(value.indexOf(',') + 1)));
      // Without this call no image on the page would load, the one used for the capture included.
      src.set!.call(this, value);
    },
  });
}

const APP_FACE = /\b(?:DMSans|JetBrainsMono|Outfit)_\w+/g;

/** The app faces the card's elements ask for, and those whose file the picture carries. */
function facesOf(svg: string): { used: string[]; embedded: string[] } {
  // Matches just the rules whose source is a data URL: a face that is declared but points to a
  // file elsewhere does not count as embedded.
  const faceRule = /@font-face\s*\{\s*font-family:\s*"?(\w+)"?;\s*src:\s*url\("?data:[^)]*\)[^}]*\}/g;
  const embedded = [...svg.matchAll(faceRule)].map((m) => m[1]!);
  // The embedded rules are removed first, since they name their own faces and would make each of
  // them look used.
  const used = svg.replace(faceRule, '').match(APP_FACE) ?? [];
  // Duplicates are dropped and the names sorted, so the two lists can be compared directly.
  return { used: [...new Set(used)].sort(), embedded: [...new Set(embedded)].sort() };
}

test('a later card carries every face it uses, whatever the cards before it used', async () => {
  const { page } = await newPage(recordSvgImages);
  await openStock(page);
  // Its own kind keeps this picture apart from the "stock" card saved by another test.
  await downloadCard(page, 'stock-share-button', 'stock-first');
  await page.getByTestId('stock-show-more-holders').click();
  await page.getByTestId('stock-holder').filter({ hasText: 'Whitfield Marian L' }).click();
  await page.getByTestId('insider-detail-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('signal-card').first().waitFor({ timeout: 20_000 });
  await downloadCard(page, 'insider-share-button', 'insider-second');

  const svgs = await page.evaluate(() => (window as unknown as { svgImages: string[] }).svgImages);
  // One picture for each capture, in the order of the shares, so the stock card comes first.
  expect(svgs).toHaveLength(2);
  const [stock, insider] = svgs.map(facesOf) as [ReturnType<typeof facesOf>, ReturnType<typeof facesOf>];
  // The insider card sets its trade dates in a face the stock card does not use.
  expect(insider.used.filter((f) => !stock.used.includes(f))).not.toEqual([]);
  // Equality works both ways: no face the card uses is missing, and none is carried without being
  // used.
  expect(stock.embedded).toEqual(stock.used);
  expect(insider.embedded).toEqual(insider.used);
});
