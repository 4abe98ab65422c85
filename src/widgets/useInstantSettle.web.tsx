import { useCallback, useEffect, useRef } from 'react';
import type { Animated } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';

import { isReducedMotion } from '../utils/motion';

type Handle = { position: Animated.AnimatedInterpolation<number>; jumpTo: (key: string) => void };

/** Hands the pager's position and its jump to the hook; draws nothing (the tab bar is the caller's). */
function PagerHandle({
  position,
  jumpTo,
  onHandle,
}: SceneRendererProps & { onHandle: (h: Handle | null) => void }) {
  useEffect(() => {
    onHandle({ position, jumpTo });
    return () => onHandle(null);
  }, [position, jumpTo, onHandle]);
  return null;
}

const valueOf = (position: Animated.AnimatedInterpolation<number>) =>
  (position as unknown as { __getValue(): number }).__getValue();

/**
 * The browser's pager springs to its page after a released swipe whatever the motion setting. Under
 * reduced motion the page it is heading for (seen from its first frame) is shown at once.
 */
export function useInstantSettle(keys: readonly string[]) {
  const handle = useRef<Handle | null>(null);
  const routes = useRef(keys);
  useEffect(() => {
    routes.current = keys;
  });
  const onHandle = useCallback((h: Handle | null) => {
    handle.current = h;
  }, []);
  const tabBar = useCallback(
    (props: SceneRendererProps) => <PagerHandle {...props} onHandle={onHandle} />,
    [onHandle],
  );
  const onSwipeEnd = useCallback(() => {
    const h = handle.current;
    if (!h || !isReducedMotion()) return;
    const released = valueOf(h.position);
    // The spring starts after this call and moves on the next frame: read it the frame after.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const now = valueOf(h.position);
        const page =
          now > released ? Math.ceil(released) : now < released ? Math.floor(released) : Math.round(now);
        const key = routes.current[Math.min(routes.current.length - 1, Math.max(0, page))];
        if (key !== undefined && handle.current === h) h.jumpTo(key);
      }),
    );
  }, []);
  return { tabBar, onSwipeEnd };
}
