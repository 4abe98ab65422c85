/**
 * The live-signals channel of the home page: the gateway's grouped feed under a two-way sort bar, paged
 * by 20 near its end, pulled down to reload, with empty, failed and preparing panels.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import type { HomeSignalGroupsState, WatchFeedGroup } from '../../models/signalRecords';
import { useContainer, useWatch, valueOrNull, type AsyncValue } from '../../providers/core';
import { HomeSignalGroupsArgs, homeSignalGroupsProvider } from '../../providers/signalProviders';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { withOpacity } from '../../utils/AppTheme';
import { mixColor, useAnimatedTarget } from '../../utils/motion';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { WatchFeedGroupCard } from '../../widgets/WatchFeedGroupCard';
import { HomeEmptyState, HomeRetryState } from '../../widgets/search/homePanels';
import { AnimatedFacePressable } from '../../widgets/AnimatedFacePressable';
import { AppText } from '../../widgets/AppText';
import { PullRefreshControl } from '../../widgets/PullRefreshControl';
import { SnackBar } from '../../widgets/SnackBar';

export type HomeSortMode = 'recommended' | 'latest';

/** Within this distance of the end a scroll asks for the next page. */
export const LOAD_MORE_THRESHOLD_PX = 300;

/** Room under the last card for the bottom inset and the tab bar. */
const LIST_END_ROOM = 96;
const SORT_FILL_MS = 150;

function report(event: string, params: string): void {
  CorvaneApiService.instance.reportEvent(event, params);
}

/** Whether a scroll position is close enough to the end to ask for more. */
export function nearListEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  return offset >= contentHeight - viewportHeight - LOAD_MORE_THRESHOLD_PX;
}

function SortSegment({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { theme } = useAppTheme();
  const fill = useAnimatedTarget(selected ? 1 : 0, SORT_FILL_MS);
  return (
    <AnimatedFacePressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.segmentSlot}
      faceStyle={[
        styles.segment,
        { backgroundColor: mixColor(fill, withOpacity(theme.colors.primary, 0), theme.colors.primary) },
      ]}
    >
      <AppText
        style={[styles.segmentText, { color: selected ? '#FFFFFF' : theme.colors.secondaryText }]}
        numberOfLines={1}
      >
        {label}
      </AppText>
    </AnimatedFacePressable>
  );
}

function SortModeBar({
  sortMode,
  onSortMode,
}: {
  sortMode: string;
  onSortMode: (mode: HomeSortMode) => void;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  return (
    <View
      style={[styles.sortBar, { backgroundColor: theme.colors.cardFill, borderColor: theme.colors.border }]}
    >
      <SortSegment
        testID="home-sort-recommended"
        label={t('home.sort_recommended')}
        selected={sortMode === 'recommended'}
        onPress={() => onSortMode('recommended')}
      />
      <SortSegment
        testID="home-sort-latest"
        label={t('home.sort_latest')}
        selected={sortMode === 'latest'}
        onPress={() => onSortMode('latest')}
      />
    </View>
  );
}

/** One card in a tap area that leaves the card's own controls their taps. */
const GroupRow = memo(function GroupRow({
  group,
  dark,
  sortMode,
}: {
  group: WatchFeedGroup;
  dark: boolean;
  sortMode: string;
}) {
  const onPress = () =>
    report(
      'home_card_tap',
      `type=${group.target.type}&key=${group.target.key}&kind=${group.cardKind}&sort=${sortMode}`,
    );
  return (
    <Pressable testID="home-card" accessible={false} onPress={onPress} style={styles.row}>
      <WatchFeedGroupCard group={group} dark={dark} />
    </Pressable>
  );
});

/** What the view shows for a provider value. */
type FeedView = 'loading' | 'error' | 'list' | 'preparing' | 'empty';

function viewOf(value: AsyncValue<HomeSignalGroupsState>): FeedView {
  if (value.status === 'loading') return 'loading';
  // A refresh that failed keeps the cards it would have replaced; the panel is for a first load.
  if (value.status === 'error') return refreshFailed(value) ? 'list' : 'error';
  if (value.value.groups.length > 0) return 'list';
  return value.value.isCachePreparing ? 'preparing' : 'empty';
}

function refreshFailed(value: AsyncValue<HomeSignalGroupsState>): boolean {
  return value.status === 'error' && (value.value?.groups.length ?? 0) > 0;
}

interface FeedProps {
  dark: boolean;
  sortMode: HomeSortMode;
  onSortMode: (mode: HomeSortMode) => void;
}

function Feed({ dark, sortMode, onSortMode }: FeedProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const provider = homeSignalGroupsProvider(HomeSignalGroupsArgs.create(sortMode));
  const value = useWatch(provider);
  const providerRef = useRef(provider);
  useEffect(() => {
    providerRef.current = provider;
  });

  // While a reload asked for here runs, the view keeps what it showed; a reload from elsewhere (a new
  // language) shows the progress circle.
  const [reloadingFrom, setReloadingFrom] = useState<FeedView | null>(null);
  // A further page that failed at this offset shows the retry row; the next scroll down asks again.
  const [failedOffset, setFailedOffset] = useState<number | null>(null);
  const lastScrollY = useRef(0);

  useEffect(
    () =>
      container.listen(provider, (next) => {
        if (next.status !== 'loading') setReloadingFrom(null);
      }),
    // The key names the instance; the provider object is new on each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, provider.key],
  );

  const reload = useCallback(
    (event: string) => {
      report(event, `sort=${sortMode}`);
      setReloadingFrom(viewOf(container.read(providerRef.current)));
      setFailedOffset(null);
      container.invalidate(providerRef.current);
      // Rebuilt here, in the handler: a rebuild first met while drawing would notify the feed's
      // own listener in the middle of its render.
      container.read(providerRef.current);
    },
    [container, sortMode],
  );

  const loadMore = useCallback(() => {
    const p = providerRef.current;
    const v = valueOrNull(container.read(p));
    if (!v || !v.hasMore || v.isLoadingMore) return;
    const offset = v.nextOffset;
    report('home_load_more', `sort=${sortMode}&offset=${offset}`);
    void container
      .notifier(p)
      .loadMore()
      .then(() => {
        const after = container.read(p);
        const now = valueOrNull(after);
        // loadMore never throws: a page that failed leaves the offset where it was.
        if (
          after.status === 'data' &&
          now &&
          now.hasMore &&
          !now.isLoadingMore &&
          now.nextOffset === offset
        ) {
          setFailedOffset(offset);
        }
      });
  }, [container, sortMode]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const down = contentOffset.y > lastScrollY.current;
      lastScrollY.current = contentOffset.y;
      if (!nearListEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) return;
      const v = valueOrNull(container.read(providerRef.current));
      // After a failed page only a move towards the end asks again, not the scroll that is at rest.
      if (v && failedOffset === v.nextOffset && !down) return;
      loadMore();
    },
    [container, failedOffset, loadMore],
  );

  const current = viewOf(value);
  const shown: FeedView = current === 'loading' && reloadingFrom !== null ? reloadingFrom : current;
  const state = valueOrNull(value);
  const groups = shown === 'list' ? (state?.groups ?? []) : [];

  let panel: ReactElement | null = null;
  switch (shown) {
    case 'loading':
      panel = (
        <View style={styles.loading}>
          <ActivityIndicator
            accessibilityLabel={t('a11y.loading')}
            testID="home-feed-loading"
            color={theme.colors.primary}
          />
        </View>
      );
      break;
    case 'error':
      panel = (
        <HomeRetryState
          testID="home-feed-error"
          icon="cloudOff"
          text={t('home.feed_error')}
          onRetry={() => reload('home_feed_retry')}
        />
      );
      break;
    case 'preparing':
      panel = (
        <HomeRetryState
          testID="home-feed-preparing"
          icon="hourglass"
          text={t('home.feed_preparing')}
          onRetry={() => reload('home_cache_miss_retry')}
        />
      );
      break;
    case 'empty':
      panel = <HomeEmptyState testID="home-feed-empty" icon="bolt" text={t('home.feed_empty')} />;
      break;
    case 'list':
      break;
  }

  const moreFailed = state !== null && failedOffset !== null && failedOffset === state.nextOffset;
  const footer = (
    <View style={{ paddingBottom: insets.bottom + LIST_END_ROOM }}>
      {state?.isLoadingMore && shown === 'list' ? (
        <ActivityIndicator
          accessibilityLabel={t('a11y.loading')}
          testID="home-feed-more"
          size="small"
          color={theme.colors.primary}
          style={styles.more}
        />
      ) : null}
      {moreFailed && !state.isLoadingMore && shown === 'list' ? (
        <View style={styles.moreFailed} testID="home-feed-more-failed">
          <AppText style={[styles.moreFailedText, { color: theme.colors.secondaryText }]}>
            {t('home.load_more_failed')}
          </AppText>
          <Pressable
            testID="home-feed-more-retry"
            accessibilityRole="button"
            onPress={() => {
              setFailedOffset(null);
              loadMore();
            }}
            style={styles.moreRetry}
          >
            <FeedGlyph name="refresh" size={16} color={theme.colors.primary} />
            <AppText style={[styles.moreRetryText, { color: theme.colors.primary }]}>
              {t('common.retry')}
            </AppText>
          </Pressable>
        </View>
      ) : null}
      {panel}
    </View>
  );

  return (
    <View style={styles.page}>
      <FlashList
        testID="home-feed"
        data={groups as WatchFeedGroup[]}
        keyExtractor={(g, i) => `${g.target.type}:${g.target.key}:${g.latestAt}:${i}`}
        getItemType={(g) =>
          g.type === 'institution' ? `i${g.changes[0]?.itemType === 1 ? 'd' : 'p'}` : g.type
        }
        renderItem={({ item }) => <GroupRow group={item} dark={dark} sortMode={sortMode} />}
        ListHeaderComponent={<SortModeBar sortMode={sortMode} onSortMode={onSortMode} />}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={32}
        alwaysBounceVertical
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={Keyboard.dismiss}
        contentContainerStyle={styles.content}
        refreshControl={
          <PullRefreshControl
            refreshing={false}
            onRefresh={() => reload('home_refresh')}
            tintColor={theme.colors.primary}
          />
        }
      />
      <SnackBar
        message={shown === 'list' && refreshFailed(value) ? t('home.refresh_failed') : null}
        action={{ label: t('common.retry'), onPress: () => reload('home_refresh_retry') }}
      />
    </View>
  );
}

/** The feed of one sort mode; a new mode is a new feed, loaded from its first page. */
export function LiveSignalsHomeTab({ dark, sortMode, onSortMode }: FeedProps) {
  return <Feed key={sortMode} dark={dark} sortMode={sortMode} onSortMode={onSortMode} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16 },
  sortBar: {
    flexDirection: 'row',
    borderRadius: 14,
    borderWidth: 1,
    padding: 3,
    marginTop: 12,
    marginBottom: 12,
  },
  segmentSlot: { flex: 1 },
  segment: { alignItems: 'center', paddingVertical: 8, borderRadius: 11 },
  segmentText: { fontFamily: AppFonts.text(600), fontSize: 13 },
  row: { paddingBottom: 12 },
  loading: { flex: 1, minHeight: 280, alignItems: 'center', justifyContent: 'center' },
  more: { paddingVertical: 16 },
  moreFailed: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  moreFailedText: { fontFamily: AppFonts.text(500), fontSize: 13 },
  moreRetry: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  moreRetryText: { fontFamily: AppFonts.text(600), fontSize: 14 },
});
