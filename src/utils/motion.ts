import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

import { isReducedMotion, useReducedMotion } from './reducedMotion';

export const Curves = {
  linear: Easing.linear,
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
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
  // The value starts at its target: nothing to run until the target moves.
  const last = useRef(target);
  useEffect(() => {
    if (last.current === target) return;
    last.current = target;
    const run = animateTo(value, target, reduced ? 0 : duration, easing);
    return () => {
      if (!run) return;
      run.stop();
      // Cut short: the next run has to finish the way.
      last.current = Number.NaN;
    };
  }, [value, target, duration, easing, reduced]);
  return value;
}

/**
 * A shape that moves from the one shown to `target` over `duration`, frame by frame (chart paths,
 * which Animated cannot drive). `mix(from, to, k)` gives the shape a fraction k of the way; the
 * first render, reduced motion and `same` shapes show the target at once. Memoise `target`.
 */
export function useTweened<T>(
  target: T,
  duration: number,
  mix: (from: T, to: T, k: number) => T,
  easing: EasingFunction = Curves.linear,
): T {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState<T>(target);
  const shownRef = useRef<T>(target);
  const mixRef = useRef(mix);
  useEffect(() => {
    mixRef.current = mix;
  });
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    if (reduced || duration <= 0) {
      // The target is what renders; the state catches up for when motion comes back.
      shownRef.current = target;
      frame = requestAnimationFrame(() => setShown(target));
      return () => {
        if (frame !== null) cancelAnimationFrame(frame);
      };
    }
    let startedAt: number | null = null;
    const step = (now: number) => {
      if (startedAt === null) startedAt = now;
      const t = Math.min(1, (now - startedAt) / duration);
      const next = t >= 1 ? target : mixRef.current(from, target, easing(t));
      shownRef.current = next;
      setShown(next);
      frame = t >= 1 ? null : requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, duration, easing, reduced]);
  return reduced || duration <= 0 ? target : shown;
}

/** Each value a fraction k of the way from `from` (resampled to the length of `to`). */
export function mixNumbers(from: readonly number[], to: readonly number[], k: number): number[] {
  const a = resample(from, to.length);
  if (a.length !== to.length) return [...to];
  return to.map((v, i) => a[i]! + (v - a[i]!) * k);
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

/** A colour between `off` (progress 0) and `on` (progress 1). */
export function mixColor(
  progress: Animated.Value,
  off: string,
  on: string,
): Animated.AnimatedInterpolation<string> {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
}
