/** Which changes of a filing the quarterly changes preview shows, and their texts. */
import type { HoldingInfo } from '../../models/filingRecords';

export const PREVIEW_ROWS = 5;

/** Every row that is not a hold, highest signed weight change first (a cut after every rise). */
export function changesOf<H extends Pick<HoldingInfo, 'action' | 'changeWeight'>>(
  holdings: readonly H[],
): H[] {
  return holdings.filter((h) => h.action !== 'hold').sort((a, b) => b.changeWeight - a.changeWeight);
}

/** |now − before| / before × 100 for an add or a reduce; 0 otherwise. */
export function changeAmplitude(h: Pick<HoldingInfo, 'action' | 'sharesNow' | 'sharesPrev'>): number {
  if (h.sharesPrev < 1 || (h.action !== 'add' && h.action !== 'reduce')) return 0;
  return (Math.abs(h.sharesNow - h.sharesPrev) / h.sharesPrev) * 100;
}

/** "+500", "-1.5M", "+1000K": the share delta of a row. */
export function sharesDelta(h: Pick<HoldingInfo, 'sharesNow' | 'sharesPrev'>): string {
  const d = h.sharesNow - h.sharesPrev;
  const m = Math.abs(d);
  const n =
    m >= 1_000_000 ? `${(m / 1e6).toFixed(1)}M` : m < 1000 ? m.toFixed(0) : `${(m / 1e3).toFixed(0)}K`;
  return `${d < 0 ? '-' : '+'}${n}`;
}
