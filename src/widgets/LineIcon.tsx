import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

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

/** A square of `size` pixels holding shapes drawn on a 24-unit grid; it never takes touches. */
export function LineIcon({
  name,
  size,
  style,
  children,
}: {
  name: string;
  size: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View testID={`icon-${name}`} style={[{ width: size, height: size }, style]} pointerEvents="none">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {children}
      </Svg>
    </View>
  );
}
