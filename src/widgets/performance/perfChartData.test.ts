import { inTimeZone } from '../../testing/timeZone';
import { ManagerPerformance, PerfWindow } from '../../models/performanceRecords';
import { perfChartData, perfRebalanceMarkers, perfRebalancesIn } from './perfChartData';

const window = (o: Partial<Record<string, unknown>>) =>
  PerfWindow.fromJson({
    win: '1y',
    status: 'ok',
    startDate: '2024-01-01',
    endDate: '',
    ret: 0,
    benchRet: 0,
    ...o,
  });

const perf = (points: [string, number, number][], rebalances: [string, string][] = []) =>
  ManagerPerformance.fromJson({
    runId: 1,
    points: points.map(([date, nav, bench]) => ({ date, nav, bench })),
    rebalances: rebalances.map(([date, period]) => ({ date, period, total: 3 })),
  });

test('an anchored window starts at (0, 0) without a lead-in, x in whole days', () => {
  const p = perf([
    ['2023-12-29', 90, 90],
    ['2024-01-01', 100, 200],
    ['2024-01-11', 110, 190],
    ['2024-03-01', 120, 220],
  ]);
  const d = perfChartData(p, window({}))!;
  expect(d.xs).toEqual([0, 10, 60]);
  expect(d.yMgr.map((y) => +y.toFixed(6))).toEqual([0, 10, 20]);
  expect(d.yBench.map((y) => +y.toFixed(6))).toEqual([0, -5, 10]);
  expect(d).toMatchObject({ minX: 0, maxX: 60, lastDate: '2024-03-01' });
  expect(d.minY).toBeCloseTo(-5);
  expect(d.maxY).toBeCloseTo(20);
});

test('a window whose first point is late gets a lead-in and ends on the server returns', () => {
  const p = perf([
    ['2024-01-21', 105, 52],
    ['2024-02-20', 126, 55],
  ]);
  const d = perfChartData(p, window({ ret: 0.2, benchRet: 0.1 }))!;
  expect(d.minX).toBe(20);
  expect(d.yMgr[1]).toBeCloseTo(20);
  expect(d.yBench[1]).toBeCloseTo(10);
  expect(d.minY).toBeLessThanOrEqual(0);
  expect(d.maxY).toBeGreaterThanOrEqual(20 - 1e-9);
  const single = perfChartData(perf([['2024-01-21', 105, 52]]), window({ ret: 0.05, benchRet: 0.01 }))!;
  expect(single.xs).toEqual([20]);
  expect(single.yMgr[0]).toBeCloseTo(5);
});

test.each([
  ['a single point at the start', [['2024-01-01', 100, 100]], {}],
  ['no point in the window', [['2023-12-01', 100, 100]], {}],
  [
    'a last point worth 0',
    [
      ['2024-01-01', 100, 100],
      ['2024-02-01', 0, 100],
    ],
    {},
  ],
  [
    'an unreadable start date',
    [
      ['2024-01-01', 100, 100],
      ['2024-02-01', 1, 1],
    ],
    { startDate: '2024-13-01' },
  ],
  [
    'an unreadable point date',
    [
      ['2024-01-01', 100, 100],
      ['2024-01-1x', 100, 100],
      ['2024-02-01', 1, 1],
    ],
    {},
  ],
  ['a late start with a return of −100 %', [['2024-01-05', 100, 100]], { ret: -1 }],
] as [string, [string, number, number][], object][])('no chart: %s', (_, points, w) => {
  expect(perfChartData(perf(points), window(w))).toBeNull();
});

test('the end date bounds the points', () => {
  const p = perf([
    ['2024-01-01', 100, 100],
    ['2024-01-02', 101, 100],
    ['2024-01-03', 150, 100],
  ]);
  expect(perfChartData(p, window({ endDate: '2024-01-02' }))!.lastDate).toBe('2024-01-02');
});

test('a daylight-saving change costs no day', () =>
  inTimeZone('America/New_York', () => {
    const p = perf([
      ['2024-03-01', 100, 100],
      ['2024-03-11', 101, 100],
      ['2024-11-04', 102, 100],
    ]);
    expect(perfChartData(p, window({ startDate: '2024-03-01' }))!.xs).toEqual([0, 10, 248]);
  }));

test('markers sit on the curve between points, only inside the drawn points', () => {
  const p = perf(
    [
      ['2024-01-01', 100, 100],
      ['2024-01-11', 110, 100],
      ['2024-01-21', 130, 100],
    ],
    [
      ['2023-12-31', '2023Q4'],
      ['2024-01-06', '2023Q3'],
      ['2024-01-11', '2023Q4'],
      ['2024-01-22', '2024Q1'],
    ],
  );
  const w = window({});
  const d = perfChartData(p, w)!;
  const markers = perfRebalanceMarkers(p, w, d);
  expect(markers.map((m) => [m.r.period, m.x, +m.y.toFixed(6)])).toEqual([
    ['2023Q3', 5, 5],
    ['2023Q4', 10, 10],
  ]);
  expect(perfRebalanceMarkers(p, w, d)).toBe(markers);
  expect(perfRebalancesIn(p, window({ endDate: '2024-01-11' })).map((r) => r.date)).toEqual([
    '2024-01-06',
    '2024-01-11',
  ]);
});

test('equal inputs give the same series object', () => {
  const p = perf([
    ['2024-01-01', 100, 100],
    ['2024-01-02', 101, 100],
  ]);
  const w = window({});
  expect(perfChartData(p, w)).toBe(perfChartData(p, w));
});
