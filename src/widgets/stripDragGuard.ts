import type { View } from 'react-native';

/**
 * On a device the pager leaves a drag to a strip that scrolls sideways inside it; only the browser
 * needs help with that.
 */
export function keepStripDrags(_node: View): () => void {
  return () => undefined;
}
