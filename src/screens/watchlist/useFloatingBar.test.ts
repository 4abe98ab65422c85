/*
 * Drives the hook with hand-made layout and scroll events and reads the slide offset back as a
 * number. The bar's height is reported first, since the hook both compares scroll offsets with it
 * and slides by it. The first test moves fake timers past the slide before it reads; the second
 * reads straight after the event.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Animated, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { setReducedMotionForTests } from '../../utils/motion';
import { useFloatingBar } from './useFloatingBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const scrollTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;
const valueOf = (v: Animated.Value) => (v as unknown as { __getValue(): number }).__getValue();

test('the bar leaves while the content scrolls down and comes back whole on the first scroll up', () => {
  const { result } = renderHook(() => useFloatingBar());
  act(() => result.current.onBarLayout({ nativeEvent: { layout: { height: 50 } } } as LayoutChangeEvent));
  const at = (ys: number[]) => {
    act(() => {
      for (const y of ys) result.current.onScroll(scrollTo(y));
      jest.advanceTimersByTime(500);
    });
    return valueOf(result.current.translateY);
  };
  expect(at([20, 40])).toBe(0);
  // Going from 40 to 120 is downward and past the 50 high bar, so it slides to -50; 400 finds it
  // already hidden.
  expect(at([120, 400])).toBe(-50);
  // Four points up are enough, as there is no minimum distance.
  expect(at([396])).toBe(0);
  expect(at([600])).toBe(-50);
  // Back near the top the bar is always there.
  expect(at([30])).toBe(0);
});

test('under reduced motion the bar is gone and back at once', () => {
  setReducedMotionForTests(true);
  try {
    const { result } = renderHook(() => useFloatingBar());
    act(() => result.current.onBarLayout({ nativeEvent: { layout: { height: 50 } } } as LayoutChangeEvent));
    // Needs an act of its own: the layout has to re-render first, or this onScroll would still
    // hold height 0.
    act(() => result.current.onScroll(scrollTo(400)));
    expect(valueOf(result.current.translateY)).toBe(-50);
    act(() => result.current.onScroll(scrollTo(380)));
    expect(valueOf(result.current.translateY)).toBe(0);
  } finally {
    setReducedMotionForTests(false);
  }
});
