const ELLIPSIS = '\u2026';

/**
 * The longest start of `text` that, followed by "…", still `fits`; the whole text when it fits as it
 * is. Cut by code points, so a character outside the basic plane is never split, and trailing blanks
 * go before the ellipsis. When not even one character fits, the ellipsis alone.
 */
export function fitWithEllipsis(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const chars = Array.from(text);
  const cut = (n: number) => `${chars.slice(0, n).join('').trimEnd()}${ELLIPSIS}`;
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (fits(cut(mid))) lo = mid;
    else hi = mid - 1;
  }
  return cut(lo);
}
