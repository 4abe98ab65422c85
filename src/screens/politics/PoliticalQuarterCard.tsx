/** One quarter of an official's trading: counts, amounts, timing, net tickers and sectors. */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import type { PoliticalNetRow } from '../../models/politicalRecords';
import { useWatch } from '../../providers/core';
import { politicalQuarterProvider } from '../../providers/politicalProviders';
import { AnalyticsService } from '../../services/AnalyticsService';
import { withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { PerfCardShell, PerfWindowChip } from '../../widgets/performance/perfCardParts';
import { PerfFormat } from '../../widgets/performance/PerfFormat';
import { PERF_GAIN, PERF_LOSS } from '../../widgets/performance/perfPalette';
import { netBarFraction, politicalMoney, roundHalfAway, unsignedWholePct } from './politicalPerf';
import { politicalGrey } from './PoliticalTradePerfRow';
import { useCellReveal } from '../../widgets/useCellReveal';

/**
 * The invisible left-to-right mark. Put on both sides of tickers and amounts, it keeps signs and
 * symbols in place when the surrounding text runs right to left.
 */
const LRM = '\u200E';
/**
 * Chips are cut from the front of the list in the order it arrives, so quarters past the eighth
 * are not offered.
 */
const MAX_CHIPS = 8;
/**
 * The same kind of cut for sectors: the first five are shown as they come, with no sorting here
 * and no line for the rest.
 */
const MAX_SECTORS = 5;

/**
 * The chosen quarter belongs to the parent. A tap on a chip reports it upwards, the new prop
 * changes the watched key, and the loaded summary then decides which chip is marked. The prop
 * alone could not do that, since it is empty for the latest quarter.
 */
export function PoliticalQuarterCard({
  personId,
  dark,
  quarter,
  onQuarter: setQuarter,
}: {
  personId: string;
  dark: boolean;
  /** Empty for the latest quarter. */
  quarter: string;
  /**
   * Receives a label taken from the loaded list, never the empty value that stands for the latest
   * quarter.
   */
  onQuarter: (quarter: string) => void;
}) {
  const t = useTr();
  // The latest quarter leads the row; another chosen one scrolls into view.
  const reveal = useCellReveal(quarter === '' ? null : quarter);
  // With an empty quarter the key ends in the separator. The hook stays above the early returns so
  // that it runs on every render.
  const value = useWatch(politicalQuarterProvider(`${personId}|${quarter}`));
  // Loading and failure both hide the whole card, chips included; there is no spinner and no retry
  // here.
  if (value.status !== 'data') return null;
  const { quarters, summary: s } = value.value;
  // A summary without a quarter has no chip to mark, so it is treated like an empty list and
  // nothing is drawn.
  if (quarters.length === 0 || s.quarter === '') return null;
  const grey = politicalGrey(dark);
  // Both placeholders get the same rounded delay, so they cannot contradict each other. The excess
  // is added to this text only when the summary says it has one, which keeps a missing value from
  // being shown as a figure.
  const timing = t('political_perf.quarter_lag', {
    count: roundHalfAway(s.avgLagDays),
    lag: roundHalfAway(s.avgLagDays),
  });
  return (
    <PerfCardShell dark={dark} testID="political-quarter-card">
      <AppText style={[styles.title, { color: dark ? '#E2E8F0' : '#0F172A' }]}>
        {t('political_perf.quarter_title')}
      </AppText>
      <ScrollView
        {...reveal.rowProps}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <View accessibilityRole="tablist" style={styles.chipRow} onLayout={reveal.groupLayout}>
          {quarters.slice(0, MAX_CHIPS).map((q) => (
            <PerfWindowChip
              key={q}
              onLayout={reveal.cellLayout(q)}
              testID={`political-quarter-${q}`}
              label={q}
              selected={q === s.quarter}
              dark={dark}
              onTap={() => {
                // Compared with the summary's quarter and not with the prop. While the prop is
                // empty, a tap on the latest quarter's chip is thereby recognised as the current
                // choice and does nothing.
                if (q === s.quarter) return;
                AnalyticsService.logEvent('political_quarter_tap', { quarter: q });
                setQuarter(q);
              }}
            />
          ))}
        </View>
      </ScrollView>
      <AppText
        testID="political-quarter-stats"
        style={[styles.stats, { color: dark ? '#E2E8F0' : '#0F172A' }]}
      >
        {t('political_perf.quarter_stats', {
          buys: t('political_perf.quarter_buys', { count: s.buys, amount: politicalMoney(s.buyAmount) }),
          sells: t('political_perf.quarter_sells', { count: s.sells, amount: politicalMoney(s.sellAmount) }),
        })}
      </AppText>
      <AppText testID="political-quarter-timing" style={[styles.small, { color: grey }]}>
        {s.hasExcess
          ? `${timing} · ${t('political_perf.quarter_excess', { pts: PerfFormat.pts(s.avgExcess) })}`
          : timing}
      </AppText>
      {s.topBuys.length > 0 ? (
        <NetRows label={t('political_perf.net_buys')} rows={s.topBuys} dark={dark} />
      ) : null}
      {s.topSells.length > 0 ? (
        <NetRows label={t('political_perf.net_sells')} rows={s.topSells} dark={dark} />
      ) : null}
      {s.sectors.length > 0 ? (
        <View style={styles.block}>
          <AppText style={[styles.label, { color: grey }]}>{t('political_perf.sectors')}</AppText>
          {s.sectors.slice(0, MAX_SECTORS).map((sec, i) => (
            <View key={`${sec.sector}:${i}`} testID="political-quarter-sector" style={styles.line}>
              <AppText numberOfLines={1} style={[styles.grow, styles.small, { color: grey }]}>
                {sec.sector}
              </AppText>
              <AppText style={[styles.bold, { color: grey }]}>{unsignedWholePct(sec.share)}</AppText>
            </View>
          ))}
        </View>
      ) : null}
      <AppText style={[styles.tiny, { color: grey }]}>{t('political_perf.quarter_note')}</AppText>
    </PerfCardShell>
  );
}

/**
 * Used for both net buys and net sells. Each call works out its own scale, so bar lengths compare
 * within one list and not between the two.
 */
function NetRows({ label, rows, dark }: { label: string; rows: readonly PoliticalNetRow[]; dark: boolean }) {
  const grey = politicalGrey(dark);
  // The largest net amount by size, ignoring the sign. Nets of -40 and 20 give 40, and every bar
  // is measured against that. The scale is 0 when all nets are 0; empty lists are left out by the
  // card before they get here.
  const scale = rows.reduce((m, r) => Math.max(m, Math.abs(r.net)), 0);
  return (
    <View style={styles.block}>
      <AppText style={[styles.label, { color: grey }]}>{label}</AppText>
      {rows.map((r, i) => {
        // The sign decides the colour, and a net of 0 counts as a gain. The length does not show
        // direction, so colour and the printed amount carry it.
        const color = withOpacity(r.net >= 0 ? PERF_GAIN : PERF_LOSS, 0.75);
        return (
          <View key={`${r.ticker}:${i}`} testID="political-net-row" style={styles.line}>
            <AppText numberOfLines={1} style={[styles.ticker, { color: dark ? '#E2E8F0' : '#0F172A' }]}>
              {`${LRM}${r.ticker}${LRM}`}
            </AppText>
            <View style={styles.grow}>
              <View
                testID="political-net-bar"
                style={[
                  styles.bar,
                  { width: `${netBarFraction(r.net, scale) * 100}%`, backgroundColor: color },
                ]}
              />
              {r.sector !== '' ? (
                <AppText numberOfLines={1} style={[styles.tiny, { color: grey, marginTop: 1 }]}>
                  {r.sector}
                </AppText>
              ) : null}
            </View>
            <AppText style={[styles.bold, { color: dark ? '#E2E8F0' : '#0F172A' }]}>
              {`${LRM}${politicalMoney(r.net)}${LRM}`}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The ticker column has a fixed width so that all bars start at the same place. A bar's percentage
 * width refers to the growing cell around it, so changing that cell changes every bar.
 */
const styles = StyleSheet.create({
  title: { fontFamily: AppFonts.text(700), fontSize: 14 },
  chips: { gap: 6, paddingVertical: 8 },
  chipRow: { flexDirection: 'row', gap: 6 },
  stats: { fontFamily: AppFonts.text(700), fontSize: 13 },
  small: { fontFamily: AppFonts.text(500), fontSize: 12, marginTop: 2 },
  tiny: { fontFamily: AppFonts.text(400), fontSize: 10.5, marginTop: 6 },
  block: { marginTop: 10, gap: 6 },
  label: { fontFamily: AppFonts.text(700), fontSize: 11 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  ticker: { width: 64, fontFamily: AppFonts.mono(700), fontSize: 12 },
  bar: { height: 7, borderRadius: 3 },
  bold: { fontFamily: AppFonts.mono(700), fontSize: 12 },
});
