import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { useTimedScroll } from '../utils/motion';

/** How long a newly chosen cell takes to scroll into view. */
export const CELL_REVEAL_MS = 200;

type Span = { readonly x: number; readonly width: number };

/**
 * The row offset that puts a cell at `alignment` of the room beside it (0.5: centred), as far as the
 * row scrolls; a cell wider than the row shows its leading edge.
 */
export function cellRevealOffset(cell: Span, viewport: number, content: number, alignment = 0.5): number {
  const wanted = cell.x - alignment * Math.max(0, viewport - cell.width);
  return Math.max(0, Math.min(wanted, Math.max(0, content - viewport)));
}

/**
 * A horizontally scrolling row of cells in which the chosen one scrolls fully into view whenever the
 * choice changes. Spread `rowProps` on the row's ScrollView and give each cell `cellLayout(key)`; cells
 * inside a wrapper view (a tab list) give the wrapper `groupLayout`. The first choice stays where the
 * row starts.
 */
export function useCellReveal(chosen: string | null) {
  const row = useRef<ScrollView>(null);
  const cells = useRef(new Map<string, Span>());
  const viewport = useRef(0);
  const content = useRef(0);
  const groupX = useRef(0);
  const timed = useTimedScroll(row, 'x');
  const shown = useRef(chosen);
  // A choice whose cell has not been laid out yet is revealed once it is.
  const pending = useRef<string | null>(null);

  const reveal = useCallback(
    (key: string) => {
      const cell = cells.current.get(key);
      if (!cell || viewport.current === 0) {
        pending.current = key;
        return;
      }
      pending.current = null;
      const at = { x: cell.x + groupX.current, width: cell.width };
      let extent = content.current;
      for (const c of cells.current.values()) extent = Math.max(extent, c.x + groupX.current + c.width);
      timed.scrollTo(cellRevealOffset(at, viewport.current, extent), CELL_REVEAL_MS);
    },
    [timed],
  );

  useEffect(() => {
    if (chosen === shown.current) return;
    shown.current = chosen;
    if (chosen === null) pending.current = null;
    else reveal(chosen);
  }, [chosen, reveal]);

  const retryPending = useCallback(() => {
    if (pending.current !== null) reveal(pending.current);
  }, [reveal]);

  const rowProps = useMemo(
    () => ({
      ref: row,
      onScroll: timed.onScroll,
      scrollEventThrottle: 16,
      onLayout: (e: LayoutChangeEvent) => {
        viewport.current = e.nativeEvent.layout.width;
        retryPending();
      },
      onContentSizeChange: (width: number) => {
        content.current = width;
      },
    }),
    [timed, retryPending],
  );

  const cellLayout = useCallback(
    (key: string) => (e: LayoutChangeEvent) => {
      const { x, width } = e.nativeEvent.layout;
      cells.current.set(key, { x, width });
      if (pending.current === key) retryPending();
    },
    [retryPending],
  );

  const groupLayout = useCallback((e: LayoutChangeEvent) => {
    groupX.current = e.nativeEvent.layout.x;
  }, []);

  return { rowProps, cellLayout, groupLayout };
}
