/** A person's vertical drag with the mouse. */
import type { Page } from 'playwright-core';

/**
 * Small steps a frame apart, too slow to count as a fling. `whileHeld` runs before the button is
 * let go, to see where the drag has taken things.
 */
export async function slowDrag(
  page: Page,
  x: number,
  y: number,
  dy: number,
  whileHeld?: () => Promise<void>,
): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = Math.max(3, Math.round(Math.abs(dy) / 5));
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (dy * i) / steps);
    await page.waitForTimeout(20);
  }
  await whileHeld?.();
  await page.mouse.up();
}
