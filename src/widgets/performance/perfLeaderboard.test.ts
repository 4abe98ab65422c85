import { ManagerInfo, ManagerPerfBrief } from '../../models/managerRecords';
import { perfLeaderboardBeatCount, perfLeaderboardReason, perfLeaderboardSplit } from './perfLeaderboard';

function manager(cik: string, perf: Partial<Record<string, unknown>> | null): ManagerInfo {
  return ManagerInfo.create({
    cik,
    name: `M${cik}`,
    perf: perf ? ManagerPerfBrief.fromJson({ has1y: true, ...perf }) : null,
  });
}

test('ranked managers sort by the tab rank; the rest keep the directory order', () => {
  const list = [
    manager('a', { rank1y: 0, rank3y: 5 }),
    manager('b', { rank1y: 2, rank3y: 0 }),
    manager('c', null),
    manager('d', { rank1y: 1, rank3y: 1 }),
    manager('e', { rank1y: -1, rank3y: 2 }),
  ];
  const oneYear = perfLeaderboardSplit(list, '1y');
  expect(oneYear.ranked.map((m) => m.cik)).toEqual(['d', 'b']);
  expect(oneYear.unranked.map((m) => m.cik)).toEqual(['a', 'c', 'e']);
  const threeYears = perfLeaderboardSplit(list, '3y');
  expect(threeYears.ranked.map((m) => m.cik)).toEqual(['d', 'e', 'a']);
  expect(threeYears.unranked.map((m) => m.cik)).toEqual(['b', 'c']);
});

test.each([
  ['returns 0.30, 0.20, 0.05, 0.15 against 0.10', [0.3, 0.2, 0.05, 0.15], 2],
  ['a return equal to the benchmark is no beat', [0.3, 0.1, 0.2], 1],
  ['every one above', [0.3, 0.2], 2],
  ['the first below', [0.05, 0.3], 0],
])('beat count: %s', (_, returns, k) => {
  const ranked = returns.map((r, i) => manager(String(i), { ret1y: r, rank1y: i + 1 }));
  expect(perfLeaderboardBeatCount(ranked, 0.1)).toBe(k);
});

test.each([
  ['frozen', { frozen: true, ret1y: 0.5 }],
  ['without 1-year data', { has1y: false, ret1y: 0.5 }],
])('a first manager %s stops the count at 0', (_, perf) => {
  expect(perfLeaderboardBeatCount([manager('a', perf), manager('b', { ret1y: 0.5 })], 0.1)).toBe(0);
  expect(perfLeaderboardBeatCount([manager('x', null)], 0.1)).toBe(0);
});

test.each([
  ['no brief', null, '1y', 'insufficient_data'],
  ['frozen, whatever its reasons', { frozen: true, unrankedReason1y: 'index_like' }, '1y', 'stopped_filing'],
  ['frozen on the 3-year tab', { frozen: true, unrankedReason3y: 'index_like' }, '3y', 'stopped_filing'],
  ['the 1-year reason', { unrankedReason1y: 'options_heavy', unrankedReason3y: 'x' }, '1y', 'options_heavy'],
  ['the 3-year reason', { unrankedReason1y: 'x', unrankedReason3y: 'short_history' }, '3y', 'short_history'],
  ['an empty reason', { unrankedReason1y: '' }, '1y', 'insufficient_data'],
])('unranked reason: %s', (_, perf, tab, reason) => {
  expect(perfLeaderboardReason(manager('a', perf), tab)).toBe(reason);
});
