import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initTestTranslations } from '../testing/testTranslations';
import { DetailPageFrame } from '../widgets/DetailPageFrame';
import { mixNumbers, resample, setReducedMotionForTests } from './motion';

beforeAll(initTestTranslations);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => setReducedMotionForTests(false));
  jest.useRealTimers();
});

function titleOpacity(): number {
  let node = screen.getByTestId('page-title', { includeHiddenElements: true }).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.opacity as number;
}

function frame(shown: boolean) {
  return (
    <DetailPageFrame title="AAPL" titleShown={shown}>
      {null}
    </DetailPageFrame>
  );
}

test('the app-bar title fades in over 200 ms, and under reduced motion is there at once', () => {
  render(frame(false));
  expect(titleOpacity()).toBe(0);
  screen.rerender(frame(true));
  act(() => jest.advanceTimersByTime(100));
  const midway = titleOpacity();
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(1);
  act(() => jest.advanceTimersByTime(200));
  expect(titleOpacity()).toBe(1);

  act(() => setReducedMotionForTests(true));
  screen.rerender(frame(false));
  expect(titleOpacity()).toBe(0);
  screen.rerender(frame(true));
  expect(titleOpacity()).toBe(1);
});

test.each([
  ['same length', [0, 10], [10, 30], 0.5, [5, 20]],
  ['more points', [0, 10], [0, 0, 0], 0, [0, 5, 10]],
  ['fewer points', [0, 5, 10], [0, 0], 1, [0, 0]],
  ['from nothing', [], [4, 8], 0.25, [4, 8]],
])('a shape part of the way between two of another length: %s', (_, from, to, k, expected) => {
  expect(mixNumbers(from, to, k)).toEqual(expected);
});

test('resampling keeps the ends and a single value spreads', () => {
  expect(resample([1, 3], 3)).toEqual([1, 2, 3]);
  expect(resample([7], 3)).toEqual([7, 7, 7]);
  expect(resample([1, 2, 3], 0)).toEqual([]);
});
