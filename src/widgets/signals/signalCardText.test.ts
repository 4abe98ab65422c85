/*
 * Pins down the sentences, icons, chips and tap targets derived from a single signal event. Cases
 * start from one complete event and override just the fields under test, so an expected text comes
 * from those overrides or the shared defaults. Outside the language table, sentences go through a
 * stub that echoes key and arguments, which ties the checks to keys and figures and not to
 * wording. The language table uses real translations instead, to check plural forms and text
 * direction.
 */
import {
  SignalCardEvent,
  actionLine,
  filingUri,
  formatShares,
  holderTarget,
  metricChips,
  moneyText,
  primaryLine,
  roleText,
  signalIcon,
  stockLabel,
} from './signalCardText';
import { isolateLtr as ltr } from '../../localization/LocalePresentation';
import { translatorIn } from '../../testing/testTranslations';

/**
 * A Form 4 purchase whose figures are zero or null. On a Form 4 event those give no chip at all,
 * so a chip in an expectation is there because the case set its field.
 */
const base: SignalCardEvent = {
  signalType: 'INSIDER_FORM4',
  eventType: 'INSIDER_BUY',
  transactionCode: 'P',
  activityGroup: '',
  activityKind: '',
  accessionNo: '0000320193-24-000081',
  ticker: 'AAPL',
  issuerName: 'Apple Inc.',
  filerCik: '0001214128',
  filerName: 'Cook Timothy',
  officerTitle: '',
  roleKind: '',
  valueUsd: 0,
  shares: 0,
  avgPrice: 0,
  ownershipPct: 0,
  actionKind: '',
  interpretationKind: '',
  isMarketTrade: false,
  filedAt: '2024-05-15 16:02:11',
  isTrackedManager: false,
  linkedManagerCik: '',
  sharesPrev: 0,
  changeAction: '',
  sharesHeld: null,
};
/**
 * The overrides are spread last, so they win even when undefined: `sharesHeld: undefined` really
 * replaces the null of the base event.
 */
const ev = (over: Partial<SignalCardEvent>): SignalCardEvent => ({ ...base, ...over });
/**
 * Prints the arguments as JSON, so argument names and their order are part of each expectation.
 * JSON has no NaN and writes it as null.
 */
const t = (key: string, args?: Record<string, string | number>) =>
  args ? `${key}${JSON.stringify(args)}` : key;
/**
 * Here the zeros inherited from the base event count as reported figures: an ownership filing
 * shows 0 % and 0 shares. Cases that want no percentage therefore pass -1.
 */
const own13G = (over: Partial<SignalCardEvent> = {}) =>
  ev({ signalType: 'OWNERSHIP_13G', eventType: 'OWNERSHIP', transactionCode: '', ...over });

// The first row holds because ownership is decided from the signal type before the event type is
// looked at. The last row has neither a trade type nor an award group, so it ends at the default
// icon.
test.each<[string, Partial<SignalCardEvent>]>([
  ['accountBalance', { signalType: 'OWNERSHIP_13D', eventType: 'OWNERSHIP', transactionCode: '' }],
  ['trendingDown', { eventType: 'INSIDER_SELL', transactionCode: 'S' }],
  ['trendingUp', { eventType: 'INSIDER_BUY', transactionCode: 'P' }],
  ['cardGiftcard', { eventType: 'INSIDER_OTHER', transactionCode: 'A', activityGroup: 'equity_comp' }],
  ['cardGiftcard', { eventType: 'INSIDER_OTHER', transactionCode: '', activityGroup: 'equity_comp' }],
  // An exercise or a tax withholding sent with the award group is not drawn as a grant.
  ['bolt', { eventType: 'INSIDER_OTHER', transactionCode: 'M', activityGroup: 'equity_comp' }],
  ['bolt', { eventType: 'INSIDER_OTHER', transactionCode: 'F', activityGroup: 'equity_comp' }],
  ['bolt', { eventType: 'INSIDER_OTHER', transactionCode: 'G' }],
])('the signal icon is %p for %j', (icon, over) => {
  expect(signalIcon(ev(over))).toBe(icon);
});

describe('texts', () => {
  // 12,345 shares print as "12K", and the count passed along is 12000, the figure the reader sees,
  // not the exact one. The percentage is empty because 0 on a Form 4 event is not a reported
  // holding.
  test('a ticker of "-" falls back to the issuer and leaves the action ticker empty', () => {
    const e = ev({ ticker: '-', actionKind: 'market_buy', valueUsd: 2_500_000, shares: 12_345 });
    expect(stockLabel(e)).toBe('Apple Inc.');
    expect(actionLine(e, t)).toBe(
      'live_signals.action.market_buy{"ticker":"","value":"$2.5M","shares":"12K","count":12000,"pct":""}',
    );
    expect(stockLabel(ev({ ticker: '', issuerName: '' }))).toBe('-');
  });

  // `moneyText` and `formatShares` both return an empty text for NaN, so the dash has to come from
  // `actionLine` itself.
  test('a figure the record could not vouch for is a dash in the sentence, never a number', () => {
    const e = ev({ actionKind: 'market_buy', valueUsd: NaN, shares: NaN });
    expect(actionLine(e, t)).toBe(
      // A dash counts as no number, which every language reads with its general form.
      'live_signals.action.market_buy{"ticker":"AAPL","value":"—","shares":"—","count":null,"pct":""}',
    );
  });

  // The four rows cover each combination of percentage and ticker, since each has its own
  // sentence. 5.25 lies exactly between two tenths and `toFixed(1)` takes the larger, hence
  // "5.3%".
  test.each([
    [
      'pct and ticker',
      { ownershipPct: 5.25 },
      'live_signals.action.ownership_pct{"ticker":"AAPL","pct":"5.3%"}',
    ],
    ['pct only', { ownershipPct: 5, ticker: '' }, 'live_signals.action.ownership_pct_only{"pct":"5.0%"}'],
    ['neither', { ownershipPct: -1, ticker: '-' }, 'live_signals.action.ownership_filing'],
    ['ticker only', { ownershipPct: -1 }, 'live_signals.action.ownership_ticker_only{"ticker":"AAPL"}'],
  ])('ownership_pct action with %s', (_n, over, line) => {
    expect(actionLine(own13G({ actionKind: 'ownership_pct', ...over }), t)).toBe(line);
  });

  test('an event without an action kind has no action line', () => {
    expect(actionLine(ev({}), t)).toBeNull();
  });

  // The first row sets both title and role kind to show that the title wins. The second has stray
  // spaces around and inside the title, which must not keep it from being recognised. The last
  // keeps the insider event type of the base event, so the signal type alone picks the owner
  // fallback.
  test.each([
    ['officer title', { officerTitle: 'CEO & Director', roleKind: 'ceo' }, 'CEO & Director'],
    [
      'officer title the texts know',
      { officerTitle: ' Chief Operating  Officer' },
      'live_signals.role.chief_operating_officer',
    ],
    ['role kind', { roleKind: 'cfo' }, 'live_signals.role.cfo'],
    ['insider fallback', {}, 'live_signals.role.insider'],
    ['owner fallback', { signalType: 'OWNERSHIP_13D' }, 'live_signals.role.owner'],
  ])('role text from %s', (_n, over, role) => {
    expect(roleText(ev(over), t)).toBe(role);
  });

  // With no filer name the issuer stands in. The two escapes are the Unicode left-to-right isolate
  // and its end mark; they enclose the name alone and leave the role outside.
  test('the primary line isolates the holder name', () => {
    expect(primaryLine(ev({ filerName: '' }), t)).toBe('\u2066Apple Inc.\u2069 · live_signals.role.insider');
  });

  // The unit is chosen before rounding: 999,999 is below a million, so it is divided by 1,000 and
  // 999.999 rounds to "$1000K". Zero and negative amounts give an empty text.
  test.each([
    [1_234_000_000, '$1.2B'],
    [1_000_000, '$1.0M'],
    [999_999, '$1000K'],
    [1_500, '$2K'],
    [12.4, '$12'],
    [0, ''],
    [-5, ''],
  ])('money %d', (x, text) => expect(moneyText(x)).toBe(text));

  // The unit depends on the size without the sign: -12,500 becomes 12.5 thousand, rounds to 13 and
  // gets its minus back. The flag matters for zero alone.
  test.each([
    [2_500_000, false, '2.5M'],
    [-12_500, false, '-13K'],
    [3, false, '3'],
    [0.5, false, '0.50'],
    [0, false, ''],
    [0, true, '0'],
  ])('shares %d (ownership %s)', (x, ownership, text) => expect(formatShares(x, ownership)).toBe(text));
});

describe('the action line in each language', () => {
  // Puts the isolates the Arabic sentences carry around ticker and amount. Each pattern replaces
  // its first match only, and "$1" in the replacement stays plain text because the pattern has no
  // capture group.
  const ar = (text: string) => text.replace(/AAPL/, ltr('AAPL')).replace(/\$150/, ltr('$150'));
  test.each<[string, string, number, string]>([
    ['en', 'buy', 1, 'Bought 1 share of AAPL · $150'],
    // Shown as "1": the fraction behind it does not make it plural.
    ['en', 'sell', 1.4, 'Sold 1 share of AAPL · $150'],
    ['en', 'sell', 0.5, 'Sold 0.50 shares of AAPL · $150'],
    ['en', 'acquire', 12_345, 'Acquired 12K shares of AAPL'],
    ['en', 'other', 1, 'Reported 1 share of AAPL'],
    ['en', 'dispose', 2, 'Disposed of 2 shares of AAPL'],
    ['en', 'acquire', NaN, 'Acquired — shares of AAPL'],
    ['de', 'acquire', 1, '1 Aktie von AAPL erworben'],
    ['fr', 'buy', 1, 'A acheté 1 action AAPL · $150'],
    ['fr', 'sell', 2_000_000, "A vendu 2.0M d'actions AAPL · $150"],
    ['it', 'dispose', 1, 'Ha ceduto 1 azione AAPL'],
    ['pl', 'buy', 1, 'Kupił(a) 1 akcję AAPL · $150'],
    ['pl', 'sell', 3, 'Sprzedał(a) 3 akcje AAPL · $150'],
    ['pl', 'other', 5, 'Zgłosił(a) 5 akcji AAPL'],
    // Read as twelve thousand, not as the 12,342 behind it (which would take "akcje").
    ['pl', 'acquire', 12_342, 'Nabył(a) 12K akcji AAPL'],
    ['pl', 'sell', NaN, 'Sprzedał(a) — akcji AAPL · $150'],
    ['ar', 'buy', 1, ar('اشترى سهمًا واحدًا من AAPL · $150')],
    ['ar', 'sell', 2, ar('باع سهمين من AAPL · $150')],
    ['ar', 'acquire', 5, `استحوذ على ${ltr('5')} أسهم من ${ltr('AAPL')}`],
    ['ar', 'dispose', 11, `تصرّف في ${ltr('11')} سهمًا من ${ltr('AAPL')}`],
    ['ar', 'other', 12_000, `أبلغ عن ${ltr('12K')} سهم من ${ltr('AAPL')}`],
    ['ja', 'buy', 1, 'AAPLを1株購入 · $150'],
    ['tr', 'sell', 1, 'AAPL hissesinden 1 adet sattı · $150'],
  ])('in %s %s of %p shares reads %p', async (tag, actionKind, shares, text) => {
    const t = await translatorIn(tag);
    expect(actionLine(ev({ actionKind, shares, valueUsd: 150 }), (key, args) => t(key, args))).toBe(text);
  });
});

describe('metric chips', () => {
  // Cuts to four chips as the card does and prints each as label=value plus its change, so one
  // comparison covers order, values and changes.
  const show = (e: SignalCardEvent) =>
    metricChips(e)
      .slice(0, 4)
      .map((c) => `${c.labelKey.replace('live_signals.metric_', '')}=${c.value}${c.changeText ?? ''}`);

  // The same zeros on a Form 4 event would give no chips.
  test('a 13G with 0 % and 0 shares shows 0.0% and 0', () => {
    expect(show(own13G())).toEqual(['ownership=0.0%', 'shares=0']);
  });

  // The shares chip of a Form 4 event is a stand-by for the percentage: 500 shares show up once
  // the percentage is gone.
  test('a Form 4 event with a percentage shows the ownership chip and no shares chip', () => {
    expect(show(ev({ ownershipPct: 1.2, shares: 500 }))).toEqual(['ownership=1.2%']);
    expect(show(ev({ shares: 500 }))).toEqual(['shares=500']);
  });

  // The change is 2,000,000 - 1,500,000 = 500,000, printed as "+500K". Held shares come last in
  // the list, so they are the chip lost when all five qualify.
  test('five qualifying chips: the held shares are cut', () => {
    const e = own13G({
      valueUsd: 5_000_000,
      ownershipPct: 7.1,
      shares: 2_000_000,
      sharesPrev: 1_500_000,
      changeAction: 'Add',
      avgPrice: 12.345,
      isMarketTrade: true,
      sharesHeld: 0,
    });
    expect(metricChips(e)).toHaveLength(5);
    expect(show(e)).toEqual(['value=$5.0M', 'ownership=7.1%', 'shares=2.0M (+500K)', 'avg_price=$12.35']);
  });

  // "ADD" gives no change because the action is matched with its exact capitals. For "Reduce",
  // 1,000,000 - 1,250,000 prints as "-250K".
  test.each([
    ['NEW', ' (NEW)', '#10B981'],
    ['SOLD OUT', ' (EXIT)', '#EF4444'],
    ['Reduce', ' (-250K)', '#F97316'],
    ['Hold', ' (HOLD)', '#6B7280'],
    ['ADD', null, null],
    ['', null, null],
  ])('change %s', (changeAction, text, color) => {
    // Index 1 is the shares chip: the dollar value is 0 and adds no chip, so ownership stands
    // first.
    const shares = metricChips(
      own13G({ ownershipPct: 6, shares: 1_000_000, sharesPrev: 1_250_000, changeAction }),
    )[1];
    expect([shares?.changeText, shares?.changeColor]).toEqual([text, color]);
  });

  test('held shares of 0 are shown; none when absent', () => {
    expect(show(ev({ sharesHeld: 0 }))).toEqual(['shares_held=']);
    // A percentage of -1 prints nothing, so the shares chip comes from the branch without a
    // percentage.
    expect(show(own13G({ ownershipPct: -1, sharesHeld: 2_000 }))).toEqual(['shares=0', 'shares_held=2K']);
    expect(show(ev({ sharesHeld: undefined }))).toEqual([]);
  });
});

describe('links and the filer tap', () => {
  test('the filing link strips the CIK zeros and the accession dashes', () => {
    expect(filingUri(ev({}))).toBe(
      'https://www.sec.gov/Archives/edgar/data/1214128/000032019324000081/0000320193-24-000081-index.html',
    );
    // Stripping an all-zero CIK would leave an empty path segment, so it stays whole.
    expect(filingUri(ev({ filerCik: '0000' }))).toContain('/data/0000/');
    expect(filingUri(ev({ accessionNo: '' }))).toBeNull();
    expect(filingUri(ev({ filerCik: '' }))).toBeNull();
  });

  // Slashes, "?", "#", "&" and "=" inside a field must come out percent-encoded, so that they stay
  // within their own path segment or query value.
  test('hostile texts cannot change the shape of the links', () => {
    const url = filingUri(ev({ filerCik: '12/../../x?y', accessionNo: 'a#b/c' }))!;
    expect(url).toBe(
      'https://www.sec.gov/Archives/edgar/data/12%2F..%2F..%2Fx%3Fy/a%23b%2Fc/a%23b%2Fc-index.html',
    );
    const target = holderTarget(own13G({ filerCik: '1&x=2' }), true, t);
    expect(target).toEqual({ kind: 'url', url: 'https://www.sec.gov/edgar/browse/?CIK=1%26x%3D2' });
  });

  // The rows follow the order of the decisions: permission first, then insider, manager and web
  // page. A linked manager's CIK wins over the filer's, which is used when the manager is tracked
  // without a link.
  test.each([
    ['not allowed', ev({}), false, { kind: 'none' }],
    [
      'a Form 4 insider',
      ev({}),
      true,
      { kind: 'insider', cik: '0001214128', name: 'Cook Timothy', role: 'live_signals.role.insider' },
    ],
    [
      'a linked manager',
      own13G({ linkedManagerCik: '0001067983' }),
      true,
      { kind: 'manager', cik: '0001067983', name: 'Cook Timothy', role: 'live_signals.role.owner' },
    ],
    [
      'a tracked manager without a link',
      own13G({ isTrackedManager: true }),
      true,
      { kind: 'manager', cik: '0001214128', name: 'Cook Timothy', role: 'live_signals.role.owner' },
    ],
    [
      'an untracked owner keeps the zeros',
      own13G(),
      true,
      { kind: 'url', url: 'https://www.sec.gov/edgar/browse/?CIK=0001214128' },
    ],
    ['an owner without a CIK', own13G({ filerCik: '' }), true, { kind: 'none' }],
  ])('%s', (_n, e, allowed, target) => {
    expect(holderTarget(e, allowed, t)).toEqual(target);
  });
});
