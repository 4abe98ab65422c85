import { SignalLabelFields, signalActionColumnLabel, signalActionLabel, signalColor } from './signalLabels';

const ev = (over: Partial<SignalLabelFields>): SignalLabelFields => ({
  signalType: 'INSIDER_FORM4',
  eventType: '',
  transactionCode: '',
  activityGroup: '',
  activityKind: '',
  ...over,
});
const translate = (key: string) => `<${key}>`;

test.each([
  // label, colour, event
  ['13D', '#F97316', { signalType: 'OWNERSHIP_13D', transactionCode: 'P', eventType: 'INSIDER_SELL' }],
  ['13G', '#3B82F6', { signalType: 'OWNERSHIP_13G' }],
  ['Buy · P', '#22C55E', { eventType: 'INSIDER_BUY', transactionCode: 'S' }],
  ['Buy · P', '#6B7280', { transactionCode: 'P' }],
  ['Buy · P', '#6B7280', { transactionCode: 'P', activityGroup: 'equity_comp' }],
  ['Sell · S', '#EF4444', { eventType: 'INSIDER_SELL', activityGroup: 'equity_comp' }],
  ['Sell · S', '#6B7280', { transactionCode: 'S' }],
  ['Award · A', '#00C4A8', { activityGroup: 'equity_comp' }],
  ['Award · A', '#00C4A8', { activityGroup: 'equity_comp', transactionCode: 'A' }],
  // An exercise or a tax withholding filed under equity compensation keeps its own code and colour.
  ['Option · M', '#6B7280', { activityGroup: 'equity_comp', transactionCode: 'M' }],
  ['Tax · F', '#6B7280', { activityGroup: 'equity_comp', transactionCode: 'F' }],
  ['Exercise · X', '#6B7280', { activityGroup: 'equity_comp', transactionCode: 'X' }],
  ['Award · A', '#6B7280', { transactionCode: 'A' }],
  ['Sell · M/S', '#EF4444', { transactionCode: 'M/S' }],
  ['Option · M', '#6B7280', { transactionCode: 'M' }],
  ['Tax · F', '#6B7280', { transactionCode: 'F' }],
  ['Gift · G', '#6B7280', { transactionCode: 'G' }],
  ['Other · J', '#6B7280', { transactionCode: 'J' }],
  ['Dispose · D', '#6B7280', { transactionCode: 'D' }],
  ['Inherit · W', '#6B7280', { transactionCode: 'W' }],
  ['Exercise · X', '#6B7280', { transactionCode: 'X' }],
  ['Convert · C', '#6B7280', { transactionCode: 'C' }],
  ['Discretionary · I', '#6B7280', { transactionCode: 'I' }],
  ['Buy · L', '#22C55E', { transactionCode: 'L' }],
  ['Expire · E', '#6B7280', { transactionCode: 'E' }],
  ['Expire · H', '#6B7280', { transactionCode: 'H' }],
  ['Sell · U', '#EF4444', { transactionCode: 'U' }],
  ['Z', '#6B7280', { transactionCode: 'Z' }],
  [
    '<live_signals.activity.market_purchase>',
    '#6B7280',
    { activityKind: 'market_purchase', eventType: 'X_Y' },
  ],
  ['<live_signals.activity.insider_other>', '#6B7280', { eventType: 'INSIDER_OTHER' }],
  // A null item of a list reads as an empty event: nothing names it.
  ['—', '#6B7280', {}],
  // Another OWNERSHIP type is an ownership event elsewhere, but has no badge of its own here.
  ['Buy · P', '#22C55E', { signalType: 'OWNERSHIP_OTHER', eventType: 'INSIDER_BUY' }],
])('%s in %s', (label, color, over) => {
  expect(signalActionLabel(ev(over), translate)).toBe(label);
  expect(signalColor(ev(over))).toBe(color);
});

test('the dot of the fixed labels is a middle dot between blanks', () => {
  expect(signalActionLabel(ev({ transactionCode: 'G' }))).toBe('Gift \u00B7 G');
});

test.each([
  // A line may break before the dot only; a word too long for a narrow column is shortened.
  [{ transactionCode: 'I' }, 'Discr. \u00B7\u00A0I'],
  [{ transactionCode: 'X' }, 'Exercise \u00B7\u00A0X'],
  [{ transactionCode: 'M/S' }, 'Sell \u00B7\u00A0M/S'],
  [{ signalType: 'OWNERSHIP_13D' }, '13D'],
  [{ activityKind: 'market_purchase', eventType: 'X_Y' }, '<live_signals.activity.market_purchase>'],
])('in a narrow column %j reads %p', (over, label) => {
  expect(signalActionColumnLabel(ev(over), translate)).toBe(label);
});
