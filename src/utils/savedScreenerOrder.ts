/**
 * The tab-order record that the trends tab's screens keep among their saved screeners: a saved
 * screener of a reserved name whose "filterJson" is a JSON array of tab ids. Every move stores a new
 * record, so the newest one (highest id) is the order and the others are surplus, to be deleted.
 */

/** The fields of a saved screener that the order split reads. */
export interface SavedScreenerRecord {
  readonly id: number;
  readonly name: string;
  readonly filterJson: string;
}

export interface SplitSavedScreeners<P extends SavedScreenerRecord> {
  /** Saved screeners without the order records, in the gateway's order. */
  readonly presets: P[];
  /** The newest order record's ids; null when none is stored or it is not a JSON array of texts. */
  readonly order: string[] | null;
  /** Ids of the older order records. */
  readonly surplusOrderIds: number[];
}

/** The ids held by an order record's text; null unless it is a JSON array of texts. */
export function parseTabOrder(text: string): string[] | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) return null;
  return v as string[];
}

export function splitSavedScreeners<P extends SavedScreenerRecord>(
  list: readonly P[],
  orderName: string,
): SplitSavedScreeners<P> {
  const presets = list.filter((s) => s.name !== orderName);
  const orderRecords = list.filter((s) => s.name === orderName);
  if (orderRecords.length === 0) return { presets, order: null, surplusOrderIds: [] };
  const [newest, ...older] = [...orderRecords].sort((a, b) => b.id - a.id);
  return {
    presets,
    order: newest ? parseTabOrder(newest.filterJson) : null,
    surplusOrderIds: older.map((s) => s.id),
  };
}
