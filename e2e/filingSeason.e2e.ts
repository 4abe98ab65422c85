/*
 * Follows the filing strip through one season: its count of filers, the list it opens, and its
 * closing, which must outlast a reload. The browser's clock is set to the date of the sample data
 * before the page loads, since the strip depends on the season.
 */
import type { Page } from 'playwright-core';

import { AS_OF } from '../gateway/sample/dates';
import { showDirectoryAsHome, visibleAll } from './support/directoryHome';
import { expectNoAxeViolations } from './support/axe';
import { startE2E, type E2EEnv } from './support/e2eEnv';

let env: E2EEnv;

beforeAll(async () => {
  env = await startE2E();
});
afterAll(() => env?.close());
beforeEach(() => {
  // `showDirectoryAsHome` sets up the double, so it comes after the reset and not before it.
  env.double.reset();
  showDirectoryAsHome(env.double);
});

const visible = (page: Page, testId: string) => visibleAll(page, testId).first();

test('in season the strip counts the filers, opens their list, and hides until the next season', async () => {
  const { page } = await env.newPage();
  // The sample data is as of its quarter's deadline: put the browser's clock there, running.
  await page.clock.install({ time: new Date(`${AS_OF}T12:00:00`) });
  await page.goto('/');
  const strip = visible(page, 'filing-strip');
  await strip.waitFor({ timeout: 30_000 });
  await expectNoAxeViolations(page);
  // Removes the invisible marks that isolate text direction; one next to a number would defeat the
  // pattern below. From "3 of 12" it takes 3 and 12.
  const text = (await visible(page, 'filing-strip-text').textContent())!.replace(/[\u2066-\u2069]/g, '');
  const [, filed, total] = /(\d+) of (\d+)/.exec(text)!;
  expect(text).toContain('2025Q3');
  expect(Number(filed)).toBeGreaterThan(0);
  expect(Number(filed)).toBeLessThanOrEqual(Number(total));

  await strip.click();
  const list = visible(page, 'filing-season-screen');
  await list.waitFor({ timeout: 20_000 });
  expect(await list.getByTestId('page-title').textContent()).toContain('2025Q3');
  await list.getByTestId('manager-card').first().waitFor({ timeout: 10_000 });
  await expectNoAxeViolations(page);
  await list.getByTestId('page-back').click();

  await visible(page, 'filing-strip-close').click();
  await visible(page, 'confirm-dialog').waitFor({ timeout: 10_000 });
  await visible(page, 'confirm-ok').click();
  await visible(page, 'filing-snack').waitFor({ timeout: 10_000 });
  expect(await page.locator('[data-testid="filing-strip"]:visible').count()).toBe(0);
  await page.reload();
  // Waiting for a card first makes sure that the page has been drawn, so a missing strip means
  // hidden and not merely late.
  await visible(page, 'manager-card').waitFor({ timeout: 30_000 });
  expect(await page.locator('[data-testid="filing-strip"]:visible').count()).toBe(0);
});
