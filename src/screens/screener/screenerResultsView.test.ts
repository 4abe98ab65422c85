/*
 * Checks the pure rules behind the screener's result list: how many columns a width allows, how
 * stored and ticked columns become a list, how header taps move the sort, what a search keeps, and
 * what header and footer report. Each test passes plain values to the functions and compares what
 * they return, so nothing is rendered and no state passes from one test to the next. The tables
 * sit mostly on the thresholds, where a changed comparison shows first.
 */
import type { ScreenerResult } from '../../models/watchRecords';
import {
  INITIAL_COLUMNS,
  columnLimit,
  columnWidth,
  columnsFromStored,
  footerOffersMore,
  headerCount,
  isSortedColumn,
  searchResults,
  showsFooter,
  sortAfterHeaderTap,
  toggleColumn,
  visibleColumns,
} from './screenerResultsView';

const ALL = ['holders', 'newQty', 'addQty', 'reduceQty', 'exitQty'] as const;

// The two functions treat 600 differently: the limit rises only above it, the cell widens from it
// on. So 600 gives 5 columns of 64, and 601 gives 6.
test.each([
  [390, 4, 50],
  [420, 4, 50],
  [450, 4, 50],
  [451, 5, 50],
  [600, 5, 64],
  [601, 6, 64],
  [340, 4, 44],
])('at %d pixels: %d columns fit, each %d wide', (width, limit, cell) => {
  expect(columnLimit(width)).toBe(limit);
  expect(columnWidth(width)).toBe(cell);
});

// The last entry is the expected list; null tells the caller to keep the list it has, which
// differs from an empty stored list, answered with the default.
test.each([
  ['nothing stored on a phone', undefined, 390, INITIAL_COLUMNS],
  ['nothing stored on a tablet', undefined, 800, ALL],
  ['an empty list', [], 800, ALL],
  ['five stored at 420 pixels: cut to four', [...ALL], 420, ALL.slice(0, 4)],
  ['an order of the user’s own', ['exitQty', 'holders'], 800, ['exitQty', 'holders']],
  ['an unknown name: the list stays', ['holders', 'bogus'], 800, null],
])('stored columns, %s', (_, stored, width, expected) => {
  expect(columnsFromStored(stored as string[] | undefined, width)).toEqual(expected);
});

// The limit only cuts: three columns stay three at 700 although six would fit, while five become
// four at 400.
test('a wider screen shows more of the list only when the list holds more', () => {
  expect(visibleColumns(INITIAL_COLUMNS, 700)).toEqual(INITIAL_COLUMNS);
  expect(visibleColumns(ALL, 400)).toHaveLength(4);
});

test('the sheet keeps one column at least, appends at the end and stops at the limit', () => {
  expect(toggleColumn(['holders'], 'holders', 4)).toEqual({ kind: 'unchanged' });
  expect(toggleColumn(['holders', 'newQty', 'addQty'], 'newQty', 4)).toEqual({
    kind: 'changed',
    list: ['holders', 'addQty'],
  });
  // The new column goes to the end, although it stands before addQty in the column table.
  expect(toggleColumn(['holders', 'addQty'], 'newQty', 4)).toEqual({
    kind: 'changed',
    list: ['holders', 'addQty', 'newQty'],
  });
  // Only adding meets the limit; a full list can still lose a column.
  expect(toggleColumn(ALL.slice(0, 4), 'exitQty', 4)).toEqual({ kind: 'limit' });
});

test('header sort: the empty sort marks holders; a tap sorts by the key, a second tap clears it', () => {
  expect(isSortedColumn('holders', '')).toBe(true);
  expect(isSortedColumn('holders', 'tier1')).toBe(false);
  expect(isSortedColumn('newQty', 'new')).toBe(true);
  // The empty sort marks holders but is not its key, so the first tap yields 'holders' and only
  // the next one clears it.
  expect(sortAfterHeaderTap('holders', '')).toBe('holders');
  expect(sortAfterHeaderTap('holders', 'holders')).toBe('');
  expect(sortAfterHeaderTap('newQty', 'new')).toBe('');
  expect(sortAfterHeaderTap('exitQty', 'new')).toBe('exit');
});

const result = (ticker: string, issuer: string): ScreenerResult => ({
  ticker,
  issuer,
  holderCount: 1,
  newCount: 0,
  addCount: 0,
  reduceCount: 0,
  exitCount: 0,
  consecBuyQuarters: 0,
});

test('search matches the ticker as delivered and the issuer in any case', () => {
  const rows = [result('ACME', 'Acme Corp'), result('zeta', 'Zeta Labs'), result('BRK', 'berkshire acme')];
  const tickers = (q: string) => searchResults(rows, q).map((r) => r.ticker);
  // BRK is found through its issuer, which is compared as 'BERKSHIRE ACME'.
  expect(tickers('ACME')).toEqual(['ACME', 'BRK']);
  // A lower-case ticker is found only through its issuer.
  expect(tickers('ZETA')).toEqual(['zeta']);
  expect(tickers('ZETA L')).toEqual(['zeta']);
  expect(tickers('')).toEqual(['ACME', 'zeta', 'BRK']);
});

test.each([
  ['a preset counts its loaded rows, without footer', true, '', 50, 120, 50, false, false],
  ['custom mode counts the total and offers more', false, '', 50, 120, 120, true, true],
  ['custom mode with all loaded shows the end line', false, '', 120, 120, 120, true, false],
  ['a total of 0 offers no more', false, '', 7, 0, 0, true, false],
  ['a search counts its matches, without footer', false, 'AC', 50, 120, 3, false, false],
])('%s', (_, presetMode, query, loaded, total, count, footer, more) => {
  const m = { presetMode, query, loaded, total };
  // The 3 is the number of matches handed in, and only the row with a query returns it.
  expect(headerCount(m, 3)).toBe(count);
  expect(showsFooter(m)).toBe(footer);
  expect(footerOffersMore(m)).toBe(more);
});
