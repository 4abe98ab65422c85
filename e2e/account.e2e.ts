import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from './support/axe';
import { startE2E, visibleTestId, type E2EEnv } from './support/e2eEnv';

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

  await page.evaluate(() => {
    const fake = (globalThis as unknown as { __corvaneFakeGoogleSignIn: { willPick(a: object): void } })
      .__corvaneFakeGoogleSignIn;
    fake.willPick({ id: 'g-ada', displayName: 'Ada Lovelace', email: 'ada@example.com' });
  });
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
