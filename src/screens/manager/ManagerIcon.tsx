/** The line icons of the manager page, drawn with SVG like the app's other icons. */
import { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';

import { LineIcon, lineStroke } from '../../widgets/LineIcon';

/**
 * A name added here also needs a case in shapes. That switch has no default, so an unhandled name
 * would return undefined and the icon would have nothing to draw.
 */
export type ManagerIconName =
  | 'target'
  | 'wallet'
  | 'list'
  | 'chevron-down'
  | 'chevron-up'
  | 'bulb'
  | 'clock'
  | 'share'
  | 'plus'
  | 'check'
  | 'info'
  | 'line-chart';

/**
 * Returns the parts of one icon as an array for LineIcon to hold as children. React needs the keys
 * to tell siblings apart, so they must differ within an icon but may repeat between icons. The
 * same stroke props, built once from color, are spread on each part, which keeps an icon in a
 * single colour.
 */
function shapes(name: ManagerIconName, color: string) {
  const s = lineStroke(color);
  switch (name) {
    case 'target':
      return [
        <Circle key="o" cx={12} cy={12} r={9} {...s} />,
        <Circle key="m" cx={12} cy={12} r={5} {...s} />,
        <Circle key="i" cx={12} cy={12} r={1} {...s} />,
      ];
    case 'wallet':
      return [
        <Rect key="b" x={3} y={6} width={18} height={13} rx={2} {...s} />,
        <Path key="f" d="M16 12.5h2" {...s} />,
        <Path key="t" d="M5 6l10-3 1 3" {...s} />,
      ];
    case 'list':
      // Each y gives two parts, a 0.5 wide stroke as the bullet and a line from 8 to 20, so three
      // rows make six parts. The y in the key keeps them distinct: d8, l8, d12 and so on.
      return [8, 12, 16].flatMap((y) => [
        <Line key={`d${y}`} x1={4} y1={y} x2={4.5} y2={y} {...s} />,
        <Line key={`l${y}`} x1={8} y1={y} x2={20} y2={y} {...s} />,
      ]);
    case 'chevron-down':
      return [<Polyline key="c" points="6,9 12,15 18,9" {...s} />];
    case 'chevron-up':
      return [<Polyline key="c" points="6,15 12,9 18,15" {...s} />];
    case 'bulb':
      return [
        <Path
          key="b"
          d="M9 18h6M10 21h4M12 3a6 6 0 0 0-4 10.5c.7.7 1 1.5 1 2.5h6c0-1 .3-1.8 1-2.5A6 6 0 0 0 12 3z"
          {...s}
        />,
      ];
    case 'clock':
      return [
        <Circle key="c" cx={12} cy={12} r={9} {...s} />,
        <Polyline key="h" points="12,7 12,12 15,14" {...s} />,
      ];
    case 'share':
      return [
        <Path key="b" d="M4 12v7a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7" {...s} />,
        <Polyline key="a" points="16,6 12,2 8,6" {...s} />,
        <Line key="l" x1={12} y1={2} x2={12} y2={15} {...s} />,
      ];
    case 'plus':
      return [
        <Line key="h" x1={5} y1={12} x2={19} y2={12} {...s} />,
        <Line key="v" x1={12} y1={5} x2={12} y2={19} {...s} />,
      ];
    case 'check':
      return [<Polyline key="c" points="5,12 10,17 19,7" {...s} />];
    case 'info':
      // The last line starts and ends at 12,8. A stroke of zero length shows as a dot through its
      // line cap alone, so the dot over the stem depends on the cap that lineStroke sets.
      return [
        <Circle key="c" cx={12} cy={12} r={9} {...s} />,
        <Line key="l" x1={12} y1={11} x2={12} y2={16} {...s} />,
        <Line key="d" x1={12} y1={8} x2={12} y2={8} {...s} />,
      ];
    case 'line-chart':
      return [
        <Polyline key="l" points="3,17 9,11 13,14 21,6" {...s} />,
        <Line key="a" x1={3} y1={21} x2={21} y2={21} {...s} />,
      ];
  }
}

export function ManagerIcon({ name, size, color }: { name: ManagerIconName; size: number; color: string }) {
  return (
    <LineIcon name={name} size={size}>
      {shapes(name, color)}
    </LineIcon>
  );
}
