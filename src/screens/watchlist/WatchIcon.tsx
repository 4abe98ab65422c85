/** The line icons only the watchlist pages draw. */
import { Circle, Line, Path, Polygon, Polyline } from 'react-native-svg';

import { LineIcon, lineStroke } from '../../widgets/LineIcon';

/**
 * A name added here needs its own case in shapes, whose switch has no default.
 */
export type WatchIconName = 'plus' | 'chevron-down' | 'chevron-up' | 'explore' | 'bank' | 'cloud-off';

/**
 * Returns the strokes of one icon as an array, so each element needs a key. The shapes are laid
 * out around the point 12,12: the plus, for instance, runs from 5 to 19 on both axes.
 */
function shapes(name: WatchIconName, color: string) {
  const s = lineStroke(color);
  switch (name) {
    case 'plus':
      return [
        <Line key="h" x1={5} y1={12} x2={19} y2={12} {...s} />,
        <Line key="v" x1={12} y1={5} x2={12} y2={19} {...s} />,
      ];
    case 'chevron-down':
      return [<Polyline key="c" points="6,9 12,15 18,9" {...s} />];
    // The down chevron with its y values 9 and 15 swapped.
    case 'chevron-up':
      return [<Polyline key="c" points="6,15 12,9 18,15" {...s} />];
    case 'explore':
      return [
        <Circle key="c" cx={12} cy={12} r={9} {...s} />,
        <Polygon key="n" points="15.5,8.5 13.5,13.5 8.5,15.5 10.5,10.5" {...s} />,
      ];
    case 'bank':
      return [
        <Polyline key="r" points="3,9 12,4 21,9" {...s} />,
        <Line key="b" x1={3} y1={20} x2={21} y2={20} {...s} />,
        <Line key="p1" x1={6} y1={11} x2={6} y2={17} {...s} />,
        <Line key="p2" x1={10} y1={11} x2={10} y2={17} {...s} />,
        <Line key="p3" x1={14} y1={11} x2={14} y2={17} {...s} />,
        <Line key="p4" x1={18} y1={11} x2={18} y2={17} {...s} />,
      ];
    // The slash comes after the cloud because SVG paints in order and it has to lie on top.
    case 'cloud-off':
      return [
        <Path key="c" d="M7 18h10a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.4 9.3 4.5 4.5 0 0 0 7 18z" {...s} />,
        <Line key="x" x1={3} y1={3} x2={21} y2={21} {...s} />,
      ];
  }
}

/**
 * The size goes to the LineIcon frame, but the colour goes only into the strokes, through
 * lineStroke.
 */
export function WatchIcon({ name, size, color }: { name: WatchIconName; size: number; color: string }) {
  return (
    <LineIcon name={name} size={size}>
      {shapes(name, color)}
    </LineIcon>
  );
}
