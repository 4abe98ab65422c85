import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the person asked the system for reduced motion (the accessibility setting on Android,
 * prefers-reduced-motion on the web). Read once and then followed; false until the system answers.
 */

let reduced = false;
let started = false;
let fixedByTest = false;
const listeners = new Set<() => void>();

function fromSystem(next: boolean) {
  if (!fixedByTest) set(next);
}

function set(next: boolean) {
  if (next === reduced) return;
  reduced = next;
  for (const l of [...listeners]) l();
}

function start() {
  if (started) return;
  started = true;
  try {
    AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => fromSystem(on === true));
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => fromSystem(on === true))
      .catch(() => undefined);
  } catch {
    // A platform without the setting animates.
  }
}

function subscribe(onChange: () => void): () => void {
  start();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

export function isReducedMotion(): boolean {
  start();
  return reduced;
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReducedMotion, isReducedMotion);
}

/** Tests set the answer directly. */
export function setReducedMotionForTests(on: boolean): void {
  fixedByTest = true;
  set(on);
}
