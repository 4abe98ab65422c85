/**
 * The live-signal filter, its built-in tabs, and the presets and tab order that the user keeps on the
 * gateway as saved screeners of type "signal". Everything here is pure; the live-signals tab calls the
 * gateway and keeps the state.
 */
import { tk } from '../localization/translations';
import { parseTabOrder, splitSavedScreeners } from './savedScreenerOrder';

/** The seven values that select the live signals. */
export interface SignalFilter {
  readonly marketTradesOnly: boolean;
  readonly showLowSignal: boolean;
  /** US dollars; 0 means no minimum. */
  readonly minValue: number;
  /** Any of "CEO", "CFO", "10% Owner", in the order picked; empty means any role. */
  readonly roles: readonly string[];
  /** Form 4 codes and "13D/G", in the order added; empty means no code restriction. */
  readonly transactionCodes: readonly string[];
  readonly watchlistOnly: boolean;
  /** Tickers joined by "," without blanks; empty means every stock. */
  readonly tickers: string;
}

export const OWNERSHIP_CODE = '13D/G';
export const SIGNAL_SCREENER_TYPE = 'signal';
export const SIGNAL_TABS_ORDER_NAME = '__signal_tabs_order__';
export const CUSTOM_TAB_PREFIX = 'custom_';
export const LIVE_SIGNALS_PAGE_SIZE = 20;

export const MAG7_TICKERS = 'AAPL,MSFT,NVDA,GOOGL,AMZN,META,TSLA';
export const AICHIPS_TICKERS = 'NVDA,AVGO,AMD,QCOM,MU,MRVL,INTC';

/** Open-market trades only, no other restriction. None of the built-in tabs. */
export const DEFAULT_SIGNAL_FILTER: SignalFilter = Object.freeze({
  marketTradesOnly: true,
  showLowSignal: false,
  minValue: 0,
  roles: [],
  transactionCodes: [],
  watchlistOnly: false,
  tickers: '',
});

export type BuiltinSignalTabId = 'builtin_mag7' | 'builtin_aichips' | 'builtin_ownership' | 'builtin_all';

export interface BuiltinSignalTab {
  readonly id: BuiltinSignalTabId;
  readonly labelKey: string;
}

export const BUILTIN_SIGNAL_TABS: readonly BuiltinSignalTab[] = Object.freeze([
  { id: 'builtin_mag7', labelKey: tk('live_signals.filter_mag7') },
  { id: 'builtin_aichips', labelKey: tk('live_signals.filter_aichips') },
  { id: 'builtin_ownership', labelKey: tk('live_signals.filter_ownership') },
  { id: 'builtin_all', labelKey: tk('live_signals.filter_all') },
]);

const BUILTIN_FILTERS: Record<BuiltinSignalTabId, SignalFilter> = {
  builtin_mag7: { ...DEFAULT_SIGNAL_FILTER, tickers: MAG7_TICKERS },
  builtin_aichips: { ...DEFAULT_SIGNAL_FILTER, tickers: AICHIPS_TICKERS },
  builtin_ownership: {
    ...DEFAULT_SIGNAL_FILTER,
    marketTradesOnly: false,
    transactionCodes: [OWNERSHIP_CODE],
  },
  builtin_all: { ...DEFAULT_SIGNAL_FILTER, marketTradesOnly: false, showLowSignal: true },
};

export function isBuiltinSignalTabId(id: unknown): id is BuiltinSignalTabId {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(BUILTIN_FILTERS, id);
}

/** The filter of a built-in tab; null for any other identifier. */
export function builtinSignalFilter(id: string): SignalFilter | null {
  return isBuiltinSignalTabId(id) ? BUILTIN_FILTERS[id] : null;
}

function isOnlyOwnership(codes: readonly string[]): boolean {
  return codes.length === 1 && codes[0] === OWNERSHIP_CODE;
}

/** No restriction beyond the market-trades switch (which the caller checks). */
function isPlain(f: SignalFilter): boolean {
  return (
    f.roles.length === 0 &&
    f.transactionCodes.length === 0 &&
    f.minValue === 0 &&
    !f.watchlistOnly &&
    f.tickers === ''
  );
}

/** Whether a built-in chip shows as selected. `showLowSignal` is never looked at. */
export function isBuiltinSelected(id: string, f: SignalFilter): boolean {
  switch (id) {
    case 'builtin_ownership':
      return isOnlyOwnership(f.transactionCodes);
    case 'builtin_all':
      return !f.marketTradesOnly && isPlain(f);
    case 'builtin_mag7':
    case 'builtin_aichips': {
      const tickers = id === 'builtin_mag7' ? MAG7_TICKERS : AICHIPS_TICKERS;
      return (
        f.marketTradesOnly &&
        f.roles.length === 0 &&
        f.transactionCodes.length === 0 &&
        f.minValue === 0 &&
        !f.watchlistOnly &&
        f.tickers === tickers
      );
    }
    default:
      return false;
  }
}

export type ActiveFilterIcon =
  'trendingUp' | 'accountBalance' | 'autoAwesome' | 'memory' | 'listBulleted' | 'tune';

export interface ActiveFilterMeta {
  readonly color: string;
  readonly icon: ActiveFilterIcon;
  readonly titleKey: string;
  readonly hintKey: string;
}

/** What the active-filter card shows; the first matching row wins. */
export function activeFilterMeta(f: SignalFilter): ActiveFilterMeta {
  if (f.marketTradesOnly && isPlain(f)) {
    return {
      color: '#10B981',
      icon: 'trendingUp',
      titleKey: tk('live_signals.filter_market'),
      hintKey: tk('live_signals.market_hint'),
    };
  }
  if (isOnlyOwnership(f.transactionCodes)) {
    return {
      color: '#6366F1',
      icon: 'accountBalance',
      titleKey: tk('live_signals.filter_ownership'),
      hintKey: tk('live_signals.ownership_hint'),
    };
  }
  if (f.tickers === MAG7_TICKERS) {
    return {
      color: '#F59E0B',
      icon: 'autoAwesome',
      titleKey: tk('live_signals.filter_mag7'),
      hintKey: tk('live_signals.mag7_hint'),
    };
  }
  if (f.tickers === AICHIPS_TICKERS) {
    return {
      color: '#06B6D4',
      icon: 'memory',
      titleKey: tk('live_signals.filter_aichips'),
      hintKey: tk('live_signals.aichips_hint'),
    };
  }
  if (!f.marketTradesOnly && isPlain(f)) {
    return {
      color: '#8B5CF6',
      icon: 'listBulleted',
      titleKey: tk('live_signals.filter_all'),
      hintKey: tk('live_signals.all_hint'),
    };
  }
  return {
    color: '#3B82F6',
    icon: 'tune',
    titleKey: tk('live_signals.custom_filter_title'),
    hintKey: tk('live_signals.custom_filter_hint'),
  };
}

/** The filter button is drawn as active; codes and the market-trades switch do not count. */
export function isFilterButtonActive(f: SignalFilter): boolean {
  return f.showLowSignal || f.minValue > 0 || f.roles.length > 0 || f.watchlistOnly || f.tickers !== '';
}

/** Writes a real number the way the stored presets expect it: always with a decimal point. */
export function jsonDouble(x: number): string {
  if (!Number.isFinite(x)) return '0.0';
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return x.toFixed(1);
  return JSON.stringify(x);
}

/** The "filterJson" text of a preset: exactly seven members, in this order. */
export function signalFilterToJson(f: SignalFilter): string {
  return (
    `{"marketTradesOnly":${JSON.stringify(f.marketTradesOnly)}` +
    `,"showLowSignal":${JSON.stringify(f.showLowSignal)}` +
    `,"minValue":${jsonDouble(f.minValue)}` +
    `,"roles":${JSON.stringify([...f.roles])}` +
    `,"transactionCodes":${JSON.stringify([...f.transactionCodes])}` +
    `,"watchlistOnly":${JSON.stringify(f.watchlistOnly)}` +
    `,"tickers":${JSON.stringify(f.tickers)}}`
  );
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function boolOr(v: unknown, fallback: boolean): boolean {
  return typeof v === 'boolean' ? v : fallback;
}

function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/**
 * The filter of a preset's "filterJson"; null when the text is not a JSON object. A missing member,
 * a null or a member of the wrong type takes the default, so a damaged preset still applies.
 */
export function signalFilterFromJson(text: string): SignalFilter | null {
  const o = tryParse(text);
  if (!isJsonObject(o)) return null;
  const minValue = o.minValue;
  return {
    marketTradesOnly: boolOr(o.marketTradesOnly, true),
    showLowSignal: boolOr(o.showLowSignal, false),
    minValue: typeof minValue === 'number' && Number.isFinite(minValue) ? minValue : 0,
    roles: textList(o.roles),
    transactionCodes: textList(o.transactionCodes),
    watchlistOnly: boolOr(o.watchlistOnly, false),
    tickers: typeof o.tickers === 'string' ? o.tickers : '',
  };
}

/** The tab order held by an order record; empty unless the text is a JSON array of texts. */
export function parseSignalTabOrder(text: string): string[] {
  return parseTabOrder(text) ?? [];
}

/** The fields of a saved screener that presets use. */
export interface SignalPresetRecord {
  readonly id: number;
  readonly name: string;
  readonly filterJson: string;
}

export interface SavedSignalScreeners<P extends SignalPresetRecord> {
  /** Saved screeners without the order records, in the gateway's order. */
  readonly presets: P[];
  /** The order of the newest order record; empty when none is stored or it does not read. */
  readonly order: string[];
  /** Ids of the older order records, to be deleted. */
  readonly surplusOrderIds: number[];
}

/** Splits the gateway's list of "signal" screeners into presets and the tab order. */
export function splitSavedSignalScreeners<P extends SignalPresetRecord>(
  list: readonly P[],
): SavedSignalScreeners<P> {
  const split = splitSavedScreeners(list, SIGNAL_TABS_ORDER_NAME);
  return { ...split, order: split.order ?? [] };
}

export function presetTabId(preset: SignalPresetRecord): string {
  return `${CUSTOM_TAB_PREFIX}${preset.id}`;
}

export type SignalTabItem<P extends SignalPresetRecord> =
  | {
      readonly type: 'builtin';
      readonly id: BuiltinSignalTabId;
      readonly index: 0;
      readonly data: BuiltinSignalTab;
    }
  | { readonly type: 'custom'; readonly id: string; readonly index: number; readonly data: P };

/** Every tab identifier: the built-in ones in their fixed order, then one per preset. */
export function allSignalTabIds(presets: readonly SignalPresetRecord[]): string[] {
  return [...BUILTIN_SIGNAL_TABS.map((b) => b.id), ...presets.map(presetTabId)];
}

/**
 * The tab items in display order: presets missing from the saved order first (a preset saved after
 * the order was stored shows at the front), then the saved order without unknown identifiers, then
 * the built-in tabs missing from it.
 */
export function sortedSignalTabItems<P extends SignalPresetRecord>(
  presets: readonly P[],
  savedOrder: readonly string[],
): SignalTabItem<P>[] {
  const inOrder = new Set(savedOrder);
  const presetById = new Map<string, P>();
  for (const p of presets) {
    const id = presetTabId(p);
    if (!presetById.has(id)) presetById.set(id, p);
  }
  const known = new Set(allSignalTabIds(presets));
  const ids: string[] = [];
  const seen = new Set<string>();
  const push = (id: string) => {
    // A repeated identifier would give two chips with one key.
    if (seen.has(id)) return;
    seen.add(id);
    ids.push(id);
  };
  for (const id of presetById.keys()) if (!inOrder.has(id)) push(id);
  for (const id of savedOrder) if (known.has(id)) push(id);
  for (const b of BUILTIN_SIGNAL_TABS) if (!inOrder.has(b.id)) push(b.id);

  const items: SignalTabItem<P>[] = [];
  for (const id of ids) {
    const builtin = BUILTIN_SIGNAL_TABS.find((b) => b.id === id);
    if (builtin) {
      items.push({ type: 'builtin', id: builtin.id, index: 0, data: builtin });
      continue;
    }
    const preset = presetById.get(id);
    if (preset) items.push({ type: 'custom', id, index: preset.id, data: preset });
  }
  return items;
}
