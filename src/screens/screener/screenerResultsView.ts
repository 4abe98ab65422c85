/**
 * How the screener shows its results: the count columns and their limits by width, the header's sort
 * toggle, the client-side search, the count in the header and the footer. Pure; the screen holds state.
 */
import { tk } from '../../localization/tk';
import type { ScreenerResult } from '../../models/watchRecords';
import { labelWidth } from '../../utils/labelWidth';

export type ScreenerColumn = 'holders' | 'newQty' | 'addQty' | 'reduceQty' | 'exitQty';

export interface ScreenerColumnInfo {
  readonly column: ScreenerColumn;
  /** The "sortBy" a tap on its header asks for. */
  readonly sortKey: string;
  readonly labelKey: string;
  readonly color: string;
  /** Before the value in a row's cell; empty for the bare number. */
  readonly prefix: string;
  /** The symbol of the column sheet's badge. */
  readonly badge: string;
  readonly value: (r: ScreenerResult) => number;
}

export const SCREENER_COLUMNS: readonly ScreenerColumnInfo[] = Object.freeze([
  {
    column: 'holders',
    sortKey: 'holders',
    labelKey: tk('screener.col_holders'),
    color: '#8B98B1',
    prefix: '',
    badge: '#',
    value: (r) => r.holderCount,
  },
  {
    column: 'newQty',
    sortKey: 'new',
    labelKey: tk('screener.col_new'),
    color: '#10B981',
    prefix: '+',
    badge: '+',
    value: (r) => r.newCount,
  },
  {
    column: 'addQty',
    sortKey: 'add',
    labelKey: tk('screener.col_add'),
    color: '#3B82F6',
    prefix: '↑',
    badge: '↑',
    value: (r) => r.addCount,
  },
  {
    column: 'reduceQty',
    sortKey: 'reduce',
    labelKey: tk('screener.col_reduce'),
    color: 'rgba(239, 68, 68, 0.8)',
    prefix: '↓',
    badge: '↓',
    value: (r) => r.reduceCount,
  },
  {
    column: 'exitQty',
    sortKey: 'exit',
    labelKey: tk('screener.col_exit'),
    color: '#EF4444',
    prefix: '✕',
    badge: '✕',
    value: (r) => r.exitCount,
  },
]);

const INFO = new Map(SCREENER_COLUMNS.map((c) => [c.column, c] as const));

export function columnInfo(column: ScreenerColumn): ScreenerColumnInfo {
  return INFO.get(column)!;
}

export function isScreenerColumn(name: unknown): name is ScreenerColumn {
  return typeof name === 'string' && INFO.has(name as ScreenerColumn);
}

export const INITIAL_COLUMNS: readonly ScreenerColumn[] = Object.freeze(['holders', 'newQty', 'addQty']);

/** How many count columns fit at this screen width. */
export function columnLimit(width: number): number {
  return width > 600 ? 6 : width > 450 ? 5 : 4;
}

export function defaultColumns(width: number): readonly ScreenerColumn[] {
  return width > 600 ? SCREENER_COLUMNS.map((c) => c.column) : INITIAL_COLUMNS;
}

/**
 * The column list from the stored names: the default when nothing is stored, the stored list cut to
 * the width's limit otherwise; null (keep the list) when a name is no column's.
 */
export function columnsFromStored(
  names: readonly string[] | undefined,
  width: number,
): readonly ScreenerColumn[] | null {
  if (!names || names.length === 0) return defaultColumns(width);
  if (!names.every(isScreenerColumn)) return null;
  return [...new Set(names)].slice(0, columnLimit(width));
}

export function visibleColumns(list: readonly ScreenerColumn[], width: number): readonly ScreenerColumn[] {
  return list.slice(0, columnLimit(width));
}

/** The width of one count cell, header and rows alike. */
export function columnWidth(width: number): number {
  return width >= 600 ? 64 : width >= 360 ? 50 : 44;
}

const HEADER_FONT_SIZE = 11;
const SMALLEST_HEADER_FONT_SIZE = 8;
/** Below this a title beside its sort mark gets hard to read: it goes over the mark instead. */
const SMALLEST_BESIDE_FONT_SIZE = 9;
/** The sort mark and the gap before it. */
const SORT_MARK_ROOM = 12;

function fittedSize(wide: number, room: number): number {
  if (wide <= room) return HEADER_FONT_SIZE;
  return Math.max(SMALLEST_HEADER_FONT_SIZE, Math.floor(((HEADER_FONT_SIZE * room) / wide) * 2) / 2);
}

/**
 * A column title steps down in size until it fits beside its sort mark, or over it when that would
 * be too small, so that it keeps its word in narrow cells and long languages.
 */
export function headerLayout(label: string, cellWidth: number): { fontSize: number; stacked: boolean } {
  const wide = labelWidth(label, HEADER_FONT_SIZE);
  const beside = fittedSize(wide, cellWidth - SORT_MARK_ROOM);
  if (beside >= SMALLEST_BESIDE_FONT_SIZE || wide <= cellWidth - SORT_MARK_ROOM) {
    return { fontSize: beside, stacked: false };
  }
  return { fontSize: fittedSize(wide, cellWidth), stacked: true };
}

/** An empty sort is the server's default order, which is by holders. */
export function isSortedColumn(column: ScreenerColumn, sortBy: string): boolean {
  return sortBy === '' ? column === 'holders' : columnInfo(column).sortKey === sortBy;
}

/** The sort override after a tap on a column's header: cleared when it already sorts, else its key. */
export function sortAfterHeaderTap(column: ScreenerColumn, sortBy: string): string {
  const key = columnInfo(column).sortKey;
  return key === sortBy ? '' : key;
}

export type ColumnToggle =
  | { readonly kind: 'changed'; readonly list: readonly ScreenerColumn[] }
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'limit' };

/** The column sheet's tick: unticking keeps at least one column, ticking appends up to the limit. */
export function toggleColumn(
  list: readonly ScreenerColumn[],
  column: ScreenerColumn,
  limit: number,
): ColumnToggle {
  if (list.includes(column)) {
    if (list.length <= 1) return { kind: 'unchanged' };
    return { kind: 'changed', list: list.filter((c) => c !== column) };
  }
  if (list.length >= limit) return { kind: 'limit' };
  return { kind: 'changed', list: [...list, column] };
}

/**
 * The loaded results that match the search: the ticker as delivered, or the upper-cased issuer,
 * contains the query (already trimmed and upper-cased).
 */
export function searchResults(results: readonly ScreenerResult[], query: string): readonly ScreenerResult[] {
  if (query === '') return results;
  return results.filter((r) => r.ticker.includes(query) || r.issuer.toUpperCase().includes(query));
}

export interface ListMode {
  /** Neither custom mode nor a saved screener: only the first page is shown. */
  readonly presetMode: boolean;
  readonly query: string;
  readonly loaded: number;
  readonly total: number;
}

/** The header's count: the matches while searching, the rows of a preset, else the gateway's total. */
export function headerCount(m: ListMode, shown: number): number {
  if (m.query !== '') return shown;
  return m.presetMode ? m.loaded : m.total;
}

export function showsFooter(m: ListMode): boolean {
  return !m.presetMode && m.query === '';
}

export function footerOffersMore(m: ListMode): boolean {
  return showsFooter(m) && m.total >= 1 && m.loaded < m.total;
}
