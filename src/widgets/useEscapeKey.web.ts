import { useEffect, useRef } from 'react';

const stack: { current: () => boolean }[] = [];

function onKeyUp(e: KeyboardEvent) {
  if (e.key !== 'Escape') return;
  // Only the newest sheet closes; one Escape, one sheet.
  const top = stack[stack.length - 1];
  if (top?.current()) e.stopPropagation();
}

/** Escape runs `onEscape` for the newest caller, while `when` holds (another layer may be above it). */
export function useEscapeKey(onEscape: () => void, when: () => boolean = () => true): void {
  const handler = useRef<() => boolean>(() => false);
  useEffect(() => {
    handler.current = () => {
      if (!when()) return false;
      onEscape();
      return true;
    };
  });
  useEffect(() => {
    const entry = handler;
    if (stack.length === 0) document.addEventListener('keyup', onKeyUp);
    stack.push(entry);
    return () => {
      const i = stack.indexOf(entry);
      if (i >= 0) stack.splice(i, 1);
      if (stack.length === 0) document.removeEventListener('keyup', onKeyUp);
    };
  }, []);
}
