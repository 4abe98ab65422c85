import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

/**
 * In a browser a mouse swipe that starts and ends on one card still ends in a click, and a pressable
 * reacts to the click, not to the gesture: the click that closes a swipe is swallowed here. A mouse
 * drag also selects text, and a selection ends the gesture halfway: no text is selected mid-swipe.
 */
export function useSwipeClickGuard() {
  const el = useRef<HTMLElement | null>(null);
  const swallow = useRef(false);
  const setNode = useCallback((node: View | null) => {
    const target = node as unknown as HTMLElement | null;
    if (!target || typeof target.addEventListener !== 'function') return;
    el.current = target;
    const onClick = (e: MouseEvent) => {
      if (!swallow.current) return;
      swallow.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    target.addEventListener('click', onClick, true);
    return () => {
      target.removeEventListener('click', onClick, true);
      el.current = null;
    };
  }, []);
  const onSwipeStart = useCallback(() => {
    swallow.current = true;
    if (el.current) el.current.style.userSelect = 'none';
    window.getSelection?.()?.removeAllRanges();
  }, []);
  // The click follows the release within the same turn; after that nothing is swallowed.
  const onSwipeEnd = useCallback(() => {
    if (el.current) el.current.style.userSelect = '';
    setTimeout(() => (swallow.current = false), 0);
  }, []);
  return { setNode, onSwipeStart, onSwipeEnd };
}
