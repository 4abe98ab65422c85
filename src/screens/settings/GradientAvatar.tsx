/** A round avatar on a diagonal two-colour gradient, with the person mark or other content on top. */
import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

const PERSON_FILLED =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';
const PERSON_OUTLINED =
  'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1' +
  'v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9' +
  'c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z';

export interface GradientAvatarProps {
  size: number;
  /** Top-left and bottom-right colours. */
  from: string;
  to: string;
  /** The white person mark, filled or outlined; without it `children` stand on the gradient. */
  person?: 'filled' | 'outlined';
  children?: ReactNode;
  testID?: string;
}

export function GradientAvatar({ size, from, to, person, children, testID }: GradientAvatarProps) {
  // An id usable inside url(#…) on the web, unique per avatar on the page.
  const id = `avatar${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const mark = size / 2;
  return (
    <View testID={testID} style={[styles.frame, { width: size, height: size }]}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
      </Svg>
      {/* Positioned, so that it paints over the gradient laid across the whole frame. */}
      <View style={styles.content}>
        {person ? (
          <Svg
            width={mark}
            height={mark}
            viewBox="0 0 24 24"
            testID={testID ? `${testID}-${person}` : undefined}
          >
            <Path d={person === 'filled' ? PERSON_FILLED : PERSON_OUTLINED} fill="#FFFFFF" />
          </Svg>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  content: { position: 'relative', alignItems: 'center', justifyContent: 'center' },
});
