import managerPerformance from './__fixtures__/managerPerformance.json';
import { RecordParseError } from './jsonReading';
import { ManagerPerformance, PerfAttribution, PerfWindow } from './performanceRecords';

describe('ManagerPerformance', () => {
  const perf = ManagerPerformance.fromJson(managerPerformance);

  test('reads a performance reply', () => {
    expect(perf).toMatchObject({
      runId: 8812,
      priceAsof: '2024-11-29',
      filingAsof: '2024-11-14',
      indexLike: false,
      totalReturn: true,
      frozenAsof: '',
      followOk: true,
      frozen: false,
      notMeaningful: false,
      hasVisible: true,
    });
    expect(perf.windows.map((w) => [w.win, w.visible, w.notMeaningful])).toEqual([
      ['ytd', true, false],
      ['1y', true, false],
      ['3y', false, true],
      ['', false, false],
    ]);
    expect(perf.windows[0]).toEqual({
      win: 'ytd',
      status: 'ok',
      ret: 0.21,
      benchRet: 0.27,
      cagr: 0.21,
      benchCagr: 0.27,
      startDate: '2024-01-02',
      endDate: '2024-11-29',
      rankPos: 40,
      optionShare: 0,
      coverage: 0.99,
      visible: true,
      notMeaningful: false,
    });
    expect(perf.points).toEqual([
      { date: '2024-01-02', nav: 100, bench: 100 },
      { date: '2024-11-29', nav: 121.4, bench: 127.2 },
    ]);
  });

  test('the filters keep order and drop incomplete segments, rebalances and attributions', () => {
    expect(perf.segments.map((s) => [s.start, s.end, s.ok])).toEqual([
      ['2023-11-30', '2024-05-15', true],
      ['2024-05-15', '2024-11-29', false],
    ]);
    expect(perf.rebalances.map((r) => [r.period, r.total])).toEqual([
      ['2023Q4', 44],
      ['2024Q3', 1],
    ]);
    expect(perf.attribution.map((a) => a.win)).toEqual(['1y']);
  });

  test('attribution items without a ticker are dropped; zero is neither gainer nor dragger', () => {
    const a = ManagerPerformance.attributionFor(perf, '1y');
    expect(a?.items.map((i) => i.ticker)).toEqual(['AAPL', 'OXY', 'KO', 'BAC']);
    expect(a?.gainers.map((i) => i.ticker)).toEqual(['AAPL', 'BAC']);
    expect(a?.draggers.map((i) => i.ticker)).toEqual(['OXY']);
    expect(a).toMatchObject({ top3: 0.12, npos: 40 });
    expect(ManagerPerformance.attributionFor(perf, '3y')).toBeNull();
  });

  test('window finds the first window of a key', () => {
    expect(ManagerPerformance.window(perf, '1y')?.status).toBe('stopped_filing');
    expect(ManagerPerformance.window(perf, '5y')).toBeNull();
  });

  test('the empty performance', () => {
    const empty = ManagerPerformance.empty;
    expect(empty).toEqual(ManagerPerformance.fromJson({}));
    expect(empty).toMatchObject({
      runId: 0,
      windows: [],
      totalReturn: true,
      indexLike: false,
      followOk: false,
      notMeaningful: false,
      hasVisible: false,
      frozen: false,
    });
  });

  test.each<[string, Record<string, unknown>, Partial<ManagerPerformance>]>([
    [
      'all windows not meaningful',
      { windows: [{ status: 'not_meaningful' }] },
      { notMeaningful: true, hasVisible: false },
    ],
    [
      'one of two not meaningful',
      { windows: [{ status: 'not_meaningful' }, { status: 'ok' }] },
      { notMeaningful: false },
    ],
    ['frozen', { frozenAsof: '2024-05-15' }, { frozen: true }],
    ['without dividends', { totalReturn: false }, { totalReturn: false }],
  ])('%s', (_label, json, want) => {
    expect(ManagerPerformance.fromJson(json)).toMatchObject(want);
  });

  test('a value of the wrong type anywhere fails the whole performance', () => {
    expect(() => ManagerPerformance.fromJson({ ...managerPerformance, points: [{ nav: '100' }] })).toThrow(
      'PerfPoint field "points[0].nav"',
    );
    expect(() => ManagerPerformance.fromJson({ attribution: [{ items: [{ contrib: true }] }] })).toThrow(
      RecordParseError,
    );
  });
});

test('windows and attributions built in the app derive their flags', () => {
  const w = PerfWindow.create({
    win: 'custom',
    status: 'ok',
    ret: 0.1,
    benchRet: 0.05,
    cagr: 0.1,
    benchCagr: 0.05,
    startDate: '2024-01-02',
    endDate: '2024-06-28',
    rankPos: 0,
    optionShare: 0,
    coverage: 1,
  });
  expect(w.visible).toBe(true);
  const a = PerfAttribution.create({
    win: '1y',
    top3: 0.22,
    npos: 0,
    items: [
      { ticker: 'NVDA', contrib: 0.15, avgWeight: 0 },
      { ticker: 'PANW', contrib: -0.02, avgWeight: 0 },
    ],
  });
  expect(a.gainers.map((i) => i.ticker)).toEqual(['NVDA']);
  expect(a.draggers.map((i) => i.ticker)).toEqual(['PANW']);
});
