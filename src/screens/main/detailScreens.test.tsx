import { act, renderHook } from '@testing-library/react-native';

import { setReducedMotionForTests } from '../../utils/motion';
import { detailScreens, useDetailScreenOptions } from './detailScreens';

afterEach(() => act(() => setReducedMotionForTests(false)));

const SHEETS = ['HoldingHistorySheet', 'QuarterChangesSheet'] as const;

test.each([
  ['motion on', false, 'slide_from_bottom'],
  ['reduced motion', true, 'none'],
] as const)('the sheet routes under %s', (_, reduced, animation) => {
  act(() => setReducedMotionForTests(reduced));
  const { result } = renderHook(() => useDetailScreenOptions());
  for (const name of SHEETS) {
    expect({ name, ...result.current[name] }).toEqual({ name, presentation: 'transparentModal', animation });
  }
  // Every other route keeps the stack's own transition.
  const others = Object.keys(detailScreens).filter((n) => !(SHEETS as readonly string[]).includes(n));
  expect(others.filter((n) => (result.current as Record<string, unknown>)[n] !== undefined)).toEqual([]);
});

test('a sheet stops sliding as soon as reduced motion is switched on, and slides again once it is off', () => {
  const { result } = renderHook(() => useDetailScreenOptions());
  expect(result.current.HoldingHistorySheet?.animation).toBe('slide_from_bottom');
  act(() => setReducedMotionForTests(true));
  expect(SHEETS.map((n) => result.current[n]?.animation)).toEqual(['none', 'none']);
  act(() => setReducedMotionForTests(false));
  expect(SHEETS.map((n) => result.current[n]?.animation)).toEqual(['slide_from_bottom', 'slide_from_bottom']);
});
