import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from './support/axe';
import { startE2E, type E2EEnv } from './support/e2eEnv';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

const signIns = () => env.double.requestLog.filter((r) => r.fn === 'signIn');

const mainScreen = (page: Page) => page.getByTestId('main-screen').waitFor({ timeout: 30_000 });

/** The stored user id once a sign-in has stored one (0 while there is none). */
async function storedUserId(page: Page, wait = true): Promise<number> {
  for (let i = 0; i < 100; i++) {
    const id = Number(await page.evaluate(() => localStorage.getItem('corvane_user_id') ?? '0'));
    if (id > 0 || !wait) return id;
    await page.waitForTimeout(100);
  }
  return 0;
}

test('first start signs in anonymously; a reload starts signed in and refreshes in the background', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await mainScreen(page);
  const userId = await storedUserId(page);
  expect(userId).toBeGreaterThan(0);
  expect(signIns()).toHaveLength(1);
  expect(signIns()[0]!.req!.userBase).toMatchObject({ userId: 0, guid: '' });

  const stored = await page.evaluate(() => ({
    userId: localStorage.getItem('corvane_user_id'),
    guid: localStorage.getItem('corvane_guid'),
    hostUrls: localStorage.getItem('corvane_host_urls'),
  }));
  const user = env.double.users.get(userId)!;
  expect(stored.userId).toBe(String(userId));
  expect(JSON.parse(stored.guid!)).toBe(user.guid);
  expect(JSON.parse(stored.hostUrls!)).toEqual(env.double.baseUrls);

  // Hold the background sign-in so that we can see the app is signed in before it answers.
  env.double.setFault('signIn', { delayMs: 2000, times: 1 });
  await page.reload();
  // A stored user opens the main screen at once, while the sign-in is still unanswered.
  await mainScreen(page);
  expect(signIns()).toHaveLength(2);
  expect(signIns()[1]!.status).toBe(0);
  expect(signIns()[1]!.req!.userBase).toMatchObject({ userId, guid: user.guid });
  for (let i = 0; i < 50 && signIns()[1]!.status === 0; i++) await page.waitForTimeout(100);
  expect(signIns()[1]!.status).toBe(200);
  expect(env.double.users.size).toBe(1);

  // Every request of the main servant carries the user block first and asks for gzip.
  const mainServant = signIns()[0]!.servant;
  for (const request of env.double.requestLog.filter((r) => r.servant === mainServant)) {
    expect(Object.keys(request.req ?? {})[0]).toBe('userBase');
    expect(request.headers['x-r-zip']).toBe('gzip');
  }
});

test('a first start whose sign-in fails opens the main screen without a user, and the next start signs in', async () => {
  const { page } = await env.newPage();
  env.double.setFault('signIn', { status: 503, times: 1 });
  await page.goto('/');
  await mainScreen(page);
  expect(signIns().map((r) => r.status)).toEqual([503]);
  expect(await storedUserId(page, false)).toBe(0);
  await expectNoAxeViolations(page);
  await page.reload();
  await mainScreen(page);
  expect(await storedUserId(page)).toBeGreaterThan(0);
  expect(signIns().map((r) => r.status)).toEqual([503, 200]);
});
