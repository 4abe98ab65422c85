/*
 * Checks how holdings are split, merged, bucketed and laid out as rows. Records are built through
 * `fromJson`, so the functions receive real model objects. The early tests take one function at a
 * time with boundary values. The later ones chain `mergeStockHoldings` into `stockHoldingRows`, or
 * hand rows over directly, to check paging and header counts.
 */
import { CongressHoldingItem, PoliticalHoldingStats } from '../../models/politicalRecords';
import {
  bucketBarFraction,
  holdingBucket,
  mergeStockHoldings,
  splitHoldings,
  stockHoldingRows,
} from './politicalHoldings';

/**
 * Overrides are spread last, so a test names just the fields it is about; untouched, the record
 * falls in the light bucket.
 */
const h = (o: Record<string, unknown>) =>
  CongressHoldingItem.fromJson({ ticker: 'ACME', assetType: 'ST', valueMin: 1001, valueMax: 15000, ...o });

// Each limit is tried at its exact value and one below it. A minimum of 0 is still light while the
// maximum is above 0; closed needs both to be 0.
test.each([
  [5_000_000, 25_000_000, 'mega'],
  [4_999_999, 5_000_000, 'large'],
  [1_000_000, 5_000_000, 'large'],
  [999_999, 1_000_000, 'medium'],
  [100_000, 250_000, 'medium'],
  [99_999, 100_000, 'light'],
  [0, 15_000, 'light'],
  [0, 0, 'closed'],
])('a holding from %d to %d is %s', (valueMin, valueMax, bucket) => {
  expect(holdingBucket({ valueMin, valueMax })).toBe(bucket);
});

// Both clamps are hit: 5M / 25M is 0.2 but is lifted to 0.4, 30M / 25M is cut to 1, and 4.9M / 5M
// = 0.98 is cut to 0.9.
test.each([
  [5_000_000, true, 0.4],
  [12_500_000, true, 0.5],
  [30_000_000, true, 1],
  [1_000_000, false, 0.2],
  [4_000_000, false, 0.8],
  [4_900_000, false, 0.9],
])('a bar for %d (mega %s) fills %d', (min, mega, fraction) => {
  expect(bucketBarFraction(min, mega)).toBeCloseTo(fraction, 10);
});

test('split: option by type, stock by type or ticker, the rest private', () => {
  const s = splitHoldings([
    h({ assetType: 'Stock Option' }),
    h({ assetType: 'OP' }),
    h({ assetType: 'ST', ticker: '' }),
    h({ assetType: 'Stock', ticker: 'XYZ' }),
    h({ assetType: 'Real Estate', ticker: '' }),
  ]);
  expect([s.options.length, s.stocks.length, s.alts.length]).toEqual([2, 2, 1]);
});

// The '?' row is not a real ticker, so it stays separate, and its 20,000 sorts ahead of the merged
// 15,001. JT comes before SP because rows are visited from the largest down, not in input order.
test('rows of one ticker merge into the largest, owners in first-seen order, without touching the records', () => {
  const small = h({ owner: 'SP', valueMin: 1001, valueMax: 15000 });
  const large = h({ owner: 'JT', valueMin: 15001, valueMax: 50000 });
  const merged = mergeStockHoldings([small, large, h({ ticker: '?', valueMin: 20_000 })]);
  expect(merged).toHaveLength(2);
  expect(merged[0]).toMatchObject({ ticker: '?' });
  expect(merged[1]).toMatchObject({ valueMin: 15001, valueMax: 50000, owners: ['JT', 'SP'] });
  expect(large.owners).toEqual([]);
  expect(Object.isFrozen(large)).toBe(true);
});

// All 45 rows are medium. Thirty of them pair into 15 grid rows; 45 make 23, the last with an
// empty right cell. The load-more row is second to last because the disclaimer closes the list.
test('45 merged rows: a page of 30 with a load-more row, counts over the whole list, then all 45', () => {
  const rows = Array.from({ length: 45 }, (_, i) => h({ ticker: `T${i}`, valueMin: 100_000 + i }));
  const merged = mergeStockHoldings(rows);
  const first = stockHoldingRows(merged, 30, 2024, null);
  expect(first[0]).toEqual({ type: 'meta', year: 2024 });
  expect(first.find((r) => r.type === 'header')).toMatchObject({ bucket: 'medium', count: 45 });
  expect(first.filter((r) => r.type === 'grid')).toHaveLength(15);
  expect(first.at(-2)).toEqual({ type: 'load_more' });
  const all = stockHoldingRows(merged, 60, 0, null);
  expect(all.filter((r) => r.type === 'grid')).toHaveLength(23);
  expect(all.some((r) => r.type === 'load_more' || r.type === 'meta')).toBe(false);
  const last = all.filter((r) => r.type === 'grid').at(-1);
  expect(last).toMatchObject({ right: null });
});

// Two rows are passed, yet the headers read 9 and 3: given stats replace the local count.
test('a truncated reply counts buckets from the server', () => {
  const stats = PoliticalHoldingStats.fromJson({ mega: 9, closed: 3 });
  const rows = stockHoldingRows(
    [h({ valueMin: 6_000_000 }), h({ ticker: 'Z', valueMin: 0, valueMax: 0 })],
    30,
    0,
    stats,
  );
  expect(rows.filter((r) => r.type === 'header')).toEqual([
    { type: 'header', bucket: 'mega', count: 9 },
    { type: 'header', bucket: 'closed', count: 3 },
  ]);
  expect(rows.find((r) => r.type === 'closed_chips')).toMatchObject({ items: [{ ticker: 'Z' }] });
});
