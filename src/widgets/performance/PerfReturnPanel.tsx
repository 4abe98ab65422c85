/** The Return tab of the manager performance section: chips, headline, notes, chart, attribution. */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import type { ManagerInfo } from '../../models/managerRecords';
import { ManagerPerformance, type PerfWindow } from '../../models/performanceRecords';
import { AnalyticsService } from '../../services/AnalyticsService';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../AppText';
import { PerfAttributionBlock } from './PerfAttributionBlock';
import {
  PerfCardShell,
  PerfHeadline,
  PerfMethodMenu,
  PerfWindowChip,
  type PerfMethodOption,
} from './perfCardParts';
import { openPerfCustomRange } from './PerfCustomRangeSheet';
import { PerfFormat } from './PerfFormat';
import { PerfIcon, type PerfIconName } from './PerfIcon';
import { openPerfLeaderboard } from './perfLeaderboard';
import { perfPalette } from './perfPalette';
import { perfCustomAvailable, perfCustomRange, type PerfRangeStatus } from './perfRange';
import { perfRebalancesIn } from './perfChartData';
import { PerfChartLegend, PerfReturnChart } from './PerfReturnChart';
import { showPerfMethodSheet } from './perfSheets';
import { PerfRankBadgeRow } from './perfWidgets';

/**
 * The order of the chips on screen. It differs from the order below, in which a replacement for a
 * hidden window is sought.
 */
const CHIP_ORDER = ['ytd', '1y', '3y', '5y'] as const;
/**
 * Tried from the front, so 1y is the preferred replacement and YTD comes before the longer
 * windows.
 */
const FALLBACK_ORDER = ['1y', 'ytd', '3y', '5y'] as const;
/**
 * Translation keys of the window names. Each key of CHIP_ORDER needs an entry, because the chips
 * read this table without a fallback.
 */
const WINDOW_KEYS: { readonly [win: string]: string } = {
  ytd: 'perf.win_ytd',
  '1y': 'perf.win_1y',
  '3y': 'perf.win_3y',
  '5y': 'perf.win_5y',
};

/** The window a key shows: itself when visible, else the first visible of 1y, YTD, 3y and 5y. */
export function perfFixedWindow(perf: ManagerPerformance, win: string): PerfWindow | null {
  // A window that exists but is not visible is treated like a missing one. Asked for 3y with 3y
  // hidden and YTD and 1y visible, the loop below returns 1y.
  const w = ManagerPerformance.window(perf, win);
  if (w && w.visible) return w;
  for (const key of FALLBACK_ORDER) {
    const f = ManagerPerformance.window(perf, key);
    if (f && f.visible) return f;
  }
  // With no visible window under the four keys there is nothing to show, and the panel turns this
  // null into the "not meaningful" card.
  return null;
}

/** "2025-06-30" → "2025Q2"; a text shorter than a year and month stays as it is. */
export function perfQuarterLabel(date: string): string {
  // The month is read from characters 5 and 6, so at least seven characters are needed.
  if (date.length < 7) return date;
  // A month that is not two digits becomes 0. Truncating (0 − 1) / 3 gives zero, so the label then
  // reads Q1. For June, (6 − 1) / 3 truncates to 1 and gives Q2; for December, 11 / 3 truncates to
  // 3 and gives Q4.
  const m = /^\d\d$/.test(date.slice(5, 7)) ? Number(date.slice(5, 7)) : 0;
  return `${date.slice(0, 4)}Q${Math.trunc((m - 1) / 3) + 1}`;
}

/**
 * Shortens "2024-01-31" to "2024-01" for the label of a custom range; a shorter text stays whole.
 */
const cut7 = (d: string) => (d.length >= 7 ? d.slice(0, 7) : d);

/**
 * Fixed windows get their translated name, and a key outside the table is itself handed to the
 * translator. A custom window has no name, so its first and last month stand in, as in "2024-01 –
 * 2024-06".
 */
function windowLabel(w: PerfWindow, t: (key: string) => string): string {
  if (w.win !== 'custom') return t(WINDOW_KEYS[w.win] ?? w.win);
  return `${cut7(w.startDate)} \u2013 ${cut7(w.endDate)}`;
}

/**
 * The type demands a text for each status except ok, so a new status in perfRange does not compile
 * until it has one here. Incomplete and invalid ranges share a message.
 */
const BLOCKED_KEYS: Record<Exclude<PerfRangeStatus, 'ok'>, string> = {
  tooShort: 'perf.custom_min',
  optionsDominant: 'perf.not_meaningful',
  incomplete: 'perf.range_incomplete',
  invalid: 'perf.range_incomplete',
};

/** "+30%" without its sign, for the share notes. */
const shareText = (v: number) => PerfFormat.pct(v, { digits: 0 }).replace(/\+/g, '');

/** The icon that explains how the returns are modelled. */
function MethodInfoButton({ icon, size, dark }: { icon: PerfIconName; size: number; dark: boolean }) {
  const t = useTr();
  return (
    <Pressable
      testID="perf-method-info"
      accessibilityRole="button"
      accessibilityLabel={t('perf.method_info_label')}
      hitSlop={8}
      onPress={() => showPerfMethodSheet(dark)}
    >
      <PerfIcon name={icon} size={size} color={perfPalette(dark).grey} />
    </Pressable>
  );
}

/**
 * The whole content of the card when there is neither a window to show nor a reason why a custom
 * range is blocked. The help icon opens the method sheet, as the info icon beside the chips does.
 */
export function PerfNotMeaningful({ dark }: { dark: boolean }) {
  const t = useTr();
  const grey = perfPalette(dark).grey;
  return (
    <View testID="perf-not-meaningful" style={styles.notMeaningful}>
      <PerfIcon name="info" size={16} color={grey} />
      <AppText style={[styles.notMeaningfulText, { color: grey }]}>{t('perf.not_meaningful')}</AppText>
      <MethodInfoButton icon="help" size={16} dark={dark} />
    </View>
  );
}

/**
 * Expects a 1y or 3y window with a rank of at least 1, which Details checks before rendering it.
 * Any other key would be worded, and opened on the leaderboard, as 3y.
 */
function RankLine({ w, dark, cik }: { w: PerfWindow; dark: boolean; cik: string }) {
  const t = useTr();
  const link = perfPalette(dark).link;
  const text = t(w.win === '1y' ? 'perf.rank_line_1y' : 'perf.rank_line_3y', { pos: String(w.rankPos) });
  return (
    <Pressable
      testID="perf-rank-line"
      accessibilityRole="link"
      onPress={() => {
        // Logs the tap before opening the leaderboard on the tab of the same window; the cik goes
        // along to identify the manager the tap came from.
        AnalyticsService.logEvent('perf_rank_tap', { win: w.win });
        openPerfLeaderboard('detail', { cik, tab: w.win === '1y' ? '1y' : '3y' });
      }}
      style={styles.rankLine}
    >
      <PerfRankBadgeRow
        text={text}
        dark={dark}
        trailing={
          <>
            <AppText style={[styles.rankLink, { color: link }]} numberOfLines={1}>
              {t('perf.lb_view')}
            </AppText>
            <PerfIcon name="chevron-right" size={16} color={link} />
          </>
        }
      />
    </Pressable>
  );
}

/**
 * The lines between the headline and the chart. Each has its own condition, so for a plain window
 * none may appear. Custom windows pass through here too, and drop out of the CAGR and rank lines
 * because of their key.
 */
function Details({
  perf,
  w,
  dark,
  cik,
}: {
  perf: ManagerPerformance;
  w: PerfWindow;
  dark: boolean;
  cik: string;
}) {
  const t = useTr();
  const p = perfPalette(dark);
  const note = [styles.note, { color: p.grey }];
  // "3y" becomes 3 and "5y" becomes 5, while "ytd" and "custom" leave letters behind and become
  // NaN. Together with the test for more than 2 below, the CAGR line is limited to whole spans of
  // several years; "1y" gives 1 and is left out.
  const years = Number(w.win.replace(/y/g, ''));
  // Holds the closing line, which is either the rank or the index-like note but not both: a ranked
  // 3y window shows its rank even when the manager is index-like.
  let last = null;
  // Ranks start at 1, so a rankPos of 0 counts as unranked.
  if (w.rankPos >= 1 && (w.win === '1y' || w.win === '3y')) {
    last = (
      <View style={styles.gap8}>
        <RankLine w={w} dark={dark} cik={cik} />
      </View>
    );
  } else if (perf.indexLike && w.win === '3y') {
    last = (
      <AppText style={[styles.small, { color: p.grey }, styles.gap6]}>{t('perf.index_like_note')}</AppText>
    );
  }
  // The option note starts at a share of exactly 0.3, shown as "30%". The coverage note needs a
  // value above 0 and below 0.95: 0.9 shows it, while 0.95 and 0 do not.
  return (
    <>
      {Number.isInteger(years) && years > 2 ? (
        <AppText testID="perf-cagr" style={[styles.small, { color: p.grey }, styles.gap4]}>
          {t('perf.cagr_line', { cagr: PerfFormat.pct(w.cagr), bench: PerfFormat.pct(w.benchCagr) })}
        </AppText>
      ) : null}
      {perf.frozenAsof !== '' ? (
        <AppText testID="perf-frozen-note" style={[styles.frozen, { color: p.text }, styles.gap6]}>
          {t('perf.frozen_note', { date: perf.frozenAsof })}
        </AppText>
      ) : null}
      {w.optionShare >= 0.3 ? (
        <AppText testID="perf-options-note" style={[note, styles.gap6]}>
          {t('perf.options_note', { share: shareText(w.optionShare) })}
        </AppText>
      ) : null}
      {w.coverage > 0 && w.coverage < 0.95 ? (
        <AppText testID="perf-coverage-note" style={[note, styles.gap6]}>
          {t('perf.coverage_note', { share: shareText(w.coverage) })}
        </AppText>
      ) : null}
      {last}
    </>
  );
}

/**
 * The panel holds no state of its own. The owner keeps the window, the range and the method, and
 * must pass new values back after a callback for the choice to show.
 */
export interface PerfReturnPanelProps {
  performance: ManagerPerformance;
  win: string;
  /**
   * Both ends must be set for a custom range. With win at "custom" and either end null, the panel
   * looks for a fixed window instead.
   */
  customFrom: string | null;
  customTo: string | null;
  /**
   * Position in the method list, 0 for holdings and 1 for follow. The panel uses it only for the
   * menu and the description line; the figures come from performance as given.
   */
  method: number;
  dark: boolean;
  onWindow: (win: string) => void;
  onCustom: (start: string, end: string) => void;
  onMethod: (method: number) => void;
  manager: ManagerInfo;
  /**
   * Receives the end of the quarter a rebalance belongs to, such as "2024-03-31", and not the day
   * of the dot.
   */
  onRebalanceTap: (quarterEnd: string) => void;
}

/**
 * Settles first what to show: a window, a reason why the custom range is blocked, or neither. A
 * window brings the headline, notes, chart, legend and any attribution; a blocked range keeps the
 * chips, the method menu and the footer around its message, so the user can pick another window.
 */
export function PerfReturnPanel(props: PerfReturnPanelProps) {
  const {
    performance: perf,
    win,
    customFrom,
    customTo,
    method,
    dark,
    onWindow,
    onCustom,
    onMethod,
    manager,
  } = props;
  const t = useTr();
  const p = perfPalette(dark);
  // At most one of shown and blocked gets a value below.
  let shown: PerfWindow | null = null;
  let blocked: Exclude<PerfRangeStatus, 'ok'> | null = null;
  if (win === 'custom' && customFrom !== null && customTo !== null) {
    // Worked out again from the two dates on each render, so it follows new performance data
    // without a stored copy.
    const r = perfCustomRange(perf, customFrom, customTo);
    if (r.status === 'ok') shown = r.window;
    else blocked = r.status;
  } else {
    shown = perfFixedWindow(perf, win);
  }
  // Past this return exactly one of the two is set. The message lookup further down relies on that
  // when it asserts that blocked is not null.
  if (!shown && !blocked) {
    return (
      <PerfCardShell dark={dark}>
        <PerfNotMeaningful dark={dark} />
      </PerfCardShell>
    );
  }
  // Taken from the window on display, not from the one asked for. If 3y is asked but hidden and 1y
  // stands in, the 1y chip is marked. Without a window the range is blocked, so the custom chip
  // stays marked.
  const selectedKey = shown ? shown.win : 'custom';
  // The order is part of the contract: the menu reports positions in this list, and the follow
  // description below is tied to position 1.
  const methods: PerfMethodOption[] = [
    { title: t('perf.method_holdings'), description: t('perf.method_holdings_desc') },
    { title: t('perf.method_follow'), description: t('perf.method_follow_desc') },
  ];
  // Opens the sheet with the current range. The owner hears of it only when a pair comes back, so
  // closing the sheet without one changes nothing.
  const openCustom = () => {
    void openPerfCustomRange(perf, customFrom, customTo, dark).then((range) => {
      if (range) onCustom(range[0], range[1]);
    });
  };
  const grey = [styles.secondary, { color: p.grey }];
  // Looked up by the key of the shown window, so after a fallback the attribution matches the
  // headline. A blocked range has none.
  const attribution = shown ? ManagerPerformance.attributionFor(perf, shown.win) : null;
  return (
    <PerfCardShell dark={dark} testID="perf-return-panel">
      <View style={styles.chips}>
        <View style={styles.chipTabs} accessibilityRole="tablist">
          {CHIP_ORDER.map((key) => {
            // Hidden windows get no chip, so a tap cannot ask for a window that would be replaced
            // at once.
            const w = ManagerPerformance.window(perf, key);
            if (!w || !w.visible) return null;
            return (
              <PerfWindowChip
                key={key}
                testID={`perf-chip-${key}`}
                label={t(WINDOW_KEYS[key]!)}
                selected={key === selectedKey}
                dark={dark}
                onTap={() => onWindow(key)}
              />
            );
          })}
          {perfCustomAvailable(perf) ? (
            <PerfWindowChip
              testID="perf-chip-custom"
              label={t('perf.win_custom')}
              selected={selectedKey === 'custom'}
              dark={dark}
              onTap={openCustom}
            />
          ) : null}
        </View>
        <View style={styles.info}>
          <MethodInfoButton icon="info" size={15} dark={dark} />
        </View>
      </View>
      {perf.frozenAsof !== '' ? (
        <AppText style={[styles.historyTitle, { color: p.grey }]}>{t('perf.history_title')}</AppText>
      ) : null}
      <View style={styles.headline}>
        {shown ? (
          <>
            {PerfHeadline.retText({ label: windowLabel(shown, t), dark, ret: shown.ret })}
            {PerfHeadline.benchLine({
              text: `${t('perf.bench_name')} ${PerfFormat.pct(shown.benchRet)}`,
              dark,
            })}
          </>
        ) : (
          <AppText testID="perf-blocked" style={[styles.blocked, { color: p.grey }]}>
            {t(BLOCKED_KEYS[blocked!])}
          </AppText>
        )}
        <PerfMethodMenu
          selected={method}
          options={methods}
          dark={dark}
          onSelected={(i) => {
            // Choosing the current method again is not reported, which spares the owner a needless
            // change.
            if (i !== method) onMethod(i);
          }}
        />
      </View>
      {shown && method === 1 ? <AppText style={grey}>{t('perf.method_follow_desc')}</AppText> : null}
      {shown ? (
        <>
          <Details perf={perf} w={shown} dark={dark} cik={manager.cik} />
          <View style={styles.chart}>
            <PerfReturnChart
              performance={perf}
              window={shown}
              dark={dark}
              onRebalanceTap={props.onRebalanceTap}
            />
          </View>
          <View style={styles.legend}>
            <PerfChartLegend
              window={shown}
              dark={dark}
              hasRebalances={perfRebalancesIn(perf, shown).length > 0}
            />
          </View>
          {attribution ? <PerfAttributionBlock attribution={attribution} dark={dark} /> : null}
        </>
      ) : null}
      <AppText testID="perf-asof" style={[styles.footer, { color: p.grey }]}>
        {t('perf.asof', { price: perf.priceAsof, quarter: perfQuarterLabel(perf.filingAsof) }) +
          (perf.totalReturn ? '' : ` \u00B7 ${t('perf.no_dividends')}`)}
      </AppText>
      <AppText style={[styles.disclaimer, { color: p.grey }]}>{t('perf.disclaimer')}</AppText>
    </PerfCardShell>
  );
}

/**
 * The gap styles come last in their style arrays and carry only the top margin, so one text style
 * serves lines with different spacing. React Native takes lineHeight as an absolute size and not
 * as a factor, hence 11.5 * 1.45 for the notes.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chipTabs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, flexShrink: 1 },
  info: { marginStart: 2, padding: 2 },
  historyTitle: { fontSize: 11, fontFamily: AppFonts.text(600), marginTop: 8 },
  headline: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
    marginTop: 10,
  },
  blocked: { fontSize: 13, fontFamily: AppFonts.text(600) },
  secondary: { fontSize: 11, fontFamily: AppFonts.text(400), marginTop: 4 },
  small: { fontSize: 11.5, fontFamily: AppFonts.text(400) },
  note: { fontSize: 11.5, lineHeight: 11.5 * 1.45, fontFamily: AppFonts.text(400) },
  frozen: { fontSize: 12, fontFamily: AppFonts.text(600) },
  gap4: { marginTop: 4 },
  gap6: { marginTop: 6 },
  gap8: { marginTop: 8 },
  rankLine: { borderRadius: 10 },
  rankLink: { fontSize: 12, fontFamily: AppFonts.text(700), flexShrink: 1 },
  chart: { marginTop: 12 },
  legend: { marginTop: 8 },
  footer: { marginTop: 10, fontSize: 10.5, fontFamily: AppFonts.text(400) },
  disclaimer: { marginTop: 2, fontSize: 10, lineHeight: 14.5, fontFamily: AppFonts.text(400) },
  notMeaningful: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  notMeaningfulText: { flex: 1, fontSize: 13, lineHeight: 19.5, fontFamily: AppFonts.text(400) },
});
