/** How a politician's disclosed trades would have done, or a notice why there is no figure. */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import type { CongressMemberInfo } from '../../models/politicalRecords';
import { PerfAttribution } from '../../models/performanceRecords';
import { useWatch } from '../../providers/core';
import { politicalCurveProvider } from '../../providers/politicalProviders';
import { AnalyticsService } from '../../services/AnalyticsService';
import { BRAND_BLUE, BRAND_BLUE_DARK } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { PerfAttributionBlock } from '../../widgets/performance/PerfAttributionBlock';
import {
  PerfCardShell,
  PerfHeadline,
  PerfMethodMenu,
  PerfWindowChip,
} from '../../widgets/performance/perfCardParts';
import { PerfFormat } from '../../widgets/performance/PerfFormat';
import { PerfIcon } from '../../widgets/performance/PerfIcon';
import { PerfLineChart } from '../../widgets/performance/PerfLineChart';
import { showPoliticalPerfMethodSheet, showPoliticalRulesSheet } from '../../widgets/performance/perfSheets';
import { PerfRankBadgeRow } from '../../widgets/performance/perfWidgets';
import {
  perfEntryOf,
  perfNoticeBody,
  politicalChartData,
  roundHalfAway,
  unsignedWholePct,
} from './politicalPerf';
import { openPoliticalLeaderboard } from './openPoliticalLeaderboard';
import { politicalGrey } from './PoliticalTradePerfRow';
import type { PoliticalPerfMethod } from './tradePerfLine';

/** Opens the politicians' leaderboard; a second tap within the guard's window does nothing. */
const methodLabelKey = (m: PoliticalPerfMethod) =>
  m === 'follow' ? 'perf.method_follow' : 'political_perf.method_txn';

/**
 * Two sources feed the card. The figures come from the member record and are there at once, while
 * the curve is watched separately, so the card can stand without its chart and gain it later. The
 * method belongs to the parent: a choice in the menu goes up through onMethod and returns as a
 * prop, which selects another entry and another curve.
 */
export function PoliticalPerfCard({
  member,
  category,
  method,
  onMethod,
  dark,
}: {
  member: CongressMemberInfo;
  /**
   * Part of the curve key and of the analytics event. It also gates the rank line, which appears
   * for 'Congress' alone.
   */
  category: string;
  method: PoliticalPerfMethod;
  /**
   * Called only when the choice differs from the current method.
   */
  onMethod: (m: PoliticalPerfMethod) => void;
  dark: boolean;
}) {
  const t = useTr();
  const grey = politicalGrey(dark);
  const e = perfEntryOf(member, method);
  // Must stay above the early return, as hooks have to run in the same order on every render. The
  // curve is therefore watched even when there is no entry to show. The key order is category,
  // member id, method.
  const curve = useWatch(politicalCurveProvider(`${category}|${member.bioguideId}|${method}`));
  // Without a usable entry the card draws nothing. It does not fall back to PoliticalPerfNotice;
  // choosing between the two is left to the caller.
  if (!e || !e.has) return null;
  // The 'since' label needs both a shortened window and a known start date. A short window with an
  // empty date still gets the one-year label, as there is nothing to put after 'since'. The chip
  // and the headline share this text, so they cannot disagree.
  const windowLabel =
    !e.fullWindow && e.startDate !== '' ? t('political_perf.since', { date: e.startDate }) : t('perf.win_1y');
  // A curve that is loading or has failed simply leaves the chart out; the figures around it stay.
  const chart = curve.status === 'data' ? politicalChartData(curve.value) : null;
  // The index is the position in the menu's options: 0 is follow and anything else is txn. The
  // options and the selected index further down rely on the same order, so all three have to
  // change together.
  const choose = (i: number) => {
    const next: PoliticalPerfMethod = i === 0 ? 'follow' : 'txn';
    // Choosing the current method again is neither logged nor reported to the parent.
    if (next === method) return;
    AnalyticsService.logEvent('political_perf_method', { method: next, category });
    onMethod(next);
  };
  // Builds the lines for one point of the chart. The series hold percentages while the formatters
  // are given fractions, hence the division by 100: 12.5 against a benchmark of 8 passes 0.125 and
  // 0.08 to pct, and the difference of 0.045 to pts.
  const tooltip = (i: number) => {
    if (!chart) return '';
    // An index beyond the series counts as 0, and a missing date as empty text, so the tooltip
    // never does arithmetic on undefined.
    const r = chart.yMgr[i] ?? 0;
    const b = chart.yBench[i] ?? 0;
    return [
      chart.dates[i] ?? '',
      `${t(methodLabelKey(method))} ${PerfFormat.pct(r / 100)}`,
      `${t('perf.bench_name')} ${PerfFormat.pct(b / 100)}`,
      t('perf.tooltip_diff', { diff: PerfFormat.pts((r - b) / 100) }),
    ].join('\n');
  };
  // Several parts appear on condition. The coverage note needs a share above 0 and below 0.95, so
  // 0.94 shows it while 0.95 and 0 do not. The rank needs a position above 0, and the attribution
  // block a top3 above 0. Statistics, date and disclaimer are shown whenever the card is.
  return (
    <PerfCardShell dark={dark} testID="political-perf-card">
      <View style={styles.row}>
        <View accessibilityRole="tablist">
          <PerfWindowChip label={windowLabel} selected dark={dark} onTap={() => undefined} />
        </View>
        <View style={styles.grow} />
        <Pressable
          testID="political-perf-info"
          accessibilityRole="button"
          accessibilityLabel={t('perf.method_info_title')}
          hitSlop={8}
          onPress={() => showPoliticalPerfMethodSheet(dark)}
        >
          <PerfIcon name="info" size={16} color={grey} />
        </Pressable>
      </View>
      <View style={styles.headline}>
        <PerfHeadline.retText label={windowLabel} dark={dark} ret={e.ret} />
        <PerfHeadline.benchLine text={`${t('perf.bench_name')} ${PerfFormat.pct(e.bench)}`} dark={dark} />
        <PerfMethodMenu
          selected={method === 'follow' ? 0 : 1}
          options={[
            { title: t('perf.method_follow'), description: t('political_perf.method_follow_desc') },
            { title: t('political_perf.method_txn'), description: t('political_perf.method_txn_desc') },
          ]}
          dark={dark}
          onSelected={choose}
        />
      </View>
      <AppText style={[styles.small, { color: grey }]}>
        {t(method === 'follow' ? 'political_perf.method_follow_desc' : 'political_perf.method_txn_desc')}
      </AppText>
      <AppText testID="political-perf-stats" style={[styles.small, { color: grey }]}>
        {t('political_perf.stats', {
          win: unsignedWholePct(e.winRate),
          trades: t('political_perf.stat_trades', { count: e.n }),
          lag: t('political_perf.stat_lag', { count: roundHalfAway(e.avgLagDays) }),
        })}
      </AppText>
      {e.coverage > 0 && e.coverage < 0.95 ? (
        <AppText testID="political-perf-coverage" style={[styles.small, { color: grey }]}>
          {t('perf.coverage_note', { share: unsignedWholePct(e.coverage) })}
        </AppText>
      ) : null}
      {e.rankPos > 0 && category === 'Congress' ? (
        <RankLine rankPos={e.rankPos} methodKey={method} personId={member.bioguideId} dark={dark} />
      ) : null}
      {chart ? (
        <View testID="political-perf-chart">
          <PerfLineChart
            data={chart}
            startLabel={chart.dates[0] ?? ''}
            ret={e.ret}
            dark={dark}
            tooltipFor={tooltip}
          />
          <AppText style={[styles.tiny, { color: grey }]}>{t('political_perf.curve_note')}</AppText>
        </View>
      ) : null}
      {e.top3 > 0 ? (
        <PerfAttributionBlock
          attribution={PerfAttribution.create({
            win: '1y',
            top3: e.top3,
            npos: e.top.length,
            items: bySize(e.top),
          })}
          dark={dark}
          note={t('political_perf.attr_note')}
        />
      ) : null}
      <AppText testID="political-perf-asof" style={[styles.tiny, { color: grey }]}>
        {t('political_perf.asof', { date: e.asof })}
      </AppText>
      <AppText style={[styles.tiny, { color: grey }]}>{t('political_perf.disclaimer')}</AppText>
    </PerfCardShell>
  );
}

/** Largest contribution first, whichever its sign, as the lists' titles promise. */
function bySize<T extends { contrib: number }>(items: readonly T[]): T[] {
  // Copies before sorting, because sort works in place and the list belongs to the member's entry.
  // Contributions of 0.02, -0.05 and 0.03 come out as -0.05, 0.03, 0.02; equal sizes keep their
  // given order.
  return [...items].sort((a, b) => Math.abs(b.contrib) - Math.abs(a.contrib));
}

/**
 * Leads from a member to the leaderboard with the same method and the member's own id as
 * highlight, so the board opens on the ranking this position was taken from.
 */
function RankLine({
  rankPos,
  methodKey,
  personId,
  dark,
}: {
  /**
   * Expected to be above 0. The card checks that before rendering; nothing here does.
   */
  rankPos: number;
  methodKey: PoliticalPerfMethod;
  /**
   * The member's bioguideId, the same id the leaderboard compares its rows with.
   */
  personId: string;
  dark: boolean;
}) {
  const t = useTr();
  const link = dark ? BRAND_BLUE_DARK : BRAND_BLUE;
  return (
    <Pressable
      testID="political-rank-line"
      accessibilityRole="link"
      onPress={() => {
        AnalyticsService.logEvent('political_rank_tap', { method: methodKey });
        openPoliticalLeaderboard('detail', { method: methodKey, highlight: personId });
      }}
    >
      <PerfRankBadgeRow
        text={t('political_perf.rank_line', { pos: rankPos })}
        dark={dark}
        trailing={
          <View style={styles.row}>
            <AppText style={[styles.link, { color: link }]}>{t('perf.lb_view')}</AppText>
            <PerfIcon name="chevron-right" size={14} color={link} />
          </View>
        }
      />
    </Pressable>
  );
}

/**
 * Has no condition of its own and draws whenever it is rendered, so the caller must decide that
 * there is no figure to show. It shares the card's shell and its info button, but that button
 * opens the rules and not the method sheet.
 */
export function PoliticalPerfNotice({
  member,
  category,
  method,
  dark,
}: {
  member: CongressMemberInfo;
  category: string;
  method: PoliticalPerfMethod;
  dark: boolean;
}) {
  const t = useTr();
  const grey = politicalGrey(dark);
  // Yields a translation key with its arguments instead of finished text, so the wording is
  // resolved here in the current language and can differ by method and category.
  const body = perfNoticeBody(member, method, category);
  return (
    <PerfCardShell dark={dark} testID="political-perf-notice">
      <View style={styles.row}>
        <PerfIcon name="line-chart" size={18} color={grey} />
        <View style={styles.grow}>
          <AppText style={[styles.title, { color: dark ? '#E2E8F0' : '#0F172A' }]}>
            {t('political_perf.notice_title')}
          </AppText>
          <AppText testID="political-perf-notice-body" style={[styles.small, { color: grey }]}>
            {t(body.key, body.args)}
          </AppText>
        </View>
        <Pressable
          testID="political-rules-info"
          accessibilityRole="button"
          accessibilityLabel={t('perf.rules_title')}
          hitSlop={8}
          onPress={() => showPoliticalRulesSheet(dark)}
        >
          <PerfIcon name="info" size={16} color={grey} />
        </Pressable>
      </View>
    </PerfCardShell>
  );
}

/**
 * The grow style fills the leftover width of a row, which is what pushes the info button to the
 * far end in both the card and the notice.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  headline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginVertical: 8 },
  small: { fontFamily: AppFonts.text(500), fontSize: 12, marginTop: 4 },
  tiny: { fontFamily: AppFonts.text(400), fontSize: 10.5, marginTop: 6 },
  title: { fontFamily: AppFonts.text(700), fontSize: 14 },
  link: { fontFamily: AppFonts.text(700), fontSize: 12 },
});
