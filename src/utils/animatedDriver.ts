import { Animated } from 'react-native';

let installed = false;

/**
 * The browser has no native animation driver. react-native-web runs an animation that asks for one
 * in JavaScript anyway, but warns on every start; the list's sticky headers ask for it in their
 * scroll event, so that request is turned into the JavaScript driver before react-native-web sees it.
 */
export function installAnimatedDriver(): void {
  if (installed) return;
  installed = true;
  const event = Animated.event;
  Animated.event = ((mapping, config) =>
    event(mapping, config?.useNativeDriver ? { ...config, useNativeDriver: false } : config)) as typeof event;
}
