import type { ReactNode } from 'react';
import { Animated, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A Pressable whose face is an Animated.View, for toggles and chips whose colours move. The press
 * props stay on the Pressable; animating a host view spares re-rendering the Pressable each frame.
 */
export function AnimatedFacePressable({
  faceStyle,
  style,
  children,
  ...pressable
}: Omit<PressableProps, 'style' | 'children'> & {
  faceStyle: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /** The Pressable's own place in its row (flex, margins). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable {...pressable} style={style}>
      <Animated.View style={faceStyle}>{children}</Animated.View>
    </Pressable>
  );
}
