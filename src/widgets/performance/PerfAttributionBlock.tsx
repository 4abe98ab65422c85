/** Which holdings made a return: gainers and draggers with bars scaled to the largest contribution. */
import { StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import type { PerfAttribution, PerfContribution } from '../../models/performanceRecords';
import { withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../AppText';
import { PerfFormat } from './PerfFormat';
import { PERF_GAIN, PERF_LOSS, perfPalette } from './perfPalette';

const LRM = '\u200E';
const MIN_SCALE = 1e-9;
const MAX_SCALE = 1e9;
const MIN_BAR = 0.04;

/** The largest absolute contribution, kept away from zero so that bars can divide by it. */
export function attributionScale(items: readonly PerfContribution[]): number {
  let max = 0;
  for (const i of items) max = Math.max(max, Math.abs(i.contrib));
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, max));
}

/** The share of the bar track a contribution fills: at least a 4 % stub, at most all of it. */
export function attributionBarFraction(contrib: number, scale: number): number {
  return Math.min(1, Math.max(MIN_BAR, Math.abs(contrib) / scale));
}

/** A contribution as its row reads it: one that rounds to zero carries no sign. */
export function attributionValueText(contrib: number): string {
  return roundsToZero(contrib) ? `${LRM}0.0${LRM}` : PerfFormat.pts(contrib);
}

function roundsToZero(contrib: number): boolean {
  return (Math.abs(contrib) * 100).toFixed(1) === '0.0';
}

function Row({ item, scale, dark }: { item: PerfContribution; scale: number; dark: boolean }) {
  const t = useTr();
  const grey = perfPalette(dark).grey;
  // A "-0.0" in red would claim a loss the figure does not show.
  const color = roundsToZero(item.contrib) ? grey : item.contrib >= 0 ? PERF_GAIN : PERF_LOSS;
  const fraction = attributionBarFraction(item.contrib, scale);
  return (
    <View testID="perf-attr-row" style={styles.row}>
      <AppText style={[styles.ticker, { color: perfPalette(dark).text }]} numberOfLines={1}>
        {`${LRM}${item.ticker}${LRM}`}
      </AppText>
      <View style={styles.middle}>
        <View
          testID="perf-attr-bar"
          style={[styles.bar, { width: `${fraction * 100}%`, backgroundColor: withOpacity(color, 0.75) }]}
        />
        {item.avgWeight > 0 ? (
          <AppText style={[styles.weight, { color: grey }]}>
            {t('perf.attr_weight', { weight: `${LRM}${(item.avgWeight * 100).toFixed(1)}%${LRM}` })}
          </AppText>
        ) : null}
      </View>
      <AppText testID="perf-attr-value" style={[styles.value, { color }]}>
        {attributionValueText(item.contrib)}
      </AppText>
    </View>
  );
}

export function PerfAttributionBlock({
  attribution,
  dark,
  note,
}: {
  attribution: PerfAttribution;
  dark: boolean;
  /** Replaces the standard note (the politicians' card has its own). */
  note?: string;
}) {
  const t = useTr();
  const p = perfPalette(dark);
  const scale = attributionScale(attribution.items);
  const label = [styles.label, { color: p.grey }];
  return (
    <View testID="perf-attribution" style={[styles.block, { borderTopColor: dark ? '#1E2A3B' : '#F1F5F9' }]}>
      <View style={styles.header}>
        <AppText style={[styles.title, { color: p.text }]}>{t('perf.attr_title')}</AppText>
        <AppText style={label}>{t('perf.attr_col')}</AppText>
      </View>
      <AppText style={[styles.note, { color: p.grey }]}>{note ?? t('perf.attr_note')}</AppText>
      {/* Zero contributions are in neither list: with nothing else there is no list to space out. */}
      {attribution.gainers.length > 0 || attribution.draggers.length > 0 ? (
        <View testID="perf-attr-lists" style={styles.lists}>
          {attribution.gainers.length > 0 ? (
            <View testID="perf-attr-gainers">
              <AppText style={label}>{t('perf.attr_gainers')}</AppText>
              {attribution.gainers.map((item, i) => (
                <Row key={`${item.ticker}-${i}`} item={item} scale={scale} dark={dark} />
              ))}
            </View>
          ) : null}
          {attribution.draggers.length > 0 ? (
            <View testID="perf-attr-draggers" style={styles.draggers}>
              <AppText style={label}>{t('perf.attr_draggers')}</AppText>
              {attribution.draggers.map((item, i) => (
                <Row key={`${item.ticker}-${i}`} item={item} scale={scale} dark={dark} />
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12, borderTopWidth: 1, paddingTop: 12, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 13, fontFamily: AppFonts.text(800) },
  label: { fontSize: 10.5, fontFamily: AppFonts.text(700) },
  note: { marginTop: 2, fontSize: 10.5, fontFamily: AppFonts.text(400) },
  lists: { marginTop: 10 },
  draggers: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  ticker: { width: 64, fontSize: 12.5, fontFamily: AppFonts.mono(800) },
  middle: { flex: 1, minWidth: 0 },
  bar: { height: 7, borderRadius: 4 },
  weight: { marginTop: 2, fontSize: 10, fontFamily: AppFonts.text(400) },
  value: { marginStart: 10, fontSize: 13, fontFamily: AppFonts.mono(800) },
});
