/**
 * What the signal card shows and where its taps lead, worked out from one event. Pure, so the rules
 * are tested without rendering.
 */
import { SEC_WEB_HOST } from '../../config/secEdgar';
import { figureCount } from '../../localization/countedFigures';
import { officerRoleLabel } from '../../localization/gatewayLabels';
import { isolateLtr } from '../../localization/LocalePresentation';
import { tk } from '../../localization/translations';
import type { SignalEvent } from '../../models/signalRecords';
import { isEquityAward, type SignalLabelFields } from '../../utils/signalLabels';
import { MISSING_FIGURE } from '../../utils/figureText';

/** The fields of a `SignalEvent` the card reads; `sharesHeld` may be left out. */
export type SignalCardEvent = SignalLabelFields &
  Pick<
    SignalEvent,
    | 'accessionNo'
    | 'ticker'
    | 'issuerName'
    | 'filerCik'
    | 'filerName'
    | 'officerTitle'
    | 'roleKind'
    | 'valueUsd'
    | 'shares'
    | 'avgPrice'
    | 'ownershipPct'
    | 'actionKind'
    | 'interpretationKind'
    | 'isMarketTrade'
    | 'filedAt'
    | 'isTrackedManager'
    | 'linkedManagerCik'
    | 'sharesPrev'
    | 'changeAction'
  > & { readonly sharesHeld?: SignalEvent['sharesHeld'] };

/**
 * Handed in by the caller, so these functions depend on no hook and a test can pass a stub that
 * echoes its input.
 */
export type CardTranslate = (key: string, args?: Record<string, string | number>) => string;

/**
 * Matches by prefix, so 13D and 13G filings both count. The answer also decides whether a zero is
 * a reported figure or an absent one.
 */
export function isOwnership(e: SignalCardEvent): boolean {
  return e.signalType.startsWith('OWNERSHIP');
}

/** The ticker, unless it is empty or "-". */
export function effectiveTicker(e: SignalCardEvent): string | null {
  return e.ticker === '' || e.ticker === '-' ? null : e.ticker;
}

/**
 * Falls back from ticker to issuer to "-", so the label is never empty.
 */
export function stockLabel(e: SignalCardEvent): string {
  return effectiveTicker(e) ?? (e.issuerName !== '' ? e.issuerName : '-');
}

export function holderLabel(e: SignalCardEvent): string {
  if (e.filerName !== '') return e.filerName;
  return e.issuerName !== '' ? e.issuerName : '-';
}

/** Never empty. */
export function roleText(e: SignalCardEvent, t: CardTranslate): string {
  // The filed title wins over the role kind, which in turn wins over the general owner or insider
  // text.
  if (e.officerTitle !== '') return officerRoleLabel(e.officerTitle, t);
  if (e.roleKind !== '') return t(`live_signals.role.${e.roleKind}`);
  return isOwnership(e) ? t('live_signals.role.owner') : t('live_signals.role.insider');
}

export function primaryLine(e: SignalCardEvent, t: CardTranslate): string {
  // Only the name is isolated: it keeps its left-to-right order inside a right-to-left line, while
  // the translated role follows the line's direction.
  return `${isolateLtr(holderLabel(e))} · ${roleText(e, t)}`;
}

export function pctText(e: SignalCardEvent): string {
  const p = e.ownershipPct;
  // Zero is a real holding in an ownership filing but means "not given" elsewhere. Negative values
  // and NaN fail both tests and give an empty text.
  return p > 0 || (p === 0 && isOwnership(e)) ? `${p.toFixed(1)}%` : '';
}

/**
 * An empty text means there is nothing to show, and `metricChips` relies on that to leave the chip
 * out. Units are tested from the largest down, on the unrounded amount: 1,500 becomes "$2K".
 */
export function moneyText(x: number): string {
  if (!Number.isFinite(x)) return '';
  if (x >= 1e9) return `$${(x / 1e9).toFixed(1)}B`;
  if (x >= 1e6) return `$${(x / 1e6).toFixed(1)}M`;
  if (x >= 1e3) return `$${(x / 1e3).toFixed(0)}K`;
  if (x > 0) return `$${x.toFixed(0)}`;
  return '';
}

export function formatShares(x: number, ownership: boolean): string {
  if (!Number.isFinite(x)) return '';
  if (x === 0) return ownership ? '0' : '';
  // Units are picked by size alone and the sign goes back on at the end, so a reduction is
  // shortened like an increase: -250,000 gives "-250K".
  const a = Math.abs(x);
  let s: string;
  if (a >= 1e6) s = `${(a / 1e6).toFixed(1)}M`;
  else if (a >= 1e3) s = `${(a / 1e3).toFixed(0)}K`;
  else if (a >= 1) s = a.toFixed(0);
  else s = a.toFixed(2);
  return x < 0 ? `-${s}` : s;
}

/** The action sentence; null when the event names no kind. */
export function actionLine(e: SignalCardEvent, t: CardTranslate): string | null {
  // The activity kind is used only when the event has no action kind.
  const kind = e.actionKind !== '' ? e.actionKind : e.activityKind;
  const ticker = effectiveTicker(e);
  const pct = pctText(e);
  // Handled apart because its sentence changes with what is known: percentage and ticker, either
  // one, or neither.
  if (kind === 'ownership_pct') {
    if (pct !== '' && ticker) return t('live_signals.action.ownership_pct', { ticker, pct });
    if (pct !== '') return t('live_signals.action.ownership_pct_only', { pct });
    if (!ticker) return t('live_signals.action.ownership_filing');
    return t('live_signals.action.ownership_ticker_only', { ticker });
  }
  // Must come before the key is built, or an empty kind would ask for a key that ends in a dot.
  if (kind === '') return null;
  // Kept as printed, because the count below is read from this text: 12,342 shares show as "12K"
  // and take the plural form of 12,000.
  const shares = Number.isFinite(e.shares) ? formatShares(e.shares, isOwnership(e)) : MISSING_FIGURE;
  return t(`live_signals.action.${kind}`, {
    ticker: ticker ?? '',
    // A sentence keeps its place for a figure that is not known.
    value: Number.isFinite(e.valueUsd) ? moneyText(e.valueUsd) : MISSING_FIGURE,
    shares,
    count: figureCount(shares),
    pct,
  });
}

export function interpretationLine(e: SignalCardEvent, t: CardTranslate): string | null {
  return e.interpretationKind === '' ? null : t(`live_signals.interpretation.${e.interpretationKind}`);
}

/** Shown as it comes, not reformatted. */
export function filedDate(e: SignalCardEvent): string {
  // The first ten characters are the date: "2024-05-15 16:02:11" gives "2024-05-15". Nothing is
  // parsed, so no time zone can move the day.
  return e.filedAt.slice(0, 10);
}

/**
 * Compares the whole type, unlike `isOwnership`; any other ownership type has no active or passive
 * label.
 */
export function ownershipActivePassiveKey(e: SignalCardEvent): string | null {
  if (e.signalType === 'OWNERSHIP_13D') return tk('manager_detail.ownership_events_active');
  if (e.signalType === 'OWNERSHIP_13G') return tk('manager_detail.ownership_events_passive');
  return null;
}

export type SignalIconName = 'accountBalance' | 'trendingDown' | 'trendingUp' | 'cardGiftcard' | 'bolt';

export function signalIcon(e: SignalCardEvent): SignalIconName {
  if (isOwnership(e)) return 'accountBalance';
  if (e.eventType === 'INSIDER_SELL') return 'trendingDown';
  if (e.eventType === 'INSIDER_BUY') return 'trendingUp';
  // Reached only by events that are neither purchase nor sale.
  if (isEquityAward(e)) return 'cardGiftcard';
  return 'bolt';
}

/**
 * `value` is finished text while `labelKey` still has to be translated. The two change fields are
 * either both set or both null, and the change text brings its own leading space.
 */
export interface MetricChip {
  readonly labelKey: string;
  readonly value: string;
  readonly changeText: string | null;
  readonly changeColor: string | null;
}

const chip = (
  labelKey: string,
  value: string,
  changeText: string | null = null,
  changeColor: string | null = null,
) => ({
  labelKey,
  value,
  changeText,
  changeColor,
});

function sharesChange(e: SignalCardEvent): [string, string] | null {
  switch (e.changeAction) {
    case 'NEW':
      return [' (NEW)', '#10B981'];
    case 'SOLD OUT':
      return [' (EXIT)', '#EF4444'];
    case 'Add':
      // The plus is written here because `formatShares` marks negatives only; for "Reduce" the
      // minus comes from the difference itself.
      return [` (+${formatShares(e.shares - e.sharesPrev, true)})`, '#10B981'];
    case 'Reduce':
      return [` (${formatShares(e.shares - e.sharesPrev, true)})`, '#F97316'];
    case 'Hold':
      return [' (HOLD)', '#6B7280'];
    default:
      return null;
  }
}

/**
 * Not applied by `metricChips`, which can return five; whoever draws them makes the cut, so the
 * order of the pushes decides what is dropped.
 */
export const MAX_METRIC_CHIPS = 4;

/** The metric chips in order; the card shows the first four. */
export function metricChips(e: SignalCardEvent): MetricChip[] {
  const ownership = isOwnership(e);
  const chips: MetricChip[] = [];
  const money = moneyText(e.valueUsd);
  if (money !== '') chips.push(chip(tk('live_signals.metric_value'), money));
  const pct = pctText(e);
  const shares = formatShares(e.shares, ownership);
  // With a percentage, the shares chip is added for ownership filings only, zero included, and it
  // alone carries the change. Without one, shares are shown whenever they have a text, and without
  // a change.
  if (pct !== '') {
    chips.push(chip(tk('live_signals.metric_ownership'), pct));
    if (ownership) {
      const change = sharesChange(e);
      chips.push(chip(tk('live_signals.metric_shares'), shares, change?.[0] ?? null, change?.[1] ?? null));
    }
  } else if (shares !== '') {
    chips.push(chip(tk('live_signals.metric_shares'), shares));
  }
  // Needs both a positive average and a market trade; NaN fails the comparison and adds no chip.
  if (e.avgPrice > 0 && e.isMarketTrade) {
    chips.push(chip(tk('live_signals.metric_avg_price'), `$${e.avgPrice.toFixed(2)}`));
  }
  // The field may be null or left out altogether; both mean no chip.
  if (e.sharesHeld !== null && e.sharesHeld !== undefined) {
    chips.push(chip(tk('live_signals.metric_shares_held'), formatShares(e.sharesHeld, ownership)));
  }
  return chips;
}

/** The CIK as the EDGAR archive path writes it: without leading zeros, unless it is all zeros. */
export function cikForSecPath(cik: string): string {
  const stripped = cik.replace(/^0+/, '');
  return stripped === '' ? cik : stripped;
}

/** The EDGAR index page of the filing; null without accession number or filer CIK. */
export function filingUri(e: SignalCardEvent): string | null {
  if (e.accessionNo === '' || e.filerCik === '') return null;
  const acc = e.accessionNo;
  // The folder has the accession number without dashes and the file name has it with them:
  // 0000320193-24-000081 lies under 000032019324000081. Each part is encoded by itself, so a slash
  // in the data cannot add a path level.
  return (
    `${SEC_WEB_HOST}/Archives/edgar/data/${encodeURIComponent(cikForSecPath(e.filerCik))}` +
    `/${encodeURIComponent(acc.replace(/-/g, ''))}/${encodeURIComponent(acc)}-index.html`
  );
}

/** The EDGAR company page of the filer, leading zeros kept; null without a CIK. */
export function holderUri(e: SignalCardEvent): string | null {
  if (e.filerCik === '') return null;
  return `${SEC_WEB_HOST}/edgar/browse/?CIK=${encodeURIComponent(e.filerCik)}`;
}

/**
 * Told apart by `kind`. A manager's `cik` may be the linked manager's and not the filer's, while
 * `name` still comes from the event's holder label.
 */
export type HolderTarget =
  | { readonly kind: 'insider'; readonly cik: string; readonly name: string; readonly role: string }
  | { readonly kind: 'manager'; readonly cik: string; readonly name: string; readonly role: string }
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'none' };

/** Where a tap on the filer line leads. */
export function holderTarget(e: SignalCardEvent, canOpenHolder: boolean, t: CardTranslate): HolderTarget {
  if (!canOpenHolder) return { kind: 'none' };
  const name = holderLabel(e);
  const role = roleText(e, t);
  // Comes before the manager test, so a Form 4 filer with a CIK opens as an insider even when also
  // tracked as a manager.
  if (!isOwnership(e) && e.filerCik !== '') return { kind: 'insider', cik: e.filerCik, name, role };
  if (e.isTrackedManager || e.linkedManagerCik !== '') {
    const cik = e.linkedManagerCik !== '' ? e.linkedManagerCik : e.filerCik;
    return { kind: 'manager', cik, name, role };
  }
  const url = holderUri(e);
  // The link is null only when the filer has no CIK, and the tap then leads nowhere.
  return url ? { kind: 'url', url } : { kind: 'none' };
}
