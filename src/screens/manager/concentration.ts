/** How much of a filing sits in its largest 5, 10 and 20 companies. */
export function concentrationOf(
  groups: readonly { readonly totalPct: number }[],
): [number, number, number] | null {
  if (groups.length === 0) return null;
  // A weight that is not known counts for no group's share, or the sums stop being sums.
  const sorted = groups
    .map((g) => g.totalPct)
    .filter((x) => Number.isFinite(x) && x > 0)
    .sort((a, b) => b - a);
  const sumOf = (n: number) =>
    Math.min(
      100,
      Math.max(
        0,
        sorted.slice(0, n).reduce((s, x) => s + x, 0),
      ),
    );
  return [sumOf(5), sumOf(10), sumOf(20)];
}
