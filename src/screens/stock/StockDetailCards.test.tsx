/*
 * Checks how the stats row frames its cells as the filter changes, by reading the border's alpha
 * from the rendered tree. The row is rerendered with another filter and fake time is moved by
 * hand, so the fade can be sampled midway and after its end. The reduced motion switch lives
 * outside the tree, so it is put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initTestTranslations } from '../../testing/testTranslations';
import { setReducedMotionForTests } from '../../utils/motion';
import { StatsRow } from './StockDetailCards';

beforeAll(initTestTranslations);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => setReducedMotionForTests(false));
  jest.useRealTimers();
});

/**
 * The two zero counts leave their cells out of the row, so only NEW and Add can be looked up here.
 */
const counts = { holderCount: 3, newCount: 2, addCount: 1, reduceCount: 0, exitCount: 0 };
const row = (activeFilter: string | null) => (
  <StatsRow
    holders={[]}
    counts={counts}
    hasInsiders={false}
    activeFilter={activeFilter}
    onFilter={() => {}}
  />
);

/** The alpha of the cell's frame border, as drawn. */
function frameAlpha(testId: string): number {
  let node = screen.getByTestId(testId).children[0];
  // Follows first children down to a node with a border colour. Reaching a text instead yields 1,
  // which fails a check for 0.
  while (typeof node === 'object' && StyleSheet.flatten(node.props.style)?.borderColor === undefined)
    node = node.children[0]!;
  const drawn: unknown = typeof node === 'object' ? StyleSheet.flatten(node.props.style)?.borderColor : null;
  // An animated colour is a node that knows its current value.
  const color = String((drawn as { __getValue?: () => string } | null)?.__getValue?.() ?? drawn);
  const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(color)?.[1];
  return alpha === undefined ? 1 : Number(alpha);
}

test('a chosen action frames its cell over 150 ms, and under reduced motion at once', () => {
  render(row(null));
  expect(frameAlpha('stock-stat-NEW')).toBe(0);
  screen.rerender(row('NEW'));
  act(() => jest.advanceTimersByTime(60));
  expect(frameAlpha('stock-stat-NEW')).toBeGreaterThan(0);
  expect(frameAlpha('stock-stat-NEW')).toBeLessThan(0.4);
  act(() => jest.advanceTimersByTime(200));
  expect(frameAlpha('stock-stat-NEW')).toBeCloseTo(0.4);
  // The holders cell, which clears the filter, is framed while one is set.
  expect(frameAlpha('stock-stat-holders')).toBeCloseTo(0.2);

  act(() => setReducedMotionForTests(true));
  screen.rerender(row('Add'));
  expect(frameAlpha('stock-stat-NEW')).toBe(0);
  expect(frameAlpha('stock-stat-Add')).toBeCloseTo(0.4);
});
