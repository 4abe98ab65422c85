import Svg, { G, Path } from 'react-native-svg';

/**
 * Corvane's mark, the "C" round a rising line of the launcher icon and the launch screen, drawn
 * in one colour. The drawing is cut to the mark itself, so `size` is the mark's own width.
 */
export function CorvaneMark({ size, color, testID }: { size: number; color: string; testID?: string }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="200 200 624 624">
      <G fill="none" stroke={color} strokeLinecap="round" strokeLinejoin="round">
        <Path d="M 647 278.2 A 270 270 0 1 0 718.8 685.6" strokeWidth={104} />
        <Path d="M 392 600 L 486 506 L 560 572 L 742 390" strokeWidth={60} />
        <Path d="M 652 384 L 748 384 L 748 480" strokeWidth={60} />
      </G>
    </Svg>
  );
}
