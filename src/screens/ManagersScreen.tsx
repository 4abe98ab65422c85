/**
 * The institutional-manager directory. As a page it has a hero section and its own search box; embedded
 * in the home page's whales channel it shows only the recently viewed strip, the category bar and the grid.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isolateLtr } from '../localization/LocalePresentation';
import { useTr } from '../localization/translations';
import type { ManagerInfo } from '../models/managerRecords';
import { homeV2EnabledProvider, homeV2EntryEnabledProvider } from '../providers/appProviders';
import { useContainer, useNotifier, useWatch, valueOrNull } from '../providers/core';
import { managerListPerfMetaProvider, managersProvider } from '../providers/managerProviders';
import { viewedManagersProvider } from '../providers/viewedItemsProviders';
import { CorvaneApiService } from '../services/CorvaneApiService';
import { AppTheme, BRAND_BLUE, withOpacity } from '../utils/AppTheme';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import { debugLog } from '../utils/debugLog';
import { openDetail } from '../utils/openDetail';
import { CorvaneAvatar } from '../widgets/CorvaneAvatar';
import { FeedGlyph } from '../widgets/FeedGlyph';
import { LoadErrorView } from '../widgets/LoadErrorView';
import { PerfLeaderboardEntryCard } from '../widgets/performance/perfLeaderboardParts';
import { openPerfLeaderboard } from '../widgets/performance/perfLeaderboard';
import { PerfBenchReference, PerfCardBadge } from '../widgets/performance/perfWidgets';
import { localManagerMatches } from './home/homeSearch';
import { DismissFocusArea } from './home/KeepFocus';
import { AppText, AppTextInput } from '../widgets/AppText';

const NO_MANAGERS: readonly ManagerInfo[] = Object.freeze([]);

/** The directory's search waits this long after typing. */
export const DIRECTORY_SEARCH_DEBOUNCE_MS = 350;
const CARD_MIN_WIDTH = 300;
const ALL = '';

export interface ManagersScreenProps {
  /** Not read. */
  flag: boolean;
  embedded: boolean;
  /** The hero section offers the switch to the new home page. */
  offerNewHome: boolean;
}

/** The categories of the directory in order of first appearance, with their labels. */
export function directoryCategories(
  directory: readonly ManagerInfo[],
): { category: string; label: string }[] {
  const seen = new Map<string, string>();
  for (const m of directory) {
    if (m.category !== '' && !seen.has(m.category)) seen.set(m.category, m.categoryLabel || m.category);
  }
  return [...seen].map(([category, label]) => ({ category, label }));
}

function ManagerCard({ manager }: { manager: ManagerInfo }) {
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  const accent = AppTheme.categoryColor(dark);
  return (
    <Pressable
      testID="manager-card"
      accessibilityRole="button"
      onPress={() => openDetail('ManagerDetail', { manager })}
      style={({ pressed }) => [
        styles.card,
        { borderColor: c.border, backgroundColor: pressed ? withOpacity(BRAND_BLUE, 0.05) : c.cardFill },
      ]}
    >
      <CorvaneAvatar name={manager.name} color={accent} size={44} radius={14} isCircle={false} />
      <View style={styles.cardText}>
        <AppText style={[styles.cardTitle, { color: c.onSurface }]} numberOfLines={1}>
          {manager.name}
        </AppText>
        <AppText style={[styles.cardSub, { color: c.secondaryText }]} numberOfLines={1}>
          {[manager.categoryLabel, manager.aumTag ? isolateLtr(manager.aumTag) : '']
            .filter(Boolean)
            .join(' · ')}
        </AppText>
      </View>
      <PerfCardBadge brief={manager.perf} dark={dark} />
    </Pressable>
  );
}

function LeaderboardEntry() {
  const t = useTr();
  const { dark } = useAppTheme();
  const meta = useWatch(managerListPerfMetaProvider);
  return (
    <View style={styles.entry}>
      <PerfLeaderboardEntryCard
        title={t('perf.lb_title')}
        subtitle={t('perf.lb_entry_sub')}
        trailing={<PerfBenchReference meta={meta} dark={dark} />}
        dark={dark}
        onTap={() => openPerfLeaderboard('home')}
      />
    </View>
  );
}

function RecentlyViewed({ directory }: { directory: readonly ManagerInfo[] }) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const ciks = valueOrNull(useWatch(viewedManagersProvider)) ?? [];
  const byCik = useMemo(() => new Map(directory.map((m) => [m.cik, m])), [directory]);
  const managers = ciks.map((cik) => byCik.get(cik)).filter((m): m is ManagerInfo => m !== undefined);
  if (managers.length === 0) return null;
  const accent = AppTheme.categoryColor(dark);
  return (
    <View testID="managers-recent" style={styles.recent}>
      <AppText style={[styles.recentTitle, { color: theme.colors.secondaryText }]}>
        {t('managers.recently_viewed').toUpperCase()}
      </AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.recentRow}>
        {managers.map((m) => (
          <Pressable
            key={m.cik}
            testID="managers-recent-item"
            onPress={() => openDetail('ManagerDetail', { manager: m })}
            style={styles.recentItem}
          >
            <CorvaneAvatar name={m.name} color={accent} size={40} radius={12} isCircle={false} />
            <AppText style={[styles.recentName, { color: theme.colors.onSurface }]} numberOfLines={1}>
              {m.name}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function CategoryBar({
  categories,
  selected,
  onSelect,
}: {
  categories: { category: string; label: string }[];
  selected: string;
  onSelect: (category: string) => void;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const chips = [{ category: ALL, label: t('search.tab_all') }, ...categories];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.categoryBar, { backgroundColor: theme.colors.page }]}
      contentContainerStyle={styles.categoryRow}
    >
      {chips.map((c) => {
        const on = c.category === selected;
        return (
          <Pressable
            key={c.category || 'all'}
            testID={`managers-category-${c.category || 'all'}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(c.category)}
            style={[styles.chip, { backgroundColor: on ? BRAND_BLUE : theme.colors.border }]}
          >
            <AppText style={[styles.chipText, { color: on ? '#FFFFFF' : theme.colors.secondaryText }]}>
              {c.label}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function NewHomeSwitch() {
  const t = useTr();
  const container = useContainer();
  const entry = useWatch(homeV2EntryEnabledProvider);
  if (!entry) return null;
  const switchOn = () => {
    CorvaneApiService.instance
      .overrideHomeV2Enabled(true)
      .then(() => container.set(homeV2EnabledProvider, true))
      .catch((e: unknown) => debugLog(() => `Managers: new home switch failed: ${String(e)}`));
  };
  return (
    <Pressable
      testID="managers-new-home"
      accessibilityRole="button"
      onPress={switchOn}
      style={styles.newHome}
    >
      <FeedGlyph name="sparkle" size={16} color="#FFFFFF" />
      <AppText style={styles.newHomeText}>{t('managers.try_new_home')}</AppText>
    </Pressable>
  );
}

export function ManagersScreen({ embedded, offerNewHome }: ManagersScreenProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const value = useWatch(managersProvider);
  const notifier = useNotifier(managersProvider);
  const directory = valueOrNull(value) ?? NO_MANAGERS;
  const [category, setCategory] = useState(ALL);
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onText = (next: string) => {
    setText(next);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => setQuery(next.trim()), DIRECTORY_SEARCH_DEBOUNCE_MS);
  };

  const categories = useMemo(() => directoryCategories(directory), [directory]);
  const shown = useMemo(() => {
    const inCategory = category === ALL ? directory : directory.filter((m) => m.category === category);
    return query === '' ? inCategory : localManagerMatches(inCategory, query);
  }, [directory, category, query]);
  const columns = Math.max(1, Math.floor((width - 32) / CARD_MIN_WIDTH));
  const c = theme.colors;

  let body;
  if (!value.hasValue) {
    body =
      value.status === 'error' ? (
        <LoadErrorView onRetry={() => void notifier.retry()} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel={t('a11y.loading')}
            testID="managers-loading"
            color={c.primary}
          />
        </View>
      );
  } else {
    body = (
      <FlashList<ManagerInfo>
        key={columns}
        testID="managers-grid"
        data={shown}
        numColumns={columns}
        keyExtractor={(m) => m.cik}
        keyboardDismissMode="on-drag"
        ListHeaderComponent={<LeaderboardEntry />}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ManagerCard manager={item} />
          </View>
        )}
        ListEmptyComponent={
          <AppText style={[styles.empty, { color: c.secondaryText }]}>{t('common.empty')}</AppText>
        }
        contentContainerStyle={{ paddingHorizontal: 10, paddingBottom: insets.bottom + 96 }}
      />
    );
  }

  const bar = <CategoryBar categories={categories} selected={category} onSelect={setCategory} />;

  if (embedded) {
    return (
      <DismissFocusArea onDismiss={Keyboard.dismiss} style={styles.fill}>
        <View style={styles.fill} testID="managers-screen">
          <RecentlyViewed directory={directory} />
          {bar}
          <View style={styles.fill}>{body}</View>
        </View>
      </DismissFocusArea>
    );
  }

  return (
    <View testID="managers-screen" style={[styles.fill, { backgroundColor: c.page, paddingTop: insets.top }]}>
      <View style={styles.hero}>
        <AppText style={[styles.heroTitle, { color: c.onSurface }]} accessibilityRole="header">
          {t('managers.title')}
        </AppText>
        <AppText style={[styles.heroSub, { color: c.secondaryText }]}>{t('managers.subtitle')}</AppText>
        {offerNewHome ? <NewHomeSwitch /> : null}
        <View style={[styles.search, { borderColor: c.border, backgroundColor: c.cardFill }]}>
          <FeedGlyph name="search" size={20} color={c.secondaryText} />
          <AppTextInput
            testID="managers-search-input"
            value={text}
            onChangeText={onText}
            placeholder={t('managers.search_hint')}
            placeholderTextColor={c.hintText}
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.searchInput, { color: c.onSurface }]}
          />
        </View>
      </View>
      <RecentlyViewed directory={directory} />
      {bar}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hero: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  heroTitle: { fontFamily: AppFonts.display(800), fontSize: 26 },
  heroSub: { fontFamily: AppFonts.text(400), fontSize: 14 },
  newHome: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: BRAND_BLUE,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  newHomeText: { fontFamily: AppFonts.text(600), fontSize: 13, color: '#FFFFFF' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 44,
    marginTop: 4,
  },
  searchInput: {
    flex: 1,
    fontFamily: AppFonts.text(400),
    fontSize: 15,
    paddingVertical: 10,
    outlineWidth: 0,
  },
  recent: { paddingTop: 12 },
  recentTitle: { fontFamily: AppFonts.text(700), fontSize: 11, letterSpacing: 0.6, paddingHorizontal: 16 },
  recentRow: { gap: 12, paddingHorizontal: 16, paddingTop: 8 },
  recentItem: { width: 72, alignItems: 'center', gap: 4 },
  recentName: { fontFamily: AppFonts.text(500), fontSize: 11, textAlign: 'center' },
  categoryBar: { flexGrow: 0 },
  categoryRow: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  chipText: { fontFamily: AppFonts.text(600), fontSize: 13 },
  cell: { padding: 6 },
  entry: { marginHorizontal: -10, paddingTop: 2, paddingBottom: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 18,
    padding: 14,
  },
  cardText: { flex: 1 },
  cardTitle: { fontFamily: AppFonts.text(700), fontSize: 15 },
  cardSub: { fontFamily: AppFonts.text(400), fontSize: 12, marginTop: 2 },
  empty: { fontFamily: AppFonts.text(500), fontSize: 14, textAlign: 'center', paddingVertical: 32 },
});
