import { inTimeZone } from '../testing/timeZone';
import {
  currentFilingSeason,
  expectedInSeason,
  filedInSeason,
  filingPushCandidates,
  filingPushNudgeFor,
  filingStripDaysFor,
  isNewFiling,
  previousQuarter,
  stoppedFiling,
  type FilingSeason,
} from './filingSeason';

test.each<[string | null | undefined, number, number]>([
  ['30,10', 30, 10],
  [' 50 , -3 ', 45, 0],
  ['60,40', 45, 30],
  ['0,0', 0, 0],
  ['21', 21, 7],
  ['10,', 21, 7],
  ['a,b', 21, 7],
  ['1.5,2', 21, 7],
  ['1,2,3', 21, 7],
  ['', 21, 7],
  [null, 21, 7],
  [undefined, 21, 7],
])('filingStripDaysFor(%j) is %i before and %i after', (value, daysBefore, daysAfter) => {
  expect(filingStripDaysFor(value)).toEqual({ daysBefore, daysAfter });
});

const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe('currentFilingSeason', () => {
  test.each([
    // today, quarter label, deadline (weekend deadlines move to the Monday)
    [at(2025, 5, 15), '2025Q1', [2025, 5, 15]],
    [at(2025, 11, 14), '2025Q3', [2025, 11, 14]],
    [at(2026, 2, 16), '2025Q4', [2026, 2, 16]],
    [at(2027, 2, 15), '2026Q4', [2027, 2, 15]],
  ])('on %s the season is %s with its deadline', (now, label, deadline) => {
    const s = currentFilingSeason(now, 7, 21);
    expect(s?.label).toBe(label);
    expect(ymd(s!.deadline)).toEqual([...deadline, 0]);
  });

  test.each([
    [at(2025, 4, 23, 23), null],
    [at(2025, 4, 24, 0), '2025Q1'],
    [at(2025, 5, 22, 23), '2025Q1'],
    [at(2025, 5, 23, 0), null],
    [at(2025, 7, 20), null],
  ])('window edges with 21 days before and 7 after: %s', (now, label) => {
    expect(currentFilingSeason(now, 7, 21)?.label ?? null).toBe(label);
  });

  test('a zero-day window is the deadline alone; the order of the widths is after, then before', () => {
    expect(currentFilingSeason(at(2025, 5, 15), 0, 0)?.label).toBe('2025Q1');
    expect(currentFilingSeason(at(2025, 5, 16), 0, 0)).toBeNull();
    expect(currentFilingSeason(at(2025, 5, 20), 5, 0)?.label).toBe('2025Q1');
    expect(currentFilingSeason(at(2025, 5, 20), 0, 5)).toBeNull();
  });

  describe.each(['America/New_York', 'Europe/Berlin', 'Australia/Sydney', 'Pacific/Chatham'])(
    'in %s',
    (zone) => {
      test('a daylight-saving change before the deadline does not move it', () =>
        inTimeZone(zone, () => {
          const s = currentFilingSeason(at(2025, 11, 14, 0), 0, 0);
          expect(s?.label).toBe('2025Q3');
          expect(ymd(s!.deadline)).toEqual([2025, 11, 14, 0]);
          expect(currentFilingSeason(at(2025, 11, 13, 23), 0, 0)).toBeNull();
          expect(currentFilingSeason(at(2025, 10, 24, 0), 0, 21)?.label).toBe('2025Q3');
          expect(currentFilingSeason(at(2025, 10, 23, 23), 0, 21)).toBeNull();
        }));
      test('day counting of new filings spans the change', () =>
        inTimeZone(zone, () => {
          expect(isNewFiling('2025-10-27', at(2025, 11, 2, 23))).toBe(true);
          expect(isNewFiling('2025-10-27', at(2025, 11, 3, 0))).toBe(false);
        }));
    },
  );
});

test.each([
  ['2025Q1', '2024Q4'],
  ['2025Q3', '2025Q2'],
  ['2000Q4', '2000Q3'],
])('previousQuarter(%s) is %s', (label, previous) => {
  expect(previousQuarter(label)).toBe(previous);
});

describe('who is expected and who filed', () => {
  const season: FilingSeason = { label: '2025Q2', deadline: at(2025, 8, 14, 0) };
  const m = (latestPeriod: string, latestFiledAt = '') => ({ latestPeriod, latestFiledAt });

  test.each([
    ['2025Q2', false],
    ['2025Q1', false],
    ['2024Q4', true],
    ['', true],
  ])('latest period %j stopped filing: %s', (period, stopped) => {
    expect(stoppedFiling(m(period), season)).toBe(stopped);
  });

  test('expected keeps order; filed keeps the season only, newest filing first', () => {
    const list = [
      m('2025Q2', '2025-08-01'),
      m('2024Q4', '2025-02-01'),
      m('2025Q1', '2025-05-10'),
      m('2025Q2', '2025-08-12'),
      m('', ''),
    ];
    expect(expectedInSeason(list, season)).toEqual([list[0], list[2], list[3]]);
    expect(filedInSeason(list, season)).toEqual([list[3], list[0]]);
  });
});

describe('isNewFiling', () => {
  const now = at(2025, 5, 15, 9);
  test.each([
    ['2025-05-15', true],
    ['2025-05-09', true],
    ['2025-05-08', false],
    ['2025-05-16', false],
    ['2025-05-09 16:02:11', true],
    // 02:00 on the 9th at +05:00 is the 8th in UTC.
    ['2025-05-09T02:00:00+05:00', false],
    ['2025-05-08T22:00:00-03:00', true],
    ['2025-05-09T00:00:00Z', true],
    ['', false],
    ['soon', false],
    ['2025-02-30', false],
  ])('filed %j', (filedAt, isNew) => {
    expect(isNewFiling(filedAt, now)).toBe(isNew);
  });
});

describe('the push chip', () => {
  test.each([
    // supported, explicitly off, follows, hidden, permission -> mode
    [false, false, 0, false, 'authorized', 'none'],
    [true, true, 0, false, 'authorized', 'none'],
    [true, false, 0, true, 'denied', 'none'],
    [true, false, 2, false, 'denied', 'enable'],
    [true, false, 2, false, 'notDetermined', 'enable'],
    [true, false, 0, false, 'notDetermined', 'pickFollow'],
    [true, false, 0, false, 'authorized', 'pickFollow'],
    [true, false, 0, false, 'provisional', 'pickFollow'],
    [true, false, 2, false, 'authorized', 'none'],
    [true, false, 0, false, null, 'none'],
  ] as const)(
    'supported %s, off %s, %i follows, hidden %s, %s: %s',
    (supported, off, n, hidden, status, mode) => {
      expect(filingPushNudgeFor(supported, off, n, hidden, status)).toBe(mode);
    },
  );

  test('candidates: unfollowed and still filing, yet to file first, eight at most', () => {
    const season: FilingSeason = { label: '2025Q3', deadline: at(2025, 11, 14, 0) };
    const m = (cik: string, latestPeriod: string) => ({ cik, latestPeriod, latestFiledAt: '' });
    const list = [
      m('1', '2025Q3'),
      m('2', '2025Q2'),
      m('3', '2025Q3'),
      m('4', '2024Q4'),
      m('5', '2025Q2'),
      m('6', '2025Q2'),
      m('7', '2025Q3'),
      m('8', '2025Q2'),
      m('9', '2025Q2'),
      m('10', '2025Q3'),
      m('11', '2025Q2'),
      m('12', '2025Q3'),
    ];
    const picked = filingPushCandidates(list, season, new Set(['5', '7']));
    expect(picked.map((x) => x.cik)).toEqual(['2', '6', '8', '9', '11', '1', '3', '10']);
  });
});
