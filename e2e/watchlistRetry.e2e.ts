import type { Page } from 'playwright-core';

import { sampleData } from '../gateway/sample';
import { expectNoAxeViolations } from './support/axe';
import { startE2E, type E2EEnv } from './support/e2eEnv';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

/** The user the app signed in as, once it has stored one. */
async function signedInUser(page: Page) {
  for (let i = 0; i < 100; i++) {
    const id = Number(await page.evaluate(() => localStorage.getItem('corvane_user_id') ?? '0'));
    const user = env.double.users.get(id);
    if (user) return user;
    await page.waitForTimeout(100);
  }
  throw new Error('the app stored no signed-in user');
}

/** Calls a main-servant function as the given user, as another device of that user would. */
async function callAs(user: { userId: number; guid: string }, fn: string, req: Record<string, unknown>) {
  const servant = env.double.requestLog.find((r) => r.fn === 'signIn')!.servant;
  const res = await fetch(new URL(`/json/${servant}/${fn}`, env.double.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ req: { userBase: { userId: user.userId, guid: user.guid }, ...req } }),
  });
  expect(res.status).toBe(200);
}

const manager = sampleData().managers.all()[3]!;

test.each([
  ['getFollowing', 'followManager', { cik: manager.cik }, `watch-strip-institution-${manager.cik}`],
  [
    'getWatchTargets',
    'followWatchTarget',
    { targetType: 'stock', targetKey: 'AAPL', displayName: 'AAPL', ticker: 'AAPL', issuerName: 'Apple' },
    'watch-strip-stock-AAPL',
  ],
])(
  'with %s failing the watchlist shows its error; retry recovers once the gateway is back',
  async (failing, follow, req, row) => {
    env.double.setFault(failing, { status: 500 });
    const { page } = await env.newPage();
    await page.goto('/');
    await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
    await callAs(await signedInUser(page), follow, req);

    await page.getByTestId('tab-watchlist').click();
    const screen = page.getByTestId('watchlist-screen');
    const retry = screen.getByRole('button', { name: /Retry/ });
    await retry.waitFor();
    await expectNoAxeViolations(page);
    expect(await page.getByTestId(row).count()).toBe(0);

    env.double.clearFaults();
    const before = env.double.requestLog.filter((r) => r.fn === failing).length;
    await retry.click();
    await page.getByTestId(row).waitFor();
    expect(env.double.requestLog.filter((r) => r.fn === failing).length).toBe(before + 1);
    expect(await retry.count()).toBe(0);
  },
);
