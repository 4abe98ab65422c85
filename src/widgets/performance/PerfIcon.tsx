/*
 * Draws a named line icon by handing a set of SVG shapes to the shared LineIcon frame. The name
 * picks the shapes, and the colour goes into their strokes, while size and style pass straight to
 * the frame.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';

import { LineIcon, lineStroke } from '../LineIcon';

/** The line icons of the performance cards and the leaderboard. */
export type PerfIconName =
  | 'trophy'
  | 'info'
  | 'help'
  | 'chevron-right'
  | 'chevron-up'
  | 'chevron-down'
  | 'back'
  | 'list'
  | 'line-chart'
  | 'drop-down';

/**
 * Each case returns an array, so its elements need keys. There is no default case: a name added to
 * PerfIconName needs a case here, or the function returns undefined.
 */
function shapes(name: PerfIconName, color: string) {
  const s = lineStroke(color);
  switch (name) {
    case 'trophy':
      return [
        <Path key="cup" d="M7 4h10v5a5 5 0 0 1-10 0z" {...s} />,
        <Path key="l" d="M7 6H4v1a3 3 0 0 0 3 3" {...s} />,
        <Path key="r" d="M17 6h3v1a3 3 0 0 1-3 3" {...s} />,
        <Line key="stem" x1={12} y1={14} x2={12} y2={18} {...s} />,
        <Line key="base" x1={8} y1={20} x2={16} y2={20} {...s} />,
      ];
    // The dot of the i is a line only 0.01 long, so its visible size comes from the stroke. The
    // question mark below does the same.
    case 'info':
      return [
        <Circle key="c" cx={12} cy={12} r={9} {...s} />,
        <Line key="l" x1={12} y1={11} x2={12} y2={16} {...s} />,
        <Line key="d" x1={12} y1={8} x2={12} y2={8.01} {...s} />,
      ];
    case 'help':
      return [
        <Circle key="c" cx={12} cy={12} r={9} {...s} />,
        <Path key="q" d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7" {...s} />,
        <Line key="d" x1={12} y1={17} x2={12} y2={17.01} {...s} />,
      ];
    case 'chevron-right':
      return [<Polyline key="p" points="9,6 15,12 9,18" {...s} />];
    case 'chevron-up':
      return [<Polyline key="p" points="6,15 12,9 18,15" {...s} />];
    case 'chevron-down':
      return [<Polyline key="p" points="6,9 12,15 18,9" {...s} />];
    case 'back':
      return [<Polyline key="p" points="15,5 8,12 15,19" {...s} />];
    // The bullets sit at y 7, 12 and 17, the heights of their lines; move them in pairs.
    case 'list':
      return [
        <Line key="a" x1={9} y1={7} x2={20} y2={7} {...s} />,
        <Line key="b" x1={9} y1={12} x2={20} y2={12} {...s} />,
        <Line key="c" x1={9} y1={17} x2={20} y2={17} {...s} />,
        <Circle key="d" cx={5} cy={7} r={0.6} {...s} />,
        <Circle key="e" cx={5} cy={12} r={0.6} {...s} />,
        <Circle key="f" cx={5} cy={17} r={0.6} {...s} />,
      ];
    case 'line-chart':
      return [
        <Rect key="f" x={3} y={3} width={18} height={18} rx={3} {...s} />,
        <Polyline key="l" points="7,15 10,11 13,13 17,8" {...s} />,
      ];
    // The one solid shape: it sets stroke and fill itself instead of spreading the shared line
    // stroke.
    case 'drop-down':
      return [<Path key="p" d="M7 10l5 5 5-5z" stroke={color} fill={color} strokeLinejoin="round" />];
  }
}

export function PerfIcon({
  name,
  size,
  color,
  style,
}: {
  name: PerfIconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Only the two icons that point sideways, chevron-right and back, are flagged as showing a
  // direction.
  return (
    <LineIcon
      name={`perf-${name}`}
      size={size}
      style={style}
      showsDirection={name === 'chevron-right' || name === 'back'}
    >
      {shapes(name, color)}
    </LineIcon>
  );
}
