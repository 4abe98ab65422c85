/**
 * A QR symbol at level L with the finder patterns in the brand colour. react-native-qrcode-svg draws
 * every module in one colour, so its matrix is drawn here, one square per dark module.
 */
import { memo, useMemo } from 'react';
import Svg, { Rect } from 'react-native-svg';
import genMatrix from 'react-native-qrcode-svg/src/genMatrix';

export const QR_MODULE_COLOR = '#1E293B';

/** The dark modules of `value` at level L, row by row. */
export function qrMatrix(value: string): boolean[][] {
  return (genMatrix(value, 'L') as number[][]).map((row) => row.map((m) => m === 1));
}

function inFinder(r: number, c: number, n: number): boolean {
  return (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7);
}

export interface QrSymbolProps {
  value: string;
  /** The square the symbol and its quiet margin fill. */
  size: number;
  margin: number;
  eyeColor: string;
}

export const QrSymbol = memo(function QrSymbol({ value, size, margin, eyeColor }: QrSymbolProps) {
  const matrix = useMemo(() => qrMatrix(value), [value]);
  const n = matrix.length;
  const cell = (size - 2 * margin) / n;
  const squares = [];
  for (let r = 0; r < n; r++) {
    const row = matrix[r] ?? [];
    for (let c = 0; c < n; c++) {
      if (!row[c]) continue;
      squares.push(
        <Rect
          key={`${r}:${c}`}
          x={margin + c * cell}
          y={margin + r * cell}
          // A hair of overlap keeps anti-aliasing seams out of the scanned image.
          width={cell + 0.05}
          height={cell + 0.05}
          fill={inFinder(r, c, n) ? eyeColor : QR_MODULE_COLOR}
        />,
      );
    }
  }
  return (
    <Svg testID="share-qr" width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Rect x={0} y={0} width={size} height={size} fill="#FFFFFF" />
      {squares}
    </Svg>
  );
});
