/** The pieces of the watchlist view above its feed, and the feed-tab chip the list of all follows reuses. */
import { type Ref } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTr } from '../../localization/translations';
import type { WatchTargetDisplayItem } from '../../models/watchRecords';
import { AppTheme } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { useAnimatedTarget } from '../../utils/motion';
import { AppText } from '../../widgets/AppText';
import { CorvaneAvatar } from '../../widgets/CorvaneAvatar';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { openWatchTarget, WATCH_TARGET_LABEL_KEYS, watchTargetColor } from '../../widgets/watchTargetKinds';
import { WATCH_FEED_TABS } from './watchFeedRows';
import { WatchIcon } from './WatchIcon';

const CHIP_ANIMATION_MS = 160;
/**
 * Fixed, because the strip must not take its height from the column around it. After the 10 of top
 * padding and the 59 high avatar ring (52 plus twice 2 padding and 1.5 border), 43 are left for
 * the two text lines and their margins.
 */
const STRIP_HEIGHT = 112;
/**
 * Shared by the targets and the add circle, so the columns keep an even pitch. It has to stay
 * wider than the 59 wide avatar ring; longer titles are cut to one line.
 */
const STRIP_ITEM_WIDTH = 64;

/** A pill that fills with the accent colour when selected; a tap reports its id. */
export function WatchFeedTabChip({
  label,
  id,
  selected,
  dark,
  onSelect,
  onLayout,
}: {
  label: string;
  id: string;
  /**
   * Drives the fill, the text colour and the state read out by screen readers. The chip keeps no
   * selection of its own, so a tap changes nothing until the parent passes a new value.
   */
  selected: boolean;
  dark: boolean;
  onSelect: (id: string) => void;
  /**
   * The position it reports is relative to the scrolling content, not to the screen.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const { theme } = useAppTheme();
  // Runs between 0 for idle and 1 for selected, and both colours below are interpolated over that
  // range. The text colour is not animated and switches at once.
  const on = useAnimatedTarget(selected ? 1 : 0, CHIP_ANIMATION_MS);
  // Border of an unselected chip. At 1 the border has the same primary colour as the fill, so the
  // pill reads as one solid shape.
  const idle = dark ? '#2A3446' : '#D1D5DB';
  return (
    <Pressable
      testID={`watch-tab-${id}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={() => onSelect(id)}
      onLayout={onLayout}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [theme.colors.cardFill, theme.colors.primary],
            }),
            borderColor: on.interpolate({ inputRange: [0, 1], outputRange: [idle, theme.colors.primary] }),
          },
        ]}
      >
        <AppText style={[styles.chipText, { color: selected ? '#FFFFFF' : theme.colors.secondaryText }]}>
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

/** The five feed tabs in one horizontally scrolling row. */
export function WatchFeedTabRow({
  selected,
  dark,
  onSelect,
  onChipLayout,
  scrollRef,
  onRowLayout,
  onContentSizeChange,
  onScroll,
}: {
  /**
   * Compared with the tab ids; a value that matches none of them leaves every chip idle.
   */
  selected: string;
  dark: boolean;
  onSelect: (id: string) => void;
  /**
   * Adds the tab's id to the chip's own layout event, so the parent can tell which chip was
   * measured. Without it the chips get no layout handler.
   */
  onChipLayout?: (id: string, e: LayoutChangeEvent) => void;
  /**
   * This and the callbacks below are for a parent that follows or moves the scroll position: the
   * row's visible width, the content's width and the current offset. FeedSectionTitle passes none
   * of them, and the row then simply scrolls by hand.
   */
  scrollRef?: Ref<ScrollView>;
  onRowLayout?: (e: LayoutChangeEvent) => void;
  /**
   * The width covers the whole content, including the gaps and the 16 of padding at each end.
   */
  onContentSizeChange?: (w: number, h: number) => void;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  const t = useTr();
  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      onLayout={onRowLayout}
      onContentSizeChange={onContentSizeChange}
      contentContainerStyle={styles.chipRow}
    >
      {WATCH_FEED_TABS.map((tab) => (
        <WatchFeedTabChip
          key={tab.id}
          id={tab.id}
          label={t(tab.labelKey)}
          selected={tab.id === selected}
          dark={dark}
          onSelect={onSelect}
          onLayout={onChipLayout ? (e) => onChipLayout(tab.id, e) : undefined}
        />
      ))}
    </ScrollView>
  );
}

function AccentBar({ color }: { color: string }) {
  return <View style={[styles.accentBar, { backgroundColor: color }]} />;
}

/** "Followed (n)" over the strip, with the way to the list of all follows once anything is followed. */
export function FollowedManagersHeader({
  count,
  dark,
  onViewAll,
}: {
  /**
   * Null leaves the brackets out, while 0 is still written as " (0)". This fits followedCount,
   * which gives null when the follows could not be loaded.
   */
  count: number | null;
  dark: boolean;
  /**
   * Null hides the link. The count is not consulted for this, so the caller has to pass null when
   * there is no list worth opening.
   */
  onViewAll: (() => void) | null;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const accent = AppTheme.categoryColor(dark);
  return (
    <View style={styles.sectionRow}>
      <AccentBar color={accent} />
      <AppText
        testID="watch-followed-count"
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: theme.colors.onSurface }]}
      >
        {t('watchlist.followed_managers').toUpperCase() + (count === null ? '' : ` (${count})`)}
      </AppText>
      <View style={styles.flex} />
      {onViewAll ? (
        <Pressable
          testID="watch-view-all-following"
          accessibilityRole="link"
          accessibilityLabel={t('watchlist.view_all_following')}
          onPress={onViewAll}
          hitSlop={8}
          style={styles.link}
        >
          <AppText style={[styles.linkText, { color: accent }]}>{t('watchlist.view_all_following')}</AppText>
          <FeedGlyph name="arrowForward" size={14} color={accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Ring and avatar take one colour from the target's type, so the kind shows before its label is
 * read. A tap opens the target directly, with no callback to the parent.
 */
function StripItem({ target, dark }: { target: WatchTargetDisplayItem; dark: boolean }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const color = watchTargetColor(target.type, dark);
  const kind = t(WATCH_TARGET_LABEL_KEYS[target.type]);
  return (
    <Pressable
      testID={`watch-strip-${target.type}-${target.key}`}
      accessibilityRole="button"
      onPress={() => openWatchTarget(target)}
      style={styles.stripItem}
    >
      <View style={[styles.avatarRing, { borderColor: color }]}>
        <CorvaneAvatar name={target.title} color={color} size={52} radius={26} isCircle />
      </View>
      <AppText numberOfLines={1} style={[styles.stripTitle, { color: theme.colors.onSurface }]}>
        {target.title}
      </AppText>
      <AppText numberOfLines={1} style={[styles.stripKind, { color: theme.colors.secondaryText }]}>
        {kind}
      </AppText>
    </Pressable>
  );
}

/** The grey circle at the end of the strip that opens the discover view. */
export function FollowAddPlaceholder({ dark, onTap }: { dark: boolean; onTap: () => void }) {
  const t = useTr();
  const { theme } = useAppTheme();
  return (
    <Pressable
      testID="watch-strip-add"
      accessibilityRole="button"
      accessibilityLabel={t('watchlist_discover_add')}
      onPress={onTap}
      style={styles.stripItem}
    >
      <View style={[styles.addCircle, { backgroundColor: dark ? '#1E2A3B' : '#E5E7EB' }]}>
        <WatchIcon name="plus" size={24} color={theme.colors.secondaryText} />
      </View>
      <AppText numberOfLines={1} style={[styles.stripKind, { color: theme.colors.secondaryText }]}>
        {t('watchlist_discover_add')}
      </AppText>
    </Pressable>
  );
}

/**
 * The add circle is an entry of the list's data, so it scrolls with the targets and comes right
 * after the last one.
 */
type StripEntry = { kind: 'target'; target: WatchTargetDisplayItem } | { kind: 'add' };

/** Every followed target, newest first, then the add placeholder. */
export function FollowedTargetsStrip({
  targets,
  dark,
  onAdd,
}: {
  /**
   * Drawn in the order given. Nothing is sorted here, so newest first has to come from the caller.
   */
  targets: readonly WatchTargetDisplayItem[];
  dark: boolean;
  onAdd: () => void;
}) {
  // Two targets give three entries, and no targets still give one, so the way to discover is there
  // even on an empty strip.
  const entries: StripEntry[] = [
    ...targets.map((target) => ({ kind: 'target' as const, target })),
    { kind: 'add' },
  ];
  // Keys join type and key, so targets of different types may share a key without clashing. The
  // plain "add" has no colon and cannot equal such a joined key.
  return (
    <FlatList
      testID="watch-strip"
      horizontal
      data={entries}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(e) => (e.kind === 'add' ? 'add' : `${e.target.type}:${e.target.key}`)}
      renderItem={({ item }) =>
        item.kind === 'add' ? (
          <FollowAddPlaceholder dark={dark} onTap={onAdd} />
        ) : (
          <StripItem target={item.target} dark={dark} />
        )
      }
    />
  );
}

/** "Recent activity" and the feed tabs. */
export function FeedSectionTitle({
  dark,
  selected,
  onSelect,
}: {
  dark: boolean;
  /**
   * Passed straight to the tab row; the selected tab is held by the parent, which also hears of
   * taps through onSelect.
   */
  selected: string;
  onSelect: (id: string) => void;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  // The tab row sits outside the padded heading row so its chips can scroll to the screen-side
  // edges of this view. Both rows use 16 of horizontal padding, which lines the first chip up with
  // the accent bar.
  return (
    <View style={styles.feedTitle}>
      <View style={styles.sectionRow}>
        <AccentBar color={AppTheme.categoryColor(dark)} />
        <AppText accessibilityRole="header" style={[styles.sectionTitle, { color: theme.colors.onSurface }]}>
          {t('watchlist.feed_section_title').toUpperCase()}
        </AppText>
      </View>
      <WatchFeedTabRow selected={selected} dark={dark} onSelect={onSelect} />
    </View>
  );
}

/**
 * The strip's flexGrow of 0 matters: a scrolling list grows by default and would take spare room
 * despite its height. Circles need a radius of at least half their width, as with 28 for the 55
 * wide add circle and 30 for the 59 wide ring, so a change of size must change the radius too.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontFamily: AppFonts.text(800), fontSize: 12 },
  chipRow: { gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  accentBar: { width: 3, height: 14, borderRadius: 2 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  sectionTitle: { fontFamily: AppFonts.text(800), fontSize: 13, letterSpacing: 0.6 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkText: { fontFamily: AppFonts.text(600), fontSize: 13 },
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, gap: 8, alignItems: 'flex-start', paddingTop: 10 },
  stripItem: { width: STRIP_ITEM_WIDTH, alignItems: 'center' },
  avatarRing: { borderWidth: 1.5, borderRadius: 30, padding: 2 },
  stripTitle: { fontFamily: AppFonts.text(600), fontSize: 12, marginTop: 4, textAlign: 'center' },
  stripKind: { fontFamily: AppFonts.text(400), fontSize: 10, marginTop: 1, textAlign: 'center' },
  addCircle: { width: 55, height: 55, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  feedTitle: { gap: 10, paddingTop: 8, paddingBottom: 12 },
});
