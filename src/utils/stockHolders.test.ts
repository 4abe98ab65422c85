import type { JsonObject } from '../models/jsonReading';
import type { StockPrice } from '../models/stockRecords';
import {
  foldHolders,
  holderDelta,
  holderTarget,
  holdersValueText,
  institutionMoves,
  moveAmplitude,
  moveChangeText,
  stockHolderAction,
  tradeDates,
  tradeMoney,
  tradeShares,
} from './stockHolders';
import { isCompactTable } from '../widgets/ChangeTable';
import { quoteFor, titleShownAt } from '../screens/stock/StockDetailScreen';

const holder = (fields: JsonObject): JsonObject => ({
  manager: { cik: '0000000111', name: 'Acme Capital', categoryLabel: 'Hedge fund' },
  holding: {},
  ...fields,
});

test.each([
  ['NEW', 'newPosition'],
  ['Add', 'add'],
  ['Reduce', 'reduce'],
  ['SOLD OUT', 'exit'],
  // 13F rows spell these in capitals; the holders reply never does, so they name no action here.
  ['ADD', 'hold'],
  ['REDUCE', 'hold'],
  ['new', 'hold'],
  ['Hold', 'hold'],
  ['', 'hold'],
])('the holders reply action %j reads as %s', (code, action) => {
  expect(stockHolderAction(code)).toBe(action);
});

test('the holders list folds after ten rows and counts the rest', () => {
  expect(foldHolders(10, false)).toEqual({ shown: 10, hidden: 0 });
  expect(foldHolders(11, false)).toEqual({ shown: 10, hidden: 1 });
  expect(foldHolders(11, true)).toEqual({ shown: 11, hidden: 0 });
});

describe('what a holder opens', () => {
  test('an insider listed at the IPO opens the insider, with its manager label as the role', () => {
    const entry = holder({ holderType: 'Insider', holderCik: '0002', period: 'IPO', holderRole: '' });
    expect(holderTarget(entry, 'Acme Inc', 'ACME')).toEqual({
      kind: 'insider',
      cik: '0002',
      name: 'Acme Capital',
      role: 'Hedge fund',
      ticker: 'ACME',
      issuerName: 'Acme Inc',
    });
  });

  test('the holder CIK wins over the manager CIK, which stands in when the holder has none', () => {
    const own = holderTarget(holder({ holderCik: '0000000999', accessionNo: 'MOCK:IPO:1' }), '', 'X');
    expect(own).toMatchObject({ kind: 'manager', viaIpo: true, manager: { cik: '0000000999' } });
    const fallback = holderTarget(holder({ holderCik: '' }), '', 'X');
    expect(fallback).toMatchObject({ kind: 'manager', viaIpo: false, manager: { cik: '0000000111' } });
  });

  test('a holder without any CIK, or with a broken manager map, is handled', () => {
    expect(holderTarget({ manager: { name: 'No id' } }, '', 'X')).toBeNull();
    expect(holderTarget({ holderCik: '7', manager: { cik: 7, name: 'Odd' } }, '', 'X')).toMatchObject({
      kind: 'manager',
      manager: { cik: '7' },
    });
  });
});

test.each([
  [1500, 1000, { shares: '+500', pct: '+50.0%', negative: false }],
  [900, 1000, { shares: '-100', pct: '-10.0%', negative: true }],
  [500, 0, { shares: '+500', pct: null, negative: false }],
  [2_345_678, 1_000_000, { shares: '+1.3M', pct: '+134.6%', negative: false }],
  [500, 500, null],
])('a holder with %d shares after %d shows the delta %j', (now, prev, delta) => {
  expect(holderDelta(now, prev)).toEqual(delta);
});

test('moves: unchanged holders drop out, the biggest change leads, a tie goes to the bigger position', () => {
  const h = (name: string, now: number, prev: number, value: number) =>
    holder({ manager: { name }, holding: { sharesNow: now, sharesPrev: prev, value } });
  const moves = institutionMoves([
    h('flat', 500, 500, 9e9),
    h('up', 2000, 0, 1),
    h('down', 0, 3000, 1),
    h('tie-small', 1000, 3000, 5),
    h('tie-big', 5000, 3000, 50),
  ]);
  expect(moves.map((m) => (m.manager as JsonObject).name)).toEqual(['down', 'tie-big', 'tie-small', 'up']);
});

test.each([
  ['add', 1500, 1000, '+50.0%'],
  ['reduce', 500, 1000, '-50.0%'],
  ['add', 500, 0, '+0.0%'],
  ['newPosition', 500, 0, 'NEW'],
  ['exit', 0, 500, 'EXIT'],
  // An action outside the four is no exit.
  ['hold', 700, 500, '—'],
] as const)('a %s move from %d to %d reads %s', (action, now, prev, text) => {
  expect(moveChangeText(action, moveAmplitude(action, now, prev))).toBe(text);
});

test('tables turn compact below 420 wide; the value text turns to billions at one billion', () => {
  expect([isCompactTable(419), isCompactTable(420)]).toEqual([true, false]);
  expect(holdersValueText(1_000_000_000)).toBe('$1.0B');
  expect(holdersValueText(999_999_999)).toBe('$1000M');
});

test('trade cells: amounts, share counts and the trade date only when it differs from the filing', () => {
  expect([
    tradeMoney(1.5e9),
    tradeMoney(2_340_000),
    tradeMoney(45_600),
    tradeMoney(12),
    tradeMoney(0),
  ]).toEqual(['$1.5B', '$2.3M', '$46K', '$12', '']);
  expect([tradeShares(999), tradeShares(1000), tradeShares(1_500_000), tradeShares(0.5)]).toEqual([
    '999',
    '1K',
    '1.5M',
    '',
  ]);
  expect(tradeDates({ eventDate: '2025-10-01', filedAt: '2025-10-03 16:02:11' })).toEqual({
    trade: '2025-10-01',
    filed: '2025-10-03',
    showTrade: true,
  });
  expect(tradeDates({ eventDate: '', filedAt: '2025-10-03T16:02:11Z' }).showTrade).toBe(false);
});

test('the quote of a ticker passed in another letter case is found', () => {
  const quote: StockPrice = { price: 230.1, changePct: 0 };
  const prices = new Map([['AAPL', quote]]);
  expect(quoteFor(prices, 'aapl')).toBe(quote);
  expect(quoteFor(prices, 'MSFT')).toBeNull();
  expect([titleShownAt(120), titleShownAt(120.5)]).toEqual([false, true]);
});
