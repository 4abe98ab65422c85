import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { guardClicks } from './guardClicks';

/** A press that moves less than this is still a click. */
const SLOP = 6;

function editable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA)$/.test(target.tagName))
  );
}

/**
 * Guards a surface that the mouse drags (a sheet). No press there starts a text selection: a selection
 * made under the pointer ends the gesture within its first pixels, and the next press would drag the
 * selection instead. A drag there does not end in a click on the control it started on, whether or
 * not anything moved with it. Text fields select as ever.
 */
export function useDragGuard(surface: RefObject<View | null>): void {
  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const clicks = guardClicks(node);
    let start: { x: number; y: number; id: number } | null = null;
    let dragging = false;

    const clearSelection = () => {
      const selection = window.getSelection?.();
      if (selection && !selection.isCollapsed) selection.removeAllRanges();
    };
    const stopFollowing = () => {
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
    };
    const onMove = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      if (!dragging && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP) {
        dragging = true;
        node.style.userSelect = 'none';
        clicks.swallowNext();
      }
      if (dragging) clearSelection();
    };
    const onUp = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      start = null;
      stopFollowing();
      if (!dragging) return;
      dragging = false;
      node.style.userSelect = '';
      clicks.allowAfterThisTurn();
    };
    const onDown = (e: PointerEvent) => {
      // A drag in a text field selects its text, as it should.
      if (e.pointerType === 'touch' || e.button !== 0 || editable(e.target)) return;
      clicks.allow();
      start = { x: e.clientX, y: e.clientY, id: e.pointerId };
      dragging = false;
      stopFollowing();
      window.addEventListener('pointermove', onMove, true);
      window.addEventListener('pointerup', onUp, true);
      window.addEventListener('pointercancel', onUp, true);
    };
    const onSelectStart = (e: Event) => {
      if (!editable(e.target)) e.preventDefault();
    };
    // A drag here is the surface's own, never the browser's drag of a selection or an image.
    const onDragStart = (e: DragEvent) => e.preventDefault();

    node.addEventListener('pointerdown', onDown, true);
    node.addEventListener('selectstart', onSelectStart);
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('pointerdown', onDown, true);
      node.removeEventListener('selectstart', onSelectStart);
      node.removeEventListener('dragstart', onDragStart);
      stopFollowing();
      node.style.userSelect = '';
      clicks.dispose();
    };
  }, [surface]);
}
