import { Animated, Pressable } from 'react-native';

/** A Pressable whose style can carry animated values (colour transitions of toggles and chips). */
export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
