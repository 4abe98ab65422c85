/**
 * The row a ranked board was opened for: scrolled to 40 % of the list once it is laid out, and tinted
 * for a while.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { withOpacity } from '../utils/AppTheme';
import { animateTo, useTimedScroll } from '../utils/motion';

/** How long the highlighted row stays tinted. */
export const ROW_HIGHLIGHT_MS = 2000;
const TINT_FADE_MS = 400;
const SCROLL_ALIGNMENT = 0.4;
const HIGHLIGHT_SCROLL_MS = 350;

/**
 * Finds the row's top within the scrolled content and hands it to `place`, now or later; false while
 * the row cannot be found yet. Keep it stable (refs only), or the highlight starts over.
 */
export type LocateRow = (place: (top: number) => void) => boolean;

export interface RowHighlight<K> {
  /** The key of the tinted row, or null. */
  readonly key: K | null;
  /** Ends the tint at once (another tab or method). */
  clear(): void;
  /** Gives up a scroll that has not happened yet. Stable. */
  stopScroll(): void;
  /** Call when a layout that `locate` reads has arrived. Stable. */
  retry(): void;
  onListScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  onListLayout(e: LayoutChangeEvent): void;
}

/**
 * Starts once `ready` is first true (the board's data are there). Rows and the list report their
 * layout in no fixed order, so whichever comes last scrolls; `settleMs` tries once more after the
 * rows drawn in the same pass have reported. The tint ends ROW_HIGHLIGHT_MS after that.
 */
export function useRowHighlight<K>(
  list: React.RefObject<ScrollView | null>,
  initial: K | null,
  ready: boolean,
  locate: LocateRow,
  settleMs = 0,
): RowHighlight<K> {
  const [key, setKey] = useState<K | null>(initial);
  const [armed, setArmed] = useState(false);
  if (ready && !armed && key !== null) setArmed(true);
  const timed = useTimedScroll(list, 'y');
  const viewport = useRef(0);
  const pending = useRef(false);

  const retry = useCallback(() => {
    if (!pending.current || viewport.current <= 0) return;
    const found = locate((top) =>
      timed.scrollTo(Math.max(0, top - viewport.current * SCROLL_ALIGNMENT), HIGHLIGHT_SCROLL_MS),
    );
    if (found) pending.current = false;
  }, [locate, timed]);

  useEffect(() => {
    if (!armed) return;
    let settle: ReturnType<typeof setTimeout> | null = null;
    let end: ReturnType<typeof setTimeout> | null = null;
    pending.current = true;
    const run = () => {
      retry();
      end = setTimeout(() => {
        end = null;
        pending.current = false;
        setKey(null);
      }, ROW_HIGHLIGHT_MS);
    };
    if (settleMs > 0) {
      settle = setTimeout(() => {
        settle = null;
        run();
      }, settleMs);
    } else {
      run();
    }
    return () => {
      if (settle !== null) clearTimeout(settle);
      if (end !== null) clearTimeout(end);
    };
  }, [armed, settleMs, retry]);

  const stopScroll = useCallback(() => {
    pending.current = false;
  }, []);

  return {
    key,
    clear: () => setKey(null),
    stopScroll,
    retry,
    onListScroll: timed.onScroll,
    onListLayout: (e) => {
      viewport.current = e.nativeEvent.layout.height;
      retry();
    },
  };
}

/** The background of a board row: fades in and out with its highlight. */
export function useHighlightTint(highlighted: boolean, brand: string, dark: boolean) {
  const [tint] = useState(() => new Animated.Value(highlighted ? 1 : 0));
  const shown = useRef(highlighted);
  useEffect(() => {
    // Only a change fades: hundreds of rows need no animation to stay as they start.
    if (shown.current === highlighted) return;
    shown.current = highlighted;
    animateTo(tint, highlighted ? 1 : 0, TINT_FADE_MS);
  }, [highlighted, tint]);
  return tint.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(brand, 0), withOpacity(brand, dark ? 0.16 : 0.08)],
  });
}
