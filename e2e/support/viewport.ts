/** Waits for what a person can actually see: an element inside the window, not beside or below it. */
import type { Locator, Page } from 'playwright-core';

/** A phone: its window and a touch screen (give it to `newPage`). */
export const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true } as const;

/**
 * Taps the part of `target` that shows in the window, as a finger would, without the scroll into view
 * that Playwright's own tap makes first.
 */
export async function tapVisiblePart(page: Page, target: Locator): Promise<void> {
  const box = await stillBox(page, target);
  const size = page.viewportSize();
  if (!box || !size) throw new Error('nothing to tap');
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, size.width);
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, size.height);
  if (right - left < 4 || bottom - top < 4) throw new Error(`not on screen: ${JSON.stringify(box)}`);
  await page.touchscreen.tap((left + right) / 2, (top + bottom) / 2);
}

/**
 * Where `target` is once it has stopped moving: a touch on a row that still glides after a fling only
 * stops it, as on a phone, and presses nothing.
 */
export async function stillBox(page: Page, target: Locator) {
  let box = await target.boundingBox();
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(100);
    const next = await target.boundingBox();
    if (box && next && Math.abs(next.x - box.x) < 0.5 && Math.abs(next.y - box.y) < 0.5) return next;
    box = next;
  }
  return box;
}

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

/** A finger dragging what lies under the middle of `from` sideways by `dx` pixels (negative: left). */
export async function fingerDrag(page: Page, from: Locator, dx: number): Promise<void> {
  const box = await from.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) throw new Error('nothing to drag');
  const y = box.y + box.height / 2;
  const x0 = Math.min(Math.max(box.x + box.width / 2, 40), size.width - 40);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (const x of [x0 + dx / 2, x0 + dx]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(300);
}
