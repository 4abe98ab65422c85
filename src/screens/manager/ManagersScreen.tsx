/**
 * The institutional-manager directory. As the home tab's page it has a hero, a search over stocks,
 * managers, politicians and insiders, and a page frame; embedded in the home page's whales channel it
 * shows only the recently visited row, the category bar and the grid.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocale } from '../../localization/LocaleRebuildScope';
import { isolateLtr } from '../../localization/LocalePresentation';
import { tk, useTr } from '../../localization/translations';
import type { ManagerInfo } from '../../models/managerRecords';
import {
  homeV2EnabledProvider,
  homeV2EntryEnabledProvider,
  perfUiEnabledProvider,
} from '../../providers/appProviders';
import {
  stateProvider,
  useContainer,
  useNotifier,
  useWatch,
  valueOrNull,
  type ProviderContainer,
} from '../../providers/core';
import {
  managerListPerfMetaProvider,
  managersProvider,
  managersRefreshProvider,
  readAheadStoredFilings,
} from '../../providers/managerProviders';
import { searchHistoryProvider } from '../../providers/searchHistoryProviders';
import { viewedManagersProvider } from '../../providers/viewedItemsProviders';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { AppTheme, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { debugLog } from '../../utils/debugLog';
import { openDetail } from '../../utils/openDetail';
import { mixColor, useAnimatedTarget, useTimedScroll } from '../../utils/motion';
import { AnimatedFacePressable } from '../../widgets/AnimatedFacePressable';
import { AppText, AppTextInput } from '../../widgets/AppText';
import { CorvaneAvatar } from '../../widgets/CorvaneAvatar';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { LanguageSelector } from '../../widgets/LanguageSelector';
import { PerfLeaderboardEntryCard } from '../../widgets/performance/perfLeaderboardParts';
import { openPerfLeaderboard } from '../../widgets/performance/perfLeaderboard';
import { PerfBenchReference } from '../../widgets/performance/perfWidgets';
import { SearchHistoryContent } from '../../widgets/search/HomeSearchHistoryPanel';
import { SearchResultsContent } from '../../widgets/search/HomeSearchResults';
import { DismissFocusArea } from '../../widgets/search/KeepFocus';
import { SearchClearButton } from '../../widgets/search/SearchClearButton';
import { useHomeSearch, type SearchOptions } from '../../widgets/search/homeSearch';
import { FilingSeasonStrip } from './FilingSeasonStrip';
import { FilingSnackBar, FilingSnackContext, useFilingSnack } from './FilingSnack';
import { ManagerCard, type ManagerCardPerfMode } from './ManagerCard';

/**
 * One shared array for the states without data. A fresh [] on each render would change the
 * dependencies of the memos built on the directory and make them run again.
 */
const NO_MANAGERS: readonly ManagerInfo[] = Object.freeze([]);
const CHIP_SCROLL_MS = 250;
const CHIP_FILL_MS = 200;
/**
 * Serves the same purpose for the viewed ciks and the past queries: the fallback keeps its
 * identity between renders.
 */
const NO_TEXTS: readonly string[] = Object.freeze([]);

/** The directory's search waits this long after typing; it searches the text exactly as typed. */
export const DIRECTORY_SEARCH_DEBOUNCE_MS = 350;
/**
 * With trim off, "AAPL" and "AAPL " are two different queries. The object lives at module level,
 * so the hook receives the same options on each render.
 */
const DIRECTORY_SEARCH: SearchOptions = {
  debounceMs: DIRECTORY_SEARCH_DEBOUNCE_MS,
  trim: false,
  clearOnType: true,
};

/**
 * This key shares one map with the managers' own categories in categoryCounts, so no manager's
 * category may have the same value.
 */
export const ALL_CATEGORIES = 'all';

/** The category chips, in display order, with their label keys. */
export const MANAGER_CATEGORIES: readonly { key: string; label: string }[] = [
  { key: ALL_CATEGORIES, label: tk('managers.all') },
  { key: 'tier1_legends', label: tk('managers.category.tier1_legends') },
  { key: 'hf_quant', label: tk('managers.category.hf_quant') },
  { key: 'tech_growth', label: tk('managers.category.tech_growth') },
  { key: 'activist', label: tk('managers.category.activist') },
  { key: 'deep_value', label: tk('managers.category.deep_value') },
  { key: 'sovereign_bigbank', label: tk('managers.category.sovereign_bigbank') },
];

/** The chip selected in the directory: shared by every directory instance, kept for the session. */
export const selectedManagerCategoryProvider = stateProvider<string>(() => ALL_CATEGORIES, {
  name: 'selectedManagerCategoryProvider',
});

/** The number of managers per category, "all" included. */
export function categoryCounts(directory: readonly ManagerInfo[]): ReadonlyMap<string, number> {
  // Starts from the directory's size and then adds one per manager. Two managers in 'activist' and
  // one with an empty category give all = 3, activist = 2 and '' = 1. A category nobody belongs to
  // gets no entry, so readers must supply the 0.
  const counts = new Map<string, number>([[ALL_CATEGORIES, directory.length]]);
  for (const m of directory) counts.set(m.category, (counts.get(m.category) ?? 0) + 1);
  return counts;
}

/** The managers of a category in directory order; a category outside the table is only under "all". */
export function managersInCategory(
  directory: readonly ManagerInfo[],
  category: string,
): readonly ManagerInfo[] {
  // For "all" the directory itself is returned, not a copy, so callers must not change the result.
  // Any other key builds a new array, which is why the screen memoizes the call.
  return category === ALL_CATEGORIES ? directory : directory.filter((m) => m.category === category);
}

/** Grid columns and card height for a screen width (the full width) and the UI language. */
export function managerGridLayout(
  width: number,
  languageCode: string,
): { columns: number; cardHeight: number } {
  // One column per full 320 of width, between 1 and 4. A width of 1000 gives 3 (3.125 rounded
  // down), 319 gives 0 and is raised to 1, and 3000 gives 9 and is cut to 4. The lower bound
  // matters beyond looks: chunk steps by this number and would never finish with 0.
  const columns = Math.min(4, Math.max(1, Math.floor(width / 320)));
  const tall = languageCode === 'ar' || languageCode === 'th' ? 12 : 0;
  // A single column uses the lower card. Width 640 in Thai gives two columns and 290 + 12 = 302.
  // The row's own padding is not included; the cards row adds it when it is drawn.
  return { columns, cardHeight: (columns === 1 ? 270 : 290) + tall };
}

/** The short form of a manager's name for the recently visited row: the part before its first "/". */
export function shortManagerName(name: string): string {
  // split returns at least one part even for an empty name, so the first element exists. "North
  // Fund / DE" becomes "North Fund", a name without a slash is only trimmed, and one that starts
  // with a slash becomes empty.
  return name.split('/')[0]!.trim();
}

export interface ManagersScreenProps {
  /** Not read. */
  flag: boolean;
  /**
   * Leaves out the hero and the search box, and holds the query at '' so that neither history nor
   * results can replace the grid.
   */
  embedded: boolean;
  /** The hero may offer the switch to the new home page. */
  showHomeV2Switch: boolean;
}

/**
 * One entry of the vertical list. The kind picks the drawing branch in renderRow and is also the
 * item type FlashList recycles by. A cards row carries its slice of the filtered managers, and
 * start is the position of its first card in that filtered list.
 */
type Row =
  | { kind: 'hero' | 'search' | 'recent' | 'bar' | 'spinner' | 'error' | 'history' | 'results' }
  | { kind: 'strip' | 'entry' | 'noCards' | 'spacer' }
  | { kind: 'cards'; managers: readonly ManagerInfo[]; start: number };

/**
 * Both the recently visited row and the grid open a manager through here, handing over the whole
 * record rather than just its cik.
 */
const openManager = (manager: ManagerInfo) => openDetail('ManagerDetail', { manager });

/**
 * The value is isolated as left-to-right text so that something like "100+" keeps its character
 * order inside a right-to-left language.
 */
function StatItem({ value, label }: { value: string; label: string }) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.stat}>
      <AppText style={[styles.statValue, { color: theme.colors.onSurface }]}>{isolateLtr(value)}</AppText>
      <AppText style={[styles.statLabel, { color: theme.colors.secondaryText }]}>
        {label.toUpperCase()}
      </AppText>
    </View>
  );
}

function HomeV2SwitchButton({ isDark }: { isDark: boolean }) {
  const t = useTr();
  const container = useContainer();
  const accent = AppTheme.categoryColor(isDark);
  const onPress = () => {
    debugLog('ManagersScreen: _HomeV2SwitchButton tapped');
    // Reported on each tap, before it is known whether the switch succeeds.
    CorvaneApiService.instance.reportEvent('home_switch_new');
    // The provider changes only after the override has resolved. If the call fails, the current
    // home page stays and the error goes to the log, with nothing shown to the user.
    CorvaneApiService.instance
      .overrideHomeV2Enabled(true)
      .then(() => container.set(homeV2EnabledProvider, true))
      .catch((e: unknown) => debugLog(`ManagersScreen: new home switch failed: ${String(e)}`));
  };
  return (
    <Pressable
      testID="managers-new-home"
      accessibilityRole="button"
      accessibilityLabel={t('home.switch_new')}
      onPress={onPress}
      style={({ pressed }) => [styles.switch, { backgroundColor: accent, opacity: pressed ? 0.85 : 1 }]}
    >
      <FeedGlyph name="sparkle" size={16} color="#FFFFFF" />
      <AppText style={styles.switchText}>{t('home.switch_new')}</AppText>
    </Pressable>
  );
}

function HeroSection({
  isDark,
  compact,
  showHomeV2Switch,
}: {
  isDark: boolean;
  /**
   * True below a window width of 600. It picks smaller titles and tighter spacing, and drops the
   * subtitle and the statistics.
   */
  compact: boolean;
  showHomeV2Switch: boolean;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  // The hero is the first row of the list, so it adds the top inset itself to keep its buttons
  // clear of the status bar.
  const insets = useSafeAreaInsets();
  const accent = AppTheme.categoryColor(isDark);
  return (
    <View
      testID="managers-hero"
      style={[styles.hero, { paddingTop: insets.top + 8, paddingBottom: compact ? 16 : 32 }]}
    >
      <View style={styles.heroTop}>
        <LanguageSelector dark={isDark} />
        {showHomeV2Switch ? <HomeV2SwitchButton isDark={isDark} /> : null}
      </View>
      <AppText
        accessibilityRole="header"
        style={[
          compact ? styles.titleCompact : styles.titleWide,
          { color: accent, marginTop: compact ? 12 : 16 },
        ]}
      >
        {t('hero.title_1')}
      </AppText>
      <AppText
        style={[compact ? styles.title2Compact : styles.title2Wide, { color: theme.colors.onSurface }]}
      >
        {t('hero.title_2')}
      </AppText>
      {compact ? null : (
        <>
          <AppText style={[styles.heroSub, { color: theme.colors.secondaryText }]}>
            {t('hero.subtitle')}
          </AppText>
          <View style={styles.stats}>
            <StatItem value="100+" label={t('hero.stat_funds')} />
            <View style={[styles.statDivider, { backgroundColor: theme.colors.border }]} />
            <StatItem value={t('hero.stat_period')} label={t('hero.stat_period_l')} />
          </View>
        </>
      )}
    </View>
  );
}

/** Lets the strip's first frame and the start's first replies go first. */
const READ_AHEAD_AFTER_MS = 200;

/**
 * Turns the viewed ciks into directory records and shows them as a horizontal strip. With no
 * viewed managers, or while the directory is still empty, it draws nothing, although its row stays
 * in the screen's list.
 */
function RecentManagersRow({ isDark, directory }: { isDark: boolean; directory: readonly ManagerInfo[] }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const ciks = valueOrNull(useWatch(viewedManagersProvider)) ?? NO_TEXTS;
  // The order follows the viewed ciks, not the directory. A cik the directory does not contain is
  // dropped, so the strip can be shorter than the viewed list.
  const managers = useMemo(
    () =>
      ciks
        .map((cik) => directory.find((m) => m.cik === cik))
        .filter((m): m is ManagerInfo => m !== undefined),
    [ciks, directory],
  );
  // A tap on one of them then finds its stored filings already read.
  const shownCiks = useMemo(() => managers.map((m) => m.cik).join(','), [managers]);
  // Keyed on the joined string rather than the array: a reloaded directory builds a new array, but
  // the same ciks give the same string and the read is not scheduled again.
  useEffect(() => {
    // Splitting an empty string yields one empty cik, so the empty case has to stop here.
    if (shownCiks === '') return;
    const timer = setTimeout(() => void readAheadStoredFilings(shownCiks.split(',')), READ_AHEAD_AFTER_MS);
    // Cancels a read that has not started when the strip goes away or its ciks change within the
    // delay. One already under way is not stopped.
    return () => clearTimeout(timer);
  }, [shownCiks]);
  // This return has to stay below the hooks, which must run in the same order whether or not there
  // is anything to show.
  if (managers.length === 0) return null;
  const accent = AppTheme.categoryColor(isDark);
  return (
    <View testID="managers-recent" style={styles.recent}>
      <AppText style={[styles.recentTitle, { color: theme.colors.secondaryText }]}>
        {t('search.recently_visited')}
      </AppText>
      <FlashList<ManagerInfo>
        horizontal
        data={managers}
        keyExtractor={(m) => m.cik}
        showsHorizontalScrollIndicator={false}
        style={styles.recentList}
        contentContainerStyle={styles.recentContent}
        ItemSeparatorComponent={RecentGap}
        renderItem={({ item }) => (
          <Pressable
            testID="managers-recent-item"
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => openManager(item)}
            style={styles.recentItem}
          >
            <CorvaneAvatar name={item.name} color={accent} size={44} radius={12} isCircle />
            <AppText numberOfLines={1} style={[styles.recentName, { color: theme.colors.onSurface }]}>
              {shortManagerName(item.name)}
            </AppText>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * Declared at module level so the separator keeps one component type; an inline function would be
 * a new type on each render and be mounted again.
 */
function RecentGap() {
  return <View style={styles.recentGap} />;
}

/**
 * The horizontal row of category chips. Pressing one stores its key in the shared provider, which
 * redraws the screen with the new filter, and slides the row so the chip comes into view.
 */
function CategoryBar({
  selectedCategory,
  isDark,
  container,
  counts,
}: {
  selectedCategory: string;
  isDark: boolean;
  container: ProviderContainer;
  /**
   * May lack a category, or be empty while the directory loads; a missing entry is read as 0.
   */
  counts: ReadonlyMap<string, number>;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const accent = AppTheme.categoryColor(isDark);
  const scroll = useRef<ScrollView>(null);
  // The left edge of each chip within the row, recorded as the chips are laid out. Refs are enough
  // here, because the positions are read only on a press and must not cause a redraw.
  const chipX = useRef(new Map<string, number>());
  // The visible width of the scroller, not the width of all its chips.
  const barWidth = useRef(0);
  const timed = useTimedScroll(scroll, 'x');
  const select = (key: string) => {
    container.set(selectedManagerCategoryProvider, key);
    // A chip that has not been laid out yet has no position; it is still selected, just without
    // the scroll.
    const x = chipX.current.get(key);
    // Puts the chip's left edge at 30% of the visible width. In a bar 360 wide, a chip at 400
    // scrolls to 400 - 108 = 292, while one at 60 would give -48 and is held at 0.
    if (x !== undefined) timed.scrollTo(Math.max(0, x - barWidth.current * 0.3), CHIP_SCROLL_MS);
  };
  // The bar is the list's sticky row, so other rows pass beneath it; the nearly opaque page colour
  // keeps the chips readable.
  return (
    <View style={[styles.barBox, { backgroundColor: withOpacity(theme.colors.page, 0.9) }]}>
      <ScrollView
        ref={scroll}
        horizontal
        onScroll={timed.onScroll}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.barRow}
        onLayout={(e) => {
          barWidth.current = e.nativeEvent.layout.width;
        }}
        accessibilityRole="tablist"
      >
        {MANAGER_CATEGORIES.map(({ key, label }) => (
          <CategoryChip
            key={key}
            id={key}
            label={t(label)}
            on={key === selectedCategory}
            count={counts.get(key) ?? 0}
            accent={accent}
            isDark={isDark}
            onLayout={(e) => chipX.current.set(key, e.nativeEvent.layout.x)}
            onPress={() => select(key)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function CategoryChip({
  id,
  label,
  on,
  count,
  accent,
  isDark,
  onLayout,
  onPress,
}: {
  id: string;
  label: string;
  on: boolean;
  /**
   * Shown as a badge only while the chip is selected and the count is above zero.
   */
  count: number;
  accent: string;
  isDark: boolean;
  onLayout: (e: LayoutChangeEvent) => void;
  onPress: () => void;
}) {
  const { theme } = useAppTheme();
  // Runs between 0 (idle) and 1 (selected) and drives the background, border and shadow together.
  // The label's colour and font do not follow it; they switch at once with the selection.
  const fill = useAnimatedTarget(on ? 1 : 0, CHIP_FILL_MS);
  const idle = isDark ? withOpacity('#1E2A3B', 0.3) : withOpacity('#FFFFFF', 0.8);
  return (
    <AnimatedFacePressable
      testID={`managers-category-${id}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: on }}
      aria-selected={on}
      onLayout={onLayout}
      onPress={onPress}
      faceStyle={[
        styles.chip,
        {
          backgroundColor: mixColor(fill, idle, accent),
          borderColor: mixColor(fill, theme.colors.border, accent),
          shadowColor: accent,
          shadowOpacity: fill.interpolate({ inputRange: [0, 1], outputRange: [0, 0.2] }),
        },
      ]}
    >
      <AppText style={[styles.chipText, on ? styles.chipTextOn : { color: theme.colors.secondaryText }]}>
        {label}
      </AppText>
      {on && count > 0 ? (
        <View style={styles.countBadge}>
          <AppText testID="managers-category-count" style={styles.countText}>
            {isolateLtr(String(count))}
          </AppText>
        </View>
      ) : null}
    </AnimatedFacePressable>
  );
}

/**
 * Watches the performance metadata itself, so the screen does not have to subscribe to it for this
 * one row.
 */
function PerfLeaderboardEntry({ isDark }: { isDark: boolean }) {
  const t = useTr();
  const meta = useWatch(managerListPerfMetaProvider);
  return (
    <View style={styles.entry}>
      <PerfLeaderboardEntryCard
        title={t('perf.lb_title')}
        subtitle={t('perf.lb_entry_sub')}
        trailing={<PerfBenchReference meta={meta} dark={isDark} />}
        dark={isDark}
        onTap={() => openPerfLeaderboard('home')}
      />
    </View>
  );
}

/**
 * Handed to the search results as their empty view. An empty category is a different case and has
 * its own row in the screen.
 */
function NothingFound() {
  const t = useTr();
  const { theme } = useAppTheme();
  return (
    <View testID="managers-search-empty" style={styles.centreBox}>
      <AppText style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>
        {t('search.no_results')}
      </AppText>
      <AppText style={[styles.emptyHint, { color: theme.colors.secondaryText }]}>
        {t('search.no_results_hint')}
      </AppText>
    </View>
  );
}

/**
 * Cuts the managers into grid rows of the given size. Seven managers in rows of 3 give starts 0, 3
 * and 6, the last row holding one manager. An empty list gives no rows. The size must be at least
 * 1, which managerGridLayout ensures.
 */
function chunk(list: readonly ManagerInfo[], size: number): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < list.length; i += size)
    rows.push({ kind: 'cards', managers: list.slice(i, i + size), start: i });
  return rows;
}

/**
 * On each render the screen works out a flat list of rows from the directory, the selected
 * category and the search state, and FlashList draws them through renderRow. Exactly one body
 * follows the category bar: spinner, error, history, results, the empty message or the grid.
 */
export function ManagersScreen({ embedded, showHomeV2Switch }: ManagersScreenProps) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const locale = useAppLocale();
  const container = useContainer();
  const value = useWatch(managersProvider);
  const notifier = useNotifier(managersProvider);
  const refresh = useWatch(managersRefreshProvider);
  const selected = useWatch(selectedManagerCategoryProvider);
  const entryEnabled = useWatch(homeV2EntryEnabledProvider);
  const perfUi = useWatch(perfUiEnabledProvider);
  const historyValue = useWatch(searchHistoryProvider);
  const history = useNotifier(searchHistoryProvider);
  const queries = valueOrNull(historyValue) ?? NO_TEXTS;

  // Kept stable across renders for the search hook; the service instance is looked up at the time
  // of each call.
  const searchFn = useCallback((q: string) => CorvaneApiService.instance.search(q), []);
  const { state: search, onSearchChanged, retry, setTab } = useHomeSearch(searchFn, DIRECTORY_SEARCH);
  // What the input displays. The search hook keeps its own query, so both have to be updated
  // together, which onText and useQuery do.
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const snack = useFilingSnack();

  // Loading and error both leave an empty directory here, so an empty array alone does not mean
  // there are no managers; the rows below check the status first.
  const directory = value.status === 'data' ? value.value : NO_MANAGERS;
  const loaded = value.status === 'data';
  const counts = useMemo(
    () => (loaded ? categoryCounts(directory) : new Map<string, number>()),
    [loaded, directory],
  );
  const filtered = useMemo(() => managersInCategory(directory, selected), [directory, selected]);
  // Uses the window's width, although the frame stops at 1280: a window of 1400 has four columns
  // inside that frame.
  const { columns, cardHeight } = managerGridLayout(width, locale.languageCode);
  // Looks at the whole directory, not the filtered part, so changing the category does not switch
  // the cards between modes. A single manager with figures is enough.
  const perfOn = perfUi && directory.some((m) => m.perf !== null && m.perf !== undefined);
  const perfMode: ManagerCardPerfMode = perfOn ? 'ret1y' : 'none';
  // The embedded page has no search box, so its query is fixed at '' and its body stays with the
  // directory.
  const query = embedded ? '' : search.query;

  const onText = (next: string) => {
    setText(next);
    onSearchChanged(next);
  };
  // A plain callback despite its prefix: it runs when a history entry is picked and calls no
  // hooks. It fills the box, starts the search and adds the query to the history again without
  // waiting for that to finish.
  const useQuery = (q: string) => {
    setText(q);
    onSearchChanged(q);
    void history.addQuery(q);
  };

  const rows: Row[] = [];
  // The order of the pushes is the order on screen. As a full page without a query the rows are
  // hero, search, recent, bar; a query removes the recent row, and the embedded page starts with
  // it.
  if (!embedded) rows.push({ kind: 'hero' }, { kind: 'search' });
  if (query === '') rows.push({ kind: 'recent' });
  // Must be read just before the bar is pushed, since it tells the list which row to pin. It is 3
  // on the full page, 2 there with a query, and 1 when embedded.
  const barIndex = rows.length;
  rows.push({ kind: 'bar' });
  // Loading and error come first, so until the directory is there a typed query shows the spinner
  // or the error rather than results. Past queries need a focused, empty box and at least one
  // entry.
  if (value.status === 'loading') rows.push({ kind: 'spinner' });
  else if (value.status === 'error') rows.push({ kind: 'error' });
  else if (!embedded && query === '' && focused && queries.length > 0) rows.push({ kind: 'history' });
  else if (query !== '') rows.push({ kind: 'results' });
  else if (filtered.length === 0) rows.push({ kind: 'noCards' });
  else {
    rows.push({ kind: 'strip' });
    // The leaderboard entry appears under the same condition that makes the cards show returns.
    if (perfOn) rows.push({ kind: 'entry' });
    rows.push(...chunk(filtered, columns), { kind: 'spacer' });
  }

  // Draws a row from the current render's state, not just from the row's own data; this is why the
  // list is also given that state as extraData.
  const renderRow = ({ item }: { item: Row }): ReactElement | null => {
    switch (item.kind) {
      case 'hero':
        // The switch to the new home page needs both the caller's permission and the provider's
        // flag.
        return (
          <HeroSection
            isDark={dark}
            compact={width < 600}
            showHomeV2Switch={showHomeV2Switch && entryEnabled}
          />
        );
      case 'search':
        // The box is controlled by text, and the clear button goes through onText('') so that the
        // input and the search are reset in one step.
        return (
          <View style={[styles.searchBox, { borderColor: c.border, backgroundColor: c.cardFill }]}>
            <FeedGlyph name="search" size={20} color={c.secondaryText} />
            <AppTextInput
              ref={input}
              testID="managers-search-input"
              value={text}
              onChangeText={onText}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onSubmitEditing={(e) => {
                // Submitting only stores the query in the history, exactly as typed; the search
                // was already started by typing. Text made only of spaces is not stored.
                const submitted = e.nativeEvent.text;
                if (submitted.trim() !== '') void history.addQuery(submitted);
              }}
              returnKeyType="search"
              placeholder={t('search.hint')}
              placeholderTextColor={c.hintText}
              accessibilityLabel={t('search.hint')}
              autoCorrect={false}
              autoCapitalize="none"
              style={[styles.searchInput, { color: c.onSurface }]}
            />
            {text !== '' ? (
              <SearchClearButton
                testID="managers-search-clear"
                inputRef={input}
                onClear={() => onText('')}
                size={20}
                color={c.secondaryText}
              />
            ) : null}
          </View>
        );
      case 'recent':
        // Receives the full directory, so the chosen category does not thin out the recently
        // visited managers.
        return <RecentManagersRow isDark={dark} directory={directory} />;
      case 'bar':
        return (
          <CategoryBar selectedCategory={selected} isDark={dark} container={container} counts={counts} />
        );
      case 'spinner':
        return (
          <View style={styles.centreBox}>
            <ActivityIndicator testID="managers-loading" color={AppTheme.categoryColor(dark)} />
          </View>
        );
      case 'error':
        // With no directory to show, retry invalidates the provider. The filing strip has a
        // different retry, which goes through the notifier while the directory is still on screen.
        return (
          <View testID="managers-error" style={styles.centreBox}>
            <View style={[styles.errorCircle, { backgroundColor: withOpacity(c.secondaryText, 0.12) }]}>
              <FeedGlyph name="cloudOff" size={36} color={c.secondaryText} />
            </View>
            <AppText style={[styles.errorText, { color: c.onSurface }]}>{t('common.error')}</AppText>
            <Pressable
              testID="managers-retry"
              accessibilityRole="button"
              onPress={() => container.invalidate(managersProvider)}
              style={[styles.retry, { borderColor: AppTheme.categoryColor(dark) }]}
            >
              <FeedGlyph name="refresh" size={18} color={AppTheme.categoryColor(dark)} />
              <AppText style={[styles.retryText, { color: AppTheme.categoryColor(dark) }]}>
                {t('common.retry')}
              </AppText>
            </Pressable>
          </View>
        );
      case 'history':
        return (
          <View style={styles.history}>
            <SearchHistoryContent
              queries={queries}
              onSelect={useQuery}
              onRemove={(q) => void history.removeQuery(q)}
              onClear={() => void history.clearAll()}
            />
          </View>
        );
      case 'results':
        // Results have no spacer row after them, so they bring their own clearance above the
        // bottom inset.
        return (
          <View style={[styles.results, { paddingBottom: insets.bottom + 64 }]}>
            <SearchResultsContent
              search={search}
              onTab={setTab}
              onRetry={retry}
              renderNothingFound={() => <NothingFound />}
            />
          </View>
        );
      case 'noCards':
        // Reached only with a loaded directory and no query, when the selected category matches no
        // manager.
        return (
          <View style={styles.centreBox}>
            <AppText testID="managers-no-results" style={[styles.noCards, { color: c.secondaryText }]}>
              {t('managers.no_results')}
            </AppText>
          </View>
        );
      case 'strip':
        // Takes the whole directory rather than the filtered managers, along with the state of a
        // refresh that can run or fail while the grid is visible.
        return (
          <FilingSeasonStrip
            managers={directory}
            isDark={dark}
            perfMode={perfMode}
            refreshing={refresh.refreshing}
            refreshFailed={refresh.failed}
            onRetry={() => void notifier.retry()}
          />
        );
      case 'entry':
        return <PerfLeaderboardEntry isDark={dark} />;
      case 'cards':
        // The extra 16 is the row's vertical padding, 8 above and 8 below, which leaves the cards
        // their full height: 290 makes a row of 306. Changing that padding means changing this
        // number.
        return (
          <View style={[styles.cardRow, { height: cardHeight + 16 }]} testID="managers-card-row">
            {Array.from({ length: columns }, (_, i) => {
              // Undefined past the end of a short last row. The loop still makes a cell for each
              // column, so with three columns a lone last card keeps a third of the width instead
              // of stretching.
              const m = item.managers[i];
              return (
                <View key={m?.cik ?? `gap${i}`} style={styles.cardCell}>
                  {m ? (
                    <ManagerCard
                      manager={m}
                      onTap={() => openManager(m)}
                      index={item.start + i}
                      perfMode={perfMode}
                    />
                  ) : null}
                </View>
              );
            })}
          </View>
        );
      case 'spacer':
        // Lets the last cards scroll clear of the bottom edge, 80 beyond the safe area.
        return <View style={{ height: insets.bottom + 80 }} />;
    }
  };

  // Item types keep FlashList from recycling a view of one kind for another, and a cards row is
  // keyed by its start, which is unique within the list. Handled taps reach a button even while
  // the keyboard is open.
  const list = (
    <FlashList<Row>
      testID="managers-grid"
      data={rows}
      renderItem={renderRow}
      keyExtractor={(r, i) => (r.kind === 'cards' ? `cards${r.start}` : `${r.kind}${i}`)}
      getItemType={(r) => r.kind}
      stickyHeaderIndices={[barIndex]}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      extraData={[search, text, focused, selected, counts, columns, cardHeight, perfMode, refresh, queries]}
      contentContainerStyle={styles.listContent}
    />
  );

  // The background fills the window while the frame inside is centred and limited in width. The
  // context lets anything in the list raise the snack bar, which is placed after the list so it
  // draws over it.
  return (
    <View testID="managers-screen" style={[styles.fill, { backgroundColor: dark ? '#0C1018' : '#F7F6F2' }]}>
      <DismissFocusArea
        onDismiss={() => {
          // The input is missing when the page is embedded, hence the optional call; the keyboard
          // is dismissed either way.
          input.current?.blur();
          Keyboard.dismiss();
        }}
        style={styles.fill}
      >
        <View style={styles.frame}>
          <FilingSnackContext.Provider value={snack.show}>{list}</FilingSnackContext.Provider>
        </View>
      </DismissFocusArea>
      <FilingSnackBar shown={snack.shown} dismiss={snack.dismiss} />
    </View>
  );
}

/**
 * Some values are tied to code above: cardRow's vertical padding is the 16 added to the card
 * height, and the chip's shadowOpacity is overridden by the animated one. recentList has a fixed
 * height because a horizontal list inside a vertical one needs a bounded height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, width: '100%', maxWidth: 1280, alignSelf: 'center' },
  listContent: {},
  hero: { paddingHorizontal: 16 },
  heroTop: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  titleCompact: { fontFamily: AppFonts.display(900), fontSize: 52, lineHeight: 52, letterSpacing: -1 },
  titleWide: { fontFamily: AppFonts.display(900), fontSize: 80, lineHeight: 80, letterSpacing: -2.5 },
  title2Compact: {
    fontFamily: AppFonts.text(400),
    fontSize: 14,
    letterSpacing: 3,
    textAlign: 'center',
    marginTop: 16,
  },
  title2Wide: {
    fontFamily: AppFonts.text(400),
    fontSize: 18,
    letterSpacing: 6,
    textAlign: 'center',
    marginTop: 16,
  },
  heroSub: { fontFamily: AppFonts.text(400), fontSize: 16, textAlign: 'center', marginTop: 24 },
  stats: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 48 },
  stat: { alignItems: 'center' },
  statValue: { fontFamily: AppFonts.mono(700), fontSize: 26, letterSpacing: -1 },
  statLabel: { fontFamily: AppFonts.text(700), fontSize: 10, letterSpacing: 0.8, marginTop: 8 },
  statDivider: { width: 1, height: 36, marginHorizontal: 32 },
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 42,
    borderRadius: 21,
    paddingHorizontal: 16,
  },
  switchText: { fontFamily: AppFonts.text(600), fontSize: 13, color: '#FFFFFF' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 50,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 16,
    margin: 16,
  },
  searchInput: { flex: 1, fontFamily: AppFonts.text(500), fontSize: 15, paddingVertical: 0, outlineWidth: 0 },
  recent: { marginBottom: 16 },
  recentTitle: {
    fontFamily: AppFonts.text(800),
    fontSize: 11,
    letterSpacing: 1.2,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  recentList: { height: 90 },
  recentContent: { paddingHorizontal: 16 },
  recentGap: { width: 14 },
  recentItem: { width: 72, alignItems: 'center', gap: 6 },
  recentName: { fontFamily: AppFonts.text(500), fontSize: 11, textAlign: 'center', alignSelf: 'stretch' },
  barBox: { height: 46, justifyContent: 'center' },
  barRow: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  chipText: { fontFamily: AppFonts.text(500), fontSize: 12 },
  chipTextOn: { fontFamily: AppFonts.text(700), color: '#FFFFFF' },
  countBadge: {
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  countText: { fontFamily: AppFonts.mono(700), fontSize: 9, color: '#FFFFFF' },
  centreBox: { minHeight: 280, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorCircle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  errorText: { fontFamily: AppFonts.text(500), fontSize: 14, marginTop: 24 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
    marginTop: 16,
  },
  retryText: { fontFamily: AppFonts.text(600), fontSize: 14 },
  history: { paddingHorizontal: 16, paddingBottom: 24 },
  results: { paddingHorizontal: 16, paddingTop: 8 },
  noCards: { fontFamily: AppFonts.text(500), fontSize: 15 },
  emptyTitle: { fontFamily: AppFonts.text(700), fontSize: 15 },
  emptyHint: { fontFamily: AppFonts.text(400), fontSize: 13, marginTop: 6, textAlign: 'center' },
  entry: { paddingTop: 8 },
  cardRow: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingVertical: 8 },
  cardCell: { flex: 1 },
});
