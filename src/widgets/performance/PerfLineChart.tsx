/** The performance line chart: model curve over a dashed benchmark, in percent from the window start. */
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Path } from 'react-native-svg';

import { useTr } from '../../localization/translations';
import { withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { axisDecimals } from '../../utils/axisLabels';
import { mixNumbers, useTweened } from '../../utils/motion';
import { AppText } from '../AppText';
import { PerfFormat } from './PerfFormat';
import type { PerfChartData } from './perfChartData';
import { perfPalette } from './perfPalette';

export const PERF_CHART_HEIGHT = 150;
const TITLES_HEIGHT = 18;
/**
 * 132 px. The curves, the fill and the touch area end here, and the 18 px below hold the start and
 * end dates.
 */
const PLOT_HEIGHT = PERF_CHART_HEIGHT - TITLES_HEIGHT;
const EDGE = 6;
const TOOLTIP_MAX_WIDTH = 120;
const TOOLTIP_GAP = 16;
const CHART_CHANGE_MS = 150;

/**
 * Turns chart values into pixels from the chart's top left corner: px takes an x in the units of
 * `xs`, py a value in percent. An overlay uses it to place its own elements on the curve.
 */
export interface PerfChartPositions {
  px(x: number): number;
  py(y: number): number;
}

/** The padded vertical range: 8 % of the span on each side, at least one percentage point. */
export function perfChartYRange(data: PerfChartData): { bottom: number; top: number } {
  // For -3.21 to 12.34 the span is 15.55 and the pad 1.244. A flat curve gets 1 on each side, so
  // top and bottom always differ by at least 2 and the division in py has no zero divisor.
  const pad = Math.max(1, (data.maxY - data.minY) * 0.08);
  return { bottom: data.minY - pad, top: data.maxY + pad };
}

/** Straight segments through the points, as an SVG path. */
function polyline(idx: readonly number[], x: (i: number) => number, y: (i: number) => number): string {
  let d = '';
  // The move command is tied to index 0, not to the first position in `idx`, so the list has to
  // begin with 0.
  for (const i of idx) d += `${i === 0 ? 'M' : 'L'}${x(i).toFixed(1)},${y(i).toFixed(1)}`;
  return d;
}

/** Round grid values (1, 2 or 5 times a power of ten) inside a range, about `count` of them. */
export function perfGridTicks(bottom: number, top: number, count = 4): number[] {
  const span = top - bottom;
  // The negated comparison also catches NaN, so a range that is empty, reversed or not finite
  // gives no grid.
  if (!(span > 0) || !Number.isFinite(span)) return [];
  const raw = span / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  // Takes the first round step not below the raw one. From -4.454 to 13.584 the span is 18.038,
  // raw is 4.51 and power 1, so the step is 5 and the ticks are 0, 5 and 10. The fallback covers
  // rounding in the logarithm.
  const step = [1, 2, 5, 10].map((f) => f * power).find((s) => s >= raw) ?? 10 * power;
  const out: number[] = [];
  // Repeated addition gathers floating-point error: the small tolerance keeps a tick that lands a
  // hair above the top, and toFixed(10) trims the residue from the value.
  for (let v = Math.ceil(bottom / step) * step; v <= top + step * 1e-9; v += step) out.push(+v.toFixed(10));
  return out;
}

/** How far from a point, in x, a touch still picks it. */
export const PERF_TOUCH_THRESHOLD = 10;

/** The point nearest to an x in pixels (xs ascending), or null when none lies within the threshold. */
export function touchedIndex(xs: readonly number[], x: number): number | null {
  // nearestIndex would answer 0 even for an empty list, so that case has to leave first.
  if (xs.length === 0) return null;
  const i = nearestIndex(xs, x);
  return Math.abs(xs[i]! - x) <= PERF_TOUCH_THRESHOLD ? i : null;
}

/** A chart shape part of the way between two windows' data. */
export function mixChartData(from: PerfChartData, to: PerfChartData, k: number): PerfChartData {
  const mix = (a: number, b: number) => a + (b - a) * k;
  // Dates, the last date and other fields that are not numbers come from the target at once; only
  // the figures move. At k = 0 they are those of `from`, at k = 1 those of `to`.
  return {
    ...to,
    xs: mixNumbers(from.xs, to.xs, k),
    yMgr: mixNumbers(from.yMgr, to.yMgr, k),
    yBench: mixNumbers(from.yBench, to.yBench, k),
    maxX: mix(from.maxX, to.maxX),
    minX: mix(from.minX, to.minX),
    minY: mix(from.minY, to.minY),
    maxY: mix(from.maxY, to.maxY),
  };
}

/** The point nearest to an x in pixels (xs ascending). */
function nearestIndex(xs: readonly number[], x: number): number {
  let lo = 0;
  let hi = xs.length - 1;
  // Binary search that leaves `lo` at the first x not below the given one, or at the last index
  // when all are smaller.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid]! < x) lo = mid + 1;
    else hi = mid;
  }
  // Compares with the left neighbour, and a tie goes to the left: 150 between 100 and 200 picks
  // 100. Past the last point the right side is negative, so the last index stays.
  if (lo > 0 && x - xs[lo - 1]! <= xs[lo]! - x) return lo - 1;
  return lo;
}

export function PerfLineChart({
  data,
  startLabel,
  ret,
  dark,
  tooltipFor,
  overlay,
}: {
  data: PerfChartData;
  startLabel: string;
  ret: number;
  dark: boolean;
  tooltipFor: (index: number) => string;
  overlay?: (positions: PerfChartPositions) => ReactNode;
}) {
  const t = useTr();
  const p = perfPalette(dark);
  const curve = ret >= 0 ? p.gain : p.loss;
  const [width, setWidth] = useState(0);
  const [touched, setTouched] = useState<number | null>(null);
  // `shape` trails behind `data` while a change is animated. Everything drawn from coordinates
  // uses `shape`, while the labels and the tooltip text use `data` and change at once.
  const shape = useTweened(data, CHART_CHANGE_MS, mixChartData);

  // Depends on the shape and the width only, so moving a finger, which changes just `touched`,
  // does not rebuild the paths.
  const geometry = useMemo(() => {
    const data = shape;
    const { bottom, top } = perfChartYRange(data);
    const idx = data.xs.map((_, i) => i);
    const px = (x: number) => (width * x) / data.maxX;
    // Screen y grows downwards, so the top of the range maps to 0 and the bottom to 132.
    const py = (y: number) => (PLOT_HEIGHT * (top - y)) / (top - bottom);
    const xAt = (i: number) => px(data.xs[i]!);
    const mgr = polyline(idx, xAt, (i) => py(data.yMgr[i]!));
    const bench = polyline(idx, xAt, (i) => py(data.yBench[i]!));
    // Closes the model curve down to the floor of the plot and back to the first point. Without
    // points the path stays empty, because there is no first or last x to close it with.
    const fill =
      idx.length > 0 ? `${mgr}L${xAt(idx.length - 1)},${PLOT_HEIGHT}L${xAt(0)},${PLOT_HEIGHT}Z` : '';
    const grid = perfGridTicks(bottom, top).map((v) => py(v));
    const pixelXs = data.xs.map(px);
    return { px, py, mgr, fill, bench, grid, pixelXs };
  }, [shape, width]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // locationX is measured inside the touch area, which starts at the chart's left edge and spans
  // its width, so it compares directly with `pixelXs`.
  const touch = (e: GestureResponderEvent) =>
    setTouched(touchedIndex(geometry.pixelXs, e.nativeEvent.locationX));
  const untouch = () => setTouched(null);

  let tooltip: ReactNode = null;
  // A touched index can outlive the data it was picked from, for instance when the window changes
  // under a resting finger. It is therefore checked against both the new data and the shape still
  // moving.
  if (touched !== null && touched < data.xs.length && touched < shape.xs.length && width > 0) {
    const x = geometry.pixelXs[touched]!;
    const y = geometry.py(shape.yMgr[touched]!);
    // Centres the box on the point but keeps its full 120 px inside the chart: at width 300, x =
    // 300 gives 180 instead of 240, and x = 0 gives 0 instead of -60.
    const left = Math.max(0, Math.min(width - TOOLTIP_MAX_WIDTH, x - TOOLTIP_MAX_WIDTH / 2));
    // A point in the lower half gets its tooltip above it. For y = 100 the bottom offset is 150 -
    // 100 + 16 = 66, which puts the box's lower edge at 84, 16 px over the point.
    const above = y > PLOT_HEIGHT / 2;
    tooltip = (
      <>
        <View
          pointerEvents="none"
          style={[styles.indicator, { left: x, backgroundColor: withOpacity(p.grey, 0.5) }]}
        />
        <View
          testID="perf-chart-tooltip"
          pointerEvents="none"
          style={[
            styles.tooltip,
            { left, backgroundColor: p.popup, borderColor: p.cardBorder },
            above ? { bottom: PERF_CHART_HEIGHT - y + TOOLTIP_GAP } : { top: y + TOOLTIP_GAP },
          ]}
        >
          <AppText style={[styles.tooltipText, { color: dark ? '#F1F5F9' : '#1E293B' }]}>
            {tooltipFor(touched)}
          </AppText>
        </View>
      </>
    );
  }

  const grey = p.grey;
  // The top and bottom labels keep one decimal unless that would write two different ends alike.
  const axisDigits = axisDecimals([Math.abs(data.maxY), Math.abs(data.minY)], 1);
  // When the first point lies to the right of zero, a dashed line joins the origin, at 0 %, to
  // that point, so the curve does not start in mid-air.
  const lead =
    data.minX > 0 && width > 0 && shape.xs.length > 0 ? (
      <Line
        x1={geometry.px(0)}
        y1={geometry.py(0)}
        x2={geometry.px(shape.xs[0]!)}
        y2={geometry.py(shape.yMgr[0]!)}
        stroke={withOpacity(grey, 0.5)}
        strokeWidth={1.4}
        strokeDasharray="3,3"
      />
    ) : null;

  // Order matters here: later children lie on top. The overlay follows the touch area so that its
  // own buttons get their taps, and the tooltip comes last but lets touches through. The axis
  // labels divide by 100 because chart values are percent while PerfFormat.pct takes fractions.
  return (
    <View testID="perf-line-chart" style={styles.box} onLayout={onLayout}>
      {width > 0 ? (
        <Svg width={width} height={PERF_CHART_HEIGHT} pointerEvents="none">
          <G>
            {geometry.grid.map((y, i) => (
              <Line
                key={i}
                x1={0}
                x2={width}
                y1={y}
                y2={y}
                stroke={withOpacity(grey, 0.15)}
                strokeWidth={0.5}
              />
            ))}
          </G>
          <Path d={geometry.bench} stroke={grey} strokeWidth={1.2} strokeDasharray="4,3" fill="none" />
          <Path d={geometry.fill} fill={withOpacity(curve, 0.1)} stroke="none" />
          <Path
            testID="perf-chart-model"
            d={geometry.mgr}
            stroke={curve}
            strokeWidth={2.6}
            fill="none"
            strokeLinejoin="round"
          />
          {lead}
        </Svg>
      ) : null}
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('perf.chart_label')}
        style={styles.touchArea}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={touch}
        onResponderMove={touch}
        onResponderRelease={untouch}
        onResponderTerminate={untouch}
      />
      <AppText testID="perf-axis-max" style={[styles.axis, styles.maxLabel, { color: grey }]}>
        {PerfFormat.pct(data.maxY / 100, { digits: axisDigits })}
      </AppText>
      <AppText testID="perf-axis-min" style={[styles.axis, styles.minLabel, { color: grey }]}>
        {PerfFormat.pct(data.minY / 100, { digits: axisDigits })}
      </AppText>
      {startLabel !== '' ? (
        <AppText style={[styles.axis, styles.startTitle, { color: grey }]}>{startLabel}</AppText>
      ) : null}
      {data.lastDate !== '' ? (
        <AppText style={[styles.axis, styles.endTitle, { color: grey }]}>{data.lastDate}</AppText>
      ) : null}
      {width > 0 && overlay ? overlay({ px: geometry.px, py: geometry.py }) : null}
      {tooltip}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: PERF_CHART_HEIGHT, alignSelf: 'stretch' },
  touchArea: { position: 'absolute', left: 0, right: 0, top: 0, height: PLOT_HEIGHT },
  axis: { position: 'absolute', fontSize: 8.5, fontFamily: AppFonts.mono(400) },
  maxLabel: { left: 0, top: 0 },
  minLabel: { left: 0, bottom: TITLES_HEIGHT },
  startTitle: { left: EDGE, top: PLOT_HEIGHT + 4 },
  endTitle: { right: EDGE, top: PLOT_HEIGHT + 4 },
  indicator: { position: 'absolute', top: 0, width: 1, height: PLOT_HEIGHT },
  tooltip: {
    position: 'absolute',
    maxWidth: TOOLTIP_MAX_WIDTH,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  tooltipText: { fontSize: 11, fontFamily: AppFonts.text(500), lineHeight: 16.5, textAlign: 'center' },
});
