import type { Locator } from 'playwright-core';

/**
 * The texts under a locator that do not show whole: cut off, or ended in an ellipsis. Bidi marks
 * are left out of the texts returned.
 */
export async function clippedTexts(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((roots) => {
    const out: string[] = [];
    for (const root of roots)
      root.querySelectorAll<HTMLElement>('[dir="auto"]').forEach((e) => {
        if (e.offsetParent === null || e.getBoundingClientRect().width === 0) return;
        if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 2)
          out.push((e.textContent ?? '').replace(/[\u2066-\u2069\u200e]/g, ''));
      });
    return out;
  });
}
