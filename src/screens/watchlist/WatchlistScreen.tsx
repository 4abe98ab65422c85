/**
 * The watchlist tab: the strip of everything followed, then the feed of their recent moves by feed tab.
 * While nothing is followed the discover view takes the whole tab.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import type { WatchTargetDisplayItem } from '../../models/watchRecords';
import type { AsyncValue } from '../../providers/core';
import { useContainer, useWatch, valueOrNull } from '../../providers/core';
import { watchFeedGroupsProvider } from '../../providers/watchFeedProviders';
import {
  invalidateFailedWatchSources,
  rawWatchTargetsProvider,
  watchlistProvider,
  watchTargetsProvider,
} from '../../providers/watchProviders';
import { AppTheme } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { openDetailUnguarded } from '../../utils/openDetail';
import { useScreenContext } from '../../utils/screenContext';
import { AppIcon } from '../../widgets/AppIcon';
import { AppText } from '../../widgets/AppText';
import { PullRefreshControl } from '../../widgets/PullRefreshControl';
import {
  followedCount,
  watchFeedRows,
  watchlistBody,
  watchlistErrorKey,
  feedRefreshFailed,
  watchSourcesFailed,
  type WatchFeedRow,
} from './watchFeedRows';
import { WatchFeedRowView } from './WatchFeedRowView';
import { SnackBar, useSnack } from '../../widgets/SnackBar';
import { DiscoverErrorContext } from './DiscoverRows';
import { WatchIcon } from './WatchIcon';
import { WatchlistDiscoverView } from './WatchlistDiscoverScreen';
import { FeedSectionTitle, FollowedManagersHeader, FollowedTargetsStrip } from './watchlistParts';
import { useFloatingBar } from './useFloatingBar';

/**
 * Widest the list column gets; it is centred beyond that. On a page 1600 wide, 160 stay free on
 * each side.
 */
const MAX_CONTENT_WIDTH = 1280;
/** Room under the last row for the bottom inset and the tab bar. */
const LIST_END_ROOM = 72;
/**
 * One shared array, so that an absent list keeps the same identity from render to render; a
 * literal [] in the component would be new each time.
 */
const NO_TARGETS: readonly never[] = [];

/**
 * The embedded discover view has no page of its own to close, but it is still given an onClose.
 */
const noop = () => undefined;

/** Followed managers failed: the whole tab is this panel, whose retry reloads them only. */
function WatchlistErrorView({ error }: { error: unknown }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const container = useContainer();
  // The retry only invalidates the provider. WatchlistScreen watches the same one, so its next
  // state replaces this panel with no local state to reset. The text depends on the error: a 504
  // gives the gateway timeout message, a 500 the general one.
  return (
    <View testID="watchlist-screen" style={[styles.centre, { backgroundColor: theme.colors.page }]}>
      <View style={styles.errorCircle}>
        <WatchIcon name="cloud-off" size={36} color="#EF4444" />
      </View>
      <AppText style={[styles.errorTitle, { color: theme.colors.onSurface }]}>{t('common.error')}</AppText>
      <AppText
        testID="watchlist-error-text"
        style={[styles.errorText, { color: theme.colors.secondaryText }]}
      >
        {t(watchlistErrorKey(error))}
      </AppText>
      <Pressable
        testID="watchlist-retry"
        accessibilityRole="button"
        accessibilityLabel={t('common.retry')}
        onPress={() => container.invalidate(watchlistProvider)}
        style={[styles.retry, { backgroundColor: theme.colors.primary }]}
      >
        <AppIcon name="refresh" size={18} color="#FFFFFF" />
        <AppText style={styles.retryText}>{t('common.retry')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Draws the strip and the feed of one tab as a single list. The selected tab belongs to the
 * parent, so it survives this view being replaced by discover and mounted again.
 */
function WatchlistView({
  dark,
  tab,
  onTab,
  targets,
  targetsRefreshing,
  quiet,
}: {
  dark: boolean;
  tab: string;
  onTab: (id: string) => void;
  /**
   * Handed over with its async state and not as a bare list, since the count is worked out from
   * both.
   */
  targets: AsyncValue<readonly WatchTargetDisplayItem[]>;
  targetsRefreshing: boolean;
  /** Another message is at the foot of the page. */
  quiet: boolean;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  // Feeds are looked up by tab, so choosing another tab watches another feed. onRefresh and the
  // retry of the feed message must use the same key, or they would reload a feed that is not on
  // screen.
  const feedProvider = watchFeedGroupsProvider(tab);
  const feed = useWatch(feedProvider);
  const list = valueOrNull(targets) ?? NO_TARGETS;
  // Not list.length: when the stocks fail from the start the header must show no number, and a
  // length could present a part as the total.
  const count = followedCount(targets);
  const rows = watchFeedRows(feed, tab, list);
  // Drives the thin line under the title, for a refresh of either the feed or the follows, whoever
  // started it.
  const refreshingFlag = (valueOrNull(feed)?.isRefreshing ?? false) || targetsRefreshing;
  // Separate from refreshingFlag, so the pull spinner turns only for the user's own pull and not
  // for a refresh in the background.
  const [pulling, setPulling] = useState(false);
  const shown = useScreenContext();

  // Starts every reload at once and keeps the spinner until the last one has settled. It depends
  // on the tab, so a pull reloads the feed being shown.
  const onRefresh = useCallback(async () => {
    setPulling(true);
    // Covers the same failed sources as the Retry of the screen's message, so a pull can recover
    // from them too.
    invalidateFailedWatchSources(container);
    const sources = [watchlistProvider, watchTargetsProvider, watchFeedGroupsProvider(tab)] as const;
    // Must come before the futures are taken below, so that those stand for the reload and not for
    // the load already finished.
    for (const p of sources) container.invalidate(p);
    // The stock, insider and politician follows come from the gateway again too: one made on another
    // device or page shows; the display list follows their new copy.
    const follows = container.notifier(rawWatchTargetsProvider).refresh();
    // allSettled, because with Promise.all one failure would reject at once, skip the line that
    // stops the spinner and leave a rejection nobody handles. The display list's future is taken
    // only after the raw follows are back, as it is built from them; if they fail, that step is
    // skipped and still counts as settled.
    await Promise.allSettled([
      container.future(watchlistProvider),
      follows.then(() => container.future(watchTargetsProvider)),
      container.future(watchFeedGroupsProvider(tab)),
    ]);
    // The reloads can outlast the screen, so state is set only while it is still mounted.
    if (shown.mounted) setPulling(false);
  }, [container, tab, shown]);

  // Joins the list and the title bar floating over it: the bar reports its height through
  // onBarLayout, and scrolling the list moves it through translateY.
  const bar = useFloatingBar();
  // Scrolls with the rows as the list's header. The top padding equals the measured height of the
  // floating bar, which would otherwise cover the count. With an empty list there is no link to
  // view all.
  const header = (
    <View style={{ paddingTop: bar.height }}>
      <FollowedManagersHeader
        count={count}
        dark={dark}
        onViewAll={list.length > 0 ? () => openDetailUnguarded('WatchTargetsAll') : null}
      />
      <FollowedTargetsStrip
        targets={list}
        dark={dark}
        onAdd={() => openDetailUnguarded('WatchlistDiscover', {})}
      />
      <FeedSectionTitle dark={dark} selected={tab} onSelect={onTab} />
    </View>
  );

  // The bar is drawn after the list so that it lies on top, and the body clips it as it slides up,
  // keeping it out of the top inset. Rows are typed by kind so that the list reuses cells among
  // rows of like shape. The progress line sits in a slot of fixed height, so showing it moves
  // nothing. The feed's own failure message waits while quiet is set, since both would stand at
  // the foot.
  return (
    <View
      testID="watchlist-screen"
      style={[styles.page, { backgroundColor: theme.colors.page, paddingTop: insets.top }]}
    >
      <View style={styles.body}>
        <View style={styles.column}>
          <FlashList<WatchFeedRow>
            testID="watch-feed"
            data={rows}
            keyExtractor={(r) => r.key}
            getItemType={(r) => r.kind}
            renderItem={({ item }) => <WatchFeedRowView row={item} tab={tab} dark={dark} />}
            ListHeaderComponent={header}
            ListFooterComponent={<View style={{ height: insets.bottom + LIST_END_ROOM }} />}
            onScroll={bar.onScroll}
            scrollEventThrottle={16}
            alwaysBounceVertical
            refreshControl={
              <PullRefreshControl
                refreshing={pulling}
                onRefresh={() => void onRefresh()}
                tintColor={theme.colors.primary}
              />
            }
          />
        </View>
        <Animated.View
          onLayout={bar.onBarLayout}
          style={[
            styles.bar,
            { backgroundColor: theme.colors.page, transform: [{ translateY: bar.translateY }] },
          ]}
        >
          <View style={styles.appBar}>
            <AppText accessibilityRole="header" style={theme.appBar.title} numberOfLines={1}>
              {t('tab.watchlist')}
            </AppText>
          </View>
          <View style={styles.progressSlot}>
            {refreshingFlag ? (
              <View
                testID="watchlist-refreshing"
                style={[styles.progress, { backgroundColor: AppTheme.categoryColor(dark) }]}
              />
            ) : null}
          </View>
        </Animated.View>
      </View>
      {!quiet && feedRefreshFailed(feed) ? (
        <SnackBar
          message={t('watchlist.feed_refresh_failed')}
          action={{ label: t('common.retry'), onPress: () => container.invalidate(feedProvider) }}
        />
      ) : null}
    </View>
  );
}

/** Tab 1 of the main screen. */
export function WatchlistScreen() {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const managers = useWatch(watchlistProvider);
  const targets = useWatch(watchTargetsProvider);
  // Watched next to the display list because the failure check looks at the raw follows as well.
  const raw = useWatch(rawWatchTargetsProvider);
  const container = useContainer();
  // Kept here and not in WatchlistView, which is unmounted whenever discover takes the tab.
  const [tab, setTab] = useState('all');
  const snack = useSnack();
  const body = watchlistBody(managers, targets);
  // Kept on screen while a source stays failed; a passing message of the discover view goes first.
  const failed = snack.message === null && watchSourcesFailed(managers, raw, targets);

  // The early returns stay below every hook call; a hook placed after them would run in some
  // renders and not in others, which React does not allow.
  if (body === 'spinner') {
    return (
      <View testID="watchlist-screen" style={[styles.centre, { backgroundColor: theme.colors.page }]}>
        <ActivityIndicator accessibilityLabel={t('a11y.loading')} color={theme.colors.primary} />
      </View>
    );
  }
  // The error field is read only in the error state; otherwise the panel gets null.
  if (body === 'error')
    return <WatchlistErrorView error={managers.status === 'error' ? managers.error : null} />;
  // At most one message shows at a time. While a discover message is up, failed is false and quiet
  // is true, so only that message appears. Once it clears, a failed source brings the bar with
  // Retry, still with quiet set. With neither, the feed may show its own. The context wraps both
  // views, so a follow that fails after discover has gone can still report here.
  return (
    <DiscoverErrorContext.Provider value={snack.show}>
      {body === 'discover' ? (
        <View testID="watchlist-screen" style={styles.page}>
          <WatchlistDiscoverView dark={dark} pushed={false} onClose={noop} />
        </View>
      ) : (
        <WatchlistView
          dark={dark}
          tab={tab}
          onTab={setTab}
          targets={targets}
          targetsRefreshing={targets.status === 'loading' && targets.hasValue}
          quiet={failed || snack.message !== null}
        />
      )}
      {failed ? (
        <SnackBar
          message={t('watchlist.refresh_failed')}
          action={{ label: t('common.retry'), onPress: () => invalidateFailedWatchSources(container) }}
        />
      ) : (
        <SnackBar message={snack.message} />
      )}
    </DiscoverErrorContext.Provider>
  );
}

/**
 * The bar is absolute so that it takes no room in the column; the header's padding makes up for
 * it. progressSlot and progress share their height and should change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  appBar: { paddingHorizontal: 16, paddingVertical: 12 },
  progressSlot: { height: 2 },
  progress: { height: 2 },
  body: { flex: 1, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  errorCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(239, 68, 68, 0.12)',
  },
  errorTitle: { fontFamily: AppFonts.text(700), fontSize: 18 },
  errorText: { fontFamily: AppFonts.text(400), fontSize: 14, textAlign: 'center', maxWidth: 360 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginTop: 8,
  },
  retryText: { color: '#FFFFFF', fontFamily: AppFonts.text(700), fontSize: 14 },
});
