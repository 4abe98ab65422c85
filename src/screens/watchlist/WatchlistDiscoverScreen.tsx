/**
 * The discover view: what a new user could follow (managers looked at lately, popular managers,
 * stocks and insiders, the way to the politicians). Embedded in the watchlist tab while nothing is
 * followed, or pushed as a page, optionally focused on one section.
 */
import { NavigationContext } from '@react-navigation/native';
import { Fragment, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import type { SignalEvent } from '../../models/signalRecords';
import type { ScreenerResult } from '../../models/watchRecords';
import { mainTabIndexProvider } from '../../providers/appProviders';
import { useContainer, useWatch, valueOrNull } from '../../providers/core';
import { managersProvider } from '../../providers/managerProviders';
import {
  insiderWatchTargetsProvider,
  stockWatchTargetsProvider,
  watchlistProvider,
} from '../../providers/watchProviders';
import { AppTheme } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { debugLog } from '../../utils/debugLog';
import { openDetailUnguarded } from '../../utils/openDetail';
import { AppText } from '../../widgets/AppText';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { PartFailedLine } from '../../widgets/PartFailedLine';
import { POLITICAL_COLOR } from '../../widgets/watchTargetKinds';
import { SnackBar, useSnack } from '../../widgets/SnackBar';
import {
  composeDiscover,
  DISCOVER_COLLAPSED_ROWS,
  gatewayDiscoverSources,
  inFocus,
  loadPopular,
  popularInsiders,
  popularStocks,
  shownRows,
  type DiscoverSources,
} from './discoverLists';
import {
  DiscoverErrorContext,
  DiscoverInsiderRow,
  DiscoverManagerRow,
  DiscoverSectionHeader,
  DiscoverStockRow,
} from './DiscoverRows';
import { useFloatingBar } from './useFloatingBar';
import { WatchIcon } from './WatchIcon';

/**
 * Stands in for a set of followed keys that has no value yet, so nothing counts as followed. One
 * shared instance serves both stocks and insiders, hence the read-only type.
 */
const NO_KEYS: ReadonlySet<string> = new Set();

export interface WatchlistDiscoverViewProps {
  dark: boolean;
  /**
   * True for a page on a stack: the bar gets a back arrow, and the home button closes the page
   * before it switches tabs. False when embedded in the watchlist tab.
   */
  pushed: boolean;
  /**
   * Called by the back arrow and by the home button, both only while pushed, so an embedding
   * parent can pass a function that does nothing.
   */
  onClose: () => void;
  /**
   * The id of one section, such as 'stocks'. Left out, all sections may show; an id that no
   * section has leaves the hero and the home button.
   */
  focus?: string;
  /** Where the lists come from; the gateway, the device database and the clock unless a test says otherwise. */
  sources?: DiscoverSources;
}

/**
 * Keeps no state of its own: the parent holds the flag and passes it back in, so label, chevron
 * and the state told to screen readers change together.
 */
function ViewMoreButton({
  expanded,
  onToggle,
  testID,
}: {
  expanded: boolean;
  onToggle: () => void;
  testID: string;
}) {
  const t = useTr();
  const accent = useAppTheme().theme.colors.primary;
  // The label names what a press will do, not the present state: an expanded list offers to show
  // less.
  const label = expanded ? t('manager_detail.show_less') : t('manager_detail.read_more');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded }}
      onPress={onToggle}
      style={styles.viewMore}
    >
      <AppText style={[styles.viewMoreText, { color: accent }]}>{label}</AppText>
      <WatchIcon name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={accent} />
    </Pressable>
  );
}

/**
 * A section of cards under its header, hidden while it has none. With an expansion it shows 3 rows,
 * or 10 while expanded, and the control that flips it once there are more than 3.
 */
function DiscoverListSection<T>({
  id,
  title,
  color,
  dark,
  list,
  expansion,
  keyOf,
  renderRow,
  onRetry,
}: {
  /**
   * Goes into the testIDs of the section, its failed line and its view-more button, for example
   * discover-section-stocks and discover-more-stocks. The tests find them by these names.
   */
  id: string;
  title: string;
  color: string;
  dark: boolean;
  list: readonly T[];
  /**
   * Left out, as for the recently viewed managers, all rows are drawn and there is no button.
   */
  expansion?: { expanded: boolean; onToggle: () => void };
  /**
   * Must be unique within the list. React matches rows by it, so when a followed card leaves, the
   * rows below keep their own state instead of taking over that of a neighbour.
   */
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  /** Set when the list could not be loaded: the section says so instead of leaving. */
  onRetry?: () => void;
}) {
  const t = useTr();
  // Rows win over the failure: the failed line appears only when there is nothing to show. A list
  // that is empty without onRetry falls through to the next check and disappears.
  if (onRetry && list.length === 0) {
    return (
      <View style={styles.section} testID={`discover-section-${id}`}>
        <DiscoverSectionHeader title={title} color={color} dark={dark} />
        <PartFailedLine
          testID={`discover-failed-${id}`}
          text={t('watchlist_discover_section_failed')}
          onRetry={onRetry}
        />
      </View>
    );
  }
  // Takes the header away as well. The content column spaces its children with gap, so a section
  // that renders null leaves no hole.
  if (list.length === 0) return null;
  const rows = expansion ? shownRows(list, expansion.expanded) : list;
  // The button counts the full list, not the rows drawn. With 3 items there is none; with 4, three
  // rows show and the button reveals the fourth.
  return (
    <View style={styles.section} testID={`discover-section-${id}`}>
      <DiscoverSectionHeader title={title} color={color} dark={dark} />
      {rows.map((item) => (
        <Fragment key={keyOf(item)}>{renderRow(item)}</Fragment>
      ))}
      {expansion && list.length > DISCOVER_COLLAPSED_ROWS ? (
        <ViewMoreButton
          testID={`discover-more-${id}`}
          expanded={expansion.expanded}
          onToggle={expansion.onToggle}
        />
      ) : null}
    </View>
  );
}

/**
 * One flag for each section that can expand. The institutions flag belongs to the section with the
 * id popular; recent has no flag because it does not expand.
 */
type Expansion = { institutions: boolean; stocks: boolean; insiders: boolean };

/**
 * Combines two kinds of data. The follows and the manager directory are watched through providers,
 * while recent keys, stocks and insiders are loaded once into local state. Each render passes all
 * of them to composeDiscover, so a changed follow reshapes the sections without another load.
 * Sections appear independently: both manager sections wait for managersReady, stocks and insiders
 * each for their own loaded flag, and the way to the politicians waits for nothing.
 */
export function WatchlistDiscoverView({
  dark,
  pushed,
  onClose,
  focus,
  sources = gatewayDiscoverSources,
}: WatchlistDiscoverViewProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const snack = useSnack();
  // If a parent already provides an error reporter, rows report there; otherwise the view's own
  // snack bar takes the messages. It has to be read here, above the provider this view renders
  // itself.
  const outerReport = useContext(DiscoverErrorContext);
  const accent = AppTheme.categoryColor(dark);
  const c = theme.colors;

  // Without a value, whether still loading or failed, the watchlist counts as empty. Managers are
  // then offered as not followed until the value arrives and the lists are composed again.
  const alerts = valueOrNull(useWatch(watchlistProvider)) ?? [];
  const directoryState = useWatch(managersProvider);
  const followedTickers = valueOrNull(useWatch(stockWatchTargetsProvider)) ?? NO_KEYS;
  const followedInsiders = valueOrNull(useWatch(insiderWatchTargetsProvider)) ?? NO_KEYS;

  const [recentCiks, setRecentCiks] = useState<readonly string[]>([]);
  // Kept apart from the keys because an empty list is a valid answer: a new user has looked at
  // nobody, and the progress must still end.
  const [ciksLoaded, setCiksLoaded] = useState(false);
  const [stocks, setStocks] = useState<readonly ScreenerResult[]>([]);
  const [stocksLoaded, setStocksLoaded] = useState(false);
  const [insiders, setInsiders] = useState<readonly SignalEvent[]>([]);
  const [insidersLoaded, setInsidersLoaded] = useState(false);
  // A failed line needs both flags: loaded lets the section be drawn at all, and failed hands it
  // the onRetry that turns an empty list into the message.
  const [stocksFailed, setStocksFailed] = useState(false);
  const [insidersFailed, setInsidersFailed] = useState(false);
  const [expanded, setExpanded] = useState<Expansion>({
    institutions: false,
    stocks: false,
    insiders: false,
  });

  // The loads run once, for the sources the view was first drawn with; a retry runs a failed one again.
  const firstSources = useRef(sources);
  // A ref, because a retry may start long after the effect has run and still has to learn whether
  // the view is there when its answer comes.
  const mountedRef = useRef(true);
  // The callback must keep its identity, since the effect below depends on it; a new function on
  // each render would start all loads again. The state setter it lists is stable, and the sources
  // come from the ref.
  const loadStocks = useCallback(() => {
    void loadPopular(popularStocks, firstSources.current, {
      mounted: () => mountedRef.current,
      show: setStocks,
      loaded: () => setStocksLoaded(true),
      failed: () => setStocksFailed(true),
    });
  }, [setStocksFailed]);
  const loadInsiders = useCallback(() => {
    void loadPopular(popularInsiders, firstSources.current, {
      mounted: () => mountedRef.current,
      show: setInsiders,
      loaded: () => setInsidersLoaded(true),
      failed: () => setInsidersFailed(true),
    });
  }, [setInsidersFailed]);
  useEffect(() => {
    // Belongs to this run of the effect. The recent read checks it instead of the ref, so an
    // answer from a run already cleaned up stays ignored even if a later run has set the ref to
    // true again.
    let mounted = true;
    // Needed although the ref starts as true: when React runs the effect again after a cleanup, as
    // Strict Mode does in development, the ref would otherwise stay false.
    mountedRef.current = true;
    const src = firstSources.current;
    src
      .recentCiks()
      .then((ciks) => {
        if (mounted) setRecentCiks(ciks);
      })
      .catch((e: unknown) => debugLog(`Discover: recently viewed managers failed: ${String(e)}`))
      // Without them the manager sections still show the directory, never a spinner for good.
      .finally(() => {
        // Runs after the keys have been set, and also after a failure, because the catch before it
        // settles the promise. Thus the manager sections do not first appear without the recent
        // ones and then rearrange themselves.
        if (mounted) setCiksLoaded(true);
      });
    loadStocks();
    loadInsiders();
    return () => {
      mounted = false;
      mountedRef.current = false;
    };
  }, [loadStocks, loadInsiders]);

  // Built from the watchlist entries, whose manager carries the key. Several entries for one
  // manager collapse into one.
  const followedCiks = new Set(alerts.map((a) => a.manager.cik));
  const lists = composeDiscover({
    followedCiks,
    directory: valueOrNull(directoryState) ?? [],
    recentCiks,
    stocks,
    insiders,
    followedTickers,
    followedInsiders,
  });
  // Only a directory that is loading holds the sections back. An error counts as ready, so that
  // the popular section can offer its retry instead of an endless spinner.
  const managersReady = ciksLoaded && directoryState.status !== 'loading';
  // An error that still carries an earlier directory is not treated as a failure, since those
  // managers can be shown. The retry invalidates the provider rather than calling a loader,
  // because the directory is not held in this view.
  const directoryFailed = directoryState.status === 'error' && !directoryState.hasValue;
  // The bar lies over the scroll view. Its layout is reported back to the hook, whose height pads
  // the top of the content so the hero does not start beneath it; scrolling feeds the bar's
  // vertical shift.
  const bar = useFloatingBar();
  // Works from the latest state, so two quick presses cancel out instead of both setting the same
  // value. flip('stocks') turns false into true there and copies the other two flags unchanged.
  const flip = (k: keyof Expansion) => setExpanded((e) => ({ ...e, [k]: !e[k] }));

  const backHome = () => {
    // A pushed page has to be closed as well: switching tabs alone would leave it on its stack, to
    // be met again on returning to that tab.
    if (pushed) onClose();
    container.set(mainTabIndexProvider, 0);
  };

  return (
    <DiscoverErrorContext.Provider value={outerReport ?? snack.show}>
      <View
        testID="watchlist-discover"
        style={[styles.page, { backgroundColor: c.page, paddingTop: insets.top }]}
      >
        <View style={styles.body}>
          <ScrollView
            onScroll={bar.onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={[
              styles.content,
              { paddingTop: bar.height, paddingBottom: insets.bottom + 72 },
            ]}
          >
            <View style={styles.hero}>
              <View style={[styles.heroTile, { backgroundColor: accent }]}>
                <WatchIcon name="explore" size={28} color="#FFFFFF" />
              </View>
              <AppText style={[styles.heroTitle, { color: c.onSurface }]}>
                {t('watchlist_discover_title')}
              </AppText>
              <AppText style={[styles.heroSubtitle, { color: c.secondaryText }]}>
                {t('watchlist_discover_subtitle')}
              </AppText>
            </View>

            {!managersReady ? (
              <View style={styles.progress} testID="discover-progress">
                <ActivityIndicator accessibilityLabel={t('a11y.loading')} color={c.primary} />
              </View>
            ) : null}

            {managersReady && inFocus('recent', focus) ? (
              <DiscoverListSection
                id="recent"
                title={t('watchlist_discover_section_recent')}
                color={accent}
                dark={dark}
                list={lists.recent}
                keyOf={(m) => m.cik}
                renderRow={(m) => (
                  <DiscoverManagerRow manager={m} dark={dark} followed={followedCiks.has(m.cik)} />
                )}
              />
            ) : null}
            {managersReady && inFocus('popular', focus) ? (
              <DiscoverListSection
                id="popular"
                title={t('watchlist_discover_section_popular')}
                color={accent}
                dark={dark}
                list={lists.popular}
                expansion={{ expanded: expanded.institutions, onToggle: () => flip('institutions') }}
                onRetry={directoryFailed ? () => container.invalidate(managersProvider) : undefined}
                keyOf={(m) => m.cik}
                renderRow={(m) => (
                  <DiscoverManagerRow manager={m} dark={dark} followed={followedCiks.has(m.cik)} />
                )}
              />
            ) : null}
            {stocksLoaded && inFocus('stocks', focus) ? (
              <DiscoverListSection
                id="stocks"
                title={t('watchlist_discover_section_stocks')}
                color={accent}
                dark={dark}
                list={lists.stocks}
                expansion={{ expanded: expanded.stocks, onToggle: () => flip('stocks') }}
                onRetry={
                  stocksFailed
                    ? () => {
                        // Clearing the flag removes onRetry, and with the list still empty the
                        // whole section vanishes while the new load runs. stocksLoaded stays true,
                        // so rows or a new failure show as soon as they are set.
                        setStocksFailed(false);
                        loadStocks();
                      }
                    : undefined
                }
                keyOf={(r) => r.ticker}
                renderRow={(r) => <DiscoverStockRow result={r} dark={dark} />}
              />
            ) : null}
            {insidersLoaded && inFocus('insiders', focus) ? (
              <DiscoverListSection
                id="insiders"
                title={t('watchlist_discover_section_insiders')}
                color={accent}
                dark={dark}
                list={lists.insiders}
                expansion={{ expanded: expanded.insiders, onToggle: () => flip('insiders') }}
                onRetry={
                  insidersFailed
                    ? () => {
                        // Same order as for stocks: the failed line goes first, then the load runs
                        // with the sources of the first render.
                        setInsidersFailed(false);
                        loadInsiders();
                      }
                    : undefined
                }
                keyOf={(e) => e.filerCik}
                renderRow={(e) => <DiscoverInsiderRow event={e} dark={dark} />}
              />
            ) : null}

            {inFocus('political', focus) ? (
              <View style={styles.section} testID="discover-section-political">
                <DiscoverSectionHeader
                  title={t('watchlist.feed_tab_political')}
                  color={POLITICAL_COLOR}
                  dark={dark}
                />
                <Pressable
                  testID="discover-go-political"
                  accessibilityRole="button"
                  accessibilityLabel={t('watchlist_discover_go_political')}
                  onPress={() => openDetailUnguarded('Congress')}
                  style={[styles.political, { borderColor: POLITICAL_COLOR }]}
                >
                  <WatchIcon name="bank" size={18} color={POLITICAL_COLOR} />
                  <AppText style={[styles.politicalText, { color: POLITICAL_COLOR }]}>
                    {t('watchlist_discover_go_political')}
                  </AppText>
                </Pressable>
              </View>
            ) : null}

            <Pressable
              testID="discover-back-home"
              accessibilityRole="button"
              accessibilityLabel={t('watchlist_discover_back_home')}
              onPress={backHome}
              style={[styles.backHome, { backgroundColor: accent }]}
            >
              <AppText style={styles.backHomeText}>{t('watchlist_discover_back_home')}</AppText>
            </Pressable>
          </ScrollView>
          <Animated.View
            onLayout={bar.onBarLayout}
            style={[
              styles.appBar,
              styles.bar,
              { backgroundColor: c.page, transform: [{ translateY: bar.translateY }] },
            ]}
          >
            {pushed ? (
              <Pressable
                testID="discover-back"
                accessibilityRole="button"
                accessibilityLabel={t('common.back')}
                hitSlop={8}
                onPress={onClose}
              >
                <FeedGlyph name="arrowBack" size={22} color={theme.appBar.iconColor} />
              </Pressable>
            ) : null}
            <AppText accessibilityRole="header" style={theme.appBar.title} numberOfLines={1}>
              {t('watchlist_discover_appbar_title')}
            </AppText>
          </Animated.View>
        </View>
        <SnackBar message={snack.message} />
      </View>
    </DiscoverErrorContext.Provider>
  );
}

/** The discover view as a page of a tab's stack. */
export function WatchlistDiscoverPage({ focus }: { focus?: string }) {
  // The page reads the theme itself, whereas an embedding parent passes dark in as a prop.
  const { dark } = useAppTheme();
  // Reads the context directly because useNavigation throws outside a navigator. Here a missing
  // navigator only means that closing does nothing.
  const navigation = useContext(NavigationContext);
  return <WatchlistDiscoverView dark={dark} pushed onClose={() => navigation?.goBack()} focus={focus} />;
}

/**
 * bar is absolute inside body, and body clips its overflow. When the bar slides up it is cut off
 * at the top of body instead of being drawn across the inset that page keeps free above it.
 * content stops growing at 980 and centres itself on wide screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  content: { width: '100%', maxWidth: 980, alignSelf: 'center', paddingHorizontal: 16, gap: 12 },
  hero: { alignItems: 'flex-start', gap: 8, paddingVertical: 12 },
  heroTile: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  heroTitle: { fontFamily: AppFonts.text(800), fontSize: 22 },
  heroSubtitle: { fontFamily: AppFonts.text(400), fontSize: 14 },
  progress: { paddingVertical: 32, alignItems: 'center' },
  section: { gap: 10 },
  viewMore: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: 4, padding: 8 },
  viewMoreText: { fontFamily: AppFonts.text(600), fontSize: 13 },
  political: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingVertical: 12,
  },
  politicalText: { fontFamily: AppFonts.text(700), fontSize: 14 },
  backHome: { borderRadius: 14, paddingVertical: 14, alignItems: 'center', marginTop: 12 },
  backHomeText: { color: '#FFFFFF', fontFamily: AppFonts.text(700), fontSize: 15 },
});
