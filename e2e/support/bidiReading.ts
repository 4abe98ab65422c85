import type { Locator } from 'playwright-core';

/**
 * Where parts of an element's text are drawn: for each part, the left edge of its first letter (or
 * null when the part is not in the text). Parts are looked up within one text node each; bidi marks
 * and isolates in the text do not count.
 */
export async function leftEdgesOf(target: Locator, parts: readonly string[]): Promise<(number | null)[]> {
  return target.evaluate((root, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    return wanted.map((part) => {
      for (const node of nodes) {
        const at = (node.textContent ?? '').indexOf(part);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect().left;
      }
      return null;
    });
  }, parts);
}

/** Whether the parts are drawn from right to left in the order given, as an Arabic reader reads. */
export async function readsRightToLeft(target: Locator, parts: readonly string[]): Promise<boolean> {
  const lefts = await leftEdgesOf(target, parts);
  if (lefts.some((l) => l === null)) throw new Error(`not all of ${JSON.stringify(parts)} are in the text`);
  return lefts.every((l, i) => i === 0 || l! < lefts[i - 1]!);
}

/** The horizontal room between the drawn text of two elements, whichever is on the left. */
export async function gapBetween(a: Locator, b: Locator): Promise<number> {
  const box = (l: Locator) =>
    l.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      const e = el.getBoundingClientRect();
      // A cut text is drawn within its element.
      return { left: Math.max(r.left, e.left), right: Math.min(r.right, e.right) };
    });
  const [x, y] = [await box(a), await box(b)];
  return x.left < y.left ? y.left - x.right : x.left - y.right;
}
