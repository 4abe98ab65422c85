import type { ViewStyle } from 'react-native';

/** What makes a wheel of items `itemHeight` high come to rest on an item after a fling. */
export function wheelSnapProps(itemHeight: number) {
  return { snapToInterval: itemHeight, decelerationRate: 'fast' as const };
}

/** The style of each item of such a wheel. */
export const wheelSnapItem: ViewStyle | undefined = undefined;
