import { MISSING_FIGURE } from './figureText';

/**
 * A holding's value wherever one is drawn (manager rows, holding history, overlap, stock holders, share
 * cards): "$1.2B" from a billion, whole millions from a million, below that whole thousands, so that a
 * small position reads "$470K" rather than "$0M".
 */
export function holdingValueText(value: number): string {
  if (!Number.isFinite(value)) return MISSING_FIGURE;
  if (!(value > 0)) return '$0';
  if (value >= 1e9) return `$${(value / 1e9).toFixed(1)}B`;
  if (value >= 1e6) return `$${(value / 1e6).toFixed(0)}M`;
  // $999,600 rounds to a thousand thousands: that is a million.
  if (value >= 999_500) return '$1M';
  if (value >= 1e3) return `$${(value / 1e3).toFixed(0)}K`;
  return `$${value.toFixed(0)}`;
}
