/*
 * Checks that the first page cut from a stored filing reads back with the same figures and rows as
 * the full grouping, and that damaged text gives null. The rows come from the sample gateway's own
 * handler; they are parsed into records, grouped in full, and also written to text and read back,
 * so that the two results can be compared. The raw rows, the records and the full grouping are
 * built once when the module loads and are shared by the tests.
 */
import { managerFunctions } from '../../gateway/functions/managers';
import { sampleData } from '../../gateway/sample';
import type { HandlerContext } from '../../gateway/types';
import { HoldingInfo } from '../models/filingRecords';
import { concentrationOf } from '../screens/manager/concentration';
import { FIRST_PAGE_GROUPS, firstGroupsPageJson, readFirstGroupsPage } from './firstGroupsPage';
import { groupHoldingsByIssuer, tickersWithDerivatives } from './holdingGrouping';

/** The rows of the big manager's newest filing, as the gateway sends them. */
function bigFilingRows(): unknown[] {
  const data = sampleData();
  const filing = data.managers.book(data.managers.big()).filings[0]!;
  const ctx = {
    req: { accessionNo: filing.accessionNo },
    user: null,
    locale: 'en_US',
  } as unknown as HandlerContext;
  const rsp = managerFunctions.getFilingDetail!(ctx) as { holdings: unknown[] };
  // The round trip through JSON leaves the rows as a client would receive them, for instance
  // without fields that are undefined.
  return JSON.parse(JSON.stringify(rsp.holdings)) as unknown[];
}

const raw = bigFilingRows();
const holdings = HoldingInfo.listFromJson(raw);
const full = groupHoldingsByIssuer(holdings);

test('the stored first page shows the figures and rows of the full grouping', () => {
  // The fixture has what the page must carry over: issuers with several rows, options and a long tail.
  expect(full.length).toBeGreaterThan(FIRST_PAGE_GROUPS * 10);
  expect(full.slice(0, FIRST_PAGE_GROUPS).some((g) => g.holdings.length > 1)).toBe(true);

  const page = readFirstGroupsPage(firstGroupsPageJson(holdings, raw))!;
  expect(page).not.toBeNull();
  expect(page.groupCount).toBe(full.length);
  // The page stores just the 20 largest weights, so this equality also shows that the figures need
  // no smaller ones.
  expect(concentrationOf(page.topWeights)).toEqual(concentrationOf(full));

  const shown = full.slice(0, FIRST_PAGE_GROUPS);
  const asSeen = (g: (typeof full)[number]) => ({
    key: g.key,
    issuer: g.issuer,
    title: g.displayTitle,
    subtitle: g.displaySubtitle,
    totalValue: g.totalValue,
    totalPct: g.totalPct,
    lead: g.lead,
    holdings: g.holdings,
  });
  expect(page.groups.map(asSeen)).toEqual(shown.map(asSeen));

  const derivatives = tickersWithDerivatives(holdings);
  // The page keeps the tickers of its own rows while the full set covers the whole filing, so the
  // two are compared row by row and not as sets.
  const flags = (tickers: ReadonlySet<string>) =>
    shown.flatMap((g) => g.holdings.map((h) => tickers.has(h.ticker.trim().toUpperCase())));
  expect(flags(page.derivativeTickers)).toEqual(flags(derivatives));
  // Without a true flag here, two lists of false would match and prove nothing.
  expect(flags(derivatives)).toContain(true);
});

test('a small filing is its own first page', () => {
  // Five rows make at most five groups, fewer than the 40 groups and 20 weights a page keeps, so
  // nothing is cut off.
  const few = holdings.slice(0, 5);
  const page = readFirstGroupsPage(firstGroupsPageJson(few, raw.slice(0, 5)))!;
  const groups = groupHoldingsByIssuer(few);
  expect(page.groupCount).toBe(groups.length);
  expect(page.groups.map((g) => g.key)).toEqual(groups.map((g) => g.key));
  expect(concentrationOf(page.topWeights)).toEqual(concentrationOf(groups));
});

test('records and rows of different lengths are refused', () => {
  expect(() => firstGroupsPageJson(holdings.slice(0, 3), raw.slice(0, 2))).toThrow(RangeError);
});

describe('a stored text that is not a first page is a miss', () => {
  // The object cases below each spoil one part of this valid page. Where a single group replaces
  // the list, the count still covers it, so null comes from the spoiled group and not from the
  // count check.
  const good = JSON.parse(firstGroupsPageJson(holdings.slice(0, 50), raw.slice(0, 50))) as Record<
    string,
    unknown
  >;
  const groups = good.groups as Record<string, unknown>[];
  test.each<[string, string]>([
    ['not JSON', '{"format":1,'],
    ['a list', '[]'],
    ['another format', JSON.stringify({ ...good, format: 2 })],
    ['a count that is not whole', JSON.stringify({ ...good, groupCount: 2.5 })],
    ['fewer groups counted than stored', JSON.stringify({ ...good, groupCount: 1 })],
    ['a weight that is text', JSON.stringify({ ...good, topPcts: ['5'] })],
    ['a ticker that is a number', JSON.stringify({ ...good, derivatives: [7] })],
    ['a group without rows', JSON.stringify({ ...good, groups: [{ ...groups[0], rows: [] }] })],
    ['a total that is null', JSON.stringify({ ...good, groups: [{ ...groups[0], totalValue: null }] })],
    [
      'a row of the wrong shape',
      JSON.stringify({ ...good, groups: [{ ...groups[0], rows: [{ value: 'x' }] }] }),
    ],
  ])('%s', (_, text) => {
    expect(readFirstGroupsPage(text)).toBeNull();
  });
});
