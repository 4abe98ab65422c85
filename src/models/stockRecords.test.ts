/*
 * Checks the readers behind the stock screens: the holders of a stock, the quote map and the
 * overlap rows. Stored replies cover the normal path, and small objects cover the edges. These
 * readers are strict about list elements such as holders and positions, where null fails instead
 * of reading as an empty object, and one bad element fails the whole reply.
 */
import overlap from './__fixtures__/overlap.json';
import stockHolders from './__fixtures__/stockHolders.json';
import stockPrices from './__fixtures__/stockPrices.json';
import { RecordParseError } from './jsonReading';
import { OverlapHolding, StockHoldersResult, StockPrice } from './stockRecords';

describe('StockHoldersResult', () => {
  test('keeps the holder objects as sent and takes the period of the first', () => {
    const result = StockHoldersResult.fromJson(stockHolders);
    expect(result.holders).toHaveLength(2);
    // toBe demands the very object from the reply, not a copy, so members the reader knows nothing
    // about, such as "rank", stay available.
    expect(result.holders[0]).toBe(stockHolders.holders[0]);
    expect(result.holders[0]).toHaveProperty('rank', 1);
    expect(result).toMatchObject({
      period: '2024Q3',
      holderCount: 2,
      newCount: 1,
      addCount: 0,
      reduceCount: 1,
      exitCount: 0,
    });
  });

  test('a reply with no holders has no period and the counts as sent', () => {
    // The counts are read from the reply and not worked out from the list: 5 holders are reported
    // beside an empty list. Counts that were not sent read as 0.
    expect(StockHoldersResult.fromJson({ holders: [], holderCount: 5, exitCount: 2 })).toEqual({
      holders: [],
      period: '',
      holderCount: 5,
      newCount: 0,
      addCount: 0,
      reduceCount: 0,
      exitCount: 2,
    });
    // A first holder without a period gives "" as well, and the missing counts do no harm.
    expect(StockHoldersResult.fromJson({ holders: [{ manager: {} }] }).period).toBe('');
  });

  test.each<[string, unknown]>([
    ['a null holder', { holders: [null] }],
    ['a text holder', { holders: ['x'] }],
    ['a fractional count', { holderCount: 2.5 }],
    ['a numeric period', { holders: [{ period: 2024 }] }],
  ])('%s fails', (_label, json) => {
    expect(() => StockHoldersResult.fromJson(json)).toThrow(RecordParseError);
  });
});

describe('StockPrice', () => {
  test('the quotes become a map; empty tickers are skipped, a later quote wins', () => {
    const map = StockPrice.mapFromReply(stockPrices);
    // Replacing the value of a key leaves the key at its first position in a Map, so a repeated
    // ticker does not change this order.
    expect([...map.keys()]).toEqual(['AAPL', 'MSFT']);
    expect(map.get('AAPL')).toEqual({ price: 227.5, changePct: 0.64 });
    expect(map.get('MSFT')).toEqual({ price: 415, changePct: 1.2 });
    expect(StockPrice.mapFromReply({ quotes: [] }).size).toBe(0);
    // An empty list of quotes is a valid reply, but a reply without the list is an error.
    expect(() => StockPrice.mapFromReply({})).toThrow(RecordParseError);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a text price', { ticker: 'A', price: '1.0' }],
    ['a text change amount', { ticker: 'A', changeAmt: '1' }],
    ['a numeric currency', { ticker: 'A', currency: 840 }],
    ['a numeric ticker', { ticker: 7 }],
  ])('%s fails the whole map', (_label, quote) => {
    // The good quote ahead of the bad one does not help, because the whole list is read before the
    // map is filled. The change amount and currency are type-checked although StockPrice does not
    // keep them.
    expect(() => StockPrice.mapFromReply({ quotes: [{ ticker: 'OK', price: 1 }, quote] })).toThrow(
      RecordParseError,
    );
  });
});

describe('OverlapHolding', () => {
  test('reads the overlap rows with one position per manager', () => {
    const rows = OverlapHolding.listFromJson(overlap.overlaps);
    // Positions are matched to the compared managers by their place in the list, so the entry with
    // 0 percent and 0 dollars has to stay.
    expect(rows).toEqual([
      {
        ticker: 'GOOGL',
        issuer: 'ALPHABET INC',
        positions: [
          { pctOfPort: 0.5, value: 1300000000 },
          { pctOfPort: 12.4, value: 1500000000 },
        ],
      },
      {
        ticker: 'CMG',
        issuer: 'CHIPOTLE MEXICAN GRILL INC',
        positions: [
          { pctOfPort: 0, value: 0 },
          { pctOfPort: 14, value: 1700000000 },
        ],
      },
    ]);
  });

  test('a null position fails', () => {
    expect(() => OverlapHolding.fromJson({ positions: [null] })).toThrow('"positions[0]"');
  });
});
