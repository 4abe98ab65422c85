import type { Locator } from 'playwright-core';

/**
 * The texts under a locator that do not show whole: cut off, or ended in an ellipsis. Bidi marks
 * are left out of the texts returned.
 */
export async function clippedTexts(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((roots) => {
    const out: string[] = [];
    for (const root of roots)
      // The root itself may be the text.
      [root, ...root.querySelectorAll<HTMLElement>('[dir="auto"]')].forEach((e) => {
        if (!(e instanceof HTMLElement) || !e.matches('[dir="auto"]')) return;
        if (e.offsetParent === null || e.getBoundingClientRect().width === 0) return;
        // A browser ellipsis shows for a single pixel too much; elsewhere a pixel is rounding.
        const slack = getComputedStyle(e).textOverflow === 'ellipsis' ? 0 : 1;
        if (e.scrollWidth > e.clientWidth + slack || e.scrollHeight > e.clientHeight + 2)
          out.push((e.textContent ?? '').replace(/[\u2066-\u2069\u200e]/g, ''));
      });
    return out;
  });
}
