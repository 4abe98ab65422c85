/*
 * Drives the Return tab through its rendered output, and checks directly the small date and window
 * helpers it builds on. Raw JSON windows are built first, parsed into a performance record and
 * rendered with default props, so each test states only what differs. Assertions go through test
 * ids and translated texts. Chart tests must send a layout event before they touch anything,
 * because the test renderer computes no sizes. The last block covers the custom range sheet: its
 * starting pair, its validity rule and its Done button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { tr } from '../../localization/translations';
import { ManagerInfo } from '../../models/managerRecords';
import { ManagerPerformance } from '../../models/performanceRecords';
import { AnalyticsService } from '../../services/AnalyticsService';
import { initTestTranslations } from '../../testing/testTranslations';
import { NavGuard } from '../../utils/NavGuard';
import { setDetailNavigatorSource } from '../../utils/openDetail';
import { customRangeStart, customRangeValid, PerfCustomRangeSheet } from './PerfCustomRangeSheet';
import { perfRebalanceQuarterEnd } from './perfChartData';
import {
  perfFixedWindow,
  perfQuarterLabel,
  PerfReturnPanel,
  type PerfReturnPanelProps,
} from './PerfReturnPanel';

beforeAll(initTestTranslations);
// Undoes the analytics spy of the rank line test, so the replaced logEvent does not stay in place
// for later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Builds one raw window as the JSON holds it. The extra fields are spread last, so a test can
 * override a default such as ret or add rankPos and coverage.
 */
const w = (win: string, status = 'ok', extra: object = {}) => ({
  win,
  status,
  ret: 0.1,
  benchRet: 0.05,
  startDate: '2024-01-31',
  endDate: '',
  ...extra,
});
/**
 * Six month ends that span five months: January to March is two months, too short for a custom
 * range, while January to June is long enough.
 */
const MONTH_ENDS = ['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30', '2024-05-31', '2024-06-30'];
/**
 * Goes through fromJson, so the tests read the same parsed record as the app. An extra key
 * replaces the whole default: passing points drops all six default points. The rebalance is dated
 * 2024-04-30 but belongs to 2024Q1, and the dot test depends on that difference.
 */
const perf = (windows: object[], extra: object = {}) =>
  ManagerPerformance.fromJson({
    runId: 1,
    priceAsof: '2024-06-30',
    filingAsof: '2024-03-31',
    windows,
    points: MONTH_ENDS.map((date, i) => ({ date, nav: 100 + i, bench: 100 + i / 2 })),
    segments: [{ start: '2024-01-31', end: '2024-06-30', ok: true, optionShare: 0 }],
    rebalances: [{ date: '2024-04-30', period: '2024Q1', total: 4 }],
    ...extra,
  });

// In the fourth case 1y and YTD are absent, and 3y wins over 5y although 5y is listed first. It
// also shows that a stopped_filing window still counts as visible, unlike insufficient_data and
// not_meaningful.
test.each([
  ['the asked window when visible', [w('1y'), w('3y')], '3y', '3y'],
  ['1y when 3y lacks data', [w('ytd'), w('1y'), w('3y', 'insufficient_data')], '3y', '1y'],
  ['then YTD', [w('ytd'), w('1y', 'not_meaningful'), w('5y')], '3y', 'ytd'],
  ['then 3y, then 5y', [w('5y'), w('3y', 'stopped_filing')], '1y', '3y'],
  ['nothing for other keys only', [w('10y')], '1y', null],
])('fixed window: %s', (_, windows, asked, shown) => {
  expect(perfFixedWindow(perf(windows), asked)?.win ?? null).toBe(shown);
});

test('with two windows of one key the first decides', () => {
  expect(perfFixedWindow(perf([w('1y', 'ok', { ret: 0.3 }), w('1y', 'ok', { ret: 0.9 })]), '1y')?.ret).toBe(
    0.3,
  );
});

// In "2025-xx-01" the month is no number and counts as 0, which still lands in the first quarter.
// Texts under seven characters come back unchanged.
test.each([
  ['2025-06-30', '2025Q2'],
  ['2024-12-31', '2024Q4'],
  ['2025-03-31', '2025Q1'],
  ['2025-xx-01', '2025Q1'],
  ['', ''],
  ['2025', '2025'],
])('quarter label of %p is %p', (date, label) => {
  expect(perfQuarterLabel(date)).toBe(label);
});

/**
 * Renders the panel with the 1y window, method 0 and manager 42. The given props are spread last
 * and win over these defaults.
 */
function panel(props: Partial<PerfReturnPanelProps> & { performance: ManagerPerformance }) {
  render(
    <PerfReturnPanel
      win="1y"
      customFrom={null}
      customTo={null}
      method={0}
      dark={false}
      onWindow={() => undefined}
      onCustom={() => undefined}
      onMethod={() => undefined}
      manager={ManagerInfo.create({ cik: '42', name: 'M' })}
      onRebalanceTap={() => undefined}
      {...props}
    />,
  );
}

test('a two-month custom range keeps the chips and the footer and explains instead of charting', () => {
  // The 1y window is visible here, so the test also proves that a blocked custom range does not
  // fall back to it.
  panel({ performance: perf([w('1y')]), win: 'custom', customFrom: '2024-01-31', customTo: '2024-03-31' });
  expect(screen.getByTestId('perf-blocked')).toHaveTextContent(tr('perf.custom_min'));
  expect(screen.getByTestId('perf-chip-custom').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('perf-chip-1y').props.accessibilityState).toEqual({ selected: false });
  expect(screen.queryByTestId('perf-line-chart')).toBeNull();
  // The filing date 2024-03-31 gives the 2024Q1 in the footer, which stays even when no chart is
  // drawn.
  expect(screen.getByTestId('perf-asof')).toHaveTextContent(/2024Q1/);
});

test('a custom range whose curve ends at 0 explains instead of reading −100 %', () => {
  // Only the last of the six points drops to 0. Read as a plain return, 100 to 0 would be −100 %,
  // which the last assertion rules out.
  const points = MONTH_ENDS.map((date, i) => ({ date, nav: i === 5 ? 0 : 100, bench: 100 }));
  panel({
    performance: perf([w('1y')], { points }),
    win: 'custom',
    customFrom: '2024-01-31',
    customTo: '2024-06-30',
  });
  expect(screen.getByTestId('perf-blocked')).toHaveTextContent(tr('perf.range_incomplete'));
  expect(screen.queryByTestId('perf-headline')).toBeNull();
  expect(screen.queryByText(/100\.0%/)).toBeNull();
});

test('a custom range of the curve shows its own label and no CAGR, coverage or rank line', () => {
  panel({
    performance: perf([w('1y', 'ok', { rankPos: 2, coverage: 0.5 })]),
    win: 'custom',
    customFrom: '2024-01-31',
    customTo: '2024-06-30',
  });
  expect(screen.getByTestId('perf-headline')).toHaveTextContent(/2024-01 \u2013 2024-06/);
  expect(screen.queryByTestId('perf-cagr')).toBeNull();
  expect(screen.queryByTestId('perf-coverage-note')).toBeNull();
  expect(screen.queryByTestId('perf-rank-line')).toBeNull();
});

// These are the borders of the two notes: an option share of exactly 0.3 already shows one, a
// coverage of exactly 0.95 shows none, and neither does a coverage of 0.
test.each([
  ['options at 0.3 and coverage 0.9', { optionShare: 0.3, coverage: 0.9 }, true, true],
  ['coverage exactly 0.95', { coverage: 0.95 }, false, false],
  ['coverage 0', { coverage: 0 }, false, false],
])('notes: %s', (_, extra, options, coverage) => {
  panel({ performance: perf([w('1y', 'ok', extra)]) });
  expect(!!screen.queryByTestId('perf-options-note')).toBe(options);
  expect(!!screen.queryByTestId('perf-coverage-note')).toBe(coverage);
});

test('the rank line: only for 1y and 3y; index-like 3y without a rank gets its note; the tap opens the board', () => {
  const pushes: unknown[] = [];
  NavGuard.resetForTests();
  // Replaces the navigator with one that records each push, so the target and its parameters can
  // be compared without a real navigation tree.
  setDetailNavigatorSource(() => ({ push: (name, params) => pushes.push({ name, params }) }));
  const log = jest.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => undefined);
  panel({ performance: perf([w('5y', 'ok', { rankPos: 3 })]), win: '5y' });
  expect(screen.queryByTestId('perf-rank-line')).toBeNull();
  expect(screen.getByTestId('perf-cagr')).toBeTruthy();
  // Each panel is unmounted before the next is rendered, so that the queries see one panel at a
  // time.
  screen.unmount();
  // A rankPos of 0 means no rank, so the index-like note takes the place of the rank line.
  panel({ performance: perf([w('3y', 'ok', { rankPos: 0 })], { indexLike: true }), win: '3y' });
  expect(screen.getByText(tr('perf.index_like_note'))).toBeTruthy();
  screen.unmount();
  panel({ performance: perf([w('3y', 'ok', { rankPos: 7 })]), win: '3y' });
  fireEvent.press(screen.getByTestId('perf-rank-line'));
  expect(log).toHaveBeenCalledWith('perf_rank_tap', { win: '3y' });
  expect(pushes).toEqual([{ name: 'PerfLeaderboard', params: { tab: '3y', source: 'detail', cik: '42' } }]);
});

test('a rebalance dot hands the page the quarter-end date of its period', () => {
  const onRebalanceTap = jest.fn();
  panel({ performance: perf([w('1y')]), onRebalanceTap });
  const chart = screen.getByTestId('perf-line-chart');
  // Gives the chart a size of 300 by 150, as no native layout does so in a test.
  fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 300, height: 150, x: 0, y: 0 } } });
  fireEvent.press(screen.getByTestId('perf-rebalance-dot'));
  // The dot carries 2024-04-30, yet the callback gets the end of 2024Q1, the quarter its period
  // names.
  expect(onRebalanceTap).toHaveBeenCalledWith('2024-03-31');
  expect(screen.getByTestId('perf-legend-rebalance')).toBeTruthy();
});

test('the tooltip of the last point says the month is not over when it ends mid-month', () => {
  // The seventh point, 9 July, is no month end. Its value of 110 against the first value of 100
  // gives the expected +10.0%.
  const points = [
    ...MONTH_ENDS.map((date, i) => ({ date, nav: 100 + i, bench: 100 })),
    { date: '2024-07-09', nav: 110, bench: 100 },
  ];
  panel({ performance: perf([w('1y')], { points }) });
  const chart = screen.getByTestId('perf-line-chart');
  fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 300, height: 150, x: 0, y: 0 } } });
  const touch = (x: number) =>
    fireEvent(screen.getByLabelText(tr('perf.chart_label')), 'responderGrant', {
      nativeEvent: { locationX: x },
    });
  // One pixel from the right edge picks the last point; x 0 below picks the first, whose month is
  // complete and gets no such remark.
  touch(299);
  expect(screen.getByTestId('perf-chart-tooltip')).toHaveTextContent(
    /2024-07-09[\s\S]*\+10\.0%[\s\S]*Month in progress/,
  );
  touch(0);
  expect(screen.getByTestId('perf-chart-tooltip')).toHaveTextContent(/2024-01-31/);
  expect(screen.getByTestId('perf-chart-tooltip')).not.toHaveTextContent(/Month in progress/);
});

test('the tooltip takes a point only within 10 px and goes when the finger lifts or the gesture is taken', () => {
  const points = [
    ...MONTH_ENDS.map((date, i) => ({ date, nav: 100 + i, bench: 100 })),
    { date: '2024-07-09', nav: 110, bench: 100 },
  ];
  panel({ performance: perf([w('1y')], { points }) });
  fireEvent(screen.getByTestId('perf-line-chart'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 150, x: 0, y: 0 } },
  });
  const area = screen.getByLabelText(tr('perf.chart_label'));
  // 2024-03-31 sits at x 112.5, 2024-04-30 at 168.75 on this 300-wide chart.
  fireEvent(area, 'responderGrant', { nativeEvent: { locationX: 121 } });
  expect(screen.getByTestId('perf-chart-tooltip')).toHaveTextContent(/2024-03-31/);
  // At 140 the finger is 27.5 px from the March point and 28.75 px from the April one, so neither
  // is taken. The 121 before is 8.5 px from March, and the 160 after is 8.75 px from April.
  fireEvent(area, 'responderMove', { nativeEvent: { locationX: 140 } });
  expect(screen.queryByTestId('perf-chart-tooltip')).toBeNull();
  fireEvent(area, 'responderMove', { nativeEvent: { locationX: 160 } });
  expect(screen.getByTestId('perf-chart-tooltip')).toHaveTextContent(/2024-04-30/);
  fireEvent(area, 'responderRelease', { nativeEvent: { locationX: 160 } });
  expect(screen.queryByTestId('perf-chart-tooltip')).toBeNull();
  fireEvent(area, 'responderGrant', { nativeEvent: { locationX: 112 } });
  expect(screen.getByTestId('perf-chart-tooltip')).toBeTruthy();
  // A gesture taken over by another responder ends in a terminate event and not in a release, so
  // the tooltip has to go on both.
  fireEvent(area, 'responderTerminate', { nativeEvent: { locationX: 112 } });
  expect(screen.queryByTestId('perf-chart-tooltip')).toBeNull();
});

// Upper and lower case q are both read, a full date passes through, and a quarter that does not
// exist gives an empty text.
test.each([
  ['2024Q1', '2024-03-31'],
  ['2024q4', '2024-12-31'],
  ['2025-06-30', '2025-06-30'],
  ['2024Q5', ''],
  ['', ''],
])('the rebalance period %p reads as the quarter end %p', (period, date) => {
  expect(perfRebalanceQuarterEnd(period)).toBe(date);
});

describe('custom range sheet', () => {
  // Twenty dates from 2023-01-28 to 2024-08-28: index 12 turns the year to 24, and index 19 is
  // August.
  const ends = Array.from(
    { length: 20 },
    (_, i) => `20${String(23 + Math.floor(i / 12))}-${String((i % 12) + 1).padStart(2, '0')}-28`,
  );

  test('without a stored range it starts twelve month ends before the last, up to the latest date', () => {
    // The latest date is appended as index 20. The start counts back from the last month end, 19 −
    // 12 = 7, not from the latest date.
    expect(customRangeStart(ends, '2025-06-13', null, null)).toMatchObject({ s: 7, e: 20 });
    expect(customRangeStart(ends, '2025-06-13', null, null).ends.at(-1)).toBe('2025-06-13');
    // Here the latest date is already the last month end, so it must not be listed twice, and the
    // stored pair is found at indexes 2 and 10.
    const withLatest = customRangeStart(ends, ends[19]!, ends[2]!, ends[10]!);
    expect(withLatest.ends.filter((d) => d === ends[19])).toHaveLength(1);
    expect(withLatest).toMatchObject({ s: 2, e: 10 });
    expect(customRangeStart(ends, 'x', 'missing', 'missing')).toMatchObject({ s: 7, e: 20 });
  });

  // Whole months decide: January to April is the shortest valid span here. The day may be missing,
  // the month may not, and a reversed pair is refused.
  test.each([
    ['2024-01-31', '2024-04-30', true],
    ['2024-01-31', '2024-03-31', false],
    ['2024-04-30', '2024-01-31', false],
    ['2024-01', '2024-06-13', true],
    ['2024', '2024-06-30', false],
  ])('%p to %p is valid: %p', (start, end, valid) => {
    expect(customRangeValid(start, end)).toBe(valid);
  });

  test('Done is disabled under three months and returns the pair otherwise; the latest reads as such', () => {
    const onDone = jest.fn();
    render(
      <PerfCustomRangeSheet
        monthEnds={MONTH_ENDS}
        latest="2024-07-09"
        initialFrom="2024-01-31"
        initialTo="2024-03-31"
        dark
        onDone={onDone}
      />,
    );
    expect(screen.getByTestId('perf-custom-min')).toBeTruthy();
    expect(screen.getByTestId('perf-custom-done').props.accessibilityState).toEqual({ disabled: true });
    // Pressing the disabled button must do nothing, since January to March is only two months.
    fireEvent.press(screen.getByTestId('perf-custom-done'));
    expect(onDone).not.toHaveBeenCalled();
    const toItems = screen.getAllByTestId('perf-custom-to-item');
    expect(toItems.at(-1)).toHaveTextContent(tr('perf.custom_latest'));
    // The last entry is the latest date, 2024-07-09, after the six month ends. Choosing it widens
    // the range to July and enables Done.
    fireEvent.press(toItems.at(-1)!);
    expect(screen.queryByTestId('perf-custom-min')).toBeNull();
    fireEvent.press(screen.getByTestId('perf-custom-done'));
    expect(onDone).toHaveBeenCalledWith('2024-01-31', '2024-07-09');
  });
});
