/**
 * The screener's filters: the built-in presets, the custom values the filter sheet composes, the
 * "filterJson" of a saved screener, and the tab ids with their stored order. Everything here is pure;
 * the screen calls the gateway and keeps the state.
 */
import { tk } from '../../localization/tk';
import type { SavedScreener } from '../../models/watchRecords';
import type { ScreenerFilter } from '../../providers/screenerProviders';
import { parseTabOrder } from '../../utils/savedScreenerOrder';
import { jsonDouble } from '../../utils/signalFilterPresets';
import { cleanShownText } from '../../models/shownText';

export const SCREENER_TYPE = 'screener';
export const SCREENER_TABS_ORDER_NAME = '__screener_tabs_order__';
export const PRESET_TAB_PREFIX = 'preset_';
export const SAVED_TAB_PREFIX = 'custom_';

/** The thirteen values of the custom filter: a filter record without its period and single sector. */
export type ScreenerCustomValues = Omit<ScreenerFilter, 'period' | 'sector'>;

export const EMPTY_CUSTOM_VALUES: ScreenerCustomValues = Object.freeze({
  managerTier: 0,
  maxHolders: 0,
  minAdd: 0,
  minConsecQ: 0,
  minConsecSellQ: 0,
  minExit: 0,
  minHolders: 0,
  minMaxWeight: 0,
  minNew: 0,
  minReduce: 0,
  minTotalValueM: 0,
  sectors: '',
  sortBy: '',
});

const EMPTY_FILTER: ScreenerFilter = Object.freeze({ ...EMPTY_CUSTOM_VALUES, period: '', sector: '' });

export interface ScreenerPreset {
  readonly labelKey: string;
  /** Shown only in the management sheet; empty for every built-in preset. */
  readonly emoji: string;
  readonly filter: ScreenerFilter;
}

const preset = (labelKey: string, fields: Partial<ScreenerFilter>): ScreenerPreset =>
  Object.freeze({ labelKey, emoji: '', filter: Object.freeze({ ...EMPTY_FILTER, ...fields }) });

export const SCREENER_PRESETS: readonly ScreenerPreset[] = Object.freeze([
  preset(tk('screener.preset_tier1'), { managerTier: 1, minHolders: 2, sortBy: 'tier1' }),
  preset(tk('screener.preset_new'), { minNew: 3, minAdd: 1, sortBy: 'new' }),
  preset(tk('screener.preset_add'), { minAdd: 5, sortBy: 'add' }),
  preset(tk('screener.preset_conviction'), {
    managerTier: 1,
    minHolders: 3,
    minMaxWeight: 10,
    minTotalValueM: 200,
    sortBy: 'conviction',
  }),
  preset(tk('screener.preset_exits'), { minHolders: 5, minExit: 3, sortBy: 'exit' }),
  preset(tk('screener.preset_tech'), { minHolders: 3, minTotalValueM: 100, sector: 'Technology' }),
  preset(tk('screener.preset_healthcare'), { minHolders: 3, minTotalValueM: 100, sector: 'Healthcare' }),
]);

const FILTER_KEYS = Object.keys(EMPTY_FILTER) as (keyof ScreenerFilter)[];

export function filtersEqual(a: ScreenerFilter | null, b: ScreenerFilter | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return FILTER_KEYS.every((k) => a[k] === b[k]);
}

/** What the screen's state contributes to the filter record. */
export interface ScreenerSelection {
  readonly presetIndex: number;
  readonly customMode: boolean;
  readonly custom: ScreenerCustomValues;
  /** Empty for the latest period. */
  readonly period: string;
  /** A sort chosen from a column header; empty for none. */
  readonly sortOverride: string;
}

/** The filter record of the screen's state: custom values or a preset, the period, the header's sort. */
export function activeArgs(s: ScreenerSelection): ScreenerFilter {
  const base: ScreenerFilter = s.customMode
    ? { ...s.custom, period: s.period, sector: '' }
    : { ...(SCREENER_PRESETS[s.presetIndex] ?? SCREENER_PRESETS[0]!).filter, period: s.period };
  return s.sortOverride === '' ? base : { ...base, sortBy: s.sortOverride };
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A saved screener may have been written by another client or by hand. A member of the wrong kind
 * counts as missing rather than turning the whole scheme down, and a number outside what the filter
 * can mean (a negative count, a total beyond any market) is held at the nearest sensible value.
 */
const COUNT_LIMIT = 100_000;
const STREAK_LIMIT = 100;
const WEIGHT_LIMIT = 100;
/** Millions of dollars: a hundred trillion, still exact once turned into dollars. */
const TOTAL_VALUE_LIMIT_M = 100_000_000;
/** A tier other than 0 or 1 is kept as stored: the filter sheet shows it as neither tier chip. */
const TIER_LIMIT = 100;

function clamp(v: number, max: number): number {
  return Math.min(Math.max(v, 0), max);
}

function wholeOf(v: unknown, max: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? clamp(Math.trunc(v), max) : 0;
}

function realOf(v: unknown, max: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? clamp(v, max) : 0;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Sector names without blanks around them, empty entries or repeats, joined again by ",". */
function sectorsOf(v: unknown): string {
  const names = textOf(v)
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  return [...new Set(names)].join(',');
}

/** The custom values of a saved screener's "filterJson"; null when the text is not a JSON object. */
export function customValuesFromJson(text: string): ScreenerCustomValues | null {
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(o)) return null;
  return {
    managerTier: wholeOf(o.managerTier, TIER_LIMIT),
    maxHolders: wholeOf(o.maxHolders, COUNT_LIMIT),
    minAdd: wholeOf(o.minAdd, COUNT_LIMIT),
    minConsecQ: wholeOf(o.minConsecutiveQuarters, STREAK_LIMIT),
    minConsecSellQ: wholeOf(o.minConsecutiveSellQuarters, STREAK_LIMIT),
    minExit: wholeOf(o.minExit, COUNT_LIMIT),
    minHolders: wholeOf(o.minHolders, COUNT_LIMIT),
    minMaxWeight: realOf(o.minMaxWeight, WEIGHT_LIMIT),
    minNew: wholeOf(o.minNew, COUNT_LIMIT),
    minReduce: wholeOf(o.minReduce, COUNT_LIMIT),
    minTotalValueM: wholeOf(o.minTotalValueM, TOTAL_VALUE_LIMIT_M),
    sectors: sectorsOf(o.sectors),
    sortBy: textOf(o.sortBy),
  };
}

/** The longest scheme name the name field takes. */
export const SCHEME_NAME_MAX = 60;

/** A typed scheme name as it would be stored: without invisible or reordering characters, trimmed. */
export function cleanSchemeName(raw: string): string {
  return cleanShownText(raw);
}

export type SchemeNameCheck =
  | { readonly ok: true; readonly name: string }
  | { readonly ok: false; readonly problem: 'empty' | 'tooLong' | 'taken' };

/** Whether a typed name can be saved next to the user's saved screeners. */
export function checkSchemeName(
  raw: string,
  existing: readonly { readonly name: string }[],
): SchemeNameCheck {
  const name = cleanSchemeName(raw);
  if (name === '') return { ok: false, problem: 'empty' };
  if ([...name].length > SCHEME_NAME_MAX) return { ok: false, problem: 'tooLong' };
  // The order record's name would hide the scheme among the tabs.
  if (name === SCREENER_TABS_ORDER_NAME) return { ok: false, problem: 'taken' };
  const folded = name.toLocaleLowerCase();
  if (existing.some((s) => cleanSchemeName(s.name).toLocaleLowerCase() === folded))
    return { ok: false, problem: 'taken' };
  return { ok: true, name };
}

/**
 * The "filterJson" of a saved scheme: exactly thirteen members in this order, "minMaxWeight" always
 * with a decimal point (15.0, which `JSON.stringify` would write as 15).
 */
export function customValuesToJson(v: ScreenerCustomValues): string {
  return (
    `{"minHolders":${JSON.stringify(v.minHolders)}` +
    `,"maxHolders":${JSON.stringify(v.maxHolders)}` +
    `,"minNew":${JSON.stringify(v.minNew)}` +
    `,"minAdd":${JSON.stringify(v.minAdd)}` +
    `,"minReduce":${JSON.stringify(v.minReduce)}` +
    `,"minExit":${JSON.stringify(v.minExit)}` +
    `,"minMaxWeight":${jsonDouble(v.minMaxWeight)}` +
    `,"minTotalValueM":${JSON.stringify(v.minTotalValueM)}` +
    `,"sectors":${JSON.stringify(v.sectors)}` +
    `,"sortBy":${JSON.stringify(v.sortBy)}` +
    `,"minConsecutiveQuarters":${JSON.stringify(v.minConsecQ)}` +
    `,"minConsecutiveSellQuarters":${JSON.stringify(v.minConsecSellQ)}` +
    `,"managerTier":${JSON.stringify(v.managerTier)}}`
  );
}

export type ScreenerTabItem =
  | { readonly type: 'preset'; readonly id: string; readonly index: number; readonly data: ScreenerPreset }
  | { readonly type: 'custom'; readonly id: string; readonly index: number; readonly data: SavedScreener };

/**
 * The saved screeners without the tab-order records, and the order the first of those records holds
 * (null when there is none or it is no JSON array of texts) with its id, which a move then rewrites
 * so that the first record stays the current order. No record is deleted: one that another device
 * or an older version wrote stays on the server.
 */
export function splitScreenerTabOrder<P extends SavedScreener>(
  list: readonly P[],
): { presets: P[]; order: string[] | null; orderId: number | null } {
  const first = list.find((s) => s.name === SCREENER_TABS_ORDER_NAME);
  return {
    presets: list.filter((s) => s.name !== SCREENER_TABS_ORDER_NAME),
    order: first ? parseTabOrder(first.filterJson) : null,
    orderId: first ? first.id : null,
  };
}

export const presetTabId = (index: number) => `${PRESET_TAB_PREFIX}${index}`;
export const savedTabId = (s: SavedScreener) => `${SAVED_TAB_PREFIX}${s.id}`;

/** Every tab id that exists now: the presets in index order, then the saved screeners in list order. */
export function allScreenerTabIds(saved: readonly SavedScreener[]): string[] {
  return [...SCREENER_PRESETS.map((_, i) => presetTabId(i)), ...saved.map(savedTabId)];
}

/**
 * The tabs in display order: ids missing from the stored order first (saved screeners, then presets),
 * then the stored order without the ids that no longer exist.
 */
export function sortedScreenerTabItems(
  saved: readonly SavedScreener[],
  order: readonly string[],
): ScreenerTabItem[] {
  const all = allScreenerTabIds(saved);
  const known = new Set(all);
  const ordered = new Set(order);
  const ids: string[] = [];
  const seen = new Set<string>();
  const push = (id: string) => {
    // A repeated id would give two chips with one key.
    if (seen.has(id)) return;
    seen.add(id);
    ids.push(id);
  };
  for (const id of all) if (id.startsWith(SAVED_TAB_PREFIX) && !ordered.has(id)) push(id);
  for (const id of all) if (id.startsWith(PRESET_TAB_PREFIX) && !ordered.has(id)) push(id);
  for (const id of order) if (known.has(id)) push(id);

  const byId = new Map(saved.map((s) => [savedTabId(s), s] as const));
  return ids.flatMap((id): ScreenerTabItem[] => {
    if (id.startsWith(PRESET_TAB_PREFIX)) {
      const index = Number(id.slice(PRESET_TAB_PREFIX.length));
      const data = SCREENER_PRESETS[index];
      return data ? [{ type: 'preset', id, index, data }] : [];
    }
    const s = byId.get(id);
    return s ? [{ type: 'custom', id, index: s.id, data: s }] : [];
  });
}
