/** The managers of the directory ranked by the server's 1-year or 3-year rank, against the benchmark. */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import { managerCategoryLabel } from '../../localization/gatewayLabels';
import type { ManagerInfo } from '../../models/managerRecords';
import { useContainer, useWatch, valueOrNull } from '../../providers/core';
import { managerListPerfMetaProvider, managersProvider } from '../../providers/managerProviders';
import { AnalyticsService } from '../../services/AnalyticsService';
import { AppTheme, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { openDetail } from '../../utils/openDetail';
import { AppText } from '../../widgets/AppText';
import { CorvaneAvatar } from '../../widgets/CorvaneAvatar';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { PerfFormat } from '../../widgets/performance/PerfFormat';
import { PerfIcon } from '../../widgets/performance/PerfIcon';
import {
  PerfLbBenchCard,
  PerfLbBenchDivider,
  PerfLbCard,
  PerfLbColumnHeader,
  PerfLbRankBadge,
  PerfLbTabsHeader,
  PerfLbUnrankedHeader,
  PerfLbValue,
  type PerfLbTab,
} from '../../widgets/performance/perfLeaderboardParts';
import {
  perfLeaderboardBeatCount,
  perfLeaderboardRank,
  perfLeaderboardReason,
  perfLeaderboardSplit,
} from '../../widgets/performance/perfLeaderboard';
import { PERF_AMBER, perfLbColors, perfSignColor } from '../../widgets/performance/perfPalette';
import { showPerfRulesSheet } from '../../widgets/performance/perfSheets';
import { perfUnrankedReasonLabel } from '../../widgets/performance/perfWidgets';
import { useHighlightTint, useRowHighlight } from '../../widgets/rowHighlight';

// Long enough for the rows drawn in the same pass to report their layout.
const SCROLL_AFTER_MS = 50;

/**
 * The tab is a plain string that the screen narrows itself. The cik names the row to highlight,
 * and the source is passed to analytics as "from".
 */
export interface PerfLeaderboardScreenProps {
  tab: string;
  cik?: string;
  source: string;
}

/**
 * The avatar, name and category shared by ranked and unranked rows. It takes the width left by its
 * neighbours and cuts long names to one line. An empty categoryLabel drops the second line,
 * although the text shown comes from managerCategoryLabel.
 */
function Identity({ manager, dark }: { manager: ManagerInfo; dark: boolean }) {
  const t = useTr();
  const c = perfLbColors(dark);
  return (
    <View style={styles.identity}>
      <CorvaneAvatar
        name={manager.name}
        color={AppTheme.categoryColor(dark)}
        size={34}
        radius={9}
        isCircle={false}
      />
      <View style={styles.fill}>
        <AppText testID="perf-lb-name" style={[styles.name, { color: c.strong }]} numberOfLines={1}>
          {manager.name}
        </AppText>
        {manager.categoryLabel !== '' ? (
          <AppText style={[styles.category, { color: c.grey }]} numberOfLines={1}>
            {managerCategoryLabel(manager, t)}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The pressable frame around both kinds of row. The outer Pressable carries the ref, the layout
 * callback and the selected state; the inner animated view carries the tint and the dividing line,
 * which the last row of a card goes without.
 */
function RowShell({
  manager,
  highlighted,
  last,
  dark,
  initialPerfWindow,
  rowRef,
  onLayoutRow,
  children,
}: {
  manager: ManagerInfo;
  highlighted: boolean;
  last: boolean;
  dark: boolean;
  /**
   * Passed on to the manager page only when set, so that a row without it adds no such key to the
   * route parameters.
   */
  initialPerfWindow?: string;
  /**
   * This ref and onLayoutRow are given to the highlighted row alone, through highlightProps.
   */
  rowRef?: React.Ref<View>;
  onLayoutRow?: () => void;
  children: React.ReactNode;
}) {
  const c = perfLbColors(dark);
  const tint = useHighlightTint(highlighted, c.brand, dark);
  return (
    <Pressable
      ref={rowRef}
      testID={`perf-lb-row-${manager.cik}`}
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      aria-current={highlighted ? 'true' : undefined}
      onLayout={onLayoutRow}
      onPress={() =>
        openDetail('ManagerDetail', initialPerfWindow ? { manager, initialPerfWindow } : { manager })
      }
    >
      <Animated.View
        style={[
          styles.row,
          !last && { borderBottomWidth: 1, borderBottomColor: c.rowLine },
          { backgroundColor: tint },
        ]}
      >
        {children}
      </Animated.View>
    </Pressable>
  );
}

/**
 * Watches the directory and its benchmark figures, splits the managers for the chosen tab and
 * draws them as a ranked card and a folding unranked one. An optional cik marks the row the user
 * came from: its card is opened if needed, and useRowHighlight gets what it needs to find the row
 * and scroll to it.
 */
export function PerfLeaderboardScreen({ tab: initialTab, cik, source }: PerfLeaderboardScreenProps) {
  const t = useTr();
  const { dark } = useAppTheme();
  const c = perfLbColors(dark);
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const container = useContainer();
  const managers = useWatch(managersProvider);
  const meta = useWatch(managerListPerfMetaProvider);

  // Anything but '3y' opens the 1-year tab, 'ytd' included. The setter is named apart from setTab,
  // which also clears the highlight and logs.
  const [tab, setTabState] = useState(() => (initialTab === '3y' ? '3y' : '1y'));
  // Kept across tab changes: once open, the unranked card stays open on the other tab too.
  const [expanded, setExpanded] = useState(false);
  // Turns on the line under the app bar as soon as the list has left its top.
  const [scrolled, setScrolled] = useState(false);
  // Set once, when the first data arrive with a row to highlight. It keeps a later reload from
  // opening the unranked card again.
  const [highlightDone, setHighlightDone] = useState(false);
  const content = useRef<View>(null);
  const highlightRow = useRef<View>(null);
  // Answers whether a measurement could be started, not whether it worked: false means that the
  // row or the content is not mounted yet. The position arrives later through place, and a failed
  // measurement calls nothing. With refs alone inside, the callback keeps its identity between
  // renders.
  const locateRow = useCallback((place: (top: number) => void) => {
    const row = highlightRow.current;
    const inside = content.current;
    if (!row || !inside) return false;
    // Measured against the scrolled content itself: a row's own layout is relative to its wrapper.
    row.measureLayout(
      inside,
      (_x, y) => place(y),
      () => undefined,
    );
    return true;
  }, []);
  const scroll = useRef<ScrollView>(null);
  // The highlight works on the scroll view and on the position that locateRow finds. Its key is
  // the cik to tint, or null when no row is to be marked.
  const highlight = useRowHighlight(scroll, cik ?? null, highlightDone, locateRow, SCROLL_AFTER_MS);
  const highlightCik = highlight.key;

  // Takes the tab as an argument instead of reading the state, because setTab logs the new tab
  // before the state has changed.
  const logView = useCallback(
    (shownTab: string) => AnalyticsService.logEvent('perf_leaderboard_view', { from: source, tab: shownTab }),
    [source],
  );

  // Runs on mount whatever the directory's status, so a view is counted even if the load then
  // fails.
  useEffect(() => {
    logView(tab);
    // The first view event goes once, with the tab the screen opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A press on the selected tab ends here: it neither clears the tint nor logs. A real change
  // drops the highlight at once, so the tint does not follow the manager to the other ranking.
  const setTab = (next: string) => {
    if (next === tab) return;
    setTabState(next);
    highlight.clear();
    logView(next);
  };

  const list = valueOrNull(managers);
  // Worked out on each render from the list and the tab, so a tab change needs no request. It is
  // null as long as there is no list.
  const split = list ? perfLeaderboardSplit(list, tab) : null;

  // The highlight acts once, when the data first arrive: it opens the unranked card for an
  // unranked manager, scrolls to the row once it is laid out and ends the tint after a while.
  const hasData = split !== null;
  // False while there is no data, and also for a manager that is ranked or not in the directory.
  const highlightUnranked = split?.unranked.some((m) => m.cik === highlightCik) ?? false;
  // State is set during render on purpose: React renders again at once, before the children, so
  // the card is already open when its rows are first laid out. The highlightDone check stops this
  // from looping. A cik found in neither group also marks it as done.
  if (hasData && !highlightDone && highlightCik !== null) {
    setHighlightDone(true);
    if (highlightUnranked && !expanded) setExpanded(true);
  }
  const tabs: readonly PerfLbTab[] = [
    { key: '1y', label: t('perf.lb_tab_1y') },
    { key: '3y', label: t('perf.lb_tab_3y') },
  ];
  // Doubles as the heading of the value column.
  const tabLabel = tab === '1y' ? t('perf.lb_tab_1y') : t('perf.lb_tab_3y');
  // The flag decides whether there is a benchmark, not the number, so a return of exactly 0 still
  // gets its card.
  const hasBench = tab === '1y' ? meta.hasBench1y : meta.hasBench3y;
  const bench = tab === '1y' ? meta.bench1y : meta.bench3y;

  // Gives the ref to the matching row only; on each row, the last one mounted would win. Its
  // layout event calls retry, which covers a row that was not there yet when first looked for.
  const highlightProps = (m: ManagerInfo) =>
    m.cik === highlightCik ? { rowRef: highlightRow, onLayoutRow: highlight.retry } : {};

  let body;
  // The status is read only when there is no split, so a list at hand is drawn whatever the status
  // says. Retrying invalidates the provider, which loads the directory again.
  if (!split) {
    body =
      managers.status === 'error' ? (
        <View testID="perf-lb-error" style={styles.fill}>
          <LoadErrorView
            title={t('perf.lb_load_error')}
            onRetry={() => container.invalidate(managersProvider)}
          />
        </View>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel={t('a11y.loading')}
            testID="perf-lb-loading"
            color={c.brand}
          />
        </View>
      );
  } else {
    const { ranked, unranked } = split;
    // The number of ranked rows above the benchmark line, which is drawn before index k: with k =
    // 3 it sits between the third and fourth rows. There is no line for 0, which is also the value
    // on the 3-year tab, nor when k equals the number of ranked rows, since no row has that index.
    const k = tab === '1y' && hasBench ? perfLeaderboardBeatCount(ranked, bench) : 0;
    // The content view is set not to collapse, because locateRow measures against it and Android
    // may otherwise drop a view that only does layout. Its bottom padding adds 24 to the safe
    // area: an inset of 34 gives 58.
    body = (
      <ScrollView
        ref={scroll}
        testID="perf-lb-list"
        alwaysBounceVertical
        scrollEventThrottle={32}
        onLayout={highlight.onListLayout}
        onScroll={(e) => {
          // The scroll view takes one handler, so the highlight gets the event from here before
          // the app bar line is updated.
          highlight.onListScroll(e);
          setScrolled(e.nativeEvent.contentOffset.y > 0);
        }}
      >
        <View
          ref={content}
          collapsable={false}
          style={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        >
          {hasBench ? (
            <View style={styles.gapBelow}>
              <PerfLbBenchCard
                title={t('perf.bench_name')}
                subtitle={t(tab === '1y' ? 'perf.win_1y' : 'perf.win_3y')}
                benchRet={bench}
                dark={dark}
                onInfo={() => showPerfRulesSheet(dark)}
              />
            </View>
          ) : null}
          {ranked.length > 0 ? (
            <View>
              <PerfLbCard dark={dark} testID="perf-lb-ranked">
                <PerfLbColumnHeader nameLabel={t('perf.lb_col_manager')} valueLabel={tabLabel} dark={dark} />
                {ranked.map((m, i) => (
                  <View key={m.cik}>
                    {k >= 1 && i === k ? (
                      <PerfLbBenchDivider
                        text={t('perf.lb_bench_divider', { ret: PerfFormat.pct(bench), k: String(k) })}
                        dark={dark}
                      />
                    ) : null}
                    <RowShell
                      manager={m}
                      highlighted={m.cik === highlightCik}
                      last={i === ranked.length - 1}
                      dark={dark}
                      initialPerfWindow={tab === '3y' ? '3y' : undefined}
                      {...highlightProps(m)}
                    >
                      <View style={styles.rankCell}>
                        <PerfLbRankBadge rank={perfLeaderboardRank(m, tab)} dark={dark} />
                      </View>
                      <Identity manager={m} dark={dark} />
                      <RankedValue manager={m} tab={tab} />
                    </RowShell>
                  </View>
                ))}
              </PerfLbCard>
            </View>
          ) : null}
          {unranked.length > 0 ? (
            <View style={styles.gapAbove}>
              <PerfLbCard dark={dark} testID="perf-lb-unranked">
                <PerfLbUnrankedHeader
                  title={t('perf.lb_unranked', { count: String(unranked.length) })}
                  expanded={expanded}
                  dark={dark}
                  onToggle={() => setExpanded((e) => !e)}
                  onRules={() => showPerfRulesSheet(dark)}
                />
                {expanded
                  ? unranked.map((m, i) => (
                      <RowShell
                        key={m.cik}
                        manager={m}
                        highlighted={m.cik === highlightCik}
                        last={i === unranked.length - 1}
                        dark={dark}
                        {...highlightProps(m)}
                      >
                        <Identity manager={m} dark={dark} />
                        <View style={[styles.pill, { backgroundColor: withOpacity(c.grey, 0.12) }]}>
                          <AppText
                            testID="perf-lb-reason"
                            style={[styles.pillText, { color: c.grey }]}
                            numberOfLines={1}
                          >
                            {perfUnrankedReasonLabel(perfLeaderboardReason(m, tab))}
                          </AppText>
                        </View>
                      </RowShell>
                    ))
                  : null}
              </PerfLbCard>
            </View>
          ) : null}
        </View>
      </ScrollView>
    );
  }

  // The app bar and tabs stand outside the body, so they stay in place while the list loads or
  // fails. The back button needs a navigator that can go back; without a navigation context it is
  // left out.
  return (
    <View
      testID="perf-leaderboard-screen"
      style={[styles.page, { backgroundColor: c.page, paddingTop: insets.top }]}
    >
      <View
        style={[
          styles.appBar,
          { backgroundColor: c.page },
          scrolled && { borderBottomWidth: 0.5, borderBottomColor: c.border },
        ]}
      >
        {navigation?.canGoBack() ? (
          <Pressable
            testID="page-back"
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <PerfIcon name="back" size={18} color={c.strong} />
          </Pressable>
        ) : null}
        <View style={[styles.titleTile, { backgroundColor: withOpacity(PERF_AMBER, 0.14) }]}>
          <PerfIcon name="trophy" size={16} color={PERF_AMBER} />
        </View>
        <View style={styles.fill}>
          <AppText
            accessibilityRole="header"
            testID="page-title"
            style={[styles.title, { color: c.strong }]}
            numberOfLines={1}
          >
            {t('perf.lb_title')}
          </AppText>
          {meta.perfAsof !== '' ? (
            <AppText testID="perf-lb-asof" style={[styles.asof, { color: c.grey }]} numberOfLines={1}>
              {t('perf.lb_asof', { date: meta.perfAsof })}
            </AppText>
          ) : null}
        </View>
      </View>
      <PerfLbTabsHeader selected={tab} tabs={tabs} dark={dark} onSelect={setTab} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The figures at the end of a ranked row. It draws nothing when the manager has no performance
 * record or the tab's figure is not available, and the row keeps its rank and name.
 */
function RankedValue({ manager, tab }: { manager: ManagerInfo; tab: string }) {
  const t = useTr();
  const { dark } = useAppTheme();
  const p = manager.perf;
  if (!p) return null;
  // A frozen record hides its 1-year return even if it has one, both as the main figure and as the
  // extra on the 3-year tab.
  const has1y = p.has1y && !p.frozen;
  if (tab === '1y') {
    return has1y ? <PerfLbValue main={PerfFormat.pct(p.ret1y)} mainColor={perfSignColor(p.ret1y)} /> : null;
  }
  // The 3-year figures depend on hasExcess3y alone; a frozen record does not hide them.
  if (!p.hasExcess3y) return null;
  // The whole 3-year return leads, with its yearly rate below. The 1-year return is added when
  // there is one, coloured by its own sign, so a gain over three years can stand beside a loss
  // over one.
  return (
    <PerfLbValue
      main={PerfFormat.pct(p.ret3y)}
      mainColor={perfSignColor(p.ret3y)}
      sub={t('perf.lb_cagr', { value: PerfFormat.pct(p.cagr3y) })}
      subColor={perfLbColors(dark).grey}
      extra={has1y ? `${t('perf.card_1y')} ${PerfFormat.pct(p.ret1y)}` : undefined}
      extraColor={perfSignColor(p.ret1y)}
    />
  );
}

/**
 * The zero minWidth on the fill and identity styles lets long names shrink and be cut instead of
 * pushing the figures off the row. The rank cell has a fixed width, so names start at the same
 * place whatever the rank, and the reason pill stops at 120 to leave the name some room.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1, minWidth: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 10 },
  back: { padding: 8 },
  titleTile: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontFamily: AppFonts.text(800) },
  asof: { fontSize: 10.5, fontFamily: AppFonts.mono(600) },
  content: { paddingHorizontal: 16, paddingTop: 12 },
  gapBelow: { marginBottom: 12 },
  gapAbove: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  rankCell: { width: 34, marginEnd: 6, alignItems: 'flex-start' },
  identity: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 10, marginEnd: 10 },
  name: { fontSize: 13.5, fontFamily: AppFonts.text(800) },
  category: { fontSize: 11, fontFamily: AppFonts.text(400) },
  pill: { maxWidth: 120, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 11, fontFamily: AppFonts.text(700) },
});
