/**
 * One manager's page: the header card with follow, the chosen 13F filing with its notices and stats,
 * and its holdings grouped by issuer with live prices. Everything scrolls in one virtualised list:
 * the page sections are its header and the holdings its rows, so a 20,000-row filing builds only the
 * rows on screen.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import type { FilingInfo, HoldingInfo } from '../../models/filingRecords';
import type { ManagerInfo } from '../../models/managerRecords';
import type { StockPrice } from '../../models/stockRecords';
import { perfUiEnabledProvider } from '../../providers/appProviders';
import {
  stateProvider,
  useContainer,
  useNotifier,
  useWatch,
  valueOrNull,
  type AsyncValue,
} from '../../providers/core';
import {
  filingFirstPageProvider,
  filingHoldingsProvider,
  managerFilingsProvider,
  managersProvider,
  shownQuotes,
  stockPricesProvider,
  type FilingHoldingsState,
  type StoredFirstGroupsPage,
} from '../../providers/managerProviders';
import { viewedManagersProvider } from '../../providers/viewedItemsProviders';
import { AnalyticsService } from '../../services/AnalyticsService';
import { AppTheme, BRAND_BLUE } from '../../utils/AppTheme';
import { failureReasonKey } from '../../utils/failureReason';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { useShareManager } from '../../widgets/share/shareDrivers';
import { AppFonts } from '../../utils/appFonts';
import {
  groupHoldingsByIssuer,
  hasRealTicker,
  tickersWithDerivatives,
  type CompanyHoldingGroup,
} from '../../utils/holdingGrouping';
import { AppText } from '../../widgets/AppText';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { SnackBar, useSnack } from '../../widgets/SnackBar';
import { CtBanner, FilingSelector, StatsRow, VcPrivateBanner } from './filingSections';
import { ChangesPreview } from './ChangesPreview';
import { ConcentrationCard } from './ConcentrationCard';
import { showHoldingHistorySheet, showQuarterChangesSheet } from './managerSheets';
import { CompanyHoldingRow, HoldingRow, HoldingsSectionHeader } from './holdingRows';
import { OwnershipEventsSection } from './OwnershipEventsSection';
import { AumTrendChart, SectorAllocationChart } from './portfolioChartViews';
import { ManagerHeroHeader } from './ManagerHeroHeader';
import { ManagerIcon } from './ManagerIcon';
import {
  clampIndex,
  filingIndexForPeriod,
  historyTicker,
  priceTickersKey,
  shownFilingIndex,
} from './managerDetailFormat';
import { animateTo } from '../../utils/motion';
import { lazyComponent } from '../../widgets/lazyComponent';
import { InlineLoadFrame } from '../../widgets/lazyFrames';

// Its charts and sheets are shared with the politics pages: fetched with the section, not at start-up.
const ManagerPerformanceSection = lazyComponent(
  () =>
    import('../../widgets/performance/ManagerPerformanceSection').then((m) => m.ManagerPerformanceSection),
  InlineLoadFrame,
);

export interface ManagerDetailScreenProps {
  /**
   * The record the page opens with. Its name titles the app bar and its cik keys the filings; a
   * directory entry with the same cik replaces it in the header card and the filing sections.
   */
  manager: ManagerInfo;
  /** The performance window to open with; none from signal cards, search, push targets and links. */
  initialPerfWindow?: string;
}

/** Past this scroll offset the app bar shows the manager's name. */
const TITLE_AFTER_PX = 140;
/**
 * Compared with the window width, inclusive: 600 gives the wide layout, 599 the narrow one.
 */
const WIDE_PX = 600;
/**
 * The page column is centred and stops growing here, so a parent 1600 wide leaves (1600 - 1280) /
 * 2 = 160 on each side.
 */
const MAX_CONTENT_PX = 1280;

/**
 * `kind` picks the component in renderRow and is also the list's item type, so cells are recycled
 * among rows of the same kind. The key of a group row is the value kept in the set of open groups,
 * which is how a tap finds its way back to holdingListRows.
 */
type ListRow =
  | { readonly kind: 'group'; readonly key: string; readonly group: CompanyHoldingGroup<HoldingInfo> }
  | {
      readonly kind: 'holding';
      /**
       * The group's own key for a lone holding, or the group's key with "#" and the position for a
       * member, so a member cannot clash with the row of its group.
       */
      readonly key: string;
      readonly holding: HoldingInfo;
      /**
       * 28 for a member below its group row, 0 for a holding that stands alone.
       */
      readonly indent: number;
    };

/**
 * One shared instance for each "nothing yet". A new empty Map in every render would change the
 * dependencies of renderRow and rebuild it each time while the prices load.
 */
const NO_TICKERS: ReadonlySet<string> = new Set();
const NO_PRICES: ReadonlyMap<string, StockPrice> = new Map();
const NO_ROWS: readonly ListRow[] = [];

/** The rows of the holdings list: one per group, plus the members of the open groups. */
export function holdingListRows(
  groups: readonly CompanyHoldingGroup<HoldingInfo>[],
  expanded: ReadonlySet<string>,
): ListRow[] {
  // Rows keep the order of the groups. With A holding one position and B three, a closed B gives
  // A, B; an open B gives A, B, B#0, B#1, B#2.
  const rows: ListRow[] = [];
  for (const g of groups) {
    // Only two or more holdings earn a group row; a single one is shown directly, without a group
    // to open first.
    if (g.holdings.length > 1) {
      rows.push({ kind: 'group', key: g.key, group: g });
      if (expanded.has(g.key))
        g.holdings.forEach((h, i) =>
          rows.push({ kind: 'holding', key: `${g.key}#${i}`, holding: h, indent: 28 }),
        );
    } else {
      // The lone holding takes over the group's key, and since this branch never looks at
      // `expanded`, a key left there has no effect on it.
      rows.push({ kind: 'holding', key: g.key, holding: g.lead, indent: 0 });
    }
  }
  return rows;
}

/** Opens the history sheet of a position, with the way on to its stock's page. */
function openHolding(cik: string, managerName: string, h: HoldingInfo, cleanTicker: boolean): void {
  // A position without a real ticker has no history to ask for, so the call ends here. Both
  // callers test the same thing before they offer the tap, which keeps such rows from looking
  // tappable.
  if (!hasRealTicker(h.ticker)) return;
  showHoldingHistorySheet({
    cik,
    issuerName: h.issuer,
    managerName,
    ticker: cleanTicker ? historyTicker(h.ticker) : h.ticker,
    classType: h.classType,
    viewFull: 'stock',
  });
}

export function ManagerDetailScreen({ manager, initialPerfWindow }: ManagerDetailScreenProps) {
  const t = useTr();
  const { dark: isDark } = useAppTheme();
  const accentColor = AppTheme.categoryColor(isDark);
  const { width } = useWindowDimensions();
  const isWide = width >= WIDE_PX;
  // The raw choice, as a position in the filings list. useFilingBody clamps it to the length of
  // the list at hand, so it may not be used as an index without that step.
  const [selectedFilingIndex, setSelectedFilingIndex] = useState(0);
  // Replaced, never changed in place: the rows are memoised on the identity of this set, and an
  // edit of the same object would leave the list as it was.
  const [expandedGroupKeys, setExpandedGroupKeys] = useState<ReadonlySet<string>>(() => new Set());
  // The header card reports a failed follow or unfollow through this, and the SnackBar next to the
  // list draws the message.
  const snack = useSnack(2500);
  const viewed = useNotifier(viewedManagersProvider);
  const container = useContainer();

  // Depends on the cik and not on the record, so a new object for the same manager does not record
  // the visit again. Nothing waits for the result.
  useEffect(() => {
    void viewed.addViewed(manager.cik);
  }, [viewed, manager.cik]);

  const directory = valueOrNull(useWatch(managersProvider));
  // The directory entry wins when its cik matches. Until the directory is there, or when it lacks
  // this manager, the record passed in serves, so the header card can be drawn from the first
  // render.
  const shown = useMemo(() => directory?.find((m) => m.cik === manager.cik) ?? manager, [directory, manager]);

  const onSelectFiling = useCallback((i: number) => {
    setSelectedFilingIndex(i);
    // The open groups belong to the filing just left. Without this reset, a group whose key occurs
    // in both filings would arrive already open.
    setExpandedGroupKeys(new Set());
  }, []);
  const onToggleGroup = useCallback((key: string) => {
    setExpandedGroupKeys((prev) => {
      const next = new Set(prev);
      // `delete` returns true when the key was there, so one call both tests and removes it. From
      // {A}, toggling A gives {} and toggling B gives {A, B}.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);

  const filingsValue = useWatch(managerFilingsProvider(manager.cik));
  // Null means loading or failed; an empty array means loaded with nothing filed. The choice of
  // `state` below rests on that difference.
  const filings = filingsValue.status === 'data' ? filingsValue.value.filings : null;
  // Yields two pieces: the button for the app bar and an offscreen part, which is rendered beside
  // the list and not inside it.
  const shareAction = useShareManager(manager, selectedFilingIndex);

  // Built apart from the filings, so the manager's card and the follow button stay in place while
  // the filings load, fail or turn out empty.
  const hero = (
    <View>
      <ManagerHeroHeader
        manager={shown}
        isDark={isDark}
        accentColor={accentColor}
        isWide={isWide}
        onFollowFailed={snack.show}
      />
      {manager.inactive ? (
        <View testID="inactive-banner" style={styles.inactive}>
          <ManagerIcon name="info" size={16} color="#B45309" />
          <AppText style={styles.inactiveText}>{t('manager_detail.inactive_banner')}</AppText>
        </View>
      ) : null}
    </View>
  );

  // Called in every render, before it is known whether there are filings, because hooks must run
  // in the same order each time. With null or empty filings it returns a null header and no rows.
  const body = useFilingBody({
    manager: shown,
    cik: manager.cik,
    filings,
    isDark,
    accentColor,
    isWide,
    selectedFilingIndex,
    expandedGroupKeys,
    onSelectFiling,
    onToggleGroup,
    initialPerfWindow,
  });

  // What stands below the header card when there is no filing to show: an error with retry, the
  // empty text or a spinner. Null means there are filings, and then the sections of `body.header`
  // take the place.
  let state: ReactNode = null;
  if (filingsValue.status === 'error' && !filings)
    state = (
      <ManagerErrorView
        error={filingsValue.error}
        onRetry={() => container.invalidate(managerFilingsProvider(manager.cik))}
      />
    );
  else if (filings && filings.length === 0)
    state = <AppText style={[styles.empty, { color: '#6B7280' }]}>{t('common.empty')}</AppText>;
  else if (!filings) state = <Spinner testID="filings-loading" />;

  // Covers re-reads while data is already on screen: of the filings list, or of the holdings of
  // the chosen filing. A first load is not counted here, since it has its own spinner. The result
  // drives the thin line under the app bar.
  const refreshing =
    (filingsValue.status === 'data' && filingsValue.value.isRefreshing) || body.holdingsRefreshing;
  return (
    <View testID="manager-detail-screen" style={styles.fill}>
      <PageList
        title={manager.name}
        refreshing={refreshing}
        shareAction={shareAction.button}
        header={
          <>
            {hero}
            {state ?? body.header}
          </>
        }
        rows={body.rows}
        renderRow={body.renderRow}
        extraData={body.extraData}
      />
      <SnackBar message={snack.message} />
      {shareAction.offscreen}
    </View>
  );
}

interface FilingBodyArgs {
  manager: ManagerInfo;
  cik: string;
  /**
   * Null and an empty array both end in no selected filing; the page tells them apart itself.
   */
  filings: readonly FilingInfo[] | null;
  isDark: boolean;
  accentColor: string;
  isWide: boolean;
  /**
   * May lie outside `filings`; it is clamped before use.
   */
  selectedFilingIndex: number;
  expandedGroupKeys: ReadonlySet<string>;
  onSelectFiling: (i: number) => void;
  onToggleGroup: (key: string) => void;
  initialPerfWindow: string | undefined;
}

/** Stands for the holdings while there is no filing to show: loading, with nothing asked. */
const NO_FILING_HOLDINGS = stateProvider<AsyncValue<FilingHoldingsState>>(
  () => ({ status: 'loading', value: undefined, hasValue: false }),
  { name: 'noFilingHoldings' },
);

/**
 * Watched when no first page is wanted: no filing yet, or the whole filing already read. It is
 * settled data with null, so the hook call can stay unconditional without starting a load.
 */
const NO_FIRST_PAGE = stateProvider<AsyncValue<StoredFirstGroupsPage | null>>(
  () => ({ status: 'data', value: null, hasValue: true }),
  { name: 'noFirstPage' },
);

/** The chosen filing's part of the page: header sections, holdings rows and their renderer. */
function useFilingBody(p: FilingBodyArgs) {
  const { manager, filings, isDark, accentColor, isWide, onSelectFiling, expandedGroupKeys, onToggleGroup } =
    p;
  const container = useContainer();
  const count = filings?.length ?? 0;
  // The choice outlives changes of the list, so it is fitted to the present length. With no
  // filings the lookup on the next line gives null whatever the index is.
  const index = clampIndex(p.selectedFilingIndex, count);
  const selected = filings?.[index] ?? null;
  // Two positions run side by side from here. `index` is the user's choice and marks the selector
  // and the trend chart; `shownIndex` is the filing whose holdings, stats and period are drawn. If
  // choice 0 is stood in for by filing 1, the selector marks 0 while the rows come from 1.
  const shownIndex = filings ? shownFilingIndex(filings, index) : index;
  const shownFiling = filings?.[shownIndex] ?? null;
  // Kept in a variable because the retry button must invalidate the very provider that is watched
  // here.
  const holdingsProvider = shownFiling ? filingHoldingsProvider(shownFiling.accessionNo) : null;
  const holdingsValue: AsyncValue<FilingHoldingsState> = useWatch(holdingsProvider ?? NO_FILING_HOLDINGS);
  // The progress line tells about the filing the user chose, also when an older one stands in for it.
  const selectedHoldingsValue: AsyncValue<FilingHoldingsState> = useWatch(
    selected && shownIndex !== index ? filingHoldingsProvider(selected.accessionNo) : NO_FILING_HOLDINGS,
  );
  // When both positions are the same, the second watch above sits on the placeholder, so the state
  // has to come from `holdingsValue`.
  const refreshValue = shownIndex !== index ? selectedHoldingsValue : holdingsValue;
  const holdings = holdingsValue.status === 'data' ? holdingsValue.value.holdings : null;
  // Until the whole filing is read, the rows and figures come from its stored first page.
  const firstPageValue = useWatch(
    shownFiling && !holdings ? filingFirstPageProvider(shownFiling.accessionNo) : NO_FIRST_PAGE,
  );
  // Dropped as soon as the whole list exists, so figures from the two sources are never mixed. The
  // watch above also moves to its placeholder at that moment.
  const firstPage = !holdings && firstPageValue.status === 'data' ? firstPageValue.value : null;
  // Decides where the trend chart goes: inside the performance section, or by itself further down.
  // It is drawn once either way.
  const perfUi = useWatch(perfUiEnabledProvider);

  // Grouping a 20,000-row filing is the costly step: once per holdings list.
  const groups = useMemo(
    () => (holdings ? groupHoldingsByIssuer(holdings) : (firstPage?.groups ?? null)),
    [holdings, firstPage],
  );
  // The first page holds only the first groups, so its length would be too low. With 50 groups
  // stored out of a groupCount of 900, the heading says 900 from the start and does not jump when
  // the rest arrives.
  const groupCount = holdings ? (groups?.length ?? 0) : (firstPage?.groupCount ?? 0);
  // renderRow looks tickers up trimmed and in upper case, so the entries of this set must have
  // that form too.
  const derivatives = useMemo(
    () => (holdings ? tickersWithDerivatives(holdings) : (firstPage?.derivativeTickers ?? NO_TICKERS)),
    [holdings, firstPage],
  );
  // A string compares by value: when the full filing replaces its first page and yields the same
  // key, the price watch stays on the same provider instead of starting over.
  const pricesKey = useMemo(() => (groups ? priceTickersKey(groups) : ''), [groups]);
  const pricesValue = useWatch(stockPricesProvider(pricesKey));
  // While loading, the shared empty map is used and rows show without a price. Any other status,
  // errors included, goes through shownQuotes.
  const prices = pricesValue.status === 'loading' ? NO_PRICES : shownQuotes(pricesValue);
  // Opening or closing a group reruns only this step; the costly grouping above depends on the
  // holdings alone.
  const rows = useMemo(
    () => (groups ? holdingListRows(groups, expandedGroupKeys) : NO_ROWS),
    [groups, expandedGroupKeys],
  );

  // The first group is taken as the top holding, so this relies on the order in which the groups
  // come. Its share goes to the stats row and to each list row; with no groups it is 0.
  const top = groups?.[0];
  const topPct = top?.totalPct ?? 0;
  const topTicker = top ? top.lead.ticker : '–';
  const topSingle = top !== undefined && top.holdings.length === 1;
  // The top figure opens a history only when it stands for one position with a real ticker and a
  // share above 0. A group of several holdings has no single position to open, so the tap is left
  // out and the stats row gets undefined.
  const onTopTap =
    top && topSingle && hasRealTicker(top.lead.ticker) && topPct > 0
      ? () => openHolding(p.cik, manager.name, top.lead, false)
      : undefined;
  // Kept stable because renderRow depends on it; a new function in every render would rebuild the
  // row renderer as well.
  const onOpenHolding = useCallback(
    (h: HoldingInfo) => openHolding(p.cik, manager.name, h, true),
    [p.cik, manager.name],
  );

  /**
   * A rebalance of the performance section, given as "2024Q1" or "2024-03-31", shows that quarter's
   * changes in a sheet; the page stays on the filing the user chose.
   */
  const onRebalanceTap = useCallback(
    (period: string) => {
      // -1 stands for no filings as well as for a period without one. Either way the tap ends
      // before anything is logged or opened, and past that check `filings` cannot be null, which
      // the `!` below relies on.
      const i = filings ? filingIndexForPeriod(filings, period) : -1;
      if (i < 0) return;
      AnalyticsService.logEvent('perf_rebalance_tap', { cik: p.cik, period });
      showQuarterChangesSheet({ manager, filing: filings![i]! });
    },
    [filings, p.cik, manager],
  );

  // Whatever a row shows beyond its own item must be in the dependency list, or rows would keep
  // old prices or an old open state. Group rows get the toggle but no price; prices, derivative
  // marks and the history tap go to holding rows.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<ListRow>) =>
      item.kind === 'group' ? (
        <CompanyHoldingRow
          group={item.group}
          topPct={topPct}
          isDark={isDark}
          isWide={isWide}
          expanded={expandedGroupKeys.has(item.key)}
          onToggle={onToggleGroup}
        />
      ) : (
        <HoldingRow
          holding={item.holding}
          topPct={topPct}
          isDark={isDark}
          isWide={isWide}
          price={prices.get(item.holding.ticker)}
          indent={item.indent}
          hasDerivatives={derivatives.has(item.holding.ticker.trim().toUpperCase())}
          onOpen={hasRealTicker(item.holding.ticker) ? onOpenHolding : undefined}
        />
      ),
    [topPct, isDark, isWide, expandedGroupKeys, onToggleGroup, prices, derivatives, onOpenHolding],
  );

  let header: ReactNode = null;
  // Without filings all of this stays null and the page shows its own loading, empty or error
  // state. The test of `holdingsProvider` follows from `shownFiling`, but it narrows the type for
  // the retry below.
  if (filings && selected && shownFiling && holdingsProvider) {
    // The last part of the header, directly above the rows. The error is tested first, so a failed
    // read of the whole filing offers a retry even while the stored first page still supplies
    // rows. Without groups from either source it is the spinner.
    let holdingsPart: ReactNode;
    if (holdingsValue.status === 'error' && !holdings)
      holdingsPart = (
        <LoadErrorView error={holdingsValue.error} onRetry={() => container.invalidate(holdingsProvider)} />
      );
    else if (!groups) holdingsPart = <Spinner testID="holdings-loading" />;
    else
      holdingsPart = (
        <HoldingsSectionHeader period={shownFiling.period} groupCount={groupCount} isWide={isWide} />
      );
    // The filing the banner may point to. For a chosen CT filing it is the one standing in for it,
    // or null when none does; for any other choice it is the chosen filing itself.
    const priorFiling = selected.isCt ? (shownIndex !== index ? shownFiling : null) : selected;
    // Sections appear as their data allows. Stats and concentration need only `groups`, so the
    // stored first page is enough for them; the changes preview waits for `holdings`, the whole
    // filing. The performance, ownership and trend parts do not wait for holdings at all.
    header = (
      <>
        <FilingSelector
          filings={filings}
          selectedFilingIndex={index}
          onSelect={onSelectFiling}
          isDark={isDark}
        />
        {selected.isCt || selected.latestCtPeriod !== '' ? <CtBanner priorFiling={priorFiling} /> : null}
        {manager.profileNote === 'vc_private_focus' ? <VcPrivateBanner /> : null}
        {groups ? (
          <StatsRow
            filing={shownFiling}
            accentColor={accentColor}
            topPct={topPct}
            topTicker={topTicker}
            topIssuer={top?.issuer ?? ''}
            topIsGroup={top !== undefined && !topSingle}
            isWide={isWide}
            groupCount={groupCount}
            onTopTap={onTopTap}
          />
        ) : null}
        {perfUi ? (
          <ManagerPerformanceSection
            manager={manager}
            aumChart={<AumTrendChart filings={filings} isDark={isDark} selectedIndex={index} />}
            dark={isDark}
            initialWindow={p.initialPerfWindow}
            onRebalanceTap={onRebalanceTap}
          />
        ) : null}
        <OwnershipEventsSection manager={manager} />
        {holdings ? (
          <ChangesPreview
            holdings={holdings}
            isDark={isDark}
            accentColor={accentColor}
            manager={manager}
            filing={shownFiling}
          />
        ) : null}
        {perfUi ? null : <AumTrendChart filings={filings} isDark={isDark} selectedIndex={index} />}
        {groups ? (
          <SectorAndConcentration
            holdings={holdings}
            weights={holdings ? groups : (firstPage?.topWeights ?? groups)}
            isDark={isDark}
            accentColor={accentColor}
            isWide={isWide}
          />
        ) : null}
        {holdingsPart}
      </>
    );
  }

  // `extraData` joins two counts into a string, so 2 open groups and 40 prices give "2:40".
  // FlashList redraws its mounted rows when that value changes although `data` is the same array,
  // as happens when prices arrive.
  return {
    header,
    rows: groups ? rows : NO_ROWS,
    renderRow,
    extraData: `${expandedGroupKeys.size}:${prices.size}`,
    holdingsRefreshing: refreshValue.status === 'data' && refreshValue.value.isRefreshing,
  };
}

/**
 * On a narrow window the two cards are stacked, each with its own title. On a wide one the titles
 * move to a shared row above two columns so that they line up, and the cards are told to leave out
 * title and margin. Until the whole filing is read the sector column stays empty but keeps its
 * width, so the concentration card does not move.
 */
function SectorAndConcentration({
  holdings,
  weights,
  isDark,
  accentColor,
  isWide,
}: {
  /** Null while only the first page is read: the sectors need every row. */
  holdings: readonly HoldingInfo[] | null;
  /**
   * Only `totalPct` is asked for, so both full groups and the weights stored with the first page
   * fit. The caller prefers those stored weights while the page is partial, because its groups are
   * just the first ones.
   */
  weights: readonly Pick<CompanyHoldingGroup, 'totalPct'>[];
  isDark: boolean;
  accentColor: string;
  isWide: boolean;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  if (!isWide)
    return (
      <>
        {holdings ? <SectorAllocationChart holdings={holdings} isDark={isDark} showTitle /> : null}
        <ConcentrationCard groups={weights} accentColor={accentColor} showTitle />
      </>
    );
  const heading = [styles.sideHeading, { color: theme.colors.onSurface }];
  return (
    <View style={styles.sideBySide}>
      <View style={styles.sideRow}>
        <AppText accessibilityRole="header" style={heading}>
          {t('manager_detail.sector_distribution')}
        </AppText>
        <AppText accessibilityRole="header" style={heading}>
          {t('manager_detail.concentration')}
        </AppText>
      </View>
      <View style={[styles.sideRow, styles.sideTop]}>
        <View style={styles.sideColumn}>
          {holdings ? (
            <SectorAllocationChart holdings={holdings} isDark={isDark} showTitle={false} margin={NO_MARGIN} />
          ) : null}
        </View>
        <View style={styles.sideColumn}>
          <ConcentrationCard
            groups={weights}
            accentColor={accentColor}
            showTitle={false}
            margin={NO_MARGIN}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Used where the side-by-side box already pads its content. A constant keeps the prop identical
 * between renders.
 */
const NO_MARGIN = {};

/**
 * Holds the scroll state of the page, so crossing the title threshold renders this component again
 * and not the hooks of the whole screen. The app bar sits outside the list and therefore stays
 * put.
 */
function PageList({
  title,
  refreshing,
  shareAction,
  header,
  rows,
  renderRow,
  extraData,
}: {
  title: string;
  refreshing: boolean;
  shareAction: ReactElement;
  header: ReactElement;
  rows: readonly ListRow[];
  renderRow: (info: ListRenderItemInfo<ListRow>) => ReactElement | null;
  extraData?: unknown;
}) {
  const insets = useSafeAreaInsets();
  // The initialiser runs once per mount; a value created in the render body would restart at 0
  // with each render.
  const [opacity] = useState(() => new Animated.Value(0));
  // Repeats `titleShown` where onScroll can read it at once. Reading the state instead would make
  // the callback depend on it and change at every crossing.
  const shownRef = useRef(false);
  const [titleShown, setTitleShown] = useState(false);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Strictly greater: an offset of 140 still hides the title, 141 shows it.
      const next = e.nativeEvent.contentOffset.y > TITLE_AFTER_PX;
      // Scroll events come in a steady stream, so all but the crossings end here. For offsets 100,
      // 150, 300, 120 only 150 and 120 go on to set state and start a fade.
      if (next === shownRef.current) return;
      shownRef.current = next;
      // Changes what a screen reader may reach at once, while the opacity below gets there
      // gradually.
      setTitleShown(next);
      animateTo(opacity, next ? 1 : 0, 200);
    },
    [opacity],
  );
  return (
    <View style={[styles.fill, styles.centred, { paddingTop: insets.top }]}>
      <AppBar
        title={title}
        titleShown={titleShown}
        opacity={opacity}
        refreshing={refreshing}
        shareAction={shareAction}
      />
      <FlashList<ListRow>
        testID="manager-detail-list"
        data={rows as ListRow[]}
        keyExtractor={rowKey}
        getItemType={rowType}
        renderItem={renderRow}
        extraData={extraData}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={{ height: insets.bottom + 72 }} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Both live outside the component, so the list gets the same functions in every render. Keys must
 * be unique within the list, which rests on the groups having distinct keys.
 */
const rowKey = (r: ListRow) => r.key;
const rowType = (r: ListRow) => r.kind;

function AppBar({
  title,
  titleShown,
  opacity,
  refreshing,
  shareAction,
}: {
  title: string;
  titleShown: boolean;
  /**
   * Owned and animated by PageList; here it is only bound to the title.
   */
  opacity: Animated.Value;
  refreshing: boolean;
  shareAction: ReactElement;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  // Read from the context directly because useNavigation throws outside a navigator, while this
  // gives undefined. Then, or when there is nothing to go back to, an empty box of the same 40 by
  // 40 takes the button's place and the title does not shift.
  const navigation = useContext(NavigationContext);
  return (
    <View
      style={[styles.appBar, { backgroundColor: theme.colors.page, borderBottomColor: theme.colors.border }]}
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
          <FeedGlyph name="arrowBack" size={22} color={theme.appBar.iconColor} />
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
      {/* While faded out, the header card's heading names the page; a screen reader skips this one. */}
      <Animated.View
        style={[styles.titleBox, { opacity }]}
        aria-hidden={!titleShown}
        importantForAccessibility={titleShown ? 'auto' : 'no-hide-descendants'}
      >
        <AppText
          testID="page-title"
          numberOfLines={1}
          style={[styles.title, { color: theme.colors.onSurface }]}
        >
          {title}
        </AppText>
      </Animated.View>
      {shareAction}
      {refreshing ? <View testID="manager-refreshing" style={styles.progress} /> : null}
    </View>
  );
}

function Spinner({ testID }: { testID: string }) {
  const t = useTr();
  return (
    <View testID={testID} style={styles.spinner}>
      <ActivityIndicator accessibilityLabel={t('a11y.loading')} />
    </View>
  );
}

/**
 * Shown below the header card when the filings list could not be loaded. The first text is
 * general; the second is a reason chosen from the error. A failure of one filing's holdings goes
 * to LoadErrorView instead.
 */
function ManagerErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useTr();
  const { theme } = useAppTheme();
  return (
    <View testID="manager-error" style={styles.errorBox}>
      <View style={[styles.errorCircle, { backgroundColor: theme.colors.cardFill }]}>
        <FeedGlyph name="cloudOff" size={36} color={theme.colors.secondaryText} />
      </View>
      <AppText style={[styles.errorText, { color: theme.colors.onSurface }]}>{t('common.error')}</AppText>
      <AppText
        testID="manager-error-reason"
        style={[styles.errorReason, { color: theme.colors.secondaryText }]}
      >
        {t(failureReasonKey(error))}
      </AppText>
      <Pressable testID="manager-retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <AppText style={styles.retryText}>{t('common.retry')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `progress` is placed absolutely on the lower edge of the app bar, so the line can come and go
 * without moving the layout. `sideTop` aligns the two cards at the top and lets each keep its own
 * height instead of stretching to the taller one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { width: '100%', maxWidth: MAX_CONTENT_PX, alignSelf: 'center' },
  content: {},
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, paddingHorizontal: 8 },
  title: { fontFamily: AppFonts.text(700), fontSize: 17 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: '#1A50DC' },
  inactive: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(245, 158, 11, 0.12)',
  },
  inactiveText: { flex: 1, fontFamily: AppFonts.text(500), fontSize: 12, color: '#B45309' },
  spinner: { paddingVertical: 40, alignItems: 'center' },
  empty: { textAlign: 'center', paddingVertical: 40, fontFamily: AppFonts.text(400), fontSize: 14 },
  errorBox: { alignItems: 'center', paddingVertical: 40, gap: 12 },
  errorCircle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  errorText: { fontFamily: AppFonts.text(600), fontSize: 15 },
  retry: { backgroundColor: BRAND_BLUE, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { fontFamily: AppFonts.text(600), fontSize: 14, color: '#FFFFFF' },
  errorReason: { fontFamily: AppFonts.text(400), fontSize: 14, textAlign: 'center', maxWidth: 360 },
  sideBySide: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  sideRow: { flexDirection: 'row', gap: 16 },
  sideTop: { alignItems: 'flex-start' },
  sideColumn: { flex: 1 },
  sideHeading: { flex: 1, fontFamily: AppFonts.text(700), fontSize: 14 },
});
