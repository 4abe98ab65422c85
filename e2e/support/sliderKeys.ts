/** Keyboard and pointer on a slider as a person uses them in the browser. */
import type { Locator, Page } from 'playwright-core';

import { stillBox } from './viewport';

/** Presses each key in turn on the focused slider; the value it announces after each. */
export async function valuesAfterKeys(page: Page, slider: Locator, keys: readonly string[]) {
  const values: number[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    values.push(Number(await slider.getAttribute('aria-valuenow')));
  }
  return values;
}

/** Tabs on from `before` and says which test id has the focus then. */
export async function tabFrom(page: Page, before: Locator): Promise<string | null> {
  await before.focus();
  await page.keyboard.press('Tab');
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Clicks the slider a fraction of its width from its left edge, once its sheet has stopped sliding. */
export async function clickAlong(page: Page, slider: Locator, fraction: number): Promise<void> {
  const box = await stillBox(page, slider);
  if (!box) throw new Error('the slider is not laid out');
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}
