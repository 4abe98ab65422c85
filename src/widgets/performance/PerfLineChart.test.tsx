/*
 * Renders the line chart with four evenly spaced points and checks what a user would see of it:
 * the tooltip under a finger, the model curve's path while data changes, and the axis labels. Each
 * test first sends a layout event, because the chart draws no curve until it knows its width. The
 * path string stands for the curve's position, so equal strings mean an unmoved curve.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { tr } from '../../localization/translations';
import { initTestTranslations } from '../../testing/testTranslations';
import { setReducedMotionForTests } from '../../utils/motion';
import { PerfLineChart } from './PerfLineChart';
import type { PerfChartData } from './perfChartData';

beforeAll(initTestTranslations);
// The setting outlives a test, and the motion test turns it on.
afterEach(() => setReducedMotionForTests(false));

// Points at x = 0, 100, 200 and 300 px once the chart is 300 wide.
const data = (ys: number[], dates = ['a', 'b', 'c', 'd']): PerfChartData => ({
  dates,
  xs: [0, 1, 2, 3],
  yMgr: ys,
  yBench: ys.map(() => 0),
  maxX: 3,
  minY: Math.min(0, ...ys),
  maxY: Math.max(0, ...ys),
  minX: 0,
  lastDate: dates[3]!,
});

function chart(d: PerfChartData) {
  return <PerfLineChart data={d} startLabel="" ret={1} dark={false} tooltipFor={(i) => `point ${i}`} />;
}

function show(d: PerfChartData) {
  render(chart(d));
  fireEvent(screen.getByTestId('perf-line-chart'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 150, x: 0, y: 0 } },
  });
}

const touchArea = () => screen.getByLabelText(tr('perf.chart_label'));
const tooltip = () => screen.queryByTestId('perf-chart-tooltip');
const modelPath = () => screen.getByTestId('perf-chart-model').props.d as string;

test('a touch picks a point only within 10 px of it, and the tooltip goes when the finger lifts or the gesture is taken', () => {
  show(data([0, 1, 2, 3]));
  const at = (event: string, x: number) => fireEvent(touchArea(), event, { nativeEvent: { locationX: x } });

  // 108 is 8 px from the point at 100, inside the threshold of 10.
  at('responderGrant', 108);
  expect(tooltip()).toHaveTextContent('point 1');
  // 150 is 50 px from both neighbours, so the tooltip goes while the finger is still down; 291
  // below is 9 px from the last point.
  at('responderMove', 150);
  expect(tooltip()).toBeNull();
  at('responderMove', 291);
  expect(tooltip()).toHaveTextContent('point 3');
  at('responderRelease', 291);
  expect(tooltip()).toBeNull();

  at('responderGrant', 200);
  expect(tooltip()).toHaveTextContent('point 2');
  fireEvent(touchArea(), 'responderTerminate');
  expect(tooltip()).toBeNull();
});

test('a change of data moves the curve over frames, and at once under reduced motion', () => {
  jest.useFakeTimers();
  try {
    show(data([0, 1, 2, 3]));
    const before = modelPath();
    screen.rerender(chart(data([3, 2, 1, 0])));
    // Laid out again at the new data, without a frame run yet: still the old curve.
    expect(modelPath()).toBe(before);
    // The change lasts 150 ms, so 50 ms lands part of the way, and the 300 ms that follow run past
    // its end.
    act(() => jest.advanceTimersByTime(50));
    const between = modelPath();
    expect(between).not.toBe(before);
    act(() => jest.advanceTimersByTime(300));
    const after = modelPath();
    expect(after).not.toBe(between);

    act(() => setReducedMotionForTests(true));
    screen.rerender(chart(data([0, 1, 2, 3])));
    expect(modelPath()).toBe(before);
    screen.rerender(chart(data([3, 2, 1, 0])));
    expect(modelPath()).toBe(after);
  } finally {
    // In a finally block, so a failed expectation does not leave fake timers on for later tests.
    jest.useRealTimers();
  }
});

// In the second row both ends would read +12.3% at one decimal, so a second decimal is expected.
test.each<[string, { minY: number; maxY: number }, string, string]>([
  ['far apart, one decimal', { minY: -3.21, maxY: 12.34 }, '+12.3%', '−3.2%'],
  ['a hair apart, the decimals that tell them apart', { minY: 12.31, maxY: 12.34 }, '+12.34%', '+12.31%'],
])('the axis ends %s', (_name, ends, top, bottom) => {
  show({ ...data([12.31, 12.32, 12.33, 12.34]), ...ends });
  const text = (id: string) => String(screen.getByTestId(id).props.children).replace(/\u200e/g, '');
  expect([text('perf-axis-max'), text('perf-axis-min')]).toEqual([top, bottom]);
});
