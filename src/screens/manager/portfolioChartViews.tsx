/** The portfolio value line over the filings and the sector ring of the shown filing. */
import { useMemo, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { sectorLabel } from '../../localization/gatewayLabels';
import { useTr } from '../../localization/translations';
import type { FilingInfo, HoldingInfo } from '../../models/filingRecords';
import { AppFonts } from '../../utils/appFonts';
import { mixColor, mixNumbers, useAnimatedTarget, useTweened } from '../../utils/motion';
import { AnimatedFacePressable } from '../../widgets/AnimatedFacePressable';
import { AppText } from '../../widgets/AppText';
import { ManagerIcon } from './ManagerIcon';
import { monotoneAreaPath, monotonePath, ringSegmentPath } from './svgPaths';
import {
  REMAINDER_COLOR,
  aumAxisLabels,
  aumTicks,
  aumHeaderText,
  aumLabelIndexes,
  prepareAum,
  sectorSlices,
  type AumRange,
} from './portfolioCharts';

/**
 * The order here is the order of the chips in the header.
 */
const RANGES: readonly AumRange[] = ['1Y', '3Y', '5Y'];
const palette = (isDark: boolean) => ({
  accent: isDark ? '#4D85F0' : '#1A50DC',
  card: isDark ? '#161C28' : '#FFFFFF',
  grid: isDark ? '#1E2A3B' : '#E5E7EB',
  grey: isDark ? '#8B98B1' : '#6B7280',
  text: isDark ? '#E5E7EB' : '#111827',
});

/**
 * Height of the value scale alone. The drawing adds 6 above it, so the baseline lies at y = 116,
 * and keeps the space below for the period labels.
 */
const PLOT_H = 110;
const AUM_CHANGE_MS = 150;
/**
 * The hole of the ring has radius 25. Named sectors reach out to 40 + 25 = 65, which stays inside
 * the 70 from the centre to the edge of the 140 wide drawing.
 */
const RING_INNER = 35 - 10;
/**
 * Room for the y axis labels, which end 4 to the left of the plot.
 */
const LEFT = 44;
const BOTTOM = 22;

/** The reported portfolio value of each filing as a line, with the selected filing highlighted. */
export function AumTrendChart({
  filings,
  isDark,
  selectedIndex,
}: {
  /**
   * Expected newest first: prepareAum reverses them to run oldest to newest. `selectedIndex`
   * counts in this order, not in the order of the drawn points.
   */
  filings: readonly FilingInfo[];
  isDark: boolean;
  selectedIndex: number;
}) {
  const t = useTr();
  const [range, setRange] = useState<AumRange>('3Y');
  // Stays 0 until the first layout reports the real width; the drawing is held back until then.
  const [width, setWidth] = useState(0);
  // Memoized so that a render which changes none of the three inputs keeps the same series, and
  // with it the same tween target below.
  const series = useMemo(() => prepareAum(filings, range, selectedIndex), [filings, range, selectedIndex]);
  const target = useMemo(() => aumShapeOf(series), [series]);
  // The line, its dots and the grid move together to the new data or range.
  const shape = useTweened(target, AUM_CHANGE_MS, mixAumShape);
  // This return has to stay below the hooks: they must run in the same order on each render, also
  // when fewer than two filings have a value and nothing is drawn.
  if (!series) return null;
  const p = palette(isDark);
  // Clamped as in prepareAum, so the header and the highlighted dot speak of the same filing. It
  // is taken from all filings, so the header keeps its value when the chosen range leaves that
  // filing out. The assertion holds because a series needs at least two filings.
  const selected = filings[Math.min(Math.max(0, selectedIndex), filings.length - 1)]!;
  const n = series.filings.length;
  // The 8 keeps the last dot clear of the right edge. A width of 340 leaves 340 - 44 - 8 = 288 for
  // the plot; the floor of 1 keeps a very narrow view from giving a negative width.
  const plotW = Math.max(1, width - LEFT - 8);
  // Final x of point i, spaced evenly by position and not by date. With 12 points and a plot width
  // of 288, the first is at 44 and the last at 332.
  const xOf = (i: number) => LEFT + (n > 1 ? (i / (n - 1)) * plotW : 0);
  // Turns a value into a y that grows downwards: minY lands on 116 and maxY on 6. It reads the
  // bounds of the moving shape, so grid lines and points slide together while the scale changes.
  const yOf = (v: number) => 6 + PLOT_H - ((v - shape.minY) / (shape.maxY - shape.minY)) * PLOT_H;
  // The curve and the dots share these points. Values are mixed as money and only then scaled, so
  // a point and the grid agree in each frame of the move.
  const xy = shape.us.map((u, i) => [LEFT + u * plotW, yOf(shape.values[i] ?? 0)] as [number, number]);
  // Taken from the new series and not from the moving shape, so the labels show round values at
  // once while their lines travel to their places.
  const ticks = aumTicks(series);
  const tickLabels = aumAxisLabels(ticks);
  const periods = series.filings.map((f) => f.period);
  // Positions in `periods`, not period texts; the selected period is included even when it falls
  // between the steps.
  const labelled = new Set(aumLabelIndexes(periods, series.selectedPeriod));
  return (
    <View testID="aum-chart" style={[styles.card, { backgroundColor: p.card, borderColor: p.grid }]}>
      <View style={styles.header}>
        <ManagerIcon name="line-chart" size={14} color={p.grey} />
        <AppText style={[styles.headerTitle, { color: p.text }]}>
          {t('manager_detail.portfolio_value')}
        </AppText>
        <View style={styles.flex} />
        <View style={styles.ranges} accessibilityRole="tablist">
          {RANGES.map((r) => (
            <RangeChip key={r} range={r} on={r === range} isDark={isDark} onPress={() => setRange(r)} />
          ))}
        </View>
        <AppText testID="aum-selected-value" style={[styles.value, { color: p.text }]}>
          {aumHeaderText(selected.totalValue)}
        </AppText>
      </View>
      <View style={styles.plot} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {width > 0 ? (
          <Svg width={width} height={PLOT_H + 12 + BOTTOM}>
            <Defs>
              <LinearGradient id="aumFill" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={p.accent} stopOpacity={0.18} />
                <Stop offset="1" stopColor={p.accent} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            {ticks.map((v, k) => (
              <G key={v}>
                <Line x1={LEFT} x2={LEFT + plotW} y1={yOf(v)} y2={yOf(v)} stroke={p.grid} strokeWidth={0.5} />
                <SvgText
                  x={LEFT - 4}
                  y={yOf(v) + 3}
                  fontSize={8}
                  fontFamily={AppFonts.mono(400)}
                  fill={p.grey}
                  textAnchor="end"
                >
                  {tickLabels[k]}
                </SvgText>
              </G>
            ))}
            <Path d={monotoneAreaPath(xy, 6 + PLOT_H)} fill="url(#aumFill)" />
            <Path d={monotonePath(xy)} stroke={p.accent} strokeWidth={2} strokeLinecap="round" fill="none" />
            {series.filings.map((f, i) => {
              // Matched by period and not by index, so two filings of one period are both
              // highlighted.
              const on = f.period === series.selectedPeriod;
              // Falls back to the point's final x when the moving shape has no entry for this
              // index, so a dot is still drawn.
              const [cx, cy] = xy[i] ?? [xOf(i), yOf(f.totalValue)];
              return (
                <Circle
                  key={`${f.accessionNo}:${i}`}
                  cx={cx}
                  cy={cy}
                  r={on ? 4 : 2.5}
                  fill={p.accent}
                  stroke={on ? p.card : 'none'}
                  strokeWidth={on ? 2 : 0}
                />
              );
            })}
            {periods.map((period, i) =>
              labelled.has(i) ? (
                <SvgText
                  key={`l${i}`}
                  x={xOf(i)}
                  y={6 + PLOT_H + 4 + 12}
                  fontSize={8}
                  fontFamily={AppFonts.mono(period === series.selectedPeriod ? 700 : 400)}
                  fill={period === series.selectedPeriod ? p.accent : p.grey}
                  textAnchor="middle"
                >
                  {period.length >= 6 ? period.slice(2) : period}
                </SvgText>
              ) : null,
            )}
          </Svg>
        ) : null}
      </View>
    </View>
  );
}

/**
 * All that moves when the data or the range changes. Places are kept as fractions, so a new width
 * needs no new shape.
 */
interface AumShape {
  /** Each point's place across the plot, 0 to 1. */
  readonly us: readonly number[];
  /**
   * Reported values in the order of `us`, not yet turned into heights.
   */
  readonly values: readonly number[];
  readonly minY: number;
  readonly maxY: number;
}

/**
 * Stands in when there is no series. The bounds 0 and 1 keep the height of the scale from being
 * zero.
 */
const NO_SHAPE: AumShape = { us: [], values: [], minY: 0, maxY: 1 };

/**
 * Reduces a series to its numbers. Five filings get the places 0, 0.25, 0.5, 0.75 and 1, so a line
 * of another length still spans the full plot.
 */
function aumShapeOf(series: ReturnType<typeof prepareAum>): AumShape {
  if (!series) return NO_SHAPE;
  const n = series.filings.length;
  return {
    us: series.filings.map((_, i) => (n > 1 ? i / (n - 1) : 0)),
    values: series.filings.map((f) => f.totalValue),
    minY: series.minY,
    maxY: series.maxY,
  };
}

/**
 * The shape at fraction k of the move. The bounds go in a straight line: a maxY going from 2 to 4
 * billion is at 3 billion for k = 0.5.
 */
function mixAumShape(from: AumShape, to: AumShape, k: number): AumShape {
  // With no earlier line to move from, the first one appears in its final place instead of growing
  // out of nothing.
  if (from.us.length === 0) return to;
  return {
    us: mixNumbers(from.us, to.us, k),
    values: mixNumbers(from.values, to.values, k),
    minY: from.minY + (to.minY - from.minY) * k,
    maxY: from.maxY + (to.maxY - from.maxY) * k,
  };
}

/**
 * Holds no choice of its own: the chart passes `on` and changes the range in `onPress`.
 */
function RangeChip({
  range,
  on,
  isDark,
  onPress,
}: {
  range: AumRange;
  on: boolean;
  isDark: boolean;
  onPress: () => void;
}) {
  const p = palette(isDark);
  // Runs from 0 to 1 over the same time as the line, so chip and chart finish together. Only the
  // background is mixed; the text colour switches at once.
  const fill = useAnimatedTarget(on ? 1 : 0, AUM_CHANGE_MS);
  return (
    <AnimatedFacePressable
      testID={`aum-range-${range}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: on }}
      aria-selected={on}
      onPress={onPress}
      faceStyle={[styles.chip, { backgroundColor: mixColor(fill, isDark ? '#1E2A3B' : '#F1F5F9', p.accent) }]}
    >
      <AppText style={[styles.chipText, { color: on ? '#FFFFFF' : p.grey }]}>{range}</AppText>
    </AnimatedFacePressable>
  );
}

/**
 * A margin passed by the caller replaces this one as a whole, so a side it leaves out does not
 * fall back to these values.
 */
const DEFAULT_MARGIN: ViewStyle = { marginStart: 16, marginTop: 16, marginEnd: 16, marginBottom: 8 };

/** The selected filing's weight by sector: the five largest and the rest together. */
export function SectorAllocationChart({
  holdings,
  isDark,
  showTitle,
  margin = DEFAULT_MARGIN,
}: {
  holdings: readonly HoldingInfo[];
  isDark: boolean;
  showTitle: boolean;
  margin?: ViewStyle;
}) {
  const t = useTr();
  // Null only for an empty list of holdings; in that case the whole card is left out.
  const slices = sectorSlices(holdings);
  if (!slices) return null;
  const p = palette(isDark);
  // Ring and legend are both built from this list, so their order and colours agree. The remainder
  // comes last and, with radius 35 against 40, reaches out only to 60, so it looks slightly set
  // back.
  const parts = [
    ...slices.top.map((s) => ({ label: sectorLabel(s.sector, t), pct: s.pct, color: s.color, radius: 40 })),
    ...(slices.remainder !== null
      ? [{ label: t('common.other_sectors'), pct: slices.remainder, color: REMAINDER_COLOR, radius: 35 }]
      : []),
  ];
  // The ring is divided by the sum of its parts and not by 100, so it still closes when a tiny
  // remainder was dropped: parts adding up to 99.7 fill the full circle. Negative weights take no
  // room, and a sum of 0 becomes 1 to avoid dividing by zero. The printed percentages stay the
  // unscaled ones.
  const total = parts.reduce((sum, x) => sum + Math.max(0, x.pct), 0) || 1;
  // In radians, about 1.9 degrees. Half is taken from each side of a border between two segments.
  const gap = parts.length > 1 ? 2 / 60 : 0;
  // Where the next segment starts, clockwise from 12 o'clock.
  let angle = 0;
  const arcs = parts.map((part) => {
    // A part of 25 out of 100 sweeps a quarter turn, about 1.57.
    const sweep = (Math.max(0, part.pct) / total) * 2 * Math.PI;
    const a0 = angle + gap / 2;
    // A part narrower than the gap would end before it starts. For 0.3 of 100 the sweep is about
    // 0.019 against a gap of 0.033, so the end is held at the start.
    const a1 = Math.max(a0, angle + sweep - gap / 2);
    // Advances by the full sweep, not by the trimmed one; otherwise the gaps would add up and
    // shift the later segments.
    angle += sweep;
    const outer = part.radius + 25;
    const mid = (a0 + a1) / 2;
    // Halfway through the band: (25 + 65) / 2 = 45 for a named sector and 42.5 for the remainder.
    // Angle 0 points up, so x uses the sine and y the negative cosine.
    const labelR = (RING_INNER + outer) / 2;
    return {
      part,
      d: ringSegmentPath(a0, a1, RING_INNER, outer),
      cx: labelR * Math.sin(mid),
      cy: -labelR * Math.cos(mid),
    };
  });
  return (
    <View
      testID="sector-chart"
      style={[styles.sectorCard, margin, { backgroundColor: p.card, borderColor: p.grid }]}
    >
      {showTitle ? (
        <AppText accessibilityRole="header" style={[styles.sectorTitle, { color: p.text }]}>
          {t('manager_detail.sector_distribution')}
        </AppText>
      ) : null}
      <View style={styles.sectorBody}>
        <Svg width={140} height={140}>
          <G x={70} y={70}>
            {arcs.map(({ part, d, cx, cy }) => (
              <G key={part.label}>
                <Path d={d} fill={part.color} />
                <SvgText
                  x={cx}
                  y={cy + 3}
                  fontSize={9}
                  fontFamily={AppFonts.text(700)}
                  fill="#FFFFFF"
                  textAnchor="middle"
                >
                  {`${part.pct.toFixed(0)}%`}
                </SvgText>
              </G>
            ))}
          </G>
        </Svg>
        <View style={styles.legend}>
          {parts.map((s) => (
            <View key={s.label} testID="sector-legend-item" style={styles.legendItem}>
              <View style={[styles.dot, { backgroundColor: s.color }]} />
              <AppText numberOfLines={2} style={[styles.legendLabel, { color: p.grey }]}>
                {s.label}
              </AppText>
              <AppText style={[styles.legendPct, { color: p.text }]}>{`${s.pct.toFixed(1)}%`}</AppText>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * `sectorCard` sets no outer margin because that comes from the `margin` prop, while `card` brings
 * its own.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 4,
    paddingStart: 16,
    paddingTop: 16,
    paddingEnd: 16,
    paddingBottom: 8,
    borderRadius: 16,
    borderWidth: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ranges: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  headerTitle: { marginStart: 2, fontFamily: AppFonts.text(700), fontSize: 13 },
  flex: { flex: 1 },
  chip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontFamily: AppFonts.text(600), fontSize: 10 },
  value: { marginStart: 4, fontFamily: AppFonts.mono(700), fontSize: 13 },
  plot: { marginTop: 12 },
  sectorCard: { padding: 20, borderRadius: 20, borderWidth: 1, gap: 20 },
  sectorTitle: { fontFamily: AppFonts.text(700), fontSize: 14 },
  sectorBody: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  legend: { flex: 1 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  legendLabel: { flex: 1, fontFamily: AppFonts.text(600), fontSize: 11 },
  legendPct: { fontFamily: AppFonts.mono(700), fontSize: 11 },
});
