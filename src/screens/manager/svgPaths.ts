/** SVG path texts of the manager page's charts. */

type Pt = readonly [number, number];

/**
 * A curve through every point that never overshoots them (monotone cubic, as in Fritsch and
 * Carlson), so a position never looks bigger between two quarters than in either.
 */
export function monotonePath(points: readonly Pt[]): string {
  const n = points.length;
  if (n === 0) return '';
  const f = (x: number) => Math.round(x * 100) / 100;
  if (n === 1) return `M${f(points[0]![0])},${f(points[0]![1])}`;
  const dx: number[] = [];
  const slope: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    dx.push(points[i + 1]![0] - points[i]![0]);
    slope.push(dx[i]! === 0 ? 0 : (points[i + 1]![1] - points[i]![1]) / dx[i]!);
  }
  const tangent: number[] = [slope[0]!];
  for (let i = 1; i < n - 1; i++) {
    const a = slope[i - 1]!;
    const b = slope[i]!;
    tangent.push(
      a * b <= 0
        ? 0
        : (3 * (dx[i - 1]! + dx[i]!)) / ((2 * dx[i]! + dx[i - 1]!) / a + (dx[i]! + 2 * dx[i - 1]!) / b),
    );
  }
  tangent.push(slope[n - 2]!);
  let d = `M${f(points[0]![0])},${f(points[0]![1])}`;
  for (let i = 0; i < n - 1; i++) {
    const [x0, y0] = points[i]!;
    const [x1, y1] = points[i + 1]!;
    const h = dx[i]! / 3;
    d += `C${f(x0 + h)},${f(y0 + h * tangent[i]!)},${f(x1 - h)},${f(y1 - h * tangent[i + 1]!)},${f(x1)},${f(y1)}`;
  }
  return d;
}

/** The same curve closed down to `baseY`, for the shaded area under a line. */
export function monotoneAreaPath(points: readonly Pt[], baseY: number): string {
  if (points.length < 2) return '';
  const first = points[0]!;
  const last = points[points.length - 1]!;
  return `${monotonePath(points)}L${last[0]},${baseY}L${first[0]},${baseY}Z`;
}

/** A ring segment from angle a0 to a1 (radians, clockwise from 12 o'clock) around (0, 0). */
export function ringSegmentPath(a0: number, a1: number, inner: number, outer: number): string {
  const p = (r: number, a: number) => `${(r * Math.sin(a)).toFixed(2)},${(-r * Math.cos(a)).toFixed(2)}`;
  const large = a1 - a0 > Math.PI ? 1 : 0;
  return `M${p(outer, a0)}A${outer},${outer} 0 ${large} 1 ${p(outer, a1)}L${p(inner, a1)}A${inner},${inner} 0 ${large} 0 ${p(inner, a0)}Z`;
}
