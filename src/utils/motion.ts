/**
 * Timed transitions, all following the system's reduced-motion setting (Android's accessibility
 * setting, prefers-reduced-motion on the web): under it every transition shows its end at once.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  type EasingFunction,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export const Curves = {
  linear: Easing.linear,
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  easeOutCubic: Easing.out(Easing.cubic),
} as const;

// ---- Reduced motion: read once, then followed; false until the system answers.

let reduced = false;
let started = false;
let fixedByTest = false;
const listeners = new Set<() => void>();

function setReduced(next: boolean) {
  if (next === reduced) return;
  reduced = next;
  for (const l of [...listeners]) l();
}

function fromSystem(on: unknown) {
  if (!fixedByTest) setReduced(on === true);
}

export function isReducedMotion(): boolean {
  if (!started) {
    started = true;
    try {
      AccessibilityInfo.addEventListener('reduceMotionChanged', fromSystem);
      AccessibilityInfo.isReduceMotionEnabled().then(fromSystem, () => undefined);
    } catch {
      // A platform without the setting animates.
    }
  }
  return reduced;
}

function subscribe(onChange: () => void): () => void {
  isReducedMotion();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReducedMotion, isReducedMotion);
}

/** Tests set the answer directly. */
export function setReducedMotionForTests(on: boolean): void {
  fixedByTest = true;
  setReduced(on);
}

// ---- Transitions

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
  run.start(done && (({ finished }) => done(finished)));
  return run;
}

/** An animated value that follows `target` over `duration`; the first render starts at the target. */
export function useAnimatedTarget(
  target: number,
  duration: number,
  easing: EasingFunction = Curves.easeInOut,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const motionOff = useReducedMotion();
  // Nothing to run until the target moves; a run cut short leaves the way to the next one.
  const last = useRef(target);
  useEffect(() => {
    if (last.current === target) return;
    last.current = target;
    const run = animateTo(value, target, motionOff ? 0 : duration, easing);
    return () => {
      run?.stop();
      if (run) last.current = Number.NaN;
    };
  }, [value, target, duration, easing, motionOff]);
  return value;
}

/**
 * A shape that moves from the one shown to `target` over `duration` (chart paths, which Animated
 * cannot drive). `mix(from, to, k)` is the shape a fraction k of the way. Memoise `target`.
 */
export function useTweened<T>(
  target: T,
  duration: number,
  mix: (from: T, to: T, k: number) => T,
  easing: EasingFunction = Curves.linear,
): T {
  const [shown, setShown] = useState<T>(target);
  const [progress] = useState(() => new Animated.Value(1));
  const at = useRef(target);
  useEffect(() => {
    const from = at.current;
    if (from === target) return;
    progress.setValue(0);
    const id = progress.addListener(({ value: k }) => {
      at.current = k >= 1 ? target : mix(from, target, k);
      setShown(at.current);
    });
    const run = animateTo(progress, 1, duration, easing);
    return () => {
      run?.stop();
      progress.removeListener(id);
    };
  }, [target, duration, easing, mix, progress]);
  return shown;
}

/** Each value a fraction k of the way from `from` (resampled to the length of `to`). */
export function mixNumbers(from: readonly number[], to: readonly number[], k: number): number[] {
  const a = resample(from, to.length);
  return a.length === to.length ? to.map((v, i) => a[i]! + (v - a[i]!) * k) : [...to];
}

/** Linear resampling by index, so a shape of n points can morph into one of m. */
export function resample(values: readonly number[], length: number): readonly number[] {
  const n = values.length;
  if (n === length || n === 0) return values;
  const scale = length > 1 ? (n - 1) / (length - 1) : 0;
  return Array.from({ length }, (_, i) => {
    const lo = Math.floor(i * scale);
    const hi = Math.min(n - 1, lo + 1);
    return values[lo]! + (values[hi]! - values[lo]!) * (i * scale - lo);
  });
}

/** A colour between `off` (progress 0) and `on` (progress 1). */
export function mixColor(progress: Animated.Value, off: string, on: string) {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
}

/**
 * Scrolls a list to an offset over a set time and curve, which `scrollTo`'s own animation does not
 * let one choose. Give the list `onScroll` (and `scrollEventThrottle`) so the start is known.
 */
export function useTimedScroll(
  view: RefObject<{ scrollTo(o: { x?: number; y?: number; animated?: boolean }): void } | null>,
  axis: 'x' | 'y',
) {
  const [offset] = useState(() => new Animated.Value(0));
  const at = useRef(0);
  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      at.current = value;
      view.current?.scrollTo({ [axis]: value, animated: false });
    });
    return () => {
      offset.stopAnimation();
      offset.removeListener(id);
    };
  }, [axis, offset, view]);
  // Stable, so callers may keep it in their own memoised callbacks.
  return useMemo(
    () => ({
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        at.current = e.nativeEvent.contentOffset[axis];
      },
      scrollTo: (to: number, duration: number) => {
        offset.stopAnimation();
        offset.setValue(at.current);
        animateTo(offset, to, duration);
      },
    }),
    [axis, offset],
  );
}
