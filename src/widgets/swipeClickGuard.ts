import type { View } from 'react-native';

const noop = () => undefined;

/**
 * A native pager takes the touch from the control under the finger, which then never sees a press:
 * there is nothing to guard.
 */
export function useSwipeClickGuard(): {
  setNode: (node: View | null) => void | (() => void);
  onSwipeStart: () => void;
  onSwipeEnd: () => void;
} {
  return { setNode: noop, onSwipeStart: noop, onSwipeEnd: noop };
}
