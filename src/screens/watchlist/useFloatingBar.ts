import { useCallback, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { animateTo } from '../../utils/motion';

const SLIDE_MS = 180;

/**
 * An app bar that leaves with the content scrolling down and comes back whole on the first scroll up.
 * The bar sits over the list, which keeps its height free at the top.
 */
export function useFloatingBar(): {
  height: number;
  translateY: Animated.Value;
  onBarLayout: (e: LayoutChangeEvent) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [height, setHeight] = useState(0);
  const [translateY] = useState(() => new Animated.Value(0));
  const last = useRef(0);
  const hidden = useRef(false);

  const slide = useCallback(
    (hide: boolean, h: number) => {
      if (hidden.current === hide) return;
      hidden.current = hide;
      animateTo(translateY, hide ? -h : 0, SLIDE_MS);
    },
    [translateY],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      const dy = y - last.current;
      last.current = y;
      if (y <= height) slide(false, height);
      else if (dy > 0) slide(true, height);
      else if (dy < 0) slide(false, height);
    },
    [height, slide],
  );

  const onBarLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  return { height, translateY, onBarLayout, onScroll };
}
