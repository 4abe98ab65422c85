/** Waits for what a person can actually see: an element inside the window, not beside or below it. */
import type { Locator, Page } from 'playwright-core';

/** Whether the whole of `target` lies inside the window. */
export async function inView(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  return (
    box.x >= -1 && box.y >= -1 && box.x + box.width <= size.width + 1 && box.y + box.height <= size.height + 1
  );
}

/** Polls until `target` is inside the window, failing after 20 s with where it was last. */
export async function untilInView(page: Page, target: Locator): Promise<void> {
  const end = Date.now() + 20_000;
  while (!(await inView(page, target))) {
    if (Date.now() > end) {
      const box = await target.boundingBox();
      throw new Error(`not in view: ${JSON.stringify(box)} in ${JSON.stringify(page.viewportSize())}`);
    }
    await page.waitForTimeout(50);
  }
}
