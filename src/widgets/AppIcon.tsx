import type { StyleProp, ViewStyle } from 'react-native';
import { Circle, Ellipse, Line, Path, Polyline } from 'react-native-svg';

import { LineIcon, lineStroke } from './LineIcon';

/** The small line icons the shared components draw (24-unit grid, rounded strokes). */
export type AppIconName =
  | 'add-circle'
  | 'trending-up'
  | 'trending-down'
  | 'cancel'
  | 'minus'
  | 'wifi-off'
  | 'refresh'
  | 'arrow-up'
  | 'arrow-down'
  | 'unfold'
  | 'language'
  | 'check';

function shapes(name: AppIconName, color: string) {
  const s = lineStroke(color);
  switch (name) {
    case 'add-circle':
      return [
        <Circle key="c" cx={12} cy={12} r={9} {...s} />,
        <Line key="h" x1={8} y1={12} x2={16} y2={12} {...s} />,
        <Line key="v" x1={12} y1={8} x2={12} y2={16} {...s} />,
      ];
    case 'trending-up':
      return [
        <Polyline key="l" points="3,17 9,11 13,15 21,7" {...s} />,
        <Polyline key="a" points="15,7 21,7 21,13" {...s} />,
      ];
    case 'trending-down':
      return [
        <Polyline key="l" points="3,7 9,13 13,9 21,17" {...s} />,
        <Polyline key="a" points="15,17 21,17 21,11" {...s} />,
      ];
    case 'cancel':
      return [
        <Circle key="c" cx={12} cy={12} r={9} {...s} />,
        <Line key="a" x1={9} y1={9} x2={15} y2={15} {...s} />,
        <Line key="b" x1={15} y1={9} x2={9} y2={15} {...s} />,
      ];
    case 'minus':
      return [<Line key="m" x1={6} y1={12} x2={18} y2={12} {...s} />];
    case 'wifi-off':
      return [
        <Path key="o" d="M2 8.8a15 15 0 0 1 20 0" {...s} />,
        <Path key="m" d="M5.2 12.3a10.5 10.5 0 0 1 13.6 0" {...s} />,
        <Path key="i" d="M8.6 15.7a5.5 5.5 0 0 1 6.8 0" {...s} />,
        <Circle key="d" cx={12} cy={19.5} r={1.2} fill={color} />,
        <Line key="x" x1={3} y1={3} x2={21} y2={21} {...s} />,
      ];
    case 'refresh':
      return [
        <Path key="c" d="M19.5 12.5a7.5 7.5 0 1 1-2.2-5.8" {...s} />,
        <Polyline key="a" points="18,3 18,7.5 13.5,7.5" {...s} />,
      ];
    case 'arrow-up':
      return [
        <Line key="l" x1={12} y1={19} x2={12} y2={5} {...s} />,
        <Polyline key="a" points="6,11 12,5 18,11" {...s} />,
      ];
    case 'arrow-down':
      return [
        <Line key="l" x1={12} y1={5} x2={12} y2={19} {...s} />,
        <Polyline key="a" points="6,13 12,19 18,13" {...s} />,
      ];
    case 'unfold':
      return [
        <Polyline key="u" points="8,9 12,5 16,9" {...s} />,
        <Polyline key="d" points="8,15 12,19 16,15" {...s} />,
      ];
    case 'language':
      return [
        <Circle key="c" cx={12} cy={12} r={9} {...s} />,
        <Ellipse key="e" cx={12} cy={12} rx={4} ry={9} {...s} />,
        <Line key="l" x1={3} y1={12} x2={21} y2={12} {...s} />,
      ];
    case 'check':
      return [<Polyline key="c" points="5,12.5 10,17.5 19,7" {...s} />];
  }
}

export function AppIcon({
  name,
  size,
  color,
  style,
}: {
  name: AppIconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <LineIcon name={name} size={size} style={style}>
      {shapes(name, color)}
    </LineIcon>
  );
}
