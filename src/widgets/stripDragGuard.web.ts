import type { View } from 'react-native';

/** Movement under this decides nothing yet; the pager itself waits for 12 px. */
const DECIDE_PX = 4;

type Owner = 'strip' | 'pager';

/** The nearest element from `from` up to `root` that scrolls sideways, or null. */
function sidewaysScroller(from: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (let el = from instanceof HTMLElement ? from : null; el && el !== root; el = el.parentElement) {
    if (el.scrollWidth - el.clientWidth < 1) continue;
    const overflow = getComputedStyle(el).overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

/** Whether `el` can scroll further the way a finger moving by `dx` pushes it. */
function canFollow(el: HTMLElement, dx: number): boolean {
  const range = el.scrollWidth - el.clientWidth;
  // Right to left, the browser counts the offset from 0 at the start down to -range.
  const rtl = getComputedStyle(el).direction === 'rtl';
  const min = rtl ? -range : 0;
  const max = rtl ? 0 : range;
  // A finger moving right pulls the content right: the offset falls.
  return dx > 0 ? el.scrollLeft > min + 0.5 : el.scrollLeft < max - 0.5;
}

/**
 * A sideways drag on a strip inside the pages scrolls the strip while the strip can move that way, as
 * on a phone; the pager claims every sideways touch move before the strip sees it, so the moves of
 * such a drag are kept from the responder system. The browser scrolls the strip itself, and that
 * scroll ends any press inside it.
 */
export function keepStripDrags(node: View): () => void {
  const root = node as unknown as HTMLElement;
  if (typeof root.addEventListener !== 'function') return () => undefined;
  let touch: { x: number; y: number; strip: HTMLElement | null; owner: Owner | null } | null = null;

  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch =
      e.touches.length === 1 && t
        ? { x: t.clientX, y: t.clientY, strip: sidewaysScroller(e.target, root), owner: null }
        : null;
  };
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!touch?.strip || !t) return;
    if (touch.owner === null) {
      const dx = t.clientX - touch.x;
      const dy = t.clientY - touch.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DECIDE_PX) return;
      // Up and down is the page's own scroll, and a strip at its end hands the drag to the pager.
      touch.owner = Math.abs(dx) > Math.abs(dy) && canFollow(touch.strip, dx) ? 'strip' : 'pager';
    }
    if (touch.owner === 'strip') e.stopPropagation();
  };
  const onEnd = (e: TouchEvent) => {
    if (e.touches.length === 0) touch = null;
  };
  root.addEventListener('touchstart', onStart, { capture: true, passive: true });
  root.addEventListener('touchmove', onMove, { capture: true, passive: true });
  root.addEventListener('touchend', onEnd, { capture: true, passive: true });
  root.addEventListener('touchcancel', onEnd, { capture: true, passive: true });
  return () => {
    root.removeEventListener('touchstart', onStart, { capture: true });
    root.removeEventListener('touchmove', onMove, { capture: true });
    root.removeEventListener('touchend', onEnd, { capture: true });
    root.removeEventListener('touchcancel', onEnd, { capture: true });
  };
}
