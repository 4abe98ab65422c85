/*
 * Pins down how the rows of a filing are classed by their title, labelled with a badge and
 * gathered into one group per issuer. Small hand-made rows cover the linking rules one at a time:
 * issuer CIK with share class, then ticker, then CUSIP, with rows of different issuers kept apart.
 * Group keys carry most of the assertions, because a key shows which rule formed the group. The
 * last tests run the sample gateway's big filing through the grouping that pauses between slices
 * and expect the same result as from the grouping in one go.
 */
import { managerFunctions } from '../../gateway/functions/managers';
import { sampleData } from '../../gateway/sample';
import type { HandlerContext } from '../../gateway/types';
import { HoldingInfo } from '../models/filingRecords';
import {
  classifyHoldingClass,
  groupHoldingsByIssuer,
  groupHoldingsByIssuerInSlices,
  hasRealTicker,
  holdingClassBadgeLabel,
  HoldingSecurityKind,
  tickersWithDerivatives,
  type GroupableHolding,
} from './holdingGrouping';

// Case and outer blanks do not matter, and extra words such as NEW, STK or SUB VTG leave a share
// common. A share class is one letter: CL A is common, CL AB is other. A word for another kind of
// security outweighs the class, so ADR CL A and CL A PFD are other. An expiry date counts with a
// warrant mark before it: WT EXP 011326 is a warrant, UNIT 99/99/9999 is not.
test.each<[string, HoldingSecurityKind]>([
  ['CALL', 'call'],
  [' call ', 'call'],
  ['EQUITY CALL OPTION', 'call'],
  ['CALLS', 'other'],
  ['Put', 'put'],
  ['PUTS', 'put'],
  ['ETF PUT OPTION', 'put'],
  ['OPTION', 'option'],
  ['options', 'option'],
  ['EQUITY OPTION', 'option'],
  ['ETF OPTION', 'option'],
  ['INDEX OPTION', 'other'],
  ['WARRANT', 'warrant'],
  ['Warrants', 'warrant'],
  ['WARRANT / RIGHTS', 'warrant'],
  ['WTS', 'warrant'],
  ['wt', 'warrant'],
  ['', 'common'],
  ['   ', 'common'],
  ['COM', 'common'],
  ['Common Stock', 'common'],
  ['ORD', 'common'],
  ['ORDINARY', 'common'],
  ['SHS', 'common'],
  ['STOCK', 'common'],
  ['CL A', 'common'],
  ['CLASS B', 'common'],
  ['COM CL B', 'common'],
  ['COMMON CLASS C', 'common'],
  ['CLA', 'common'],
  ['CL AB', 'other'],
  ['SPON ADR', 'other'],
  ['PFD', 'other'],
  ['NOTE 2.500% 6/1', 'other'],
  ['UNIT', 'other'],
  // Titles as filers write them.
  ['COM NEW', 'common'],
  ['CAP STK CL A', 'common'],
  ['CAP STK CL C', 'common'],
  ['SHS CL A', 'common'],
  ['CL B NEW', 'common'],
  ['ORD SHS', 'common'],
  ['ORD SHS CL A', 'common'],
  ['CL A SUB VTG', 'common'],
  ['COM STK', 'common'],
  ['COM SER A', 'common'],
  ['COM NON VTG', 'common'],
  ['*W EXP 07/14/202', 'warrant'],
  ['WT EXP 011326', 'warrant'],
  ['UNIT 99/99/9999', 'other'],
  ['SPONSORED ADR', 'other'],
  ['ADR CL A', 'other'],
  ['CL A PFD', 'other'],
  ['SHS BEN INT', 'other'],
  ['SER A', 'other'],
  ['CLASS', 'other'],
  ['S&P 500 ETF TR', 'other'],
])('classifyHoldingClass(%p) is %s', (classType, kind) => {
  expect(classifyHoldingClass(classType)).toBe(kind);
});

// Columns are the title, the badge by default and the badge when plain classes are asked for too.
// Derivatives have the same badge in both. Common titles collapse to COM in the last column, while
// a title of kind other, such as SPON ADR, is shown trimmed and in capitals.
test.each<[string, string | null, string | null]>([
  ['CALL', 'CALL', 'CALL'],
  ['Put', 'PUT', 'PUT'],
  ['EQUITY OPTION', 'OPT', 'OPT'],
  ['WTS', 'WT', 'WT'],
  ['COM', null, 'COM'],
  ['', null, 'COM'],
  ['cl a', null, 'COM'],
  [' spon adr ', null, 'SPON ADR'],
  ['CAP STK CL C', null, 'COM'],
  ['*W EXP 07/14/202', 'WT', 'WT'],
  ['', null, 'COM'],
])('holdingClassBadgeLabel(%p) is %p, or %p with plain classes', (classType, plain, withPlain) => {
  expect(holdingClassBadgeLabel(classType, false)).toBe(plain);
  expect(holdingClassBadgeLabel(classType, true)).toBe(withPlain);
});

/**
 * By default a row has no issuer CIK and no CUSIP, so it can link to others by ticker and issuer
 * name alone; a case sets the other fields when it needs them. The weight is a tenth of the value,
 * which makes expected percentages easy to derive: values adding up to 115 give 11.5.
 */
function row(over: Partial<GroupableHolding> & { ticker: string; value: number }): GroupableHolding {
  return {
    issuer: `${over.ticker} INC`,
    cusip: '',
    classType: 'COM',
    issuerCik: '',
    pctOfPort: over.value / 10,
    changeWeight: 0,
    ...over,
  };
}

/**
 * The keys stay in result order, so comparing them checks the sorting as well as the grouping.
 */
const keysOf = (rows: GroupableHolding[]) => groupHoldingsByIssuer(rows).map((g) => g.key);

describe('groupHoldingsByIssuer', () => {
  test('a frozen list is grouped once for every reader; a list that may still change is grouped anew', () => {
    const frozen = Object.freeze([row({ ticker: 'AAPL', value: 40 }), row({ ticker: 'MSFT', value: 60 })]);
    // Identity, not equality: the second call must hand back the very same object.
    expect(groupHoldingsByIssuer(frozen)).toBe(groupHoldingsByIssuer(frozen));
    const open = [row({ ticker: 'AAPL', value: 40 })];
    const first = groupHoldingsByIssuer(open);
    open.push(row({ ticker: 'MSFT', value: 60 }));
    // The list has grown since the first call, so a remembered result would lack the MSFT row.
    expect(groupHoldingsByIssuer(open)).not.toBe(first);
    expect(groupHoldingsByIssuer(open).map((g) => g.lead.ticker)).toEqual(['MSFT', 'AAPL']);
  });

  test('share classes of one issuer form one company group, and an option on one class joins it', () => {
    const a = row({
      ticker: 'GOOGL',
      issuer: 'ALPHABET INC',
      issuerCik: '1652044',
      classType: 'CAP STK CL A',
      value: 50,
      cusip: '02079K305',
    });
    // The issuer name differs from the first row in case and spacing, yet both lead to the key
    // part ALPHABET INC.
    const c = row({
      ticker: 'GOOG',
      issuer: 'Alphabet   inc ',
      issuerCik: '1652044',
      classType: 'CL C',
      value: 60,
      cusip: '02079K107',
    });
    // This row has no CIK or CUSIP; it reaches the company through its ticker, compared without
    // regard to case.
    const call = row({ ticker: 'googl', issuer: 'ALPHABET INC', classType: 'CALL', value: 5 });
    const other = row({ ticker: 'AAPL', value: 40 });
    const groups = groupHoldingsByIssuer([a, other, call, c]);
    // The company totals 60 + 50 + 5 = 115 and comes before AAPL with 40. The 1 that ends the
    // second key is the row's index in the input, which keeps the keys of single rows distinct.
    expect(groups.map((g) => g.key)).toEqual(['COMPANY:1652044|ALPHABET INC', 'SEC:AAPL:COM:1']);
    const company = groups[0]!;
    // Rows run from the largest value down, and the first one leads: it supplies the issuer text
    // exactly as written.
    expect(company.holdings).toEqual([c, a, call]);
    expect(company.lead).toBe(c);
    expect(company.issuer).toBe('Alphabet   inc ');
    expect(company.totalValue).toBe(115);
    expect(company.totalPct).toBeCloseTo(11.5);
    // With more than one ticker in the group, the issuer is the title and the tickers move to the
    // subtitle.
    expect(company.displayTitle).toBe('Alphabet   inc ');
    expect(company.displaySubtitle).toBe('GOOG · GOOGL · googl');
    expect(Object.isFrozen(groups)).toBe(true);
  });

  // The key tells how a group arose. COMPANY needs at least two different share class letters
  // under one issuer; UNDERLYING joins rows by ticker, or by CUSIP when there is no ticker; SEC is
  // a row on its own, named by CUSIP or else ticker, then class and input index. Groups are sorted
  // by total value, largest first: DUP with 20 + 20 = 40 precedes ABC with 30 + 3 = 33. Equal
  // totals fall back to the order of the keys.
  test.each<[string, GroupableHolding[], string[]]>([
    ['an empty filing', [], []],
    [
      'two rows of class A of one issuer form no company group, but one line of the issuer',
      [
        row({ ticker: 'X', issuerCik: '9', classType: 'CL A', value: 10, cusip: 'C1' }),
        row({ ticker: 'X', issuerCik: '9', classType: 'CL A', value: 10, cusip: 'C1' }),
      ],
      ['UNDERLYING:TICKER:X'],
    ],
    [
      'a stock beside its put is one group; so is a class renamed from COM to COM NEW',
      [
        row({ ticker: 'ABC', value: 30 }),
        row({ ticker: 'ABC', classType: 'PUT', value: 3 }),
        row({ ticker: 'dup ', issuer: 'DUP HOLDINGS', value: 20, cusip: '123456789' }),
        row({ ticker: 'DUP', issuer: 'Dup  Holdings', classType: 'COM NEW', value: 20, cusip: '123456780' }),
      ],
      ['UNDERLYING:TICKER:DUP', 'UNDERLYING:TICKER:ABC'],
    ],
    [
      "one ticker on two issuers' plain shares is a fault of the data: they stay apart",
      [
        row({ ticker: 'TWIN', issuer: 'TWIN CORP', value: 20, cusip: 'T1' }),
        row({ ticker: 'TWIN', issuer: 'TWIN MINING', issuerCik: '8', value: 10, cusip: 'T2' }),
      ],
      ['SEC:T1:COM:0', 'SEC:T2:COM:1'],
    ],
    [
      'a row without a real ticker or usable CUSIP stands alone under its own CUSIP',
      [
        row({ ticker: '-', cusip: '000000000', classType: 'com', value: 1 }),
        row({ ticker: '-', cusip: '000000000', classType: 'PUT', value: 1 }),
      ],
      ['SEC:000000000:COM:0', 'SEC:000000000:PUT:1'],
    ],
    [
      'without a ticker, a CUSIP links a stock and its call',
      [
        row({ ticker: '', cusip: '9Z1', classType: 'COM', value: 5 }),
        row({ ticker: '', cusip: '9z1 ', classType: 'CALL', value: 2 }),
      ],
      ['UNDERLYING:CUSIP:9Z1'],
    ],
    [
      'ADR CL A and CL A PFD carry no share class letter',
      [
        row({ ticker: 'Q', issuerCik: '5', classType: 'ADR CL A', value: 4, cusip: 'Q1' }),
        row({ ticker: 'R', issuerCik: '5', classType: 'CL A PFD', value: 3, cusip: 'R1' }),
      ],
      ['SEC:Q1:ADR CL A:0', 'SEC:R1:CL A PFD:1'],
    ],
    [
      'equal totals order by key: COMPANY before SEC before UNDERLYING',
      [
        row({ ticker: 'U', value: 5 }),
        row({ ticker: 'U', classType: 'CALL', value: 5 }),
        row({ ticker: 'S', value: 10 }),
        row({ ticker: 'K1', issuer: 'K', issuerCik: '7', classType: 'CL A', value: 5 }),
        row({ ticker: 'K2', issuer: 'K', issuerCik: '7', classType: 'CL B', value: 5 }),
      ],
      ['COMPANY:7|K', 'SEC:S:COM:2', 'UNDERLYING:TICKER:U'],
    ],
  ])('%s', (_name, rows, keys) => {
    expect(keysOf(rows)).toEqual(keys);
  });

  test('a row without issuer CIK joins by ticker or CUSIP, and the later company wins a shared ticker', () => {
    // Issuers P and R both have class A under ticker P1. The closing CALL on P1 has no CIK and
    // goes to R, the later company, while the PUT with the unknown ticker NOPE reaches P through
    // CUSIP PB. In both, the issuer name also agrees with the company joined.
    const rows = [
      row({ ticker: 'P1', issuer: 'P', issuerCik: '1', classType: 'CL A', value: 9, cusip: 'PA' }),
      row({ ticker: 'P2', issuer: 'P', issuerCik: '1', classType: 'CL B', value: 8, cusip: 'PB' }),
      row({ ticker: 'SHARED', issuer: 'Q', issuerCik: '2', classType: 'CL A', value: 7 }),
      row({ ticker: 'SHARED', issuer: 'Q', issuerCik: '2', classType: 'CL B', value: 6 }),
      row({ ticker: 'P1', issuer: 'R', issuerCik: '3', classType: 'CL A', value: 1 }),
      row({ ticker: 'P1', issuer: 'R', issuerCik: '3', classType: 'CL C', value: 1 }),
      row({ ticker: 'NOPE', issuer: 'P', classType: 'PUT', value: 2, cusip: 'PB' }),
      row({ ticker: 'P1', issuer: 'R', classType: 'CALL', value: 2 }),
    ];
    const groups = groupHoldingsByIssuer(rows);
    const byKey = new Map(groups.map((g) => [g.key, g.holdings.length]));
    // Maps compare equal whatever their insertion order, so this checks membership and not
    // sorting: 3 + 2 + 3 accounts for all eight rows.
    expect(byKey).toEqual(
      new Map([
        ['COMPANY:1|P', 3],
        ['COMPANY:2|Q', 2],
        ['COMPANY:3|R', 3],
      ]),
    );
  });

  test("a row that carries another issuer's CUSIP or ticker stays with its own issuer", () => {
    // As in the SEC's sample information table: an AT&T line filed under Alphabet's CUSIP.
    const rows = [
      row({
        ticker: 'GOOGL',
        issuer: 'ALPHABET INC',
        issuerCik: '1652044',
        classType: 'CAP STK CL A',
        value: 50,
        cusip: '02079K305',
      }),
      row({
        ticker: 'GOOG',
        issuer: 'ALPHABET INC',
        issuerCik: '1652044',
        classType: 'CAP STK CL C',
        value: 40,
        cusip: '02079K107',
      }),
      row({
        ticker: 'T',
        issuer: 'AT&T INC',
        issuerCik: '732717',
        classType: 'COM',
        value: 90,
        cusip: '02079K305',
      }),
      row({ ticker: 'GOOGL', issuer: 'AT&T INC', classType: 'CALL', value: 3 }),
      // One ticker on two issuers, each with a stock and a call: two lines.
      row({ ticker: 'TWIN', issuer: 'TWIN CORP', value: 20, cusip: 'T1' }),
      row({ ticker: 'TWIN', issuer: 'TWIN CORP.', classType: 'CALL', value: 2, cusip: 'T1' }),
      row({ ticker: 'TWIN', issuer: 'TWIN MINING', issuerCik: '8', value: 10, cusip: 'T2' }),
      row({ ticker: 'TWIN', issuer: 'TWIN MINING', issuerCik: '8', classType: 'PUT', value: 1, cusip: 'T2' }),
    ];
    const groups = groupHoldingsByIssuer(rows).map((g) => [g.key, g.issuer, g.displaySubtitle]);
    // Alphabet's 50 + 40 ties with the AT&T stock at 90, so key order puts COMPANY first. The AT&T
    // call stays apart from Alphabet despite the ticker GOOGL, since the issuer differs. Both TWIN
    // issuers form a group on one ticker; the second gets the index of its first row, 6, as a
    // suffix, because two groups must not share a key. TWIN CORP and TWIN CORP. count as one
    // issuer.
    expect(groups).toEqual([
      ['COMPANY:1652044|ALPHABET INC', 'ALPHABET INC', 'GOOGL · GOOG'],
      ['SEC:02079K305:COM:2', 'AT&T INC', 'AT&T INC · COM'],
      ['UNDERLYING:TICKER:TWIN', 'TWIN CORP', 'TWIN CORP · COM / CALL'],
      ['UNDERLYING:TICKER:TWIN:6', 'TWIN MINING', 'TWIN MINING · COM / PUT'],
      ['SEC:GOOGL:CALL:3', 'AT&T INC', 'AT&T INC · CALL'],
    ]);
  });

  test('a renamed common class reads as one company: its ticker, its issuer and COM once', () => {
    // COM and COM NEW carry no class letter, so the shared CIK makes no COMPANY group here; the
    // ticker joins the rows, and a single ticker becomes the title.
    const [g, ...rest] = groupHoldingsByIssuer([
      row({
        ticker: 'META',
        issuer: 'META PLATFORMS INC',
        issuerCik: '1326801',
        value: 9,
        cusip: '30303M102',
      }),
      row({
        ticker: 'META',
        issuer: 'META PLATFORMS INC',
        issuerCik: '1326801',
        classType: 'COM NEW',
        value: 1,
      }),
    ]);
    expect(rest).toEqual([]);
    expect(g!.holdings).toHaveLength(2);
    expect(g!.displayTitle).toBe('META');
    expect(g!.displaySubtitle).toBe('META PLATFORMS INC · COM');
    expect(g!.totalValue).toBe(10);
  });

  test('a single-ticker group lists its class labels after the issuer', () => {
    const [g] = groupHoldingsByIssuer([
      row({ ticker: 'NVDA', issuer: 'NVIDIA CORP', value: 9 }),
      row({ ticker: 'NVDA', issuer: 'NVIDIA CORP', classType: 'CALL', value: 1 }),
      row({ ticker: 'NVDA', issuer: 'NVIDIA CORP', classType: 'CALL', value: 0.5 }),
    ]);
    expect(g!.displayTitle).toBe('NVDA');
    // CALL occurs on two rows but is listed once, after the class of the larger row.
    expect(g!.displaySubtitle).toBe('NVIDIA CORP · COM / CALL');
  });
});

test('tickersWithDerivatives and hasRealTicker', () => {
  const rows = [
    row({ ticker: ' nvda ', classType: 'call', value: 1 }),
    row({ ticker: 'AAPL', value: 1 }),
    row({ ticker: 'XYZW', classType: '*W EXP 07/14/202', value: 1 }),
    row({ ticker: '-', classType: 'PUT', value: 1 }),
  ];
  // Tickers come back trimmed and in capitals, and a warrant counts as a derivative. The PUT on
  // "-" adds nothing because that is not a real ticker.
  expect([...tickersWithDerivatives(rows)].sort()).toEqual(['NVDA', 'XYZW']);
  expect([' A ', '', ' ', '-', ' - '].map(hasRealTicker)).toEqual([true, false, false, false, false]);
});

describe('grouping in slices', () => {
  const data = sampleData();
  const filing = data.managers.book(data.managers.big()).filings[0]!;
  const ctx = {
    req: { accessionNo: filing.accessionNo },
    user: null,
    locale: 'en_US',
  } as unknown as HandlerContext;
  const rows = HoldingInfo.listFromJson(
    (managerFunctions.getFilingDetail!(ctx) as { holdings: unknown[] }).holdings,
  );

  it('pauses between slices and gives the same groups as the grouping in one go', async () => {
    let pauses = 0;
    // Each call gets a fresh, unfrozen copy, so neither can be answered from a result kept for a
    // frozen list; otherwise the comparison below could test a result against itself.
    const sliced = await groupHoldingsByIssuerInSlices([...rows], async () => {
      pauses++;
    });
    // Guards the test itself: a filing small enough to be grouped without several pauses would not
    // exercise the slicing.
    expect(pauses).toBeGreaterThan(5);
    expect(sliced).toEqual(groupHoldingsByIssuer([...rows]));
  });

  it('shares its result for a frozen list with the grouping in one go', async () => {
    const list = Object.freeze([...rows]);
    const sliced = await groupHoldingsByIssuerInSlices(list, () => Promise.resolve());
    // The sliced run comes first, so the same object here means that it left its result where the
    // direct grouping looks. A page can then group ahead in slices without paying for the work
    // twice.
    expect(groupHoldingsByIssuer(list)).toBe(sliced);
  });
});
