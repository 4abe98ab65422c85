import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import { guardClicks, type ClickGuard } from './guardClicks';

/**
 * In a browser a mouse swipe that starts and ends on one card still ends in a click: the click that
 * closes a swipe is swallowed. A mouse drag also selects text, and a selection ends the gesture
 * halfway: no text is selected mid-swipe.
 */
export function useSwipeClickGuard() {
  const el = useRef<HTMLElement | null>(null);
  const clicks = useRef<ClickGuard | null>(null);
  const setNode = useCallback((node: View | null) => {
    const target = node as unknown as HTMLElement | null;
    if (!target || typeof target.addEventListener !== 'function') return;
    el.current = target;
    const guard = guardClicks(target);
    clicks.current = guard;
    return () => {
      guard.dispose();
      el.current = null;
      clicks.current = null;
    };
  }, []);
  const onSwipeStart = useCallback(() => {
    clicks.current?.swallowNext();
    if (el.current) el.current.style.userSelect = 'none';
  }, []);
  // The click follows the release within the same turn; after that nothing is swallowed.
  const onSwipeEnd = useCallback(() => {
    if (el.current) el.current.style.userSelect = '';
    clicks.current?.allowAfterThisTurn();
  }, []);
  return { setNode, onSwipeStart, onSwipeEnd };
}
