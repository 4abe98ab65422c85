/*
 * Checks the people list's helpers for order, search, initials, counts and pill text. Members are
 * built through `CongressMemberInfo.fromJson`, so a field left out of a case takes the model's own
 * default. The pinned ids are passed in, which keeps the order test independent of the configured
 * ones.
 */
import { CongressMemberInfo } from '../../models/politicalRecords';
import {
  filterMembers,
  memberCount,
  memberInitials,
  memberPillText,
  sortMembers,
  viewedMembers,
} from './congressMembers';

/**
 * The spread comes last, so a case's own id replaces 'X'.
 */
const m = (o: Record<string, unknown>) => CongressMemberInfo.fromJson({ bioguideId: 'X', ...o });

test('pinned first in configured order, then priority, then the latest trade; undated after dated', () => {
  const list = [
    m({ bioguideId: 'a', priority: 100, lastTradeDate: '2024-05-01' }),
    m({ bioguideId: 'b', priority: 0, lastTradeDate: '2025-01-01' }),
    m({ bioguideId: 'c', priority: 100, lastTradeDate: '2024-06-01' }),
    m({ bioguideId: 'd', priority: 100 }),
    m({ bioguideId: 'e', priority: 50, lastTradeDate: '2026-01-01' }),
    m({ bioguideId: 'p2' }),
    m({ bioguideId: 'p1' }),
  ];
  // p1 ranks 2, p2 ranks 1 and the rest 0. Priority then beats date: e has the newest trade but
  // only 50, so it follows even the undated d with 100.
  expect(sortMembers(list, ['p1', 'p2']).map((x) => x.bioguideId)).toEqual([
    'p1',
    'p2',
    'c',
    'a',
    'd',
    'e',
    'b',
  ]);
  // Sorting works on a copy; the caller's list keeps its order.
  expect(list[0]!.bioguideId).toBe('a');
});

test('the full name matches in any case, the localized name only as stored', () => {
  const list = [
    m({ bioguideId: 'a', fullName: 'Ann MORGAN' }),
    m({ bioguideId: 'b', fullName: 'Bo Lee', localizedName: 'MORTON' }),
    m({ bioguideId: 'c', fullName: 'Cy Ray', localizedName: 'mortimer' }),
  ];
  // b is left out because 'MORTON' is not lowercased before the comparison.
  expect(filterMembers(list, 'mor').map((x) => x.bioguideId)).toEqual(['a', 'c']);
  // An empty query returns the same array, not a copy.
  expect(filterMembers(list, '')).toBe(list);
});

test.each([
  ['', '?'],
  ['   ', '?'],
  ['nancy', 'N'],
  ['mary  ann smith', 'MS'],
])('initials of %j', (name, initials) => {
  expect(memberInitials(name)).toBe(initials);
});

test('the count: trades, else holdings under the holdings label, members and officials alike', () => {
  expect(memberCount(m({ tradeCount: 0, holdingCount: 12 }))).toEqual({
    n: 12,
    labelKey: 'political.holdings_count',
  });
  expect(memberCount(m({ tradeCount: 0, holdingCount: 12, branch: 'Executive' }))).toEqual({
    n: 12,
    labelKey: 'political.holdings_count',
  });
  expect(memberCount(m({ tradeCount: 3, holdingCount: 12, branch: 'Executive' }))).toEqual({
    n: 3,
    labelKey: 'congress.trades',
  });
});

test('pill text and the viewed strip', () => {
  expect(memberPillText(m({ party: 'D', state: 'CA', district: '12' }), 'Exec')).toBe(
    '\u2066D\u2069 · \u2066CA\u2069 · \u206612\u2069',
  );
  expect(memberPillText(m({ party: 'R', state: 'TX' }), 'Exec')).toBe('\u2066R\u2069 · \u2066TX\u2069');
  expect(memberPillText(m({ branch: 'Executive' }), 'Exec')).toBe('Exec');
  const loaded = [m({ bioguideId: 'a' }), m({ bioguideId: 'b' })];
  // The order follows the viewed ids, and the unknown 'zz' is skipped.
  expect(viewedMembers(['b', 'zz', 'a'], null, loaded).map((x) => x.bioguideId)).toEqual(['b', 'a']);
  // An empty full list still counts as loaded; only null falls back to `loaded`.
  expect(viewedMembers(['b'], [], loaded)).toEqual([]);
});
