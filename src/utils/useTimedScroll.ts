import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { EasingFunction, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { Curves } from './motion';
import { isReducedMotion } from './reducedMotion';

interface Scrollable {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

/**
 * Scrolls a list to an offset over a set time and curve, which `scrollTo`'s own animation does not
 * let one choose. Give the list `onScroll` (and `scrollEventThrottle`) so the start is known.
 */
export function useTimedScroll(
  view: RefObject<Scrollable | null>,
  axis: 'x' | 'y',
): {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollTo: (to: number, duration: number, easing?: EasingFunction) => void;
} {
  const offset = useRef(0);
  const frame = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset[axis];
    },
    [axis],
  );

  const scrollTo = useCallback(
    (to: number, duration: number, easing: EasingFunction = Curves.easeInOut) => {
      stop();
      const place = (v: number) => view.current?.scrollTo({ [axis]: v, animated: false });
      const from = offset.current;
      if (isReducedMotion() || duration <= 0 || from === to) {
        place(to);
        offset.current = to;
        return;
      }
      let startedAt: number | null = null;
      const step = (now: number) => {
        if (startedAt === null) startedAt = now;
        const t = Math.min(1, (now - startedAt) / duration);
        const v = from + (to - from) * easing(t);
        place(v);
        offset.current = v;
        frame.current = t >= 1 ? null : requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [axis, stop, view],
  );
  return { onScroll, scrollTo };
}
