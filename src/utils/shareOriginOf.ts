import type { RefObject } from 'react';

/** A screen rectangle in window coordinates. */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Anything that can report where it sits in the window (a mounted View). */
export interface MeasurableInWindow {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

const MEASURE_TIMEOUT_MS = 500;

/**
 * Where a component sits on screen, to anchor the system share sheet. Resolves to null when the
 * component is not mounted or laid out, has no area, or does not answer in time.
 */
export function shareOriginOf(ref: RefObject<MeasurableInWindow | null>): Promise<ShareOrigin | null> {
  const target = ref.current;
  if (!target || typeof target.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    let settled = false;
    const finish = (origin: ShareOrigin | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(origin);
    };
    // A view torn down mid-measure never calls back; sharing must not hang on it.
    const timer = setTimeout(() => finish(null), MEASURE_TIMEOUT_MS);
    try {
      target.measureInWindow((x, y, width, height) => {
        const valid = [x, y, width, height].every((v) => typeof v === 'number' && Number.isFinite(v));
        finish(valid && width > 0 && height > 0 ? { x, y, width, height } : null);
      });
    } catch {
      finish(null);
    }
  });
}
