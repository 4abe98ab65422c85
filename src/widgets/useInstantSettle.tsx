import type { SceneRendererProps } from 'react-native-tab-view';

/**
 * On a device the pager's settle after a swipe is the system's own, which follows its animation
 * setting: nothing to add.
 */
export function useInstantSettle(_keys: readonly string[]): {
  tabBar: (props: SceneRendererProps) => null;
  onSwipeEnd: (() => void) | undefined;
} {
  return { tabBar: () => null, onSwipeEnd: undefined };
}
