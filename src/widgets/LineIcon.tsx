import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { useRtlMirror } from './rtlMirror';

/** The stroke of every line icon: 2 units wide, rounded ends and joins, no fill. */
export function lineStroke(color: string) {
  return {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
}

/**
 * A square of `size` pixels holding shapes drawn on a 24-unit grid; it never takes touches. One that
 * `showsDirection` is mirrored in a right-to-left language.
 */
export function LineIcon({
  name,
  size,
  style,
  showsDirection = false,
  children,
}: {
  name: string;
  size: number;
  style?: StyleProp<ViewStyle>;
  showsDirection?: boolean;
  children: ReactNode;
}) {
  const mirror = useRtlMirror(showsDirection);
  return (
    <View testID={`icon-${name}`} style={[{ width: size, height: size }, style, mirror]} pointerEvents="none">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {children}
      </Svg>
    </View>
  );
}
