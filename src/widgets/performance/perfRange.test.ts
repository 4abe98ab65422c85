import { ManagerPerformance } from '../../models/performanceRecords';
import { isMonthEndLenient, isMonthEndStrict } from './perfDates';
import { perfCustomRange, perfLatestDate, perfMonthEnds } from './perfRange';

const MONTH_ENDS = ['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30', '2024-05-31', '2024-06-30'];

function perf(
  segments: object[],
  points = MONTH_ENDS.map((date, i) => ({ date, nav: 100 + i * 10, bench: 100 + i * 5 })),
) {
  return ManagerPerformance.fromJson({ runId: 1, points, segments });
}

const seg = (start: string, end: string, ok = true, optionShare = 0.1) => ({ start, end, ok, optionShare });
const whole = [seg('2024-01-31', '2024-03-31'), seg('2024-03-31', '2024-06-30')];

test.each([
  ['ok across two adjoining segments', whole, '2024-01-31', '2024-06-30', 'ok'],
  ['three months is long enough', whole, '2024-01-31', '2024-04-30', 'ok'],
  ['two months is too short', whole, '2024-01-31', '2024-03-31', 'tooShort'],
  [
    'a gap between segments',
    [seg('2024-01-31', '2024-03-31'), seg('2024-04-30', '2024-06-30')],
    '2024-01-31',
    '2024-06-30',
    'incomplete',
  ],
  [
    'a first segment that starts late',
    [seg('2024-02-29', '2024-06-30')],
    '2024-01-31',
    '2024-06-30',
    'incomplete',
  ],
  [
    'a last segment that ends early',
    [seg('2024-01-31', '2024-05-31')],
    '2024-01-31',
    '2024-06-30',
    'incomplete',
  ],
  [
    'a segment that is not ok',
    [seg('2024-01-31', '2024-03-31'), seg('2024-03-31', '2024-06-30', false)],
    '2024-01-31',
    '2024-06-30',
    'incomplete',
  ],
  ['no segment at all', [], '2024-01-31', '2024-06-30', 'incomplete'],
  [
    'options 0.6 and 0.8 average 0.7',
    [seg('2024-01-31', '2024-03-31', true, 0.6), seg('2024-03-31', '2024-06-30', true, 0.8)],
    '2024-01-31',
    '2024-06-30',
    'optionsDominant',
  ],
  ['a start date missing from the curve', whole, '2023-12-31', '2024-06-30', 'invalid'],
  ['an end date missing from the curve', whole, '2024-01-31', '2024-07-31', 'invalid'],
  ['an end before the start', whole, '2024-06-30', '2024-01-31', 'invalid'],
] as const)('%s', (_, segments, from, to, status) => {
  expect(perfCustomRange(perf([...segments]), from, to).status).toBe(status);
});

test('an ok range is a custom window with the returns between its two points', () => {
  const r = perfCustomRange(perf(whole), '2024-01-31', '2024-06-30');
  expect(r.window).toMatchObject({
    win: 'custom',
    status: 'ok',
    startDate: '2024-01-31',
    endDate: '2024-06-30',
    cagr: 0,
    rankPos: 0,
    coverage: 0,
    optionShare: 0.1,
  });
  expect(r.window!.ret).toBeCloseTo(0.5);
  expect(r.window!.benchRet).toBeCloseTo(0.25);
});

test.each([
  ['start nav 0', 0, { nav: 0 }],
  ['start bench below 0', 0, { bench: -1 }],
  ['end nav 0', 5, { nav: 0 }],
  ['end nav below 0', 5, { nav: -3 }],
  ['end bench 0', 5, { bench: 0 }],
])('a range whose %s is invalid, never a −100 %% return', (_, at, value) => {
  const points = MONTH_ENDS.map((date, i) => ({ date, nav: 100, bench: 100, ...(i === at ? value : {}) }));
  expect(perfCustomRange(perf(whole, points), '2024-01-31', '2024-06-30')).toEqual({
    status: 'invalid',
    window: null,
  });
  // The same values inside the range do not matter.
  expect(perfCustomRange(perf(whole, points), '2024-02-29', '2024-05-31').status).toBe('ok');
});

test('month ends keep point order and repeats; the latest date is the last point', () => {
  const p = perf(
    [],
    [
      { date: '2024-01-30', nav: 1, bench: 1 },
      { date: '2024-01-31', nav: 1, bench: 1 },
      { date: '2024-01-31', nav: 1, bench: 1 },
      { date: '2024-02-28', nav: 1, bench: 1 },
      { date: '2024-02-29', nav: 1, bench: 1 },
      { date: '2024-03-04', nav: 1, bench: 1 },
    ],
  );
  expect(perfMonthEnds(p)).toEqual(['2024-01-31', '2024-01-31', '2024-02-29']);
  expect(perfLatestDate(p)).toBe('2024-03-04');
  expect(perfLatestDate(ManagerPerformance.empty)).toBe('');
});

test.each([
  ['2024-02-29', true, true],
  ['2023-02-28', true, true],
  ['2024-02-28', false, false],
  ['2000-02-29', true, true],
  ['1900-02-28', true, true],
  ['2024-06-3', false, true],
  ['', false, true],
  ['2024-xx-31', false, true],
  ['abcd-01-31', false, true],
  ['2024-01-zz', false, false],
])('%p: strict month end %p, the chart’s lenient one %p', (date, strict, lenient) => {
  expect(isMonthEndStrict(date)).toBe(strict);
  expect(isMonthEndLenient(date)).toBe(lenient);
});
