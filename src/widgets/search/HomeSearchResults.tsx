/** The home search's result page: tab chips, sections of tiles, the error and no-result panels. */
import { managerCategoryLabel, officerRoleLabel } from '../../localization/gatewayLabels';
import { useMemo, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isolateLtr } from '../../localization/LocalePresentation';
import { tk, useTr } from '../../localization/translations';
import type { ManagerInfo } from '../../models/managerRecords';
import type { CongressMemberInfo } from '../../models/politicalRecords';
import type { SearchInsiderResult, SearchStockResult } from '../../models/searchRecords';
import { useNotifier, useWatch, valueOrNull } from '../../providers/core';
import { managersProvider } from '../../providers/managerProviders';
import { searchHistoryProvider } from '../../providers/searchHistoryProviders';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { AppTheme, BRAND_BLUE, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { mixColor, useAnimatedTarget } from '../../utils/motion';
import { openDetail, openDetailUnguarded } from '../../utils/openDetail';
import { AnimatedFacePressable } from '../AnimatedFacePressable';
import { CorvaneAvatar } from '../CorvaneAvatar';
import { FeedGlyph } from '../FeedGlyph';
import {
  hasAnyResult,
  localManagerMatches,
  mergeManagers,
  popularManagers,
  sectionsFor,
  tabsFor,
  type HomeSearchSection,
  type HomeSearchState,
  type HomeSearchTab,
  type SearchPageLists,
} from './homeSearch';
import { HomeRetryState } from './homePanels';
import { AppText } from '../AppText';
import { useCellReveal } from '../useCellReveal';

const NO_MANAGERS: readonly ManagerInfo[] = Object.freeze([]);

const AVATAR = 40;
const TAB_FILL_MS = 150;

const TAB_LABEL_KEYS: { readonly [T in HomeSearchTab]: string } = {
  all: tk('search.tab_all'),
  stocks: tk('search.stocks_section'),
  managers: tk('search.managers_section'),
  politicalPeople: tk('search.political_people_section'),
  insiders: tk('search.insiders_section'),
};

/** The first two user-perceived characters of a ticker, "-" for none. */
export function tickerBadgeText(ticker: string): string {
  if (ticker === '') return '-';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    const parts = [...new Segmenter(undefined, { granularity: 'grapheme' }).segment(ticker)];
    return parts
      .slice(0, 2)
      .map((p) => p.segment)
      .join('');
  }
  return [...ticker].slice(0, 2).join('');
}

function TickerBadge({ ticker }: { ticker: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(BRAND_BLUE, 0.1) }]}>
      <AppText style={styles.badgeText}>{tickerBadgeText(ticker)}</AppText>
    </View>
  );
}

function SectionTitle({ text }: { text: string }) {
  const { theme } = useAppTheme();
  return (
    <AppText style={[styles.sectionTitle, { color: theme.colors.secondaryText }]}>
      {text.toUpperCase()}
    </AppText>
  );
}

function Tile({
  leading,
  title,
  subtitle,
  onPress,
  testID,
}: {
  leading: ReactElement;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  const { theme } = useAppTheme();
  const c = theme.colors;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { borderColor: c.border, backgroundColor: pressed ? withOpacity(BRAND_BLUE, 0.05) : c.cardFill },
      ]}
    >
      {leading}
      <View style={styles.tileText}>
        <AppText style={[styles.tileTitle, { color: c.onSurface }]} numberOfLines={1}>
          {title}
        </AppText>
        {subtitle !== '' ? (
          <AppText style={[styles.tileSubtitle, { color: c.secondaryText }]} numberOfLines={1}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <FeedGlyph name="chevronRight" size={20} color={c.secondaryText} />
    </Pressable>
  );
}

function SearchTabChip({
  testID,
  on,
  accent,
  label,
  onPress,
  onLayout,
}: {
  testID: string;
  on: boolean;
  accent: string;
  label: string;
  onPress: () => void;
  onLayout: (e: LayoutChangeEvent) => void;
}) {
  const { theme } = useAppTheme();
  const fill = useAnimatedTarget(on ? 1 : 0, TAB_FILL_MS);
  return (
    <AnimatedFacePressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: on }}
      aria-selected={on}
      onPress={onPress}
      onLayout={onLayout}
      faceStyle={[styles.tabChip, { backgroundColor: mixColor(fill, theme.colors.border, accent) }]}
    >
      <AppText style={[styles.tabChipText, { color: on ? '#FFFFFF' : theme.colors.secondaryText }]}>
        {label}
      </AppText>
    </AnimatedFacePressable>
  );
}

function TabBar({
  tabs,
  selected,
  onTab,
}: {
  tabs: HomeSearchTab[];
  selected: HomeSearchTab;
  onTab: (t: HomeSearchTab) => void;
}) {
  const t = useTr();
  const { dark } = useAppTheme();
  const accent = AppTheme.categoryColor(dark);
  const { rowProps, cellLayout } = useCellReveal(selected);
  return (
    <ScrollView
      {...rowProps}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabBarScroll}
      contentContainerStyle={styles.tabBar}
      accessibilityRole="tablist"
    >
      {tabs.map((tab) => {
        const on = tab === selected;
        return (
          <SearchTabChip
            key={tab}
            testID={`search-tab-${tab}`}
            on={on}
            accent={accent}
            label={t(TAB_LABEL_KEYS[tab])}
            onPress={() => onTab(tab)}
            onLayout={cellLayout(tab)}
          />
        );
      })}
    </ScrollView>
  );
}

function joinParts(parts: string[]): string {
  return parts.filter((p) => p !== '').join(' · ');
}

export interface HomeSearchResultsProps {
  search: HomeSearchState;
  onTab: (tab: HomeSearchTab) => void;
  onRetry: () => void;
}

export interface SearchResultsContentProps {
  search: HomeSearchState;
  onTab: (tab: HomeSearchTab) => void;
  /** The error panel's retry. */
  onRetry?: () => void;
  /**
   * The manager directory's form: the tabs and the stocks spinner while the reply is pending, the
   * error panel above the local matches after a failure, and this panel when nothing was found.
   */
  renderNothingFound?: () => ReactElement;
}

export function HomeSearchResults({ search, onTab, onRetry }: HomeSearchResultsProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID="home-search-results"
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={Keyboard.dismiss}
      alwaysBounceVertical
      contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 96 }]}
    >
      <SearchResultsContent search={search} onTab={onTab} onRetry={onRetry} />
    </ScrollView>
  );
}

/** The tabs and sections of a search, without their scroll view. */
export function SearchResultsContent({
  search,
  onTab,
  onRetry,
  renderNothingFound,
}: SearchResultsContentProps) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const accent = AppTheme.categoryColor(dark);
  const directoryValue = useWatch(managersProvider);
  const directory = valueOrNull(directoryValue) ?? NO_MANAGERS;
  const history = useNotifier(searchHistoryProvider);
  const { query } = search;

  const lists: SearchPageLists = useMemo(
    () => ({
      stocks: search.stocks,
      managers: mergeManagers(search.managers, localManagerMatches(directory, query)),
      insiders: search.insiders,
      politicalPeople: search.politicalPeople,
    }),
    [search.stocks, search.managers, search.insiders, search.politicalPeople, directory, query],
  );

  // The typed query is remembered, not the name of the result.
  const remember = () => void history.addQuery(query);

  const stockTile = (s: SearchStockResult, i: number) => {
    const holders = t('search.holders_count', { count: s.holderCount, n: isolateLtr(String(s.holderCount)) });
    return (
      <Tile
        key={`s${i}`}
        testID="search-tile-stock"
        leading={<TickerBadge ticker={s.ticker} />}
        title={s.ticker}
        subtitle={s.issuer !== '' ? `${isolateLtr(s.issuer)} · ${holders}` : holders}
        onPress={() => {
          remember();
          openDetailUnguarded('StockDetail', { ticker: s.ticker, name: s.issuer });
        }}
      />
    );
  };
  const managerTile = (m: ManagerInfo, i: number) => (
    <Tile
      key={`m${i}`}
      testID="search-tile-manager"
      leading={<CorvaneAvatar name={m.name} color={accent} size={AVATAR} radius={12} isCircle={false} />}
      title={m.name}
      subtitle={`${managerCategoryLabel(m, t)} · ${m.inactive ? t('search.stopped_filing') : isolateLtr(m.aumTag)}`}
      onPress={() => {
        remember();
        openDetail('ManagerDetail', { manager: m });
      }}
    />
  );
  const personTile = (p: CongressMemberInfo, i: number) => (
    <Tile
      key={`p${i}`}
      testID="search-tile-political"
      leading={
        <CorvaneAvatar
          name={p.localizedName || p.fullName}
          color={accent}
          size={AVATAR}
          radius={18}
          isCircle={false}
        />
      }
      title={p.localizedName || p.fullName}
      subtitle={
        p.branch === 'Executive'
          ? joinParts([p.title, p.organization])
          : joinParts([p.party !== '' ? isolateLtr(p.party) : '', p.state !== '' ? isolateLtr(p.state) : ''])
      }
      onPress={() => {
        remember();
        openDetail('CongressMemberDetail', {
          personId: p.bioguideId,
          fullName: p.fullName,
          party: p.party,
          branch: p.branch,
        });
      }}
    />
  );
  const insiderTile = (s: SearchInsiderResult, i: number) => (
    <Tile
      key={`i${i}`}
      testID="search-tile-insider"
      leading={<CorvaneAvatar name={s.name} color={accent} size={AVATAR} radius={18} isCircle={false} />}
      title={s.name}
      subtitle={joinParts([officerRoleLabel(s.title, t), s.company])}
      onPress={() => {
        remember();
        openDetail('InsiderDetail', {
          cik: s.cik,
          name: s.name,
          role: '',
          ticker: '',
          issuerName: s.company,
        });
      }}
    />
  );

  const section = (kind: HomeSearchSection, limit: number | null): ReactElement | null => {
    const cut = <T,>(list: readonly T[]) => (limit === null ? list : list.slice(0, limit));
    switch (kind) {
      case 'stocks':
        if (lists.stocks.length === 0) {
          if (!search.searching) return null;
          return (
            <View key="stocks" style={styles.section} testID="search-stocks-pending">
              <View style={styles.sectionHead}>
                <SectionTitle text={t('search.stocks_section')} />
                <ActivityIndicator
                  accessibilityLabel={t('a11y.loading')}
                  size="small"
                  color={theme.colors.primary}
                />
              </View>
            </View>
          );
        }
        return (
          <View key="stocks" style={styles.section} testID="search-section-stocks">
            <SectionTitle text={t('search.stocks_section')} />
            {cut(lists.stocks).map(stockTile)}
          </View>
        );
      case 'managers':
        if (lists.managers.length === 0) return null;
        return (
          <View key="managers" style={styles.section} testID="search-section-managers">
            <SectionTitle text={t('search.managers_section')} />
            {cut(lists.managers).map(managerTile)}
          </View>
        );
      case 'politicalPeople':
        if (lists.politicalPeople.length === 0) return null;
        return (
          <View key="politicalPeople" style={styles.section} testID="search-section-politicalPeople">
            <SectionTitle text={t('search.political_people_section')} />
            {cut(lists.politicalPeople).map(personTile)}
          </View>
        );
      case 'insiders':
        if (lists.insiders.length === 0) return null;
        return (
          <View key="insiders" style={styles.section} testID="search-section-insiders">
            <SectionTitle text={t('search.insiders_section')} />
            {cut(lists.insiders).map(insiderTile)}
          </View>
        );
    }
  };

  const directoryForm = renderNothingFound !== undefined;
  const errorPanel = (
    <HomeRetryState
      testID="search-error"
      icon="cloudOff"
      text={t('common.error')}
      onRetry={onRetry ?? (() => undefined)}
    />
  );
  let content: ReactElement;
  if (directoryForm && search.error) {
    // The directory's own matches stay usable below; the gateway's part is what failed.
    const tabs = tabsFor(lists, false);
    content = (
      <>
        {errorPanel}
        {tabs.length > 0 ? <TabBar tabs={tabs} selected={search.tab} onTab={onTab} /> : null}
        {sectionsFor(search.tab, query).map(({ section: kind, limit }) => section(kind, limit))}
      </>
    );
  } else if (directoryForm && !search.searching && !hasAnyResult(lists)) {
    content = renderNothingFound();
  } else if (search.error && !directoryForm) {
    content = errorPanel;
  } else if (search.searching && !hasAnyResult(lists) && !directoryForm) {
    content = (
      <View style={styles.progress}>
        <ActivityIndicator
          accessibilityLabel={t('a11y.loading')}
          testID="search-progress"
          color={theme.colors.primary}
        />
      </View>
    );
  } else if (hasAnyResult(lists) || directoryForm) {
    const tabs = tabsFor(lists, search.searching);
    content = (
      <>
        {tabs.length > 0 ? <TabBar tabs={tabs} selected={search.tab} onTab={onTab} /> : null}
        {search.searching && !directoryForm ? (
          <View
            testID="search-thin-progress"
            style={[styles.thinBar, { backgroundColor: withOpacity(BRAND_BLUE, 0.3) }]}
          />
        ) : null}
        {sectionsFor(search.tab, query).map(({ section: kind, limit }) => section(kind, limit))}
      </>
    );
  } else {
    content = <NoResults query={query} directory={directory} />;
  }

  return content;
}

function NoResults({ query, directory }: { query: string; directory: readonly ManagerInfo[] }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  const popular = popularManagers(directory);
  return (
    <View testID="search-no-results" style={styles.noResults}>
      <FeedGlyph name="searchOff" size={44} color={c.hintText} />
      <AppText style={[styles.noTitle, { color: c.onSurface }]}>{t('search.no_results')}</AppText>
      <AppText style={[styles.noQuery, { color: c.secondaryText }]}>{`"${query}"`}</AppText>
      <View style={[styles.hintCard, { borderColor: c.border, backgroundColor: c.cardFill }]}>
        <View style={styles.hintRow}>
          <FeedGlyph name="info" size={18} color={BRAND_BLUE} />
          <AppText style={[styles.hintTitle, { color: c.onSurface }]}>{t('search.no_results_hint')}</AppText>
        </View>
        <AppText style={[styles.hintText, { color: c.secondaryText }]}>
          {t('search.no_results_feedback')}
        </AppText>
        <Pressable
          testID="search-feedback"
          accessibilityRole="button"
          onPress={() => openDetailUnguarded('Feedback')}
          style={({ pressed }) => [styles.feedbackButton, { opacity: pressed ? 0.85 : 1 }]}
        >
          <AppText style={styles.feedbackText}>{t('search.no_results_feedback_btn')}</AppText>
        </Pressable>
      </View>
      {popular.length > 0 ? (
        <View style={styles.popular} testID="search-popular">
          <AppText style={[styles.popularTitle, { color: c.onSurface }]}>
            {t('search.no_results_popular')}
          </AppText>
          <View style={styles.chips}>
            {popular.map((m) => (
              <Pressable
                key={m.cik}
                testID="search-popular-chip"
                onPress={() => {
                  CorvaneApiService.instance.reportEvent('search_empty_popular_tap', `cik=${m.cik}`);
                  openDetail('ManagerDetail', { manager: m });
                }}
                style={[styles.chip, { borderColor: c.border, backgroundColor: c.cardFill }]}
              >
                <AppText style={[styles.chipText, { color: c.onSurface }]} numberOfLines={1}>
                  {m.name}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 12, flexGrow: 1 },
  progress: { paddingTop: 48, alignItems: 'center' },
  thinBar: { height: 2, borderRadius: 1, marginBottom: 8 },
  tabBarScroll: { flexGrow: 0 },
  tabBar: { gap: 8, paddingBottom: 12, alignItems: 'center' },
  tabChip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16 },
  tabChipText: { fontFamily: AppFonts.text(600), fontSize: 13 },
  section: { gap: 8, marginBottom: 16 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontFamily: AppFonts.text(700), fontSize: 11, letterSpacing: 0.6 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  tileText: { flex: 1 },
  tileTitle: { fontFamily: AppFonts.text(700), fontSize: 15 },
  tileSubtitle: { fontFamily: AppFonts.text(400), fontSize: 12, marginTop: 2 },
  badge: { width: AVATAR, height: AVATAR, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontFamily: AppFonts.display(900), fontSize: 15, color: BRAND_BLUE },
  noResults: { alignItems: 'center', paddingTop: 32, gap: 6 },
  noTitle: { fontFamily: AppFonts.text(700), fontSize: 16, marginTop: 8 },
  noQuery: { fontFamily: AppFonts.text(400), fontSize: 14, fontStyle: 'italic' },
  hintCard: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 16, padding: 16, gap: 10, marginTop: 20 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hintTitle: { fontFamily: AppFonts.text(700), fontSize: 14, flex: 1 },
  hintText: { fontFamily: AppFonts.text(400), fontSize: 13 },
  feedbackButton: {
    backgroundColor: BRAND_BLUE,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  feedbackText: { fontFamily: AppFonts.text(600), fontSize: 14, color: '#FFFFFF' },
  popular: { alignSelf: 'stretch', marginTop: 24, gap: 10 },
  popularTitle: { fontFamily: AppFonts.text(700), fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, maxWidth: 240 },
  chipText: { fontFamily: AppFonts.text(500), fontSize: 13 },
});
