/**
 * How one manager's position in one security went over the last one, three or five years of 13F
 * quarters: a line of its weight, value or share count, and a table of the quarters with their
 * actions. A sheet route, so pages opened from it come over it.
 */
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { endTextAlign } from '../../localization/layoutDirection';
import { useAppLocale } from '../../localization/LocaleRebuildScope';
import { useTr } from '../../localization/translations';
import type { HoldingAction } from '../../models/HoldingAction';
import type { HoldingHistoryPoint } from '../../models/filingRecords';
import { useWatch } from '../../providers/core';
import { holdingHistoryProvider } from '../../providers/managerProviders';
import { BRAND_BLUE, BRAND_BLUE_DARK, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { mixColor, useAnimatedTarget } from '../../utils/motion';
import { openDetailUnguarded } from '../../utils/openDetail';
import type { DetailRoutes } from '../../utils/routes';
import { AnimatedFacePressable } from '../../widgets/AnimatedFacePressable';
import { AppText } from '../../widgets/AppText';
import { SheetScrollView, type SheetSizes } from '../../widgets/sheetDrag';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { HoldingClassBadge } from '../../widgets/HoldingClassBadge';
import { ManagerSheetFrame, useCloseSheet } from './ManagerSheetFrame';
import { monotoneAreaPath, monotonePath } from './svgPaths';
import {
  HISTORY_QUARTERS,
  historyAxisTop,
  historyLabelIndexes,
  historySharesText,
  historyTableRows,
  historyValueText,
  metricAxisLabels,
  metricTipText,
  metricValue,
  padQuarters,
  shortPeriod,
  type HistoryMetric,
  type HistoryPeriod,
} from './holdingHistory';
import { percentText } from '../../utils/figureText';

const CHIP_CHANGE_MS = 150;
const HISTORY_SHEET_SIZES: SheetSizes = { initial: 0.72, min: 0.4, max: 0.92 };

export type HoldingHistorySheetProps = DetailRoutes['HoldingHistorySheet'];

const PERIODS: readonly HistoryPeriod[] = ['y1', 'y3', 'y5'];
const PERIOD_LABEL: { readonly [P in HistoryPeriod]: string } = { y1: '1Y', y3: '3Y', y5: '5Y' };
const METRICS: readonly HistoryMetric[] = ['pct', 'value', 'shares'];
/**
 * The mapped type makes the compiler demand a translation key for each metric, so a new metric
 * cannot be added without its chip label.
 */
const METRIC_KEY: { readonly [M in HistoryMetric]: string } = {
  pct: 'stock_detail.history_metric_pct',
  value: 'stock_detail.history_metric_value',
  shares: 'stock_detail.history_metric_shares',
};

/**
 * Colours of the chart's points by action. They match the table's badges except for hold, which is
 * a darker grey here.
 */
const DOT: { readonly [A in HoldingAction]: string } = {
  newPosition: '#10B981',
  add: '#3B82F6',
  reduce: '#F59E0B',
  exit: '#EF4444',
  hold: '#6B7280',
};
/**
 * Label and colour of the table's badge, in that order. The labels are fixed English words and do
 * not go through the translations, unlike the column heads.
 */
const BADGE: { readonly [A in HoldingAction]: readonly [string, string] } = {
  newPosition: ['NEW', '#10B981'],
  add: ['ADD', '#3B82F6'],
  reduce: ['REDUCE', '#F59E0B'],
  exit: ['EXIT', '#EF4444'],
  hold: ['HOLD', '#9CA3AF'],
};

/**
 * Loads one history and holds the two choices, metric and period, that shape it. The period cuts
 * the quarters for both the chart and the table, while the metric changes the chart alone, since
 * the table shows weight, value and shares side by side.
 */
export function HoldingHistorySheet(p: HoldingHistorySheetProps) {
  const t = useTr();
  const { dark: isDark, theme } = useAppTheme();
  const c = theme.colors;
  const close = useCloseSheet();
  // A missing class becomes an empty string, which serves both as part of the history's key and as
  // the sign to leave out the class badge.
  const classType = p.classType ?? '';
  // The metric and period are not part of this key, so switching chips reworks the history already
  // loaded and does not ask for another.
  const value = useWatch(holdingHistoryProvider({ cik: p.cik, classType, ticker: p.ticker }));
  const [metric, setMetric] = useState<HistoryMetric>('pct');
  const [period, setPeriod] = useState<HistoryPeriod>('y3');
  const blue = isDark ? BRAND_BLUE_DARK : BRAND_BLUE;
  const background = isDark ? '#111827' : '#FFFFFF';

  // Null both while loading and after an error, so everything derived from it below has to cope
  // with having no history.
  const data = value.status === 'data' ? value.value : null;
  // The route's name fills in until the history arrives, and stays if the history brings an empty
  // name.
  const issuer = data && data.issuer !== '' ? data.issuer : p.issuerName;
  // Memoised on the data and period, so choosing another metric keeps the same array and the table
  // rows need no new work. Without data it is empty, which is why the body checks the status
  // before the length.
  const padded = useMemo(
    () => (data ? padQuarters(data.points, HISTORY_QUARTERS[period]) : []),
    [data, period],
  );
  // Built from the padded quarters and not from the raw points, so the table follows the same
  // period as the chart.
  const tableRows = useMemo(() => historyTableRows(padded), [padded]);

  // Asks the sheet to close, then opens the stock page. The page receives the issuer worked out
  // above, so the loaded name is preferred to the one the route brought.
  const viewStock = () => {
    close();
    openDetailUnguarded('StockDetail', { ticker: p.ticker, name: issuer });
  };
  // The institution is optional in the route. The check satisfies the type, and the manager row is
  // also disabled unless an institution was given.
  const viewInstitution = () => {
    close();
    if (p.institution) openDetailUnguarded('ManagerDetail', { manager: p.institution });
  };
  // viewFull holds a single value, so at most one of the two rows is a link: the title for a
  // stock, the manager's name for an institution.
  const toStock = p.viewFull === 'stock';
  const toInstitution = p.viewFull === 'institution' && p.institution !== undefined;

  // The order of the cases matters. The quarters are empty while loading and after an error too,
  // so testing the length first would report no data in both of those cases.
  let body;
  if (value.status === 'loading')
    body = <ActivityIndicator accessibilityLabel={t('a11y.loading')} style={styles.centre} />;
  else if (value.status === 'error')
    body = (
      <AppText style={[styles.muted, styles.centreText, { color: c.secondaryText }]}>
        {t('stock_detail.history_loading_failed')}
      </AppText>
    );
  else if (padded.length === 0)
    body = (
      <AppText style={[styles.muted, styles.centreText, { color: c.secondaryText }]}>
        {t('stock_detail.history_no_data')}
      </AppText>
    );
  else
    body = (
      <SheetScrollView contentContainerStyle={styles.bodyContent}>
        <HistoryChart points={padded} metric={metric} isDark={isDark} background={background} />
        <HistoryTable rows={tableRows} />
      </SheetScrollView>
    );

  // Kept apart from its container because the same content goes either into a pressable link or
  // into a plain view, depending on toStock.
  const titleRow = (
    <>
      <AppText numberOfLines={1} style={[styles.titleLine, { color: c.onSurface }]}>
        <AppText style={styles.ticker}>{p.ticker}</AppText>
        <AppText style={[styles.issuer, { color: c.secondaryText }]}>{` · ${issuer}`}</AppText>
      </AppText>
      {classType.trim() !== '' ? <HoldingClassBadge classType={classType} showPlain dark={isDark} /> : null}
      {toStock ? <FeedGlyph name="arrowForward" size={18} color={blue} /> : null}
    </>
  );

  return (
    <ManagerSheetFrame testID="holding-history-sheet" sizes={HISTORY_SHEET_SIZES} background={background}>
      {toStock ? (
        <Pressable
          testID="history-view-stock"
          accessibilityRole="link"
          onPress={viewStock}
          style={styles.titleRow}
        >
          {titleRow}
        </Pressable>
      ) : (
        <View style={styles.titleRow}>{titleRow}</View>
      )}
      {p.managerName !== '' ? (
        <Pressable
          testID="history-manager"
          disabled={!toInstitution}
          accessibilityRole={toInstitution ? 'link' : undefined}
          onPress={viewInstitution}
          style={styles.managerRow}
        >
          <FeedGlyph name="pieChart" size={14} color={c.secondaryText} />
          <AppText numberOfLines={1} style={[styles.managerName, { color: c.onSurface }]}>
            {p.managerName}
          </AppText>
          {toInstitution ? <FeedGlyph name="chevronRight" size={16} color={c.secondaryText} /> : null}
        </Pressable>
      ) : null}
      <View style={styles.tools}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.toggle}
          accessibilityRole="tablist"
        >
          {METRICS.map((m) => (
            <Chip
              key={m}
              testID={`history-metric-${m}`}
              label={t(METRIC_KEY[m])}
              on={m === metric}
              onPress={() => setMetric(m)}
            />
          ))}
        </ScrollView>
        <View style={styles.toggle} accessibilityRole="tablist">
          {PERIODS.map((x) => (
            <Chip
              key={x}
              testID={`history-period-${x}`}
              label={PERIOD_LABEL[x]}
              on={x === period}
              onPress={() => setPeriod(x)}
            />
          ))}
        </View>
      </View>
      <View style={styles.body}>{body}</View>
    </ManagerSheetFrame>
  );
}

/**
 * One choice in a row of tabs. It holds no selection of its own: the parent says which chip is on,
 * so exactly one metric and one period are selected at a time.
 */
function Chip({
  testID,
  label,
  on,
  onPress,
}: {
  testID: string;
  label: string;
  on: boolean;
  onPress: () => void;
}) {
  const { dark, theme } = useAppTheme();
  const blue = dark ? BRAND_BLUE_DARK : BRAND_BLUE;
  // Moves between 0 and 1 over 150 ms and is used as the share of blue in the chip's background.
  // The text colour does not follow it and switches at once.
  const fill = useAnimatedTarget(on ? 1 : 0, CHIP_CHANGE_MS);
  return (
    <AnimatedFacePressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: on }}
      aria-selected={on}
      onPress={onPress}
      faceStyle={[styles.chip, { backgroundColor: mixColor(fill, dark ? '#1E2A3B' : '#F1F5F9', blue) }]}
    >
      <AppText style={[styles.chipText, { color: on ? '#FFFFFF' : theme.colors.secondaryText }]}>
        {label}
      </AppText>
    </AnimatedFacePressable>
  );
}

/**
 * The chart's fixed measures. The left margin holds the value labels and the bottom one the
 * quarter labels, which leaves a plot 200 - 22 - 8 = 170 high.
 */
const CHART_H = 200;
const LEFT = 44;
const BOTTOM = 22;
const TOP_PAD = 8;
const RIGHT_PAD = 12;

/**
 * Draws the line, its fill and the points as SVG, with the axis labels and the tip as ordinary
 * text laid over it. Both layers take their positions from xOf and yOf, so a change to either
 * function moves them together.
 */
function HistoryChart({
  points,
  metric,
  isDark,
  background,
}: {
  points: readonly HoldingHistoryPoint[];
  metric: HistoryMetric;
  isDark: boolean;
  background: string;
}) {
  const { theme } = useAppTheme();
  // Zero until the first layout reports the real width. The drawing and the labels wait for that,
  // so nothing is placed by a guessed size.
  const [width, setWidth] = useState(0);
  // Index of the touched point, or null. It is an index into points and not a copy of one, so the
  // tip follows a change of metric.
  const [touched, setTouched] = useState<number | null>(null);
  const blue = isDark ? BRAND_BLUE_DARK : BRAND_BLUE;
  // Runs parallel to points: the same index gives a quarter and its figure in the chosen metric.
  // The circles and the tip rely on this.
  const values = points.map((p) => metricValue(p, metric));
  // yOf divides by this, so it has to be above zero even when all the figures are zero.
  const top = historyAxisTop(values);
  // Before layout the subtraction gives 0 - 44 - 12 = -56; the lower limit of 1 keeps the plot
  // width positive.
  const plotW = Math.max(1, width - LEFT - RIGHT_PAD);
  const plotH = CHART_H - BOTTOM - TOP_PAD;
  const n = points.length;
  // Spreads the points evenly from the left edge of the plot to its right edge. At a width of 356
  // the plot is 300 wide, so the second of four points lies at 44 + 100 = 144. A single point goes
  // to the middle, which also avoids dividing by zero.
  const xOf = (i: number) => LEFT + (n > 1 ? (i / (n - 1)) * plotW : plotW / 2);
  // Screen y grows downwards, so the figure is subtracted from the base. Zero lies at 178, half of
  // the top at 93 and the top itself at 8.
  const yOf = (v: number) => TOP_PAD + plotH - (v / top) * plotH;
  const xy = values.map((v, i) => [xOf(i), yOf(v)] as [number, number]);
  const linePath = monotonePath(xy);
  // The second argument is the y of the zero line, 178, where the filled area is closed.
  const areaPath = monotoneAreaPath(xy, TOP_PAD + plotH);
  // Five evenly spaced values from zero to the top: a top of 20 gives 0, 5, 10, 15 and 20. Each
  // one is used for a line and for its label.
  const grid = [0, 1, 2, 3, 4].map((k) => (top / 4) * k);
  // The labels are made for the whole grid in one call and looked up by the same index as the
  // lines.
  const gridLabels = metricAxisLabels(grid, metric);
  // Only some quarters get a label under the axis. These are indexes into points, so xOf places
  // each label under its own point.
  const labelled = historyLabelIndexes(n);

  // Runs on the first touch and on each move, so the tip follows a dragging finger. Only the
  // horizontal position counts; a touch far above or below a point still selects it.
  const touchAt = (e: GestureResponderEvent) => {
    const x = e.nativeEvent.locationX;
    let best = -1;
    let dist = Infinity;
    for (let i = 0; i < n; i++) {
      const d = Math.abs(xOf(i) - x);
      // The strict comparison keeps the earlier quarter when two are equally near.
      if (d < dist) {
        dist = d;
        best = i;
      }
    }
    // A touch more than 10 from the nearest point clears the tip. With a point at 144, a touch at
    // 150 selects it, while one at 160 selects nothing if the next point is 100 further on. With
    // no points the distance stays infinite, so the -1 is never stored.
    setTouched(dist <= 10 ? best : null);
  };

  const muted = theme.colors.secondaryText;
  // Undefined if the index lies past the end of a shorter list, and then no tip is drawn. The tip
  // is 90 wide, so it starts 45 left of its point and is held inside the chart: at a width of 356,
  // a point at 344 would start it at 299, which is cut to 266.
  const tip = touched !== null ? points[touched] : undefined;
  return (
    <View
      testID="history-chart"
      style={styles.chart}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={touchAt}
      onResponderMove={touchAt}
      onResponderRelease={() => setTouched(null)}
      onResponderTerminate={() => setTouched(null)}
    >
      {width > 0 ? (
        <Svg width={width} height={CHART_H}>
          <Defs>
            <LinearGradient id="historyFill" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={blue} stopOpacity={0.15} />
              <Stop offset="1" stopColor={blue} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          {grid.map((v) => (
            <Line
              key={v}
              x1={LEFT}
              x2={LEFT + plotW}
              y1={yOf(v)}
              y2={yOf(v)}
              stroke={theme.colors.border}
              strokeWidth={0.5}
            />
          ))}
          <Path d={areaPath} fill="url(#historyFill)" />
          <Path d={linePath} stroke={blue} strokeWidth={2} fill="none" />
          {points.map((p, i) => (
            <Circle
              key={p.period}
              cx={xOf(i)}
              cy={yOf(values[i]!)}
              r={i === touched ? 7 : 5}
              fill={DOT[p.action]}
              stroke={background}
              strokeWidth={2}
            />
          ))}
        </Svg>
      ) : null}
      {width > 0
        ? grid.map((v, k) => (
            <AppText
              key={`y${v}`}
              testID="history-y-label"
              style={[
                styles.axis,
                { color: muted, top: yOf(v) - 6, left: 0, width: LEFT - 4, textAlign: 'right' },
              ]}
            >
              {gridLabels[k]}
            </AppText>
          ))
        : null}
      {width > 0
        ? labelled.map((i) => (
            <AppText
              key={`x${i}`}
              testID="history-x-label"
              style={[
                styles.axis,
                {
                  color: muted,
                  top: CHART_H - BOTTOM + 6,
                  left: xOf(i) - 20,
                  width: 40,
                  textAlign: 'center',
                },
              ]}
            >
              {shortPeriod(points[i]!.period)}
            </AppText>
          ))
        : null}
      {tip ? (
        <View
          pointerEvents="none"
          style={[
            styles.tip,
            {
              left: Math.min(Math.max(0, xOf(touched!) - 45), Math.max(0, width - 90)),
              backgroundColor: isDark ? '#1E2A3B' : '#111827',
            },
          ]}
        >
          <AppText
            style={styles.tipText}
          >{`${tip.period}\n${metricTipText(values[touched!]!, metric)}`}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the rows in the order given and does no sorting or filtering itself. The period serves as
 * the React key, so each quarter may occur only once.
 */
function HistoryTable({ rows }: { rows: readonly HoldingHistoryPoint[] }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  // Figures sit at the row's end, which is the left in a right-to-left language.
  const endAlign = { textAlign: endTextAlign(useAppLocale()) } as const;
  // The end flag is set for the three columns of figures, so that their heads line up with the
  // numbers below. Period and action keep the default alignment.
  const head = (key: string, end: boolean) => (
    <AppText
      testID="history-head"
      style={[styles.cell, styles.headCell, end ? endAlign : null, { color: c.secondaryText }]}
    >
      {t(key)}
    </AppText>
  );
  return (
    <View testID="history-table" style={[styles.table, { borderColor: c.border }]}>
      <View
        style={[
          styles.tableRow,
          { borderBottomColor: c.border, borderBottomWidth: StyleSheet.hairlineWidth },
        ]}
      >
        {head('stock_detail.history_col_period', false)}
        {head('stock_detail.history_col_action', false)}
        {head('stock_detail.history_col_weight', true)}
        {head('stock_detail.history_col_value', true)}
        {head('stock_detail.history_col_shares', true)}
      </View>
      {rows.map((r, i) => {
        // The badge's text uses the colour in full and its background the same colour at 12
        // percent.
        const [label, color] = BADGE[r.action];
        return (
          <View
            key={r.period}
            testID="history-row"
            style={[
              styles.tableRow,
              i < rows.length - 1
                ? { borderBottomColor: c.border, borderBottomWidth: StyleSheet.hairlineWidth }
                : null,
            ]}
          >
            <AppText testID="history-period" style={[styles.cell, styles.mono, { color: c.onSurface }]}>
              {shortPeriod(r.period)}
            </AppText>
            <View style={styles.cell}>
              <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
                <AppText testID="history-action" style={[styles.badgeText, { color }]}>
                  {label}
                </AppText>
              </View>
            </View>
            <AppText style={[styles.cell, styles.mono, endAlign, { color: c.onSurface }]}>
              {percentText(r.pctOfPort, 2)}
            </AppText>
            <AppText style={[styles.cell, styles.mono, endAlign, { color: c.onSurface }]}>
              {historyValueText(r.value)}
            </AppText>
            <AppText style={[styles.cell, styles.mono, endAlign, { color: c.onSurface }]}>
              {historySharesText(r.shares)}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Each table cell has a flex of 1, in the head as in the rows. That alone keeps the five columns
 * aligned, since each row is laid out separately. The tip's width of 90 is repeated as numbers in
 * the chart's placing of it, so the two must change together.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  titleLine: { flexShrink: 1 },
  ticker: { fontFamily: AppFonts.display(800), fontSize: 20 },
  issuer: { fontFamily: AppFonts.text(500), fontSize: 13 },
  managerRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingBottom: 6 },
  managerName: { flexShrink: 1, fontFamily: AppFonts.text(700), fontSize: 13 },
  tools: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  toggle: { flexDirection: 'row', gap: 6 },
  chip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontFamily: AppFonts.text(600), fontSize: 11 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  centre: { flex: 1 },
  centreText: { textAlign: 'center', paddingTop: 48 },
  muted: { fontFamily: AppFonts.text(400), fontSize: 13 },
  chart: { height: CHART_H, position: 'relative' },
  axis: { position: 'absolute', fontFamily: AppFonts.mono(400), fontSize: 9 },
  tip: { position: 'absolute', top: 0, width: 90, borderRadius: 6, padding: 6 },
  tipText: { color: '#FFFFFF', fontFamily: AppFonts.mono(600), fontSize: 10, textAlign: 'center' },
  table: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  cell: { flex: 1 },
  headCell: { fontFamily: AppFonts.text(600), fontSize: 10 },
  mono: { fontFamily: AppFonts.mono(500), fontSize: 11 },
  badge: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { fontFamily: AppFonts.mono(700), fontSize: 9 },
});
