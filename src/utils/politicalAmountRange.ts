/**
 * The disclosed dollar range of a politician's trade or holding as the politician page, the congress
 * feed and the share cards write it; the watchlist feed writes its own shorter form.
 */

/** "$" and the amount in M or K, one decimal only when the quotient is not whole. */
export function politicalMoneyText(v: number): string {
  const scaled = (n: number, unit: string) => `$${Number.isInteger(n) ? String(n) : n.toFixed(1)}${unit}`;
  if (v >= 1_000_000) return scaled(v / 1_000_000, 'M');
  if (v >= 1_000) return scaled(v / 1_000, 'K');
  return `$${v}`;
}

/** The label when neither bound is known, one bound when the range is not a range. */
export function politicalAmountRange(min: number, max: number, label: string): string {
  if (min < 1 && max < 1) return label;
  if (max < 1 || min >= max) return politicalMoneyText(min);
  return `${politicalMoneyText(min)} – ${politicalMoneyText(max)}`;
}
