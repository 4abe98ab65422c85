import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

import { isReducedMotion, useReducedMotion } from './reducedMotion';

export const Curves = {
  linear: Easing.linear,
  easeInOut: Easing.inOut(Easing.ease),
  easeOutCubic: Easing.out(Easing.cubic),
} as const;

/**
 * Runs `value` to `toValue`, or sets it at once under reduced motion. Colour and layout props
 * cannot use the native driver, so none of these do.
 */
export function animateTo(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing: EasingFunction = Curves.easeInOut,
  done?: (finished: boolean) => void,
): Animated.CompositeAnimation | null {
  if (isReducedMotion() || duration <= 0) {
    value.stopAnimation();
    value.setValue(toValue);
    done?.(true);
    return null;
  }
  const run = Animated.timing(value, { toValue, duration, easing, useNativeDriver: false });
  run.start(done ? ({ finished }) => done(finished) : undefined);
  return run;
}

/** An animated value that follows `target` over `duration`; the first render starts at the target. */
export function useAnimatedTarget(
  target: number,
  duration: number,
  easing: EasingFunction = Curves.easeInOut,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const reduced = useReducedMotion();
  useEffect(() => {
    const run = animateTo(value, target, reduced ? 0 : duration, easing);
    return () => run?.stop();
  }, [value, target, duration, easing, reduced]);
  return value;
}

/**
 * Numbers that move from their previous values to `target` over `duration`, frame by frame (for
 * shapes such as chart paths, which Animated cannot drive). Arrays of another length start from
 * the previous shape resampled to the new length.
 */
export function useTweenedNumbers(
  target: readonly number[],
  duration: number,
  easing: EasingFunction = Curves.linear,
): readonly number[] {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState<readonly number[]>(target);
  const shownRef = useRef<readonly number[]>(target);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      shownRef.current = target;
      setShown(target);
      return;
    }
    const from = resample(shownRef.current, target.length);
    if (reduced || duration <= 0 || from.length === 0 || sameNumbers(from, target)) {
      shownRef.current = target;
      setShown(target);
      return;
    }
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let startedAt: number | null = null;
    const step = (now: number) => {
      if (startedAt === null) startedAt = now;
      const t = Math.min(1, (now - startedAt) / duration);
      const k = easing(t);
      const next = t >= 1 ? target : target.map((v, i) => from[i]! + (v - from[i]!) * k);
      shownRef.current = next;
      setShown(next);
      frame = t >= 1 ? null : requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, duration, easing, reduced]);
  return shown;
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Linear resampling by index, so a shape of n points can morph into one of m. */
export function resample(values: readonly number[], length: number): readonly number[] {
  if (values.length === length || values.length === 0) return values;
  if (length <= 0) return [];
  if (values.length === 1 || length === 1) return new Array<number>(length).fill(values[0]!);
  const out = new Array<number>(length);
  const scale = (values.length - 1) / (length - 1);
  for (let i = 0; i < length; i++) {
    const x = i * scale;
    const lo = Math.floor(x);
    const hi = Math.min(values.length - 1, lo + 1);
    out[i] = values[lo]! + (values[hi]! - values[lo]!) * (x - lo);
  }
  return out;
}
