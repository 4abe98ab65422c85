import { Circle, Line, Path, Polyline } from 'react-native-svg';

import { LineIcon, lineStroke } from '../LineIcon';

/** The few line icons of the push sheets (24-unit grid, rounded strokes). */
export type PushIconName = 'close' | 'bell' | 'bell-off' | 'check-circle' | 'check';

function shapes(name: PushIconName, color: string) {
  const s = lineStroke(color);
  switch (name) {
    case 'close':
      return [
        <Line key="a" x1={6} y1={6} x2={18} y2={18} {...s} />,
        <Line key="b" x1={18} y1={6} x2={6} y2={18} {...s} />,
      ];
    case 'bell':
      return [
        <Path key="b" d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" {...s} />,
        <Path key="c" d="M10 20.5a2.2 2.2 0 0 0 4 0" {...s} />,
      ];
    case 'bell-off':
      return [
        <Path key="b" d="M8.2 5.6A6 6 0 0 1 18 11v4M6 11v5l-1.5 2H17" {...s} />,
        <Path key="c" d="M10 20.5a2.2 2.2 0 0 0 4 0" {...s} />,
        <Line key="x" x1={3} y1={3} x2={21} y2={21} {...s} />,
      ];
    case 'check':
      return [<Polyline key="k" points="5,12.5 10,17.5 19,7" {...s} />];
    case 'check-circle':
      return [
        <Circle key="c" cx={12} cy={12} r={9} {...s} />,
        <Polyline key="k" points="8,12.5 11,15.5 16.5,9.5" {...s} />,
      ];
  }
}

export function PushIcon({ name, size, color }: { name: PushIconName; size: number; color: string }) {
  return (
    <LineIcon name={name} size={size}>
      {shapes(name, color)}
    </LineIcon>
  );
}
