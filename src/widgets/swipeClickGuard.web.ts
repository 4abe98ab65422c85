import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import { guardClicks, type ClickGuard } from './guardClicks';

/** A press whose pointer moves sideways further than this, and more than it moves up or down, is a swipe. */
const SWIPE_SLOP = 10;

/**
 * In a browser a mouse swipe that starts and ends on one card still ends in a click: the click that
 * closes a swipe is swallowed. A mouse drag also selects text, and a selection ends the gesture
 * halfway: no text is selected mid-swipe.
 *
 * The pager reports only the swipes it follows; a swipe toward a page that is not there (before the
 * first, past the last) moves nothing, so the pointer's own path decides as well.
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
    let press: { x: number; y: number; id: number } | null = null;

    const stopFollowing = () => {
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onCancel, true);
    };
    const endPress = () => {
      press = null;
      stopFollowing();
    };
    // Judged from press to release alone, so a tap, however it wobbles, is never touched.
    const onUp = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const dx = Math.abs(e.clientX - press.x);
      const swiped = dx > SWIPE_SLOP && dx > Math.abs(e.clientY - press.y);
      endPress();
      if (!swiped) return;
      guard.swallowNext();
      guard.allowAfterThisTurn();
    };
    const onCancel = (e: PointerEvent) => {
      if (press && e.pointerId === press.id) endPress();
    };
    const onDown = (e: PointerEvent) => {
      if (!e.isPrimary || e.button !== 0) return;
      endPress();
      press = { x: e.clientX, y: e.clientY, id: e.pointerId };
      window.addEventListener('pointerup', onUp, true);
      window.addEventListener('pointercancel', onCancel, true);
    };
    target.addEventListener('pointerdown', onDown, true);
    return () => {
      target.removeEventListener('pointerdown', onDown, true);
      endPress();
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
