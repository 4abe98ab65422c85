/*
 * Feeds raw gateway-style fields through RecentChangeItem.fromJson and checks what countActions,
 * isTruncatedPeriod and periodChangeCells make of the result. The expected texts are the finished
 * English words, so the real translations are used and must be loaded before the first case runs.
 * The table-driven cases cover exits and share differences, and the last test goes through the
 * wording of each action.
 */
import { initTestTranslations } from '../../testing/testTranslations';
import { tr } from '../../localization/translations';
import { RecentChangeItem } from '../../models/signalRecords';
import { countActions, isTruncatedPeriod, periodChangeCells } from './periodChangeRows';

beforeAll(() => initTestTranslations());

/**
 * The default ticker and issuer come first, so a case can override either one through `fields`.
 */
const change = (fields: Record<string, unknown>) =>
  RecentChangeItem.fromJson({ ticker: 'ACME', issuer: 'ACME CORP', ...fields });
const cells = (fields: Record<string, unknown>) => periodChangeCells(change(fields), (k, a) => tr(k, a));

test('the footnote shows from 500 rows on; hold rows count only in the total', () => {
  expect([isTruncatedPeriod(499), isTruncatedPeriod(500)]).toEqual([false, true]);
  // Raw action words go in and fromJson turns them into the names countActions compares. The four
  // counters add up to 4 of 5, as the hold row has no counter.
  const counts = countActions(['NEW', 'ADD', 'ADD', 'SOLD OUT', 'HOLD'].map((action) => change({ action })));
  expect(counts).toEqual({ total: 5, newCount: 1, addCount: 2, reduceCount: 0, exitCount: 1 });
});

test.each([
  // An exit gave up its weight: the double and most replies send that as a negative change.
  [-2.5, 'was 2.50%'],
  [2.5, 'was 2.50%'],
  [0, '--'],
])('an exit with a weight change of %d shows %j', (changeWeight, text) => {
  expect(cells({ action: 'SOLD OUT', changeWeight, sharesNow: 0, sharesPrev: 100 }).last).toBe(text);
});

// The sign and the singular follow the difference: 1001 - 1000 gives "+1 share". Equal holdings of
// 700 still word a zero change, while 0 and 0 mean no share figures at all and give null.
test.each([
  [1_500_000, 0, '+1.5M shares'],
  [0, 35_400, '-35K shares'],
  [1999, 1000, '+999 shares'],
  [700, 700, '+0 shares'],
  [1001, 1000, '+1 share'],
  [1000, 1001, '-1 share'],
  [0, 0, null],
])('%d shares after %d: %j', (sharesNow, sharesPrev, text) => {
  expect(cells({ action: 'ADD', sharesNow, sharesPrev }).changeSub).toBe(text);
});

test('words and figures of each action; a row without a ticker is named by its issuer', () => {
  expect(cells({ action: 'ADD', sharesChangePct: 12.34, changeWeight: 0.5, pctOfPort: 3 })).toMatchObject({
    change: '+12.3%',
    last: '+0.50 pts',
    lastSub: 'now 3.00%',
    nameSub: 'ACME CORP',
  });
  expect(cells({ action: 'REDUCE', sharesChangePct: -20, changeWeight: -1.25 })).toMatchObject({
    change: '-20.0%',
    last: '-1.25 pts',
  });
  expect(cells({ action: 'NEW', pctOfPort: 1.5 })).toMatchObject({
    change: 'NEW',
    last: '1.50% of portfolio',
  });
  expect(cells({ action: 'HOLD' })).toMatchObject({ actionLabel: '', change: '—', last: '' });
  expect(cells({ ticker: '-', issuer: 'Private Note', action: 'NEW' })).toMatchObject({
    name: 'Private Note',
    nameSub: null,
  });
  // The issuer is compared with the shown name in upper case, and here it differs from "ACME", so
  // it is kept as the second line.
  expect(cells({ ticker: 'ACME', issuer: 'Acme Corp Class B' }).nameSub).toBe('ACME CORP CLASS B');
});
