/*
 * Renders the share cards, the footer and the brand bar with small hand-made records and checks
 * the text, colours and bar widths that come out. Most checks go through two helpers: one turns
 * the nodes with a test id into strings joined by "|", the other reads bar widths from flattened
 * styles. Records are built with the models' own fromJson, so a field left out of a literal takes
 * the model's default. Several tests render twice without unmounting; this works because `screen`
 * refers to the latest render. Expected labels mostly come from tr(), which needs the translations
 * loaded before the first test.
 */
import { render, screen, within } from '@testing-library/react-native';
import QRCode from 'qrcode';
import { StyleSheet } from 'react-native';

import { DOWNLOAD_PAGE_URL } from '../../config/shareLinks';
import { tr } from '../../localization/translations';
import { FilingInfo, HoldingInfo } from '../../models/filingRecords';
import type { JsonObject } from '../../models/jsonReading';
import { ManagerInfo } from '../../models/managerRecords';
import {
  CongressHoldingItem,
  CongressMemberInfo,
  CongressTradeItem,
  PoliticalFilingItem,
} from '../../models/politicalRecords';
import { SignalEvent } from '../../models/signalRecords';
import { initTestTranslations } from '../../testing/testTranslations';
import { InsiderShareCard } from './InsiderShareCard';
import { concentrationPct, ManagerShareCard } from './ManagerShareCard';
import { CongressMemberShareCard, ExecutiveDisclosureShareCard } from './PoliticianShareCards';
import { QR_MODULE_COLOR } from './QrSymbol';
import { BrandBar, ShareFooter } from './shareCardFrame';
import { SharePerf } from './SharePerfStrip';
import { StockShareCard } from './StockShareCard';

/** A rendered node as these checks read it, whichever test-renderer typings are installed. */
type Node = { props: Record<string, unknown> };

beforeAll(initTestTranslations);

/**
 * Library queries can skip elements hidden from accessibility, so the option is passed to the
 * queries here to find card content whether or not it is hidden.
 */
const all = { includeHiddenElements: true } as const;
/**
 * Gives one string for each node with the id: the string children of its text elements, in tree
 * order, joined by "|". Children that are not strings, such as numbers or nested elements, are
 * dropped, so an expected row lists only what was passed as text. Tests split on "|" to pick a
 * single column.
 */
const texts = (id: string) =>
  screen.queryAllByTestId(id, all).map((n) =>
    within(n)
      .queryAllByText(/.*/, all)
      .map((t) => t.props.children)
      .flat()
      .filter((c) => typeof c === 'string')
      .join('|'),
  );
/**
 * Widths are read from the style as percentage strings, because nothing is laid out in a test and
 * there are no measured sizes to compare.
 */
const barWidths = () =>
  screen.queryAllByTestId('share-bar-fill', all).map((n) => StyleSheet.flatten(n.props.style).width);

const holding = (o: Record<string, unknown>) => HoldingInfo.fromJson(o);
/**
 * The spread comes last, so a test can replace the default id; the insider test does this to give
 * its trades distinct ids.
 */
const event = (o: Record<string, unknown>) => SignalEvent.fromJson({ id: 1, ...o });
const footer = { footerTitle: 'Get it', footerText: 'Tagline' };

describe('manager card', () => {
  const manager = ManagerInfo.fromJson({ cik: '1', name: 'Alpha Capital', categoryLabel: 'Hedge fund' });
  // Events default to null, meaning none were supplied, which lets the holdings tests pass a
  // single argument. Performance is fixed at null here and has its own test further down.
  const draw = (holdings: HoldingInfo[], events: SignalEvent[] | null = null) =>
    render(
      <ManagerShareCard
        manager={manager}
        filing={FilingInfo.fromJson({ accessionNo: 'a', period: '2025Q2' })}
        holdings={holdings}
        events={events}
        perf={null}
        dark={false}
        categoryColor="#1A50DC"
        holdingsTitle="Top holdings"
        changesTitle="Changes"
        holdingsNote=""
        {...footer}
      />,
    );

  // The record carries both a category key and a label. The key's translation must be shown and
  // the label must be absent; the other manager in this block has only a label, and there the
  // label itself is the tag.
  test('the category tag reads as the app names the category, not as the gateway wrote it', () => {
    render(
      <ManagerShareCard
        manager={ManagerInfo.fromJson({
          cik: '2',
          name: 'Beta',
          category: 'tier1_legends',
          categoryLabel: 'T1 L',
        })}
        filing={FilingInfo.fromJson({ accessionNo: 'a', period: '2025Q2' })}
        holdings={[]}
        events={null}
        perf={null}
        dark={false}
        categoryColor="#1A50DC"
        holdingsTitle="Top holdings"
        changesTitle="Changes"
        holdingsNote=""
        {...footer}
      />,
    );
    expect(screen.getByText(tr('managers.category.tier1_legends'), all)).toBeTruthy();
    expect(screen.queryByText('T1 L', all)).toBeNull();
  });

  // Six issuers go in and the sixth, at 1 %, must be cut.
  test('five largest issuers, bars against the first and never below 3 %', () => {
    const pcts = [50, 20, 10, 5, 2, 1];
    draw(
      pcts.map((p, i) =>
        holding({ ticker: `T${i}`, issuer: `Issuer ${i}`, cusip: `C${i}`, pctOfPort: p, value: p * 1000 }),
      ),
    );
    expect(texts('share-holding-row').map((t) => t.split('|')[0])).toEqual(['T0', 'T1', 'T2', 'T3', 'T4']);
    // Each width is the holding's share of the portfolio divided by the largest one: 20 / 50 gives
    // 40 %, 5 / 50 gives 10 % and 2 / 50 gives 4 %, which is still above the floor.
    expect(barWidths()).toEqual(['100%', '40%', '20%', '10%', '4%']);
    draw([
      holding({ ticker: 'A', issuer: 'A', cusip: 'A', pctOfPort: 50 }),
      holding({ ticker: 'B', issuer: 'B', cusip: 'B', pctOfPort: 1 }),
    ]);
    // Here 1 / 50 would give 2 %, so the floor raises the bar to 3 %.
    expect(barWidths().slice(-1)).toEqual(['3%']);
  });

  // The two classes share an issuer CIK but differ in CUSIP and ticker. Their weights add up, 8 +
  // 2 = 10.0 %, and "+1" counts the class that is not named. The pattern accepts either ticker as
  // the lead, so the test does not fix which class wins.
  test('share classes of one company make one row: the lead ticker and the count of the others', () => {
    draw([
      holding({
        ticker: 'BRK.B',
        issuer: 'Berkshire Hathaway',
        issuerCik: '1067983',
        cusip: '084670702',
        classType: 'CL B',
        pctOfPort: 8,
        value: 800,
      }),
      holding({
        ticker: 'BRK.A',
        issuer: 'Berkshire Hathaway',
        issuerCik: '1067983',
        cusip: '084670108',
        classType: 'CL A',
        pctOfPort: 2,
        value: 200,
      }),
    ]);
    expect(texts('share-holding-row')[0]).toMatch(/^BRK\.[AB] \+1\|10\.0%$/);
  });

  // The sort uses the signed weight, not its size: W3 at -5 is the largest move but sorts last and
  // falls outside the five rows, as does W2 at -0.2. H has the highest weight of all, 9, and is
  // still missing because its action is HOLD.
  test('changes: highest signed weight first, holds left out, amplitudes and share deltas', () => {
    const weights = [0.4, 3.1, -0.2, -5, 1.2, 0.1, 2];
    draw([
      ...weights.map((w, i) =>
        holding({
          ticker: `W${i}`,
          issuer: `W${i}`,
          cusip: `W${i}`,
          action: 'ADD',
          changeWeight: w,
          sharesPrev: 100,
          sharesNow: 150,
        }),
      ),
      holding({ ticker: 'H', issuer: 'H', cusip: 'H', action: 'HOLD', changeWeight: 9 }),
    ]);
    // The second text of a change row is the ticker, hence index 1. The five remaining weights run
    // 3.1, 2, 1.2, 0.4, 0.1.
    expect(texts('share-change-row').map((t) => t.split('|')[1])).toEqual(['W1', 'W6', 'W4', 'W0', 'W5']);
    draw([
      holding({
        ticker: 'R',
        issuer: 'R',
        cusip: 'R',
        action: 'REDUCE',
        sharesPrev: 1000,
        sharesNow: 250,
        changeWeight: -1,
      }),
      holding({
        ticker: 'N',
        issuer: 'N',
        cusip: 'N',
        action: 'ADD',
        sharesPrev: 0,
        sharesNow: 1200,
        changeWeight: -2,
      }),
    ]);
    // R goes from 1000 to 250 shares, (250 - 1000) / 1000 = -75.0 %. N starts from zero shares,
    // where a ratio has no meaning, so it reads +0.0 % instead of an infinite value. R comes first
    // because -1 is greater than -2.
    expect(texts('share-change-amplitude')).toEqual(['-75.0%', '+0.0%']);
    // The deltas keep their sign and are shortened from a thousand up: -750 stays whole, while
    // +1200 becomes +1K.
    expect(texts('share-change-delta')).toEqual(['-750 shares', '+1K shares']);
  });

  // An empty list must not leave an empty changes box behind, and missing country and AUM must not
  // produce blank tags.
  test('without holdings: a dash, no changes box; the category tag alone when country and AUM are empty', () => {
    draw([]);
    expect(screen.getByText('—', all)).toBeTruthy();
    expect(screen.queryByTestId('share-changes', all)).toBeNull();
    expect(texts('share-tag')).toEqual(['Hedge fund']);
  });

  // The event has neither ticker nor issuer, so a dash takes the name's place. With an empty
  // filing date the event date becomes the main date, and repeating it as a separate report date
  // would be redundant, so that element is absent.
  test('ownership events: a dash without ticker or issuer, the event date when nothing was filed', () => {
    draw([], [event({ signalType: 'OWNERSHIP_13G', eventDate: '2025-03-04', filedAt: '' })]);
    expect(texts('share-event-row')[0]).toContain('—');
    expect(texts('share-event-date')[0]).toContain('3/4/2025');
    expect(screen.queryByTestId('share-event-report', all)).toBeNull();
  });

  // The filing date is the main date. The event date is added only when it falls on another day:
  // the time part of 2025-11-11 16:07:23 must not make it differ from 2025-11-11, while 2025-11-07
  // is shown as 11/7/2025.
  test.each([
    ['2025-11-11', '2025-11-11 16:07:23', null],
    ['2025-11-07', '2025-11-11 16:07:23', '11/7/2025'],
  ])('an event on %p filed %p adds %p', (eventDate, filedAt, report) => {
    draw([], [event({ signalType: 'OWNERSHIP_13D', eventDate, filedAt })]);
    expect(texts('share-event-date')[0]).toContain('11/11/2025');
    if (report === null) expect(screen.queryByTestId('share-event-report', all)).toBeNull();
    else expect(texts('share-event-report')[0]).toContain(report);
  });

  // Nine issuers give null. With twelve at 5.04 % only the ten largest count: 10 × 5.04 = 50.4,
  // shown as "50"; adding up all twelve would have given 60.48.
  test('the concentration note needs ten issuers', () => {
    const h = (n: number) =>
      Array.from({ length: n }, (_, i) =>
        holding({ ticker: `T${i}`, issuer: `I${i}`, cusip: `C${i}`, pctOfPort: 5.04 }),
      );
    expect(concentrationPct(h(9))).toBeNull();
    expect(concentrationPct(h(12))).toBe('50');
  });
});

// Arrow and colour follow the sign of the raw value, however small the loss, and zero counts with
// the gains. Deciding from the rounded text instead could turn -0.0004 into a gain.
test('the performance strip: ▼ red for a tiny loss, ▲ green for zero', () => {
  const perf = (value: number): SharePerf => ({ label: '1 year', method: 'Holdings', value, bench: 0.1 });
  const manager = ManagerInfo.fromJson({ cik: '1', name: 'M' });
  for (const [value, arrow, color] of [
    [-0.0004, '▼ ', '#EF4444'],
    [0, '▲ ', '#10B981'],
  ] as const) {
    render(
      <ManagerShareCard
        manager={manager}
        filing={null}
        holdings={[]}
        events={null}
        perf={perf(value)}
        dark
        categoryColor="#4D85F0"
        holdingsTitle=""
        changesTitle=""
        holdingsNote=""
        {...footer}
      />,
    );
    const v = screen.getByTestId('share-perf-value', all);
    expect(StyleSheet.flatten(v.props.style).color).toBe(color);
    expect(texts('share-perf-value')[0]?.startsWith(arrow)).toBe(true);
  }
});

describe('stock card', () => {
  const holder = (name: string, h: Record<string, unknown>): JsonObject => ({
    manager: { name },
    holding: h,
  });
  // The four counts are in the order new, add, reduce, exit. They are passed separately from the
  // holders, so the tags do not depend on the rows.
  const draw = (holders: JsonObject[], trades: SignalEvent[] = [], counts = [0, 0, 0, 0]) =>
    render(
      <StockShareCard
        ticker="NVDA"
        name="Nvidia"
        price={120}
        changePct={-0.456}
        holders={holders}
        newCount={counts[0]!}
        addCount={counts[1]!}
        reduceCount={counts[2]!}
        exitCount={counts[3]!}
        insiderTrades={trades}
        period="2025Q2"
        dark={false}
        holdersTitle="Holders"
        newLabel="New"
        addLabel="Add"
        reduceLabel="Reduce"
        exitLabel="Exit"
        {...footer}
      />,
    );

  // Both Tie holders move by 500 shares in opposite directions, and the one with value 9 comes
  // before the one with value 1 although it is listed later. Small moves by 10 shares and follows
  // them. Still has no change and gets no row.
  test('holder changes by size, then by value; case-sensitive actions; tags only for counts above zero', () => {
    draw(
      [
        holder('Small', { action: 'Add', sharesPrev: 100, sharesNow: 110, value: 5 }),
        holder('Tie low', { action: 'Reduce', sharesPrev: 1000, sharesNow: 500, value: 1 }),
        holder('Tie high', { action: 'ADD', sharesPrev: 500, sharesNow: 1000, value: 9 }),
        holder('Still', { action: 'Add', sharesPrev: 7, sharesNow: 7 }),
      ],
      [],
      [3, 0, 2, 0],
    );
    // Actions are matched by exact spelling: "Add" and "Reduce" get their own labels, while "ADD"
    // falls through to the hold label, even though that holder's shares doubled.
    expect(texts('share-holder-change').map((t) => t.split('|').slice(0, 2).join(' '))).toEqual([
      `${tr('manager_detail.action_hold').toUpperCase()} Tie high`,
      `${tr('manager_detail.action_reduce').toUpperCase()} Tie low`,
      `${tr('manager_detail.action_add').toUpperCase()} Small`,
    ]);
    expect(texts('share-tag')).toEqual(['$15 AUM', '\u2066+3\u2069 NEW', '\u2066-2\u2069 REDUCE']);
    // The day change is already in percent, so -0.456 is only rounded to -0.46 and not multiplied
    // by 100.
    expect(texts('share-day-change')).toEqual(['-0.46%']);
  });

  // With a missing and a zero stake the largest stake is 0, and dividing by it would give NaN
  // widths. Both bars must fall back to the 3 % floor, and the missing stake reads 0.0 % like the
  // zero one.
  test('no stakes at all: every bar at the floor and 0.0 %', () => {
    draw([holder('A', {}), holder('B', { companyOwnershipPct: 0 })]);
    expect(barWidths()).toEqual(['3%', '3%']);
    expect(texts('share-holder-row')).toEqual(['A|0.0%', 'B|0.0%']);
  });

  // The three trades share the event type INSIDER_SELL, so the differences between the rows come
  // from their other fields.
  test('insider trades: direction, missing value texts and the share line', () => {
    draw(
      [],
      [
        event({
          eventType: 'INSIDER_SELL',
          activityKind: 'market_purchase',
          filerName: 'A',
          valueUsd: 2e6,
          shares: 0.5,
        }),
        event({ eventType: 'INSIDER_SELL', filerName: 'B', valueUsd: 0, isMarketTrade: true, shares: 1500 }),
        event({ eventType: 'INSIDER_SELL', filerName: 'C', valueUsd: 0, isMarketTrade: false }),
      ],
    );
    const rows = texts('share-insider-trade');
    // The activity kind market_purchase outweighs the sell event type, so the row says buy. Its
    // value of 2,000,000 reads $2.0M, and the 0.5 shares add no share line.
    expect(rows[0]).toBe(`${tr('share.action_buy')}|A|${tr('live_signals.role.insider')}|$2.0M`);
    // A market trade without a value shows a dash, and its share count follows as a separate text:
    // 1500 is rounded to 2K.
    expect(rows[1]).toBe(
      `${tr('share.action_sell')}|B|${tr('live_signals.role.insider')}|—|${tr('stock_detail.now_shares', { shares: '2K' })}`,
    );
    // Without a value and outside the market, the row says the trade was non-cash instead of
    // showing a dash.
    expect(rows[2]).toContain(tr('stock_detail.non_cash'));
  });
});

describe('insider card', () => {
  const draw = (issuer: string, ticker: string, trades: SignalEvent[] = []) =>
    render(
      <InsiderShareCard
        name=" john  q public "
        title=""
        ticker={ticker}
        issuer={issuer}
        trades={trades}
        dark={false}
        activityTitle="Activity"
        {...footer}
      />,
    );

  // Without an issuer the ticker stands alone, with no empty brackets around it. With both, the
  // issuer is put in capitals and the ticker follows in brackets. No trades are passed, so the
  // activity section must be absent as well.
  test.each([
    ['', 'NVDA', 'NVDA'],
    ['Acme Corp', 'ACME', 'ACME CORP (ACME)'],
  ])('company line of %p and %p', (issuer, ticker, line) => {
    draw(issuer, ticker);
    expect(texts('share-company-line')).toEqual([line]);
    expect(screen.queryByTestId('share-activity', all)).toBeNull();
  });

  // Seven trades go in and five rows come out, in the order given. Trade 0 has the placeholder
  // ticker "-" and trade 1 has no value, so each of the first two rows covers one exception.
  test('five trades at most; a "-" ticker shows the issuer; no amount without a value', () => {
    const trades = Array.from({ length: 7 }, (_, i) =>
      event({
        id: i,
        transactionCode: 'P',
        ticker: i === 0 ? '-' : `T${i}`,
        issuerName: 'Issuer',
        valueUsd: i === 1 ? 0 : 5000,
        filedAt: '2024-05-01T16:30:00Z',
      }),
    );
    draw('', '', trades);
    const rows = texts('share-activity-row');
    expect(rows).toHaveLength(5);
    expect(rows[0]).toBe('Buy · P|Issuer|$5K|2024-05-01');
    // The zero value leaves out the amount altogether, so this row has three parts where the one
    // before has four. The stock card shows a dash in a similar case.
    expect(rows[1]).toBe('Buy · P|T1|2024-05-01');
  });
});

describe('politician cards', () => {
  // A performance brief covering the full window; tests override the method and, for a shorter
  // history, the start date.
  const brief = (o: Record<string, unknown>) => ({
    has: true,
    ret: 0.1,
    bench: 0.05,
    fullWindow: true,
    startDate: '',
    ...o,
  });
  const member = (o: Record<string, unknown>) => CongressMemberInfo.fromJson({ fullName: 'Jane Roe', ...o });
  const hold = (o: Record<string, unknown>) => CongressHoldingItem.fromJson(o);
  // Even ids are purchases and odd ids are sales, which makes the order of the rows readable from
  // their BUY and SELL labels.
  const trade = (i: number) =>
    CongressTradeItem.fromJson({ id: i, ticker: `T${i}`, txnType: i % 2 ? 'S' : 'P', txnDate: 'x' });
  // Listed from smallest to largest, so a card that kept the input order would fail. FND is the
  // largest but has another asset type, which tells the two cards' filters apart.
  const holdings = [
    hold({ ticker: 'AAA', assetType: 'ST', valueMin: 5_000_000 }),
    hold({ ticker: 'BBB', assetType: 'ST', valueMin: 40_000_000 }),
    hold({ ticker: 'FND', assetType: 'MF', valueMin: 90_000_000 }),
  ];

  // For the executive branch only a brief with the method "txn" counts; one with "follow" alone
  // gives null. For Congress the "follow" brief is used. The label depends on the window: a
  // partial one names its start date, a full one uses the one-year label.
  test('executive line: since its start date with the transaction method; no strip without a txn brief', () => {
    const exec = member({
      branch: 'Executive',
      perf: [brief({ method: 'txn', fullWindow: false, startDate: '2025-02-01' })],
    });
    expect(SharePerf.fromPolitical(exec)).toMatchObject({
      label: tr('political_perf.since', { date: '2025-02-01' }),
      method: tr('share.method_txn'),
    });
    expect(
      SharePerf.fromPolitical(member({ branch: 'Executive', perf: [brief({ method: 'follow' })] })),
    ).toBeNull();
    expect(
      SharePerf.fromPolitical(member({ branch: 'Congress', perf: [brief({ method: 'follow' })] }))?.label,
    ).toBe(tr('perf.lb_tab_1y'));
  });

  // FND is left out although it is the largest, since its type is MF and not ST. That makes BBB,
  // at 40 million, the measure for the bars.
  test('congress card: independent party in red, stock holdings only, largest first, bars clamped, three trades', () => {
    render(
      <CongressMemberShareCard
        member={member({ party: 'I', state: 'VT', district: 'Senate' })}
        holdings={holdings}
        trades={[0, 1, 2, 3].map(trade)}
        dark={false}
        holdingsTitle="Holdings"
        tradesTitle="Trades"
        {...footer}
      />,
    );
    expect(texts('share-person-line')).toEqual([
      `${tr('share.party_independent')} · ${tr('share.chamber_senate')} \u2066(VT)\u2069`,
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('share-initials', all).props.style).color).toBe('#DC2626');
    expect(texts('share-political-holding').map((t) => t.split('|')[0])).toEqual(['BBB', 'AAA']);
    // AAA is 5 of 40 million, which would be 12.5 %. This card lifts it to a floor of 40 %, much
    // higher than the 3 % used on the manager and stock cards.
    expect(barWidths()).toEqual(['100%', '40%']);
    // Ids 0, 1 and 2 give purchase, sale, purchase; the fourth trade is cut.
    expect(texts('share-political-trade').map((t) => t.split('|')[0])).toEqual(['BUY', 'SELL', 'BUY']);
    expect(screen.getByTestId('share-download-pill', all)).toBeTruthy();
  });

  // Here the fund is included and leads with 90 million. The account named IRA has no ticker, so
  // it gets no row.
  test('executive card: ticker holdings of any type, the latest filing, and no download pill', () => {
    render(
      <ExecutiveDisclosureShareCard
        member={member({ branch: 'Executive' })}
        holdings={[...holdings, hold({ assetType: 'OT', accountName: 'IRA', valueMin: 1 })]}
        transactions={[]}
        filings={[PoliticalFilingItem.fromJson({ filingType: 'OGE_278E_ANNUAL', filedAt: '2025-05-15' })]}
        dark
        {...footer}
      />,
    );
    expect(texts('share-political-holding').map((t) => t.split('|')[0])).toEqual(['FND', 'BBB', 'AAA']);
    // Underscores in the filing type become spaces, and the date is shortened to month and day.
    expect(texts('share-latest-filing')).toEqual([`${tr('share.latest_filing')}|OGE 278E ANNUAL|May 15`]);
    expect(screen.queryByTestId('share-download-pill', all)).toBeNull();
    expect(screen.queryByTestId('share-political-trades', all)).toBeNull();
  });
});

// The symbol is checked by reading the drawn rectangles back into a grid and comparing that grid
// with the one the QR library makes for the same address.
test('the QR code is the download page at level L: eyes in the brand colour, modules in slate', () => {
  for (const [dark, eye] of [
    [false, '#1A50DC'],
    [true, '#4D85F0'],
  ] as const) {
    const view = render(<ShareFooter dark={dark} title="t" text="x" pill pillText="p" />);
    const svg = screen.getByTestId('share-qr', all);
    // Keeps filled shapes that have a numeric position and drops those as wide as the whole
    // symbol, 74, which would otherwise be taken for a module.
    const rects = svg.findAll(
      (n: { props: Record<string, unknown> }) =>
        typeof n.props.fill === 'string' && typeof n.props.x === 'number' && n.props.width !== 74,
    );
    const expected = QRCode.create(DOWNLOAD_PAGE_URL, { errorCorrectionLevel: 'L' });
    const n = expected.modules.size;
    // The modules fill what a margin of 10 on both sides leaves of 74, that is 54. With 25 modules
    // to a side a cell would be 2.16 wide.
    const cell = (74 - 20) / n;
    // Turns a position back into "row:column", y before x. With cells of 2.16, x = 16.48 gives
    // (16.48 - 10) / 2.16 = 3; rounding absorbs floating-point error. The set also merges
    // duplicates, since findAll can return both a component and the host element it renders.
    const drawn = new Set(
      rects.map(
        (r: Node) =>
          `${Math.round(((r.props.y as number) - 10) / cell)}:${Math.round(((r.props.x as number) - 10) / cell)}`,
      ),
    );
    const modules = new Set<string>();
    for (let r = 0; r < n; r++)
      for (let c = 0; c < n; c++) if (expected.modules.get(r, c)) modules.add(`${r}:${c}`);
    // Comparing whole sets catches a missing module as well as an extra one.
    expect(drawn).toEqual(modules);
    // In the QR library's encoding the bit value 1 stands for level L.
    expect(expected.errorCorrectionLevel.bit).toBe(1);
    const colours = new Set(rects.map((r: Node) => String(r.props.fill)));
    expect(colours).toEqual(new Set([eye, QR_MODULE_COLOR]));
    // Unmounted before the next pass, so the light and dark symbols are not mounted together.
    view.unmount();
  }
});

test("every card's brand bar draws Corvane's mark in the brand colour of its brightness, not a letter", () => {
  for (const [dark, brand] of [
    [false, '#1A50DC'],
    [true, '#4D85F0'],
  ] as const) {
    const view = render(<BrandBar dark={dark} />);
    const mark = screen.getByTestId('share-brand-mark', all);
    // Stroked shapes without path data are taken apart from the paths, which are counted
    // separately below.
    const strokes = mark.findAll((n: Node) => n.props.stroke !== undefined && n.props.d === undefined);
    expect(strokes.map((n: Node) => n.props.stroke)).toContain(brand);
    // A lower bound, because findAll can return a component and its host element for the same
    // path.
    expect(mark.findAll((n: Node) => typeof n.props.d === 'string').length).toBeGreaterThanOrEqual(3);
    expect(screen.queryByText('C', all)).toBeNull();
    view.unmount();
  }
});
