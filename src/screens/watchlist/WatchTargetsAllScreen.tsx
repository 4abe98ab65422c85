/** Everything the user follows in one list, newest follow first, by feed tab; with the push notice under it. */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import type { WatchTargetDisplayItem } from '../../models/watchRecords';
import { useContainer, useWatch } from '../../providers/core';
import { invalidateFailedWatchSources, watchTargetsProvider } from '../../providers/watchProviders';
import { PushNotificationService } from '../../services/PushNotificationService';
import { withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { useTimedScroll } from '../../utils/motion';
import { useScreenContext } from '../../utils/screenContext';
import type { Listenable } from '../../utils/ValueNotifier';
import { AppText } from '../../widgets/AppText';
import { CorvaneAvatar } from '../../widgets/CorvaneAvatar';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { openWatchTarget, WATCH_TARGET_LABEL_KEYS, watchTargetColor } from '../../widgets/watchTargetKinds';
import { matchesTab } from './watchFeedRows';
import { WatchFeedTabRow } from './watchlistParts';
import { WatchIcon } from './WatchIcon';

/**
 * The column stops growing at this width and is centred, so on a wide window the page colour fills
 * both sides.
 */
const MAX_CONTENT_WIDTH = 980;
const PAGE_LIGHT = '#F7F6F2';
const PAGE_DARK = '#0C1018';
/** Where a selected chip comes to rest: this share of the room left beside it. */
const CHIP_ALIGNMENT = 0.3;
const CHIP_SCROLL_MS = 250;

/** The year-month-day part of a follow time; a shorter text as it is. */
export function shortDate(text: string): string {
  // Cuts the text instead of parsing a date, so no time zone can move the day and an odd text
  // can't turn into an invalid date. 2024-05-17T20:15:00.000 gives 2024-05-17; 2024-05 has 7
  // characters and stays whole.
  return text.length < 10 ? text : text.slice(0, 10);
}

/**
 * The row offset that puts a chip at `alignment` of the free room beside it, as far as the row scrolls.
 */
export function chipScrollOffset(
  chip: { x: number; width: number },
  viewport: number,
  content: number,
  alignment = CHIP_ALIGNMENT,
): number {
  // The free room is what the viewport has left beside the chip. For a chip at 300 with width 100
  // in a viewport of 300, that is 200, of which 0.3 or 60 goes to its left: 300 - 60 = 240.
  const wanted = chip.x - alignment * (viewport - chip.width);
  // Holds the offset between 0 and the end of the row. A row narrower than its viewport has a
  // limit of 0, and so has a row not measured yet, where both widths are still 0.
  return Math.max(0, Math.min(wanted, Math.max(0, content - viewport)));
}

/**
 * One colour serves for the text at full strength and for the background at low opacity, slightly
 * stronger in dark mode.
 */
function TypePill({ label, color, dark }: { label: string; color: string; dark: boolean }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, dark ? 0.16 : 0.1) }]}>
      <AppText style={[styles.pillText, { color }]}>{label}</AppText>
    </View>
  );
}

/**
 * One followed target as a pressable row. The item's type picks the colour, which the avatar and
 * the pill share, and the translated label, so a new type needs an entry in
 * WATCH_TARGET_LABEL_KEYS as well.
 */
function FollowingTargetRow({ item, dark }: { item: WatchTargetDisplayItem; dark: boolean }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const color = watchTargetColor(item.type, dark);
  const label = t(WATCH_TARGET_LABEL_KEYS[item.type]);
  // The press hands the whole item to openWatchTarget, which chooses the page. The date is left
  // out when the follow time is an empty string, and the pill then stands alone on the first line.
  return (
    <Pressable
      testID={`following-row-${item.type}-${item.key}`}
      accessibilityRole="button"
      onPress={() => openWatchTarget(item)}
      style={styles.row}
    >
      <CorvaneAvatar name={item.title} color={color} size={40} radius={12} isCircle={false} />
      <View style={styles.rowText}>
        <View style={styles.rowFirstLine}>
          <TypePill label={label} color={color} dark={dark} />
          {item.createdAt !== '' ? (
            <AppText style={[styles.date, { color: theme.colors.secondaryText }]}>
              {shortDate(item.createdAt)}
            </AppText>
          ) : null}
        </View>
        <AppText numberOfLines={1} style={[styles.title, { color: theme.colors.onSurface }]}>
          {item.title}
        </AppText>
      </View>
      <FeedGlyph name="chevronRight" size={20} color={theme.colors.secondaryText} />
    </Pressable>
  );
}

/**
 * Mirrors a listenable's value in component state, so that a change outside React causes a render.
 * T should not be a function type, because useState and its setter would call such a value instead
 * of storing it.
 */
function useListenable<T>(source: Listenable<T>): T {
  const [value, setValue] = useState(source.value);
  useEffect(() => {
    // React keeps setValue the same for the component's life, so the cleanup removes exactly the
    // listener that was added. A new source runs the cleanup on the old one first.
    source.addListener(setValue);
    return () => source.removeListener(setValue);
  }, [source]);
  return value;
}

/**
 * The notice under the list, in two forms with the same test ID: plain text while push is on, and
 * a pressable text that offers to switch it on while it is off.
 */
function WatchlistPushNotificationNotice() {
  const t = useTr();
  const { theme } = useAppTheme();
  const context = useScreenContext();
  const push = PushNotificationService.instance;
  // Read through the listener and not straight from the service, so the notice changes form even
  // when push is switched from somewhere else.
  const enabled = useListenable(push.enabled);
  const muted = theme.colors.secondaryText;
  if (enabled) {
    return (
      <AppText testID="push-notice" style={[styles.notice, { color: muted }]}>
        {t('watchlist.push_notice_pro_enabled')}
      </AppText>
    );
  }
  // The press starts the switch and doesn't wait for it. The notice changes when push.enabled
  // does, so a request without effect leaves this form in place. The whole notice is pressable,
  // not just the underlined words.
  return (
    <Pressable
      testID="push-notice"
      accessibilityRole="button"
      onPress={() => void push.setEnabled(true, context)}
      style={styles.noticePress}
    >
      <AppText style={[styles.notice, { color: muted }]}>
        {t('watchlist.push_notice_pro_disabled_prefix')}
        <AppText style={[styles.noticeLink, { color: theme.colors.primary }]}>
          {t('watchlist.push_notice_pro_disabled_link')}
        </AppText>
      </AppText>
    </Pressable>
  );
}

/**
 * Title, count and tab chips at the top of the list. It owns the scrolling of the chip row, while
 * the selected tab belongs to the screen and comes back in as a prop.
 */
function FollowingAllHeader({
  dark,
  count,
  selected,
  onTab,
}: {
  dark: boolean;
  count: number;
  selected: string;
  onTab: (id: string) => void;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  // The context is read directly because it is simply undefined outside a navigator, where the
  // useNavigation hook would throw. The screen can therefore be rendered on its own, and then
  // shows no back button.
  const navigation = useContext(NavigationContext);
  const row = useRef<ScrollView>(null);
  // The chips' positions, by tab id, and the two widths below are kept in refs: they are needed
  // only at the moment of a press, and storing them in state would render the header again for
  // each measurement.
  const chips = useRef(new Map<string, LayoutRectangle>());
  const viewport = useRef(0);
  const content = useRef(0);
  const timed = useTimedScroll(row, 'x');

  const onSelect = useCallback(
    (id: string) => {
      // The tab is switched before the scroll is considered, so the selection works even if the
      // chip has no measured position yet. In that case the row just stays where it is.
      onTab(id);
      const chip = chips.current.get(id);
      if (chip) timed.scrollTo(chipScrollOffset(chip, viewport.current, content.current), CHIP_SCROLL_MS);
    },
    [onTab, timed],
  );

  // The back button needs a navigator that has a page to go back to; as the first page of a stack
  // the screen shows the title alone.
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        {navigation?.canGoBack() ? (
          <Pressable
            testID="page-back"
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            hitSlop={8}
            onPress={() => navigation.goBack()}
          >
            <FeedGlyph name="arrowBack" size={22} color={theme.appBar.iconColor} />
          </Pressable>
        ) : null}
        <View>
          <AppText accessibilityRole="header" style={[styles.headerTitle, { color: theme.colors.onSurface }]}>
            {t('watchlist.following_all_title')}
          </AppText>
          <AppText
            testID="following-count"
            style={[styles.headerCount, { color: theme.colors.secondaryText }]}
          >
            {t('watchlist.following_all_count', { count })}
          </AppText>
        </View>
      </View>
      <WatchFeedTabRow
        selected={selected}
        dark={dark}
        onSelect={onSelect}
        scrollRef={row}
        onScroll={timed.onScroll}
        onRowLayout={(e: LayoutChangeEvent) => {
          // The visible width of the chip row, measured again when the window or the orientation
          // changes it.
          viewport.current = e.nativeEvent.layout.width;
        }}
        onContentSizeChange={(w) => {
          // The full width of the chips, which can exceed the visible width. The difference
          // between the two is as far as the row can scroll.
          content.current = w;
        }}
        onChipLayout={(id, e) => chips.current.set(id, e.nativeEvent.layout)}
      />
    </View>
  );
}

/**
 * Watches the list of targets and shows a spinner, an error or the list. The API is not called
 * here: loading and reloading go through the provider, and the screen's own state is just the
 * selected tab.
 */
export function WatchTargetsAllScreen() {
  const t = useTr();
  const { dark, theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const targets = useWatch(watchTargetsProvider);
  // Kept here and not in the header, because the header disappears while the error or the spinner
  // is shown. The chosen tab is therefore still set when the list returns.
  const [tab, setTab] = useState('all');
  const background = dark ? PAGE_DARK : PAGE_LIGHT;

  let body;
  // The spinner is for a first load only. A reload that still holds a value falls through to the
  // list, so the rows stay visible meanwhile.
  if (targets.status === 'loading' && !targets.hasValue) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={t('a11y.loading')} color={theme.colors.primary} />
      </View>
    );
  } else if (targets.status === 'error') {
    // An error is shown even if an earlier value exists, as this branch doesn't ask for one.
    body = (
      <View style={styles.centre} testID="following-error">
        <WatchIcon name="cloud-off" size={40} color={theme.colors.secondaryText} />
        <AppText style={[styles.centreText, { color: theme.colors.secondaryText }]}>
          {t('watchlist.feed_error')}
        </AppText>
        <Pressable
          testID="following-retry"
          accessibilityRole="button"
          accessibilityLabel={t('common.retry')}
          onPress={() => {
            // The failed sources go first and the combined list second, so that the new load of
            // the list doesn't pick up their old failures.
            invalidateFailedWatchSources(container);
            container.invalidate(watchTargetsProvider);
          }}
          style={[styles.retry, { backgroundColor: theme.colors.primary }]}
        >
          <AppText style={styles.retryText}>{t('common.retry')}</AppText>
        </Pressable>
      </View>
    );
  } else {
    // The full list is kept beside the filtered one because the header counts all follows,
    // whichever tab is selected. With two stocks followed, the insiders tab has no rows but still
    // reads 2 followed.
    const all = targets.value ?? [];
    // Filtering keeps the order the provider delivers. Nothing is sorted on this screen, so newest
    // first has to be ensured there.
    const rows = all.filter((it) => matchesTab(tab, it));
    // The header is inside the scroll view and moves away with the rows. It stays when a tab has
    // no rows, so another tab can be chosen, whereas the push notice belongs to the list and goes
    // with it. Row keys join type and key, since two kinds of target might share a key.
    body = (
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 72 }]}
      >
        <FollowingAllHeader dark={dark} count={all.length} selected={tab} onTab={setTab} />
        {rows.length > 0 ? (
          <>
            <View
              testID="following-list"
              style={[
                styles.card,
                { backgroundColor: theme.colors.cardFill, borderColor: theme.colors.border },
              ]}
            >
              {rows.map((it, i) => (
                <View key={`${it.type}:${it.key}`}>
                  {i > 0 ? <View style={[styles.divider, { backgroundColor: theme.colors.border }]} /> : null}
                  <FollowingTargetRow item={it} dark={dark} />
                </View>
              ))}
            </View>
            <WatchlistPushNotificationNotice />
          </>
        ) : (
          <View style={styles.empty} testID="following-empty">
            <AppText style={[styles.centreText, { color: theme.colors.secondaryText }]}>
              {t('watchlist.no_following_in_tab')}
            </AppText>
          </View>
        )}
      </ScrollView>
    );
  }

  // The top inset is applied to the page for all three bodies. The bottom inset is part of the
  // scroll content instead, so rows can run to the screen's lower edge while the last one can
  // still be scrolled clear of it.
  return (
    <View
      testID="watch-targets-all-screen"
      style={[styles.page, { backgroundColor: background, paddingTop: insets.top }]}
    >
      <View style={styles.column}>{body}</View>
    </View>
  );
}

/**
 * flexGrow on scroll lets a short content fill the screen, which gives the empty state's flex 1
 * room to centre its text. The card hides its overflow so that the rows don't draw over its
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  scroll: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centreText: { fontFamily: AppFonts.text(400), fontSize: 14, textAlign: 'center' },
  retry: { borderRadius: 12, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontFamily: AppFonts.text(700), fontSize: 14 },
  header: { gap: 12, paddingTop: 8, paddingBottom: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  headerTitle: { fontFamily: AppFonts.text(800), fontSize: 20 },
  headerCount: { fontFamily: AppFonts.text(400), fontSize: 13 },
  card: { marginHorizontal: 16, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  divider: { height: 1, marginStart: 68 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  rowText: { flex: 1, gap: 4 },
  rowFirstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  date: { fontFamily: AppFonts.mono(400), fontSize: 11 },
  title: { fontFamily: AppFonts.text(700), fontSize: 15 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
  pillText: { fontFamily: AppFonts.text(700), fontSize: 11 },
  empty: { flex: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontFamily: AppFonts.text(400), fontSize: 12, textAlign: 'center' },
  noticePress: { paddingHorizontal: 24, paddingVertical: 16, cursor: 'pointer' },
  noticeLink: { fontFamily: AppFonts.text(700), textDecorationLine: 'underline' },
});
