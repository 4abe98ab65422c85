/** How a politician's disclosed holdings are split, merged per ticker and grouped by value. */
import type { CongressHoldingItem, PoliticalHoldingStats } from '../../models/politicalRecords';

export type HoldingSegment = 'stocks' | 'options' | 'alts';
export type HoldingBucket = 'mega' | 'large' | 'medium' | 'light' | 'closed';
/**
 * The order matters: `stockHoldingRows` walks this array, so it is also the order of the sections
 * on screen, from highest value to closed.
 */
export const HOLDING_BUCKETS: readonly HoldingBucket[] = ['mega', 'large', 'medium', 'light', 'closed'];

/** Rows added per tap of the load-more row. */
export const HOLDINGS_PAGE = 30;

/**
 * The code 'OP' is matched exactly, while the longer wording is matched in any case, so 'Stock
 * Option' counts too.
 */
export function isOptionHolding(h: CongressHoldingItem): boolean {
  return h.assetType === 'OP' || h.assetType.toLowerCase().includes('option');
}

export function splitHoldings(
  holdings: readonly CongressHoldingItem[],
): Record<HoldingSegment, CongressHoldingItem[]> {
  const out: Record<HoldingSegment, CongressHoldingItem[]> = { stocks: [], options: [], alts: [] };
  for (const h of holdings) {
    // Options are tested first because an option may carry a ticker and would otherwise land in
    // stocks. An 'ST' row without a ticker is still a stock; another type without one goes to
    // alts.
    if (isOptionHolding(h)) out.options.push(h);
    else if (h.assetType === 'ST' || h.ticker !== '') out.stocks.push(h);
    else out.alts.push(h);
  }
  return out;
}

/**
 * Both an empty ticker and '?' mean that the row cannot be matched to others by ticker.
 */
export function hasRealHoldingTicker(h: CongressHoldingItem): boolean {
  return h.ticker !== '' && h.ticker !== '?';
}

const byValueDesc = (a: CongressHoldingItem, b: CongressHoldingItem) => b.valueMin - a.valueMin;

/**
 * One row per ticker carrying every owner; the largest row's other fields win. The stored records
 * are shared with the provider's value, so merged rows are fresh copies.
 */
export function mergeStockHoldings(stocks: readonly CongressHoldingItem[]): CongressHoldingItem[] {
  const byTicker = new Map<string, CongressHoldingItem & { owners: string[] }>();
  const noTicker: CongressHoldingItem[] = [];
  // The copy keeps the caller's array in its order, since `sort` works in place. Sorting first
  // makes the first row met for a ticker its largest, which is what lets the loop below keep that
  // row's fields.
  for (const h of stocks.slice().sort(byValueDesc)) {
    // Merging these would fold unrelated holdings into one row under the same '' or '?' key, so
    // each stays on its own.
    if (!hasRealHoldingTicker(h)) {
      noTicker.push(h);
      continue;
    }
    const stored = byTicker.get(h.ticker);
    if (!stored) {
      // The `owners` list wins over the single `owner`. It is copied because later rows push into
      // it, and that must not reach the source record.
      const owners = h.owners.length > 0 ? [...h.owners] : h.owner !== '' ? [h.owner] : [];
      byTicker.set(h.ticker, { ...h, owners });
    } else if (h.owner !== '' && !stored.owners.includes(h.owner)) {
      stored.owners.push(h.owner);
    }
  }
  // Sorted again because the rows without a ticker were appended at the end. On equal values the
  // sort is stable, so merged rows come before them.
  return [...byTicker.values(), ...noTicker].sort(byValueDesc);
}

export function holdingBucket(h: Pick<CongressHoldingItem, 'valueMin' | 'valueMax'>): HoldingBucket {
  const min = h.valueMin;
  if (min >= 5_000_000) return 'mega';
  if (min >= 1_000_000) return 'large';
  if (min >= 100_000) return 'medium';
  // Must follow the higher limits and precede the fallback: a range of 0 to 15,000 is light, while
  // 0 to 0 is closed.
  if (min === 0 && h.valueMax === 0) return 'closed';
  return 'light';
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The filled share of a mega or large row's bar. */
export function bucketBarFraction(valueMin: number, isMega: boolean): number {
  // The lower bound keeps a small bar visible: a mega holding of 5M would fill 0.2 but gets 0.4. A
  // large one stops at 0.9, so it never looks full.
  return isMega ? clamp(valueMin / 25_000_000, 0.4, 1) : clamp(valueMin / 5_000_000, 0.2, 0.9);
}

export type HoldingRow =
  | { type: 'meta'; year: number }
  | { type: 'header'; bucket: HoldingBucket; count: number }
  | { type: 'mega'; holding: CongressHoldingItem; isMega: boolean }
  | { type: 'grid'; left: CongressHoldingItem; right: CongressHoldingItem | null }
  | { type: 'closed_chips'; items: CongressHoldingItem[] }
  | { type: 'load_more' }
  | { type: 'disclaimer' };

/** The rows of the stocks segment: notice, bucket headers and their rows, load-more, disclaimer. */
export function stockHoldingRows(
  merged: readonly CongressHoldingItem[],
  shown: number,
  filingYear: number,
  stats: PoliticalHoldingStats | null,
): HoldingRow[] {
  const rows: HoldingRow[] = [];
  if (filingYear > 0) rows.push({ type: 'meta', year: filingYear });
  const totals: Record<HoldingBucket, number> = { mega: 0, large: 0, medium: 0, light: 0, closed: 0 };
  // Counted over the whole list, not the page, so a header shows the full count while some of its
  // rows are still unloaded.
  for (const h of merged) totals[holdingBucket(h)]++;
  // The cut is made before grouping and relies on `merged` being sorted by value, as
  // `mergeStockHoldings` returns it; the largest holdings then appear first.
  const page = merged.slice(0, shown);
  for (const bucket of HOLDING_BUCKETS) {
    const items = page.filter((h) => holdingBucket(h) === bucket);
    // A bucket with nothing on this page gets no header, even when `totals` or `stats` count rows
    // for it.
    if (items.length === 0) continue;
    rows.push({ type: 'header', bucket, count: stats ? stats[bucket] : totals[bucket] });
    if (bucket === 'mega' || bucket === 'large') {
      for (const holding of items) rows.push({ type: 'mega', holding, isMega: bucket === 'mega' });
    } else if (bucket === 'closed') {
      rows.push({ type: 'closed_chips', items });
    } else {
      for (let i = 0; i < items.length; i += 2) {
        // Two holdings share a row; with an odd number the last has `right` null, so 5 items give
        // 3 rows.
        rows.push({ type: 'grid', left: items[i]!, right: items[i + 1] ?? null });
      }
    }
  }
  if (shown < merged.length) rows.push({ type: 'load_more' });
  rows.push({ type: 'disclaimer' });
  return rows;
}
