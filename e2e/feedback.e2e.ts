/*
 * Drives feedback through the app: sending it from settings, reading the answer, and listing
 * earlier threads when loading works, fails or has to wait for sign-in. The tests tap through the
 * pages as a person would and then judge two things, what is shown and what
 * `env.double.requestLog` recorded. They share one environment whose double is reset before each
 * test, so request counts belong to a single test. Pages opened shortly after one another need
 * `afterGuard` in between, or the app ignores the tap.
 */
import type { Page } from 'playwright-core';

import { OPERATOR_REPLY } from '../gateway/functions/feedback';
import { expectNoAxeViolations } from './support/axe';
import { startE2E, visibleTestId, type E2EEnv } from './support/e2eEnv';
import { untilTrue } from './support/polling';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => env.double.reset());

const visible = visibleTestId;
const back = (page: Page) => visible(page, 'page-back').click();
/** The navigation guard refuses a page pushed within 600 ms of the last one, as a double tap. */
const afterGuard = (page: Page) => page.waitForTimeout(650);

test('feedback sent from settings comes back answered; reading the thread clears every badge', async () => {
  const { page } = await env.newPage();
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-settings').click();
  await visible(page, 'settings-feedback').waitFor();
  expect(await page.getByTestId('settings-feedback-unread').count()).toBe(0);

  await visible(page, 'settings-feedback').click();
  await visible(page, 'feedback-content').fill('Please add ETF holdings');
  // The blanks around the address are deliberate: the request below must carry it trimmed.
  await visible(page, 'feedback-email').fill(' me@example.com ');
  await expectNoAxeViolations(page);
  await visible(page, 'feedback-submit').click();
  await visible(page, 'feedback-message-success').waitFor();
  const sent = env.double.requestLog.filter((r) => r.fn === 'updateComment');
  expect(sent.map((r) => r.servant)).toEqual(['Utility']);
  // The address is expected inside the content text, in brackets after the message.
  // `toMatchObject` compares just the listed fields, so others may be present.
  expect(sent[0]!.req).toMatchObject({
    commentId: 0,
    contentId: 0,
    content: 'Please add ETF holdings (Email: me@example.com)',
    businessType: 9,
  });

  // The form closes by itself; the double has answered, so settings shows one unread reply.
  await page.getByTestId('feedback-screen').waitFor({ state: 'detached' });
  await visible(page, 'settings-feedback-unread').filter({ hasText: '1' }).waitFor();

  await afterGuard(page);
  await visible(page, 'settings-feedback').click();
  // The one unread reply is counted in three places on the way down: the settings row, the
  // feedback form and the thread itself.
  await visible(page, 'feedback-unread').filter({ hasText: '1' }).waitFor();
  await afterGuard(page);
  await visible(page, 'feedback-previous').click();
  const thread = visible(page, 'previous-feedback-screen').getByText(
    'Please add ETF holdings (Email: me@example.com)',
  );
  await thread.waitFor();
  await expectNoAxeViolations(page);
  // The test ids end in a part that differs per thread, so the badge is found by its prefix.
  expect(await page.locator('[data-testid^="feedback-thread-unread-"]:visible').count()).toBe(1);

  await afterGuard(page);
  await thread.click();
  await visible(page, 'feedback-detail-screen').getByText(OPERATOR_REPLY).waitFor();
  await expectNoAxeViolations(page);
  expect(env.double.requestLog.filter((r) => r.fn === 'markCommentAsRead')).toHaveLength(1);

  // The way back passes the same three places in reverse. Each badge must have gone without a
  // reload, after the single `markCommentAsRead` request.
  await back(page);
  await visible(page, 'previous-feedback-screen').waitFor();
  await page.locator('[data-testid^="feedback-thread-unread-"]:visible').waitFor({ state: 'detached' });
  await back(page);
  await visible(page, 'feedback-previous').waitFor();
  await page.getByTestId('feedback-unread').waitFor({ state: 'detached' });
  await back(page);
  await visible(page, 'settings-feedback').waitFor();
  await page.getByTestId('settings-feedback-unread').waitFor({ state: 'detached' });
});

/**
 * Leaves the form freshly opened. A test that goes on to another page from here must call
 * `afterGuard` first.
 */
async function openFeedbackForm(page: Page) {
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-settings').click();
  await visible(page, 'settings-feedback').click();
  await visible(page, 'feedback-content').waitFor();
}

const sends = () => env.double.requestLog.filter((r) => r.fn === 'updateComment');

test('a second tap on send, right away or during the thank-you, sends nothing more', async () => {
  const { page } = await env.newPage();
  await openFeedbackForm(page);
  await visible(page, 'feedback-content').fill('Please add ETF holdings');
  const submit = visible(page, 'feedback-submit');
  await submit.click();
  // `force` skips Playwright's check that the button can take a click. Without it the click could
  // wait for the button to become enabled, and would not be the quick second tap that is meant.
  await submit.click({ force: true });
  await visible(page, 'feedback-message-success').waitFor();
  await submit.click({ force: true });
  expect(await submit.getAttribute('aria-disabled')).toBe('true');
  await page.getByTestId('feedback-screen').waitFor({ state: 'detached' });
  // Counted after the form has closed, so a second send that left late would be in the log too.
  expect(sends()).toHaveLength(1);
});

test('an e-mail of one blank is refused on the web as on a phone, whose keyboard is the e-mail one', async () => {
  const { page } = await env.newPage();
  await openFeedbackForm(page);
  // A text field, so the blank reaches the app, that still asks for the e-mail keyboard.
  const field = visible(page, 'feedback-email');
  // A browser strips the blanks around the value of an input of type `email`, so a single blank
  // would read as empty there and the refusal below could not be tested.
  expect([
    await field.evaluate((e) => (e as HTMLInputElement).type),
    await field.getAttribute('inputmode'),
  ]).toEqual(['text', 'email']);
  await visible(page, 'feedback-content').fill('Please add ETF holdings');
  await visible(page, 'feedback-email').fill(' ');
  await visible(page, 'feedback-submit').click();
  await visible(page, 'feedback-email-error').filter({ hasText: 'valid e-mail' }).waitFor();
  // The refusal has to happen in the form: nothing may have gone out by the time the error shows.
  expect(sends()).toHaveLength(0);
  await visible(page, 'feedback-email').fill('me@example.com');
  await visible(page, 'feedback-submit').click();
  await visible(page, 'feedback-message-success').waitFor();
  expect(sends()).toHaveLength(1);
});

test('the list of earlier feedback pulls to refresh in a browser, and the pull opens no thread', async () => {
  const { page } = await env.newPage();
  await openFeedbackForm(page);
  await visible(page, 'feedback-content').fill('Please add ETF holdings');
  await visible(page, 'feedback-submit').click();
  await page.getByTestId('feedback-screen').waitFor({ state: 'detached' });
  await afterGuard(page);
  await visible(page, 'settings-feedback').click();
  await afterGuard(page);
  await visible(page, 'feedback-previous').click();
  const thread = visible(page, 'previous-feedback-screen').getByText('Please add ETF holdings');
  await thread.waitFor();
  const asked = () => env.double.requestLog.filter((r) => r.fn === 'getComments').length;
  // Opening the list has already asked once, so the pull is measured against this count; exactly
  // one more request is expected.
  const before = asked();

  const box = (await thread.boundingBox())!;
  // The drag starts on the thread itself, where letting go could be taken for a tap. That is why
  // the absence of the detail page is checked at the end.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 260, { steps: 12 });
  await page.mouse.up();
  await untilTrue(page, () => asked() === before + 1, 'the earlier feedback asked again after a pull');
  await thread.waitFor();
  expect(await page.getByTestId('feedback-detail-screen').count()).toBe(0);
});

test('earlier feedback that fails to load says so with a retry, not that there is none', async () => {
  const { page } = await env.newPage();
  await openFeedbackForm(page);
  // `times: 1` spends the fault on the first request, so the retry gets through without
  // `clearFaults`.
  env.double.setFault('getComments', { tarsRet: 1, times: 1 });
  await afterGuard(page);
  await visible(page, 'feedback-previous').click();
  const error = visible(page, 'feedback-list-error');
  await error.getByText('Your feedback could not be loaded.').waitFor();
  // The failure comes from the protocol layer, and its technical wording must not reach the
  // reader.
  expect(await error.textContent()).not.toContain('TARS');
  expect(await page.getByText('You have not sent any feedback yet.').count()).toBe(0);
  await visible(page, 'feedback-list-retry').click();
  await visible(page, 'feedback-list-empty')
    .filter({ hasText: 'You have not sent any feedback yet.' })
    .waitFor();
  await page.getByTestId('feedback-list-error').waitFor({ state: 'detached' });
  expect(env.double.requestLog.filter((r) => r.fn === 'getComments')).toHaveLength(2);
});

test('after a start with sign-in down, earlier feedback signs in first once the gateway is back', async () => {
  // Set before the page is opened, so the sign-in at the start of the app is the one that fails.
  env.double.setFault('signIn', { status: 503 });
  const { page } = await env.newPage();
  await openFeedbackForm(page);
  await afterGuard(page);
  await visible(page, 'feedback-previous').click();
  await visible(page, 'feedback-list-error').waitFor({ timeout: 20_000 });
  // While sign-in is down, no request for comments may have succeeded; one that was tried and
  // refused would be allowed.
  expect(env.double.requestLog.some((r) => r.fn === 'getComments' && r.status === 200)).toBe(false);

  env.double.clearFaults();
  await visible(page, 'feedback-list-retry').click();
  await visible(page, 'feedback-list-empty')
    .filter({ hasText: 'You have not sent any feedback yet.' })
    .waitFor({ timeout: 20_000 });
  const comments = env.double.requestLog.filter((r) => r.fn === 'getComments');
  // Takes the user id from the last request for comments. That it is above 0 and known to the
  // double shows that the retry signed in before it asked for the list.
  const asked = (comments.at(-1)!.req!.userBase as { userId: number }).userId;
  expect(asked).toBeGreaterThan(0);
  expect(env.double.users.has(asked)).toBe(true);
});
