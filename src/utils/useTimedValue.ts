import { useCallback, useEffect, useRef, useState } from 'react';

/** A value shown for a while, then null again; `show` replaces one still showing and restarts the clock. */
export function useTimedValue<T>(durationMs: number): { value: T | null; show: (v: T) => void } {
  const [value, setValue] = useState<T | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback(
    (v: T) => {
      if (timer.current) clearTimeout(timer.current);
      setValue(v);
      timer.current = setTimeout(() => {
        timer.current = null;
        setValue(null);
      }, durationMs);
    },
    [durationMs],
  );
  return { value, show };
}
