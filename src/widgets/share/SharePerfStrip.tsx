/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its companion object share one name */
/** The one-line return of a share card and the record it is drawn from. */
import { StyleSheet, View } from 'react-native';

import { tr } from '../../localization/translations';
import { CongressMemberInfo } from '../../models/politicalRecords';
import { AppFonts } from '../../utils/appFonts';
import { ShareCardText as AppText } from './ShareCardText';
import { PerfFormat } from '../performance/PerfFormat';
import { GREEN, RED, sharePalette } from './shareCardFrame';

/**
 * The texts are drawn as they stand, so they must be translated before the record is built. The
 * numbers stay raw and are formatted only when the strip is drawn.
 */
export interface SharePerf {
  readonly label: string;
  readonly method: string;
  /** Fractions: 0.125 is 12.5 %. */
  readonly value: number;
  /**
   * In the same unit as value, since both go through PerfFormat.pct.
   */
  readonly bench: number;
}

export const SharePerf = {
  /** A politician's line: transactions for an executive official, follow otherwise; none without data. */
  fromPolitical(member: CongressMemberInfo, t: typeof tr = tr): SharePerf | null {
    // Only the exact text "Executive" selects transactions; any other branch gets follow. The same
    // variable later picks the caption, so figures and caption name the same method.
    const method = member.branch === 'Executive' ? 'txn' : 'follow';
    const brief = CongressMemberInfo.perfFor(member, method);
    // A missing record and one marked as having no data both end in null, so the caller must be
    // ready to leave the strip out.
    if (!brief || !brief.has) return null;
    // The "since" wording needs both a shortened window and a start date. With either lacking, the
    // one-year label is used, so a date is never announced with a blank in its place.
    const label =
      !brief.fullWindow && brief.startDate !== ''
        ? t('political_perf.since', { date: brief.startDate })
        : t('perf.lb_tab_1y');
    // The four fields are plain strings and numbers, so this shallow freeze makes the whole record
    // read-only.
    return Object.freeze({
      label,
      method: t(method === 'txn' ? 'share.method_txn' : 'perf.method_follow'),
      value: brief.ret,
      bench: brief.bench,
    });
  },
};

/**
 * Needs a real record: a null from fromPolitical has to be handled before this is rendered. The
 * return has no line limit and nests two texts, so ShareCardText passes it through unshortened,
 * while the label, method and benchmark lines may be cut with an ellipsis.
 */
export function SharePerfStrip({ perf, dark }: { perf: SharePerf; dark: boolean }) {
  const p = sharePalette(dark);
  // Zero counts as up: 0 gives a green ▲ and -0.02 a red ▼. The benchmark has no part in the
  // choice.
  const up = perf.value >= 0;
  const sign = up ? GREEN : RED;
  return (
    <View testID="share-perf-strip" style={styles.strip}>
      <View style={[styles.rule, { backgroundColor: p.rule }]} />
      <View style={styles.row}>
        <View style={styles.left}>
          <AppText numberOfLines={1} style={[styles.label, { color: p.text }]}>
            {perf.label}
          </AppText>
          <AppText numberOfLines={1} style={[styles.method, { color: p.muted }]}>
            {perf.method}
          </AppText>
        </View>
        <View style={styles.right}>
          <AppText testID="share-perf-value" style={{ color: sign }}>
            <AppText style={styles.arrow}>{up ? '▲ ' : '▼ '}</AppText>
            <AppText style={styles.value}>{PerfFormat.pct(perf.value)}</AppText>
          </AppText>
          <AppText numberOfLines={1} style={[styles.bench, { color: p.muted }]}>
            {`${tr('perf.bench_name')} ${PerfFormat.pct(perf.bench)}`}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The left column flexes with a minimum width of 0, so a long label gives way while the figures on
 * the right keep their natural width.
 */
const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', marginTop: 14 },
  rule: { height: 1, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, minWidth: 0, marginEnd: 12 },
  label: { fontFamily: AppFonts.text(700), fontSize: 13 },
  method: { fontFamily: AppFonts.text(400), fontSize: 11, marginTop: 3 },
  right: { alignItems: 'flex-end' },
  arrow: { fontFamily: AppFonts.text(400), fontSize: 12 },
  value: { fontFamily: AppFonts.mono(800), fontSize: 20 },
  bench: { fontFamily: AppFonts.text(400), fontSize: 11, marginTop: 2 },
});
