/** The manager's return chart with its tappable rebalance dots, and its legend. */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import type { ManagerPerformance, PerfWindow } from '../../models/performanceRecords';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../AppText';
import { PerfFormat } from './PerfFormat';
import { PERF_CHART_HEIGHT, PerfLineChart } from './PerfLineChart';
import { perfChartData, perfRebalanceMarkers, perfRebalanceQuarterEnd } from './perfChartData';
import { isMonthEndLenient } from './perfDates';
import { perfPalette } from './perfPalette';

/**
 * The dot is 9 px wide, so the area around it gives the finger 24 px to hit.
 */
const DOT_AREA = 24;

export function PerfMarkerDot({ color, dark }: { color: string; dark: boolean }) {
  return <View style={[styles.dot, { borderColor: color, backgroundColor: perfPalette(dark).cardBg }]} />;
}

/**
 * The chart of one window. A dot's tap hands the page the quarter-end date of the rebalance's
 * period ("2025-06-30"), which the page matches to a filing's period date.
 */
export function PerfReturnChart({
  performance,
  window,
  dark,
  onRebalanceTap,
}: {
  performance: ManagerPerformance;
  window: PerfWindow;
  dark: boolean;
  onRebalanceTap: (quarterEnd: string) => void;
}) {
  const t = useTr();
  const data = perfChartData(performance, window);
  // The placeholder has the chart's height, so the layout around it stays the same when there is
  // nothing to plot.
  if (!data) return <View testID="perf-chart-empty" style={styles.empty} />;
  const p = perfPalette(dark);
  // The same test on `ret` as in PerfLineChart and in the legend, so dots, curve and swatches
  // share one colour. Zero counts as a gain.
  const curve = window.ret >= 0 ? p.gain : p.loss;
  const markers = perfRebalanceMarkers(performance, window, data);
  const last = data.xs.length - 1;
  const tooltipFor = (i: number) => {
    // The chart holds percent, while pct and pts take fractions: 12.3 becomes 0.123.
    const m = data.yMgr[i]! / 100;
    const b = data.yBench[i]! / 100;
    // The difference is given in percentage points, not as a ratio: 0.123 against 0.1 reads +2.3.
    // Its sign is positive when the manager leads the benchmark.
    const lines = [
      data.dates[i]!,
      `${t('perf.tab_return_short')} ${PerfFormat.pct(m)}`,
      `${t('perf.bench_name')} ${PerfFormat.pct(b)}`,
      t('perf.tooltip_diff', { diff: PerfFormat.pts(m - b) }),
    ];
    // Only the newest point may carry the partial-month note; earlier points are not tested,
    // whatever their date.
    if (i === last && !isMonthEndLenient(data.dates[i]!)) lines.push(t('perf.partial_month'));
    return lines.join('\n');
  };
  // The overlay is called with the positions of the moving shape, so the dots travel with the
  // curve during a change of window. Taking half of DOT_AREA from each coordinate puts the centre
  // of the tap area, and so the dot, on the marker.
  return (
    <PerfLineChart
      data={data}
      startLabel={window.startDate}
      ret={window.ret}
      dark={dark}
      tooltipFor={tooltipFor}
      overlay={({ px, py }) =>
        markers.map((m, i) => (
          <Pressable
            key={`${m.r.date}-${i}`}
            testID="perf-rebalance-dot"
            accessibilityRole="button"
            accessibilityLabel={t('perf.rebalance_label', { period: m.r.period, count: m.r.total })}
            onPress={() => {
              // A period that yields no quarter end gives an empty string, and the tap is then
              // ignored, so the page does not receive an empty date.
              const quarterEnd = perfRebalanceQuarterEnd(m.r.period);
              if (quarterEnd !== '') onRebalanceTap(quarterEnd);
            }}
            style={[styles.dotArea, { left: px(m.x) - DOT_AREA / 2, top: py(m.y) - DOT_AREA / 2 }]}
          >
            <PerfMarkerDot color={curve} dark={dark} />
          </Pressable>
        ))
      }
    />
  );
}

/**
 * Three dashes of 4 px with two gaps of 2 px make 16 px, the width of the solid swatch, so the
 * legend texts start at the same distance from both.
 */
function Swatch({ color, height, dashed = false }: { color: string; height: number; dashed?: boolean }) {
  if (!dashed) return <View style={{ width: 16, height, backgroundColor: color }} />;
  return (
    <View style={styles.dashes}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ width: 4, height, backgroundColor: color }} />
      ))}
    </View>
  );
}

/**
 * Explains the curve, the dashed benchmark and, when the caller says there are any, the rebalance
 * dots. It reuses PerfMarkerDot, so the legend's dot cannot drift from the one on the chart.
 */
export function PerfChartLegend({
  window,
  dark,
  hasRebalances,
}: {
  window: PerfWindow;
  dark: boolean;
  hasRebalances: boolean;
}) {
  const t = useTr();
  const p = perfPalette(dark);
  const curve = window.ret >= 0 ? p.gain : p.loss;
  const text = [styles.legendText, { color: p.grey }];
  return (
    <View testID="perf-chart-legend" style={styles.legend}>
      <View style={styles.legendItem}>
        <Swatch color={curve} height={2.6} />
        <AppText style={text}>{t('perf.tab_return_short')}</AppText>
      </View>
      <View style={styles.legendItem}>
        <Swatch color={p.grey} height={1.4} dashed />
        <AppText style={text}>{t('perf.bench_name')}</AppText>
      </View>
      {hasRebalances ? (
        <View style={styles.legendItem} testID="perf-legend-rebalance">
          <PerfMarkerDot color={curve} dark={dark} />
          <AppText style={text}>{t('perf.legend_rebalance_tap')}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `dotArea` is positioned absolutely against the chart's box, the same origin px and py count
 * from, and centres its dot. The three dashes rely on the width and gap set in `dashes`.
 */
const styles = StyleSheet.create({
  empty: { height: PERF_CHART_HEIGHT },
  dot: { width: 9, height: 9, borderRadius: 4.5, borderWidth: 2 },
  dotArea: {
    position: 'absolute',
    width: DOT_AREA,
    height: DOT_AREA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dashes: { width: 16, flexDirection: 'row', gap: 2 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 16, rowGap: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendText: { fontSize: 11.5, fontFamily: AppFonts.text(400) },
});
