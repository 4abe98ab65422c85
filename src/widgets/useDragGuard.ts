import type { View } from 'react-native';

const noop = () => undefined;

/**
 * On a device the gesture takes the touch from the control under the finger, which then never sees a
 * press, and a drag selects no text: there is nothing to guard.
 */
export function useDragGuard(): (node: View | null) => void | (() => void) {
  return noop;
}
