/** Return badges of manager and politician cards, the benchmark line and the trophy row. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { tk, tr, useTr } from '../../localization/translations';
import type { ManagerListPerfMeta, ManagerPerfBrief } from '../../models/managerRecords';
import type { PoliticalPerfBrief } from '../../models/politicalRecords';
import { withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../AppText';
import { PerfFormat } from './PerfFormat';
import { PerfIcon } from './PerfIcon';
import { PERF_AMBER, perfPalette, perfSignColor } from './perfPalette';

/** Why a manager card shows no 1-year return (translated). */
export function perfCardMissingReason(brief: ManagerPerfBrief | null | undefined): string {
  if (!brief) return tr('perf.na_no_data');
  if (brief.frozen) return tr('perf.reason.stopped_filing');
  switch (brief.status1y) {
    case 'stopped_filing':
      return tr('perf.reason.stopped_filing');
    case 'not_meaningful':
      return tr('perf.reason.options_dominant');
    case 'insufficient_history':
      return tr('perf.na_short');
    case '':
      return tr('perf.na_no_data');
    default:
      return tr('perf.na_checking');
  }
}

/** Why a politician card shows no return (translated). */
export function politicalCardMissingReason(
  brief: PoliticalPerfBrief | null | undefined,
  executive: boolean,
): string {
  if (!brief && executive) return tr('political_perf.card_no_278t');
  if (brief && !brief.has && brief.buys > 0 && brief.buys < brief.minBuys) {
    return tr('political_perf.card_few', { count: brief.minBuys, min: String(brief.minBuys) });
  }
  return tr('perf.na_no_data');
}

const UNRANKED_REASON_KEYS: { readonly [code: string]: string } = {
  index_like: tk('perf.reason.index_like'),
  options_heavy: tk('perf.reason.options_heavy'),
  options_dominant: tk('perf.reason.options_dominant'),
  short_history: tk('perf.reason.short_history'),
  insufficient_data: tk('perf.reason.insufficient_data'),
  stopped_filing: tk('perf.reason.stopped_filing'),
  too_concentrated: tk('perf.reason.too_concentrated'),
  subsidiary: tk('perf.reason.subsidiary'),
};

/** The label of an unranked reason; an unknown or empty code reads as missing data. */
export function perfUnrankedReasonLabel(reason: string): string {
  const key = Object.prototype.hasOwnProperty.call(UNRANKED_REASON_KEYS, reason)
    ? UNRANKED_REASON_KEYS[reason]!
    : 'perf.reason.insufficient_data';
  return tr(key);
}

function BadgeColumn({
  value,
  lower,
  dark,
  testID,
}: {
  value: number | null;
  lower: string;
  dark: boolean;
  testID: string;
}) {
  const grey = perfPalette(dark).grey;
  return (
    <View testID={testID} style={styles.badge}>
      {value === null ? (
        <AppText style={[styles.badgeValue, { color: grey }]}>{'\u2014'}</AppText>
      ) : (
        <AppText style={styles.badgeLine} numberOfLines={1}>
          <AppText style={[styles.badgeArrow, { color: perfSignColor(value) }]}>
            {value >= 0 ? '\u25B2 ' : '\u25BC '}
          </AppText>
          <AppText style={[styles.badgeValue, { color: perfSignColor(value) }]}>
            {PerfFormat.pct(value)}
          </AppText>
        </AppText>
      )}
      <AppText style={[styles.badgeLower, { color: grey }]} numberOfLines={1}>
        {lower}
      </AppText>
    </View>
  );
}

/** The 1-year return on a manager card, or a dash over the reason it is missing. */
export function PerfCardBadge({
  brief,
  dark,
}: {
  brief: ManagerPerfBrief | null | undefined;
  dark: boolean;
}) {
  const t = useTr();
  const shown = !!brief && brief.has1y && !brief.frozen;
  return (
    <BadgeColumn
      testID="perf-card-badge"
      dark={dark}
      value={shown ? brief.ret1y : null}
      lower={shown ? t('perf.card_1y') : perfCardMissingReason(brief)}
    />
  );
}

/** The return on a politician card, or a dash over the reason it is missing. */
export function PoliticalPerfCardBadge({
  brief,
  executive,
  dark,
}: {
  brief: PoliticalPerfBrief | null | undefined;
  executive: boolean;
  dark: boolean;
}) {
  const t = useTr();
  const shown = !!brief && brief.has;
  let lower: string;
  if (!shown) lower = politicalCardMissingReason(brief, executive);
  else if (!brief.fullWindow && brief.startDate !== '')
    lower = t('political_perf.since', { date: brief.startDate });
  else lower = t('perf.card_1y');
  return (
    <BadgeColumn
      testID="political-perf-card-badge"
      dark={dark}
      value={shown ? brief.ret : null}
      lower={lower}
    />
  );
}

/** "S&P 500 1Y +12.3%" beside the leaderboard entry, or nothing without a 1-year benchmark. */
export function PerfBenchReference({ meta, dark }: { meta: ManagerListPerfMeta; dark: boolean }) {
  const t = useTr();
  if (!meta.hasBench1y) return null;
  return (
    <AppText testID="perf-bench-reference" style={[styles.benchRef, { color: perfPalette(dark).grey }]}>
      {t('perf.bench_ref_1y', { value: PerfFormat.pct(meta.bench1y) })}
    </AppText>
  );
}

/** The amber trophy row that carries a rank line; the caller makes it tappable. */
export function PerfRankBadgeRow({
  text,
  dark,
  trailing,
}: {
  text: string;
  dark: boolean;
  trailing?: ReactNode;
}) {
  return (
    <View
      testID="perf-rank-badge-row"
      style={[
        styles.rankRow,
        {
          backgroundColor: withOpacity(PERF_AMBER, dark ? 0.12 : 0.08),
          borderColor: withOpacity(PERF_AMBER, 0.25),
        },
      ]}
    >
      <View style={styles.rankStart}>
        <View style={[styles.trophyTile, { backgroundColor: withOpacity(PERF_AMBER, 0.14) }]}>
          <PerfIcon name="trophy" size={15} color={PERF_AMBER} />
        </View>
        <AppText style={[styles.rankText, { color: dark ? '#FFFFFF' : '#1E293B' }]} numberOfLines={2}>
          {text}
        </AppText>
      </View>
      {trailing ? <View style={styles.rankEnd}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { maxWidth: 104, alignItems: 'flex-end', alignSelf: 'center', gap: 2 },
  badgeLine: { textAlign: 'right' },
  badgeArrow: { fontSize: 10, fontFamily: AppFonts.text(700) },
  badgeValue: { fontSize: 14, fontFamily: AppFonts.mono(800) },
  badgeLower: { fontSize: 9.5, fontFamily: AppFonts.text(400), textAlign: 'right' },
  benchRef: { fontSize: 11.5, fontFamily: AppFonts.text(600) },
  rankRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  rankStart: { flex: 3, flexDirection: 'row', alignItems: 'center', gap: 8 },
  rankEnd: {
    flex: 2,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginStart: 10,
  },
  trophyTile: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  rankText: { flexShrink: 1, fontSize: 13, fontFamily: AppFonts.text(800) },
});
