/**
 * The custom signal filter sheet's working copy of a filter and the rules by which its controls change
 * it. Pure: the sheet keeps one draft in state and replaces it with what these functions return.
 */
import { tk } from '../../localization/translations';
import { OWNERSHIP_CODE, SignalFilter } from '../../utils/signalFilterPresets';

export type SignalScope = 'all' | 'watchlist' | 'custom';

/** A filter being edited: roles and codes are kept without repeats, the tickers as a list. */
export interface CustomFilterDraft extends Omit<SignalFilter, 'tickers'> {
  readonly tickerList: readonly string[];
  readonly scope: SignalScope;
  readonly expandedGroup: string | null;
}

export interface ActivityCode {
  readonly code: string;
  readonly labelKey: string;
  readonly descKey: string;
}

export interface ActivityGroup {
  readonly id: string;
  readonly titleKey: string;
  readonly accentLight: string;
  readonly accentDark: string;
  readonly codes: readonly ActivityCode[];
}

const code = (c: string, labelKey: string, descKey: string): ActivityCode => ({ code: c, labelKey, descKey });

export const ACTIVITY_GROUPS: readonly ActivityGroup[] = Object.freeze([
  {
    id: 'market',
    titleKey: tk('live_signals.filter_market'),
    accentLight: '#1A50DC',
    accentDark: '#1A50DC',
    codes: [
      code('P', tk('live_signals.act_market_buy'), tk('live_signals.act_market_buy_desc')),
      code('S', tk('live_signals.act_market_sell'), tk('live_signals.act_market_sell_desc')),
    ],
  },
  {
    id: 'equity',
    titleKey: tk('live_signals.badge_equity_comp'),
    accentLight: '#14B8A6',
    accentDark: '#14B8A6',
    codes: [
      code('M', tk('live_signals.act_option'), tk('live_signals.act_option_desc')),
      code('A', tk('live_signals.act_award'), tk('live_signals.act_award_desc')),
    ],
  },
  {
    id: 'tax',
    titleKey: tk('live_signals.activity.tax_withholding'),
    accentLight: '#F97316',
    accentDark: '#F97316',
    codes: [code('F', tk('live_signals.act_tax'), tk('live_signals.act_tax_desc'))],
  },
  {
    id: 'transfer',
    titleKey: tk('live_signals.activity.transfer_other'),
    accentLight: '#64748B',
    accentDark: '#94A3B8',
    codes: [
      code('G', tk('live_signals.act_gift'), tk('live_signals.act_gift_desc')),
      code('J', tk('live_signals.act_other'), tk('live_signals.act_other_desc')),
    ],
  },
]);

export const SIGNAL_ROLES: readonly string[] = Object.freeze(['CEO', 'CFO', '10% Owner']);

/** Every Form 4 code and the ownership pseudo-code, the set a low-signal filter stands for. */
const ALL_CODES = ['P', 'S', 'M', 'A', 'F', 'G', 'J', OWNERSHIP_CODE];

function addAll(list: readonly string[], more: readonly string[]): string[] {
  const out = [...list];
  for (const x of more) if (!out.includes(x)) out.push(x);
  return out;
}

function removeAll(list: readonly string[], gone: readonly string[]): string[] {
  return list.filter((x) => !gone.includes(x));
}

export function hasForm4Selection(codes: readonly string[]): boolean {
  return codes.some((c) => c !== OWNERSHIP_CODE);
}

export function hasOwnershipSelection(codes: readonly string[]): boolean {
  return codes.includes(OWNERSHIP_CODE);
}

export function ownershipOnly(codes: readonly string[]): boolean {
  return hasOwnershipSelection(codes) && !hasForm4Selection(codes);
}

/** The sheet's start state: codes filled in from the flags when the filter names none. */
export function initialDraft(f: SignalFilter): CustomFilterDraft {
  let codes = addAll([], f.transactionCodes);
  if (codes.length === 0) {
    if (f.marketTradesOnly) codes = ['P', 'S'];
    else if (f.showLowSignal) codes = [...ALL_CODES];
  }
  const tickerList = f.tickers.split(',').filter((t) => t !== '');
  return {
    marketTradesOnly: f.marketTradesOnly,
    showLowSignal: f.showLowSignal,
    minValue: f.minValue,
    roles: addAll([], f.roles),
    transactionCodes: codes,
    watchlistOnly: f.watchlistOnly,
    tickerList,
    scope: f.watchlistOnly ? 'watchlist' : tickerList.length > 0 ? 'custom' : 'all',
    expandedGroup: null,
  };
}

/** Derives the two flags from the codes; run after every change of the codes. */
export function syncSignalMode(d: CustomFilterDraft): CustomFilterDraft {
  const codes = d.transactionCodes;
  return {
    ...d,
    marketTradesOnly: codes.includes('P') && codes.includes('S') && codes.length <= 2,
    showLowSignal: codes.length >= 3,
    roles: ownershipOnly(codes) ? [] : d.roles,
  };
}

function withCodes(d: CustomFilterDraft, codes: string[]): CustomFilterDraft {
  return syncSignalMode({ ...d, transactionCodes: codes });
}

/** The "Form 4" card; the last chosen kind cannot be switched off. */
export function tapForm4Card(d: CustomFilterDraft): CustomFilterDraft {
  const codes = d.transactionCodes;
  if (hasForm4Selection(codes)) {
    return hasOwnershipSelection(codes) ? withCodes(d, [OWNERSHIP_CODE]) : withCodes(d, [...codes]);
  }
  return withCodes(d, addAll(codes, ['P', 'S']));
}

/** The "13D/G" card; the last chosen kind cannot be switched off. */
export function tapOwnershipCard(d: CustomFilterDraft): CustomFilterDraft {
  const codes = d.transactionCodes;
  if (hasOwnershipSelection(codes)) {
    return hasForm4Selection(codes)
      ? withCodes(d, removeAll(codes, [OWNERSHIP_CODE]))
      : withCodes(d, [...codes]);
  }
  return withCodes(d, addAll(codes, [OWNERSHIP_CODE]));
}

function groupCodes(groupId: string): string[] {
  return ACTIVITY_GROUPS.find((g) => g.id === groupId)?.codes.map((c) => c.code) ?? [];
}

export type GroupCheckState = 'all' | 'some' | 'none';

export function groupCheckState(d: CustomFilterDraft, groupId: string): GroupCheckState {
  const codes = groupCodes(groupId);
  const chosen = codes.filter((c) => d.transactionCodes.includes(c)).length;
  if (codes.length > 0 && chosen === codes.length) return 'all';
  return chosen > 0 ? 'some' : 'none';
}

/** A group's check box: all of its codes off when all are chosen, else all on. */
export function toggleGroup(d: CustomFilterDraft, groupId: string): CustomFilterDraft {
  const codes = groupCodes(groupId);
  return groupCheckState(d, groupId) === 'all'
    ? withCodes(d, removeAll(d.transactionCodes, codes))
    : withCodes(d, addAll(d.transactionCodes, codes));
}

/** A group's header: collapse it, or expand it (choosing its codes when none is chosen). */
export function tapGroupHeader(d: CustomFilterDraft, groupId: string): CustomFilterDraft {
  if (d.expandedGroup === groupId) return { ...d, expandedGroup: null };
  const expanded = { ...d, expandedGroup: groupId };
  if (groupCheckState(d, groupId) !== 'none') return expanded;
  return withCodes(expanded, addAll(d.transactionCodes, groupCodes(groupId)));
}

export function setCode(d: CustomFilterDraft, c: string, on: boolean): CustomFilterDraft {
  return withCodes(d, on ? addAll(d.transactionCodes, [c]) : removeAll(d.transactionCodes, [c]));
}

export function toggleRole(d: CustomFilterDraft, role: string): CustomFilterDraft {
  return { ...d, roles: d.roles.includes(role) ? removeAll(d.roles, [role]) : addAll(d.roles, [role]) };
}

export function setScope(d: CustomFilterDraft, scope: SignalScope): CustomFilterDraft {
  switch (scope) {
    case 'all':
      return { ...d, scope, watchlistOnly: false, tickerList: [] };
    case 'watchlist':
      return { ...d, scope, watchlistOnly: true, tickerList: [] };
    case 'custom':
      return { ...d, scope, watchlistOnly: false };
  }
}

export function addTicker(d: CustomFilterDraft, ticker: string): CustomFilterDraft {
  return d.tickerList.includes(ticker) ? d : { ...d, tickerList: [...d.tickerList, ticker] };
}

export function removeTicker(d: CustomFilterDraft, ticker: string): CustomFilterDraft {
  return { ...d, tickerList: d.tickerList.filter((t) => t !== ticker) };
}

export function setMinValue(d: CustomFilterDraft, minValue: number): CustomFilterDraft {
  return { ...d, minValue };
}

/** "Reset": the market-trades filter; nothing is applied until the apply button. */
export function resetDraft(): CustomFilterDraft {
  return {
    marketTradesOnly: true,
    showLowSignal: false,
    minValue: 0,
    roles: [],
    transactionCodes: ['P', 'S'],
    watchlistOnly: false,
    tickerList: [],
    scope: 'all',
    expandedGroup: null,
  };
}

export function draftToFilter(d: CustomFilterDraft): SignalFilter {
  return {
    marketTradesOnly: d.marketTradesOnly,
    showLowSignal: d.showLowSignal,
    minValue: d.minValue,
    roles: [...d.roles],
    transactionCodes: [...d.transactionCodes],
    watchlistOnly: d.watchlistOnly,
    tickers: d.tickerList.join(','),
  };
}

/** The minimum-value label; `allLabel` is the translated word for no minimum. */
export function fmtVal(x: number, allLabel: string): string {
  if (x === 0) return allLabel;
  if (x >= 1_000_000) {
    const m = x / 1_000_000;
    return `>$${x % 1_000_000 === 0 ? m.toFixed(0) : m.toFixed(1)}M`;
  }
  if (x >= 1_000) return `>$${(x / 1_000).toFixed(0)}K`;
  return `>$${x.toFixed(0)}`;
}

export const MIN_VALUE_MAX = 10_000_000;
export const MIN_VALUE_DIVISIONS = 20;

/** The slider position nearest to a value; a stored value between positions snaps to the nearest. */
export function sliderPosition(
  x: number,
  min = 0,
  max = MIN_VALUE_MAX,
  divisions = MIN_VALUE_DIVISIONS,
): number {
  if (divisions <= 0 || max <= min) return 0;
  const p = Math.round(((x - min) / (max - min)) * divisions);
  return Number.isFinite(p) ? Math.min(divisions, Math.max(0, p)) : 0;
}

/** Followed-ticker pills shown before the preview is expanded. */
export const WATCHLIST_PREVIEW_LIMIT = 12;
