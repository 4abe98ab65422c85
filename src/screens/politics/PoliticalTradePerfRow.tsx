/** The one line under a trade card: how the traded stock did since, against the benchmark. */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import type { CongressTradeItem } from '../../models/politicalRecords';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { PerfFormat } from '../../widgets/performance/PerfFormat';
import { PerfIcon } from '../../widgets/performance/PerfIcon';
import { PERF_GAIN, PERF_LOSS } from '../../widgets/performance/perfPalette';
import { showPoliticalPerfMethodSheet } from '../../widgets/performance/perfSheets';
import { tradePerfLineFor, type PoliticalPerfMethod } from './tradePerfLine';

/**
 * Unicode direction marks, invisible on screen: LRI opens a left-to-right run, FSI opens a run
 * that takes its direction from its first strongly directional character, and PDI closes the
 * innermost open run. They keep the arrow before its percentage inside right-to-left text. The run
 * opened in the arrow's span is closed only in the value's span, so those two must stay together
 * and in this order.
 */
const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

export const politicalGrey = (dark: boolean) => (dark ? '#8B98B1' : '#64748B');

/**
 * `tradePerfLineFor` decides what is drawn. The "just disclosed" text replaces the label, the
 * return and the benchmark, but the info button stays. The option caption appears only with real
 * values.
 */
export function PoliticalTradePerfRow({
  trade,
  method,
  dark,
}: {
  trade: CongressTradeItem;
  method: PoliticalPerfMethod;
  dark: boolean;
}) {
  const t = useTr();
  const line = tradePerfLineFor(trade, method);
  // Comes after `useTr`, so the hook runs on every render. Returning null also drops the row's top
  // margin.
  if (line.view === 'none') return null;
  const grey = politicalGrey(dark);
  // Only a purchase is judged by colour: a return of 0 or more is a gain, below 0 a loss. A sale
  // that has since moved -3 keeps its ▼ but stays grey.
  const valueColor = trade.txnType !== 'P' ? grey : line.ret >= 0 ? PERF_GAIN : PERF_LOSS;
  return (
    <View testID="political-trade-perf" style={styles.wrap}>
      {line.view === 'value' && trade.isOption ? (
        <AppText style={[styles.caption, { color: grey }]}>{t('political_perf.option_as_stock')}</AppText>
      ) : null}
      <View style={styles.row}>
        <View style={styles.content}>
          {line.view === 'justDisclosed' ? (
            <AppText style={[styles.label, { color: grey }]}>{t('political_perf.just_disclosed')}</AppText>
          ) : (
            <AppText numberOfLines={1} style={[styles.label, { color: grey }]}>
              {`${t(line.labelKey)}  `}
              <AppText style={[styles.arrow, { color: valueColor }]}>
                {`${LRI}${line.ret >= 0 ? '▲' : '▼'} `}
              </AppText>
              <AppText
                style={[styles.value, { color: valueColor }]}
              >{`${PerfFormat.pct(line.ret)}${PDI}`}</AppText>
              <AppText style={[styles.bench, { color: grey }]}>
                {`   ${FSI}${t('political_perf.bench', { value: PerfFormat.pct(line.bench) })}${PDI}`}
              </AppText>
            </AppText>
          )}
        </View>
        <Pressable
          testID="political-trade-perf-info"
          accessibilityRole="button"
          accessibilityLabel={t('perf.method_info_title')}
          hitSlop={8}
          onPress={() => showPoliticalPerfMethodSheet(dark)}
          style={styles.info}
        >
          <PerfIcon name="info" size={14} color={grey} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `content` takes the width left by the info button, so a long line is cut before it instead of
 * pushing it out.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 6 },
  caption: { fontFamily: AppFonts.text(600), fontSize: 10.5, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1 },
  info: { marginStart: 6 },
  label: { fontFamily: AppFonts.text(600), fontSize: 12 },
  arrow: { fontSize: 9.5 },
  value: { fontFamily: AppFonts.mono(800), fontSize: 13 },
  bench: { fontFamily: AppFonts.text(600), fontSize: 11.5 },
});
