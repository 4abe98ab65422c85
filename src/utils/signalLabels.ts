/**
 * The short label and the colour of a filing signal, shared by the signal card, the watchlist's feed
 * cards, the stock page's insider strip and the insider share card.
 */
import { tr } from '../localization/translations';
import { MISSING_FIGURE } from './figureText';

/** The fields of a `SignalEvent` that decide its label and colour. */
export interface SignalLabelFields {
  readonly signalType: string;
  readonly eventType: string;
  readonly transactionCode: string;
  readonly activityGroup: string;
  readonly activityKind: string;
}

export type Translate = (key: string) => string;

const defaultTranslate: Translate = (key) => tr(key);

// Fixed English texts; the dot is U+00B7 with a blank on each side.
const CODE_LABELS: Readonly<Record<string, string>> = {
  'M/S': 'Sell · M/S',
  M: 'Option · M',
  F: 'Tax · F',
  G: 'Gift · G',
  J: 'Other · J',
  D: 'Dispose · D',
  W: 'Inherit · W',
  // An exercise of an in- or at-the-money derivative, like M.
  X: 'Exercise · X',
  C: 'Convert · C',
  I: 'Discretionary · I',
  L: 'Buy · L',
  E: 'Expire · E',
  H: 'Expire · H',
  U: 'Sell · U',
};

/** The short signal label; only the fallback for an event without a code is translated. */
export function signalActionLabel(e: SignalLabelFields, t: Translate = defaultTranslate): string {
  const code = e.transactionCode;
  if (e.signalType === 'OWNERSHIP_13D') return '13D';
  if (e.signalType === 'OWNERSHIP_13G') return '13G';
  if (e.eventType === 'INSIDER_BUY' || code === 'P') return 'Buy · P';
  if (e.eventType === 'INSIDER_SELL' || code === 'S') return 'Sell · S';
  // The group only names an award when the filing gives no other code: an M or F stays what it is.
  if (code === 'A' || (code === '' && e.activityGroup === 'equity_comp')) return 'Award · A';
  if (Object.prototype.hasOwnProperty.call(CODE_LABELS, code)) return CODE_LABELS[code]!;
  if (code !== '') return code;
  const kind = e.activityKind !== '' ? e.activityKind : e.eventType.toLowerCase();
  // An event with nothing to name it by (a null item of a list) has no label, not a raw key.
  if (kind === '') return MISSING_FIGURE;
  return t(`live_signals.activity.${kind}`);
}

// Words too long for a table's action column, shortened so that the code beside them still shows.
const SHORT_WORDS: Readonly<Record<string, string>> = { Discretionary: 'Discr.' };

/**
 * The short label for a narrow column: a long word shortened, and the code tied to its dot, so a
 * line may break only between the word and " · X", never inside the word or before the code.
 */
export function signalActionColumnLabel(e: SignalLabelFields, t: Translate = defaultTranslate): string {
  const label = signalActionLabel(e, t);
  const dot = label.lastIndexOf(' \u00B7 ');
  if (dot < 0) return label;
  const word = label.slice(0, dot);
  return `${SHORT_WORDS[word] ?? word} \u00B7\u00A0${label.slice(dot + 3)}`;
}

export const SIGNAL_COLORS = Object.freeze({
  ownership13D: '#F97316',
  ownership13G: '#3B82F6',
  sell: '#EF4444',
  buy: '#22C55E',
  equityComp: '#00C4A8',
  other: '#6B7280',
});

/**
 * An equity award: the group names one only when the filing's code is an award or missing, so an
 * exercise (M) or a tax withholding (F) sent with the group is drawn as what it is.
 */
export function isEquityAward(e: SignalLabelFields): boolean {
  return e.activityGroup === 'equity_comp' && (e.transactionCode === '' || e.transactionCode === 'A');
}

/** The signal colour. Purchases and sales are coloured by the event type, not by the code alone. */
export function signalColor(e: SignalLabelFields): string {
  const code = e.transactionCode;
  if (e.signalType === 'OWNERSHIP_13D') return SIGNAL_COLORS.ownership13D;
  if (e.signalType === 'OWNERSHIP_13G') return SIGNAL_COLORS.ownership13G;
  if (e.eventType === 'INSIDER_SELL' || code === 'M/S' || code === 'U') return SIGNAL_COLORS.sell;
  if (e.eventType === 'INSIDER_BUY' || code === 'L') return SIGNAL_COLORS.buy;
  if (isEquityAward(e)) return SIGNAL_COLORS.equityComp;
  return SIGNAL_COLORS.other;
}
