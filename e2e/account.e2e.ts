import type { Page } from 'playwright-core';

import { expo } from '../app.json';

import { expectNoAxeViolations } from './support/axe';
import { startE2E, visibleTestId, type E2EEnv } from './support/e2eEnv';
import { linkAdaFromSettings, pickAdaNext } from './support/googleSignIn';
import { inView } from './support/viewport';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

const visible = visibleTestId;
const storedUserId = (page: Page) =>
  page.evaluate(() => Number(localStorage.getItem('corvane_user_id') ?? '0'));

test('a guest links Google from settings, renames the profile and signs out to a new guest', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-settings').click();
  await visible(page, 'account-title').filter({ hasText: 'Guest' }).waitFor();
  await expectNoAxeViolations(page);
  const guestId = await storedUserId(page);
  expect(guestId).toBeGreaterThan(0);
  expect(await visible(page, 'account-subtitle').textContent()).toBe(`ID: ${guestId}`);

  // The picker is cancelled until told otherwise: the guest stays a guest and hears so.
  await visible(page, 'account-sign-in-google').click();
  await visible(page, 'feedback-message-error').waitFor();
  expect(await visible(page, 'account-title').textContent()).toBe('Guest');

  await pickAdaNext(page);
  await visible(page, 'account-sign-in-google').click();
  await visible(page, 'account-title').filter({ hasText: 'Ada Lovelace' }).waitFor();
  await visible(page, 'feedback-message-success').waitFor();
  const linked = env.double.requestLog.filter((r) => r.fn === 'signIn').at(-1)!.req!;
  expect(linked.auth).toMatchObject({ idToken: 'fake-google-token-g-ada', provider: 2 });
  expect(env.double.users.get(guestId)?.provider).toBe(2);

  await visible(page, 'account-card').click();
  await visible(page, 'profile-sheet').waitFor();
  await expectNoAxeViolations(page);
  await visible(page, 'profile-name-edit').click();
  await visible(page, 'profile-name-input').fill('Ada King');
  await visible(page, 'profile-save').click();
  await visible(page, 'profile-name-value').filter({ hasText: 'Ada King' }).waitFor();
  const saved = env.double.requestLog.filter((r) => r.fn === 'updateProfile').map((r) => r.req!);
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ displayName: 'Ada King', email: 'ada@example.com' });
  expect(env.double.users.get(guestId)?.displayName).toBe('Ada King');

  await visible(page, 'profile-sign-out').click();
  await visible(page, 'confirm-ok').click();
  await visible(page, 'account-title').filter({ hasText: 'Guest' }).waitFor();
  await page.getByTestId('settings-busy').waitFor({ state: 'detached' });
  const newGuest = await storedUserId(page);
  expect(newGuest).toBeGreaterThan(0);
  expect(newGuest).not.toBe(guestId);
  expect(env.double.requestLog.filter((r) => r.fn === 'signIn').at(-1)!.req!.userBase).toMatchObject({
    userId: 0,
    guid: '',
  });
});

test.each([
  [412, 915],
  [360, 640],
])('at %i × %i the profile sheet reaches the window bottom with its actions in view', async (w, h) => {
  const { page } = await env.newPage();
  await page.setViewportSize({ width: w, height: h });
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-settings').click();
  await linkAdaFromSettings(page);
  await page.getByTestId('settings-busy').waitFor({ state: 'detached' });
  await visible(page, 'account-card').click();
  const sheet = visible(page, 'profile-sheet');
  await sheet.waitFor();
  // The sheet slides in: its bottom settles at the window's.
  let bottom = 0;
  for (let end = Date.now() + 10_000; Date.now() < end; await page.waitForTimeout(50)) {
    const box = await sheet.boundingBox();
    bottom = box ? box.y + box.height : 0;
    if (Math.abs(bottom - h) <= 1) break;
  }
  // Within a pixel: the slide may still be ending its last fraction.
  expect(Math.abs(bottom - h)).toBeLessThanOrEqual(1);
  for (const id of ['profile-sign-out', 'profile-delete-account'])
    expect(await inView(page, visible(page, id))).toBe(true);
  // The e-mail field keeps the typed text and asks for the e-mail keyboard.
  await visible(page, 'profile-email-edit').click();
  const field = visible(page, 'profile-email-input');
  expect([
    await field.evaluate((e) => (e as HTMLInputElement).type),
    await field.getAttribute('inputmode'),
  ]).toEqual(['text', 'email']);
});

test("the version row and the about dialog show the app config's version on the web", async () => {
  // The web's config carries no Android build number.
  const shown = expo.version;
  const { page } = await env.newPage();
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-settings').click();
  const row = visible(page, 'settings-version');
  await row.filter({ hasText: shown }).waitFor();
  expect(await row.textContent()).not.toContain('--');
  await row.click();
  await visible(page, 'settings-about-dialog')
    .filter({ hasText: `Corvane${shown}` })
    .waitFor();
});

test("the Google button draws Google's four-colour mark beside its label, no letter", async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-settings').click();
  const button = visible(page, 'account-sign-in-google');
  await button.waitFor();
  expect(((await button.textContent()) ?? '').trim()).toBe('Continue with Google');
  const mark = button.locator('svg');
  const box = await mark.boundingBox();
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([20, 20]);
  const fills = await mark
    .locator('path')
    .evaluateAll((paths) => paths.map((p) => getComputedStyle(p).fill).sort());
  expect(fills).toEqual(
    ['rgb(251, 188, 5)', 'rgb(52, 168, 83)', 'rgb(66, 133, 244)', 'rgb(234, 67, 53)'].sort(),
  );
});
