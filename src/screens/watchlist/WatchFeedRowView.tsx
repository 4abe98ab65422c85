/** One row of the watch feed: a group card, the footer that loads more, or the tab's empty, error or loading state. */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import { useContainer } from '../../providers/core';
import { watchFeedGroupsProvider } from '../../providers/watchFeedProviders';
import { invalidateFailedWatchSources } from '../../providers/watchProviders';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { NavGuard } from '../../utils/NavGuard';
import { openDetailUnguarded } from '../../utils/openDetail';
import { AppIcon } from '../../widgets/AppIcon';
import { AppText } from '../../widgets/AppText';
import { WatchFeedGroupCard } from '../../widgets/WatchFeedGroupCard';
import { emptyStateAction, type FeedFooter, type WatchFeedRow } from './watchFeedRows';
import { WatchIcon } from './WatchIcon';

/** Height of the areas that stand for the rest of the viewport under the strip. */
const STATE_AREA_MIN_HEIGHT = 320;

/**
 * Draws the end of the list in one of three forms, chosen by the footer value alone. The retry and
 * load-more forms share one action and differ only in look and label.
 */
function FooterRow({ footer, tab }: { footer: FeedFooter; tab: string }) {
  const t = useTr();
  const container = useContainer();
  const accent = useAppTheme().theme.colors.primary;
  // Asks the groups of this tab for more, without invalidating anything as ErrorRow does. The
  // promise is not awaited: this component keeps no loading state, and its look changes when a new
  // footer value comes in.
  const loadMore = () => void container.notifier(watchFeedGroupsProvider(tab)).loadMore();
  // The loading form has no button, so a second load can't be started from the footer while one is
  // shown as running.
  if (footer === 'loading') {
    return (
      <View style={styles.footer} testID="watch-feed-loading-more">
        <ActivityIndicator accessibilityLabel={t('a11y.loading')} size={24} color={accent} />
      </View>
    );
  }
  // Shown in place of the load-more pill, so the user can ask again while the cards above stay as
  // they are.
  if (footer === 'retry') {
    return (
      <View style={styles.footer}>
        <Pressable
          testID="watch-feed-retry-more"
          accessibilityRole="button"
          accessibilityLabel={t('common.retry')}
          onPress={loadMore}
          style={styles.textButton}
        >
          <AppIcon name="refresh" size={18} color={accent} />
          <AppText style={[styles.buttonText, { color: accent }]}>{t('common.retry')}</AppText>
        </Pressable>
      </View>
    );
  }
  // The form for a footer value that is neither loading nor retry.
  return (
    <View style={styles.footer}>
      <Pressable
        testID="watch-feed-load-more"
        accessibilityRole="button"
        accessibilityLabel={t('common.load_more')}
        onPress={loadMore}
        style={[styles.pill, { borderColor: accent }]}
      >
        <AppText style={[styles.buttonText, { color: accent }]}>{t('common.load_more')}</AppText>
        <WatchIcon name="chevron-down" size={16} color={accent} />
      </Pressable>
    </View>
  );
}

/**
 * An empty tab has two meanings. With followed true there is simply nothing recent to show, so the
 * row is a plain message; with followed false it adds a button that leads to something to follow.
 */
function EmptyRow({ tab, followed }: { tab: string; followed: boolean }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const muted = theme.colors.secondaryText;
  const accent = theme.colors.primary;
  if (followed) {
    return (
      <View style={styles.stateArea} testID="watch-feed-empty">
        <AppText style={styles.emoji}>🔔</AppText>
        <AppText style={[styles.stateText, { color: muted }]}>{t('watchlist.no_recent_changes')}</AppText>
      </View>
    );
  }
  // Worked out only for the second case. The tab decides both the button's label and the page it
  // opens, so the two can't drift apart.
  const action = emptyStateAction(tab);
  const open = () => {
    // The guard is asked once here, before either page is opened, and a refused tap does nothing.
    // Both calls below use the unguarded opener, so without this line nothing in this component
    // would hold back a repeated tap.
    if (!NavGuard.canPush()) return;
    // The congress action has a page of its own, and the others lead to the discover page. A focus
    // is passed only when the action has one; otherwise the parameters are an empty object with no
    // focus key.
    if (action.opens === 'congress') openDetailUnguarded('Congress');
    else openDetailUnguarded('WatchlistDiscover', action.focus ? { focus: action.focus } : {});
  };
  return (
    <View style={styles.stateArea} testID="watch-feed-empty">
      <AppText style={styles.emoji}>🎯</AppText>
      <AppText style={[styles.stateText, { color: muted }]}>{t('watchlist.empty_hint')}</AppText>
      <Pressable
        testID="watch-feed-empty-action"
        accessibilityRole="button"
        accessibilityLabel={t(action.labelKey)}
        onPress={open}
        style={[styles.filled, { backgroundColor: accent }]}
      >
        <AppText style={[styles.buttonText, { color: '#FFFFFF' }]}>{t(action.labelKey)}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Fills the tab when the feed itself failed. A failure while loading more is the footer's retry
 * form instead, which leaves the cards in place.
 */
function ErrorRow({ tab }: { tab: string }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const accent = theme.colors.primary;
  const container = useContainer();
  const retry = () => {
    // The failed sources are invalidated before the groups, so that a rebuild of the groups
    // doesn't meet the old failures again. Keep this order. Only the groups of the current tab are
    // invalidated here.
    invalidateFailedWatchSources(container);
    container.invalidate(watchFeedGroupsProvider(tab));
  };
  return (
    <View style={styles.stateArea} testID="watch-feed-error">
      <View
        style={[
          styles.errorCard,
          { backgroundColor: theme.colors.cardFill, borderColor: theme.colors.border },
        ]}
      >
        <AppIcon name="wifi-off" size={36} color={theme.colors.secondaryText} />
        <AppText style={[styles.errorTitle, { color: theme.colors.onSurface }]}>{t('common.error')}</AppText>
        <AppText style={[styles.stateText, { color: theme.colors.secondaryText }]}>
          {t('watchlist.feed_error')}
        </AppText>
        <Pressable
          testID="watch-feed-retry"
          accessibilityRole="button"
          accessibilityLabel={t('common.retry')}
          onPress={retry}
          style={[styles.filled, { backgroundColor: accent }]}
        >
          <AppIcon name="refresh" size={18} color="#FFFFFF" />
          <AppText style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('common.retry')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Picks the view for one row of the feed. memo skips the render while row, tab and dark are the
 * same by shallow comparison, so a changed row has to arrive as a new object: one altered in place
 * would not be drawn again by its parent. Theme and language still get through, as the hooks
 * inside subscribe on their own.
 */
export const WatchFeedRowView = memo(function WatchFeedRowView({
  row,
  tab,
  dark,
}: {
  row: WatchFeedRow;
  tab: string;
  dark: boolean;
}) {
  // Both hooks are called before the switch although only the loading case uses their results.
  // React needs the same hooks in the same order on each render, and a row's kind may change
  // between renders.
  const t = useTr();
  const accent = useAppTheme().theme.colors.primary;
  // The kind narrows the row's type, which is why group, footer and followed can each be read only
  // in their own case.
  switch (row.kind) {
    // The card style's bottom padding makes the gap between one card and the next.
    case 'card':
      return (
        <View style={styles.card} testID="watch-feed-card">
          <WatchFeedGroupCard group={row.group} dark={dark} />
        </View>
      );
    case 'footer':
      return <FooterRow footer={row.footer} tab={tab} />;
    case 'empty':
      return <EmptyRow tab={tab} followed={row.followed} />;
    case 'error':
      return <ErrorRow tab={tab} />;
    // The first load of a tab, which takes the whole state area. Loading further cards is a footer
    // row with the value loading, not this case.
    case 'loading':
      return (
        <View style={styles.stateArea} testID="watch-feed-loading">
          <ActivityIndicator accessibilityLabel={t('a11y.loading')} color={accent} />
        </View>
      );
  }
});

/**
 * The empty, error and loading states share stateArea and its minimum height, so the area under
 * the strip doesn't shrink to the height of a spinner when one state gives way to another.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, paddingBottom: 12 },
  footer: { alignItems: 'center', paddingVertical: 12 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  buttonText: { fontFamily: AppFonts.text(700), fontSize: 14 },
  stateArea: {
    minHeight: STATE_AREA_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  emoji: { fontSize: 32 },
  stateText: { fontFamily: AppFonts.text(400), fontSize: 14, textAlign: 'center' },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  errorCard: { alignItems: 'center', gap: 10, padding: 24, borderRadius: 20, borderWidth: 1, maxWidth: 420 },
  errorTitle: { fontFamily: AppFonts.text(700), fontSize: 16 },
});
