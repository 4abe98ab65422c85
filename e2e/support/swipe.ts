/** A horizontal mouse drag across an element, as a person swipes pages with a mouse or a finger. */
import type { Locator, Page } from 'playwright-core';

/**
 * Drags from near one side of `target` to near the other; "left" moves the content to the left. The
 * drag runs at the height of `at` when given (away from a chart, which keeps a drag for itself).
 */
export async function swipe(
  page: Page,
  target: Locator,
  toward: 'left' | 'right',
  at?: Locator,
): Promise<void> {
  const box = await target.boundingBox();
  const atBox = at ? await at.boundingBox() : null;
  if (!box || (at && !atBox)) throw new Error('nothing to swipe: the element is not laid out');
  const y = atBox ? atBox.y + atBox.height / 2 : box.y + Math.min(box.height / 2, 300);
  const [from, to] = toward === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Moves a frame apart, as a hand makes them: the pager reads the speed from their times.
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / steps), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
