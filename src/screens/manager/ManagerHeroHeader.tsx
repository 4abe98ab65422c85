/** The header card of the manager page: avatar, name, tags, description, the "why" note, follow. */
import { useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import { managerCategoryLabel } from '../../localization/gatewayLabels';
import type { ManagerInfo } from '../../models/managerRecords';
import { useContainer, useNotifier, useWatch, valueOrNull } from '../../providers/core';
import { invalidateFailedWatchSources, watchlistProvider } from '../../providers/watchProviders';
import { BRAND_BLUE, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { debugLog } from '../../utils/debugLog';
import { Curves, mixColor, useAnimatedTarget } from '../../utils/motion';
import { useScreenContext } from '../../utils/screenContext';
import { AppIcon } from '../../widgets/AppIcon';
import { AnimatedFacePressable } from '../../widgets/AnimatedFacePressable';
import { AppText } from '../../widgets/AppText';
import { CorvaneAvatar } from '../../widgets/CorvaneAvatar';
import { ManagerIcon } from './ManagerIcon';

export interface ManagerHeroHeaderProps {
  /**
   * The follow state is matched by cik, so another record object of the same manager keeps it.
   */
  manager: ManagerInfo;
  isDark: boolean;
  accentColor: string;
  isWide: boolean;
  /** Tells the page that a follow or unfollow failed and was rolled back. */
  onFollowFailed: (message: string) => void;
}

/**
 * Follow and unfollow show their outcome at once and roll back with a message when the gateway
 * refuses; the button never says followed when nothing was stored.
 */
export function ManagerHeroHeader({
  manager,
  isDark,
  accentColor,
  isWide,
  onFollowFailed,
}: ManagerHeroHeaderProps) {
  const t = useTr();
  const follows = useWatch(watchlistProvider);
  // As long as a list is present the button works from it, whatever the status says; the status
  // matters only when this is null.
  const watchlist = valueOrNull(follows);
  const notifier = useNotifier(watchlistProvider);
  const container = useContainer();
  // Asked for `mounted` after the request, since the page may have been left while it ran.
  const context = useScreenContext();
  const [busy, setBusy] = useState(false);
  // Null means "show what is stored". True or false covers the stored state while a request is
  // under way.
  const [optimistic, setOptimistic] = useState<boolean | null>(null);
  // State set by a tap is visible only in the next render, so two quick taps could both find
  // `busy` false. The ref changes at once and stops the second.
  const busyRef = useRef(false);
  // Also false when there is no list at all; `unknown` below tells that case apart.
  const stored = watchlist?.some((a) => a.manager.cik === manager.cik) ?? false;
  // `??` and not `||`: during an unfollow the override is false while the stored state is still
  // true, and false has to win.
  const isFollowing = optimistic ?? stored;
  // Without any list the button cannot tell, so it never offers "Follow" for a manager followed.
  const unknown = watchlist === null ? (follows.status === 'error' ? 'failed' : 'loading') : null;

  // One run takes the target from the state on screen, shows it, waits for the notifier and then
  // drops the override, whether the call succeeded or failed.
  const toggle = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Fixed before the wait, so the call, the log line and the message all speak of the same
    // action even if the stored list changes meanwhile.
    const follow = !isFollowing;
    setOptimistic(follow);
    try {
      if (follow) await notifier.follow(manager, { context });
      else await notifier.unfollow(manager.cik);
    } catch (e) {
      // There is nothing to restore here: the roll back is the clearing of the override in
      // `finally`, which uncovers the stored state again.
      debugLog(`ManagerDetail: ${follow ? 'follow' : 'unfollow'} failed: ${String(e)}`);
      if (context.mounted) onFollowFailed(t(follow ? 'common.follow_failed' : 'common.unfollow_failed'));
    } finally {
      // Released outside the `mounted` test because it is no React state; the two setters below
      // are skipped once the page is gone.
      busyRef.current = false;
      if (context.mounted) {
        // Hands the button back to the stored list. After a success that list must already hold
        // the change when the call resolves, or the label would fall back for a moment.
        setOptimistic(null);
        setBusy(false);
      }
    }
  };

  // The tap has three meanings. Failed follows: reload their sources, tested first so that the
  // retry stays available. A request under way or follows still loading: undefined, which disables
  // the button. Otherwise: toggle, whose promise can be dropped because it catches errors of the
  // request itself.
  return (
    <HeroHeaderContent
      manager={manager}
      isDark={isDark}
      accentColor={accentColor}
      isWide={isWide}
      isFollowing={isFollowing}
      isBusy={busy || unknown === 'loading'}
      unknown={unknown}
      onToggleFollow={
        unknown === 'failed'
          ? () => invalidateFailedWatchSources(container)
          : busy || unknown
            ? undefined
            : () => void toggle()
      }
    />
  );
}

/**
 * Draws the card from its props and keeps only the two open or closed flags. Everything about
 * following is decided by the parent.
 */
function HeroHeaderContent({
  manager,
  isDark,
  accentColor,
  isWide,
  isFollowing,
  isBusy,
  unknown,
  onToggleFollow,
}: {
  manager: ManagerInfo;
  isDark: boolean;
  accentColor: string;
  isWide: boolean;
  isFollowing: boolean;
  isBusy: boolean;
  unknown: 'loading' | 'failed' | null;
  /**
   * Undefined disables the button; there is no separate flag for it.
   */
  onToggleFollow: (() => void) | undefined;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  // Closed, the description is cut to four lines. The link that opens it appears from 101
  // characters on.
  const [descriptionExpanded, setDescriptionExpanded] = useState(false);
  const [whyExpanded, setWhyExpanded] = useState(false);
  // Runs between 0 and 1 and is mapped to the chevron's angle, so 0.5 is 90 degrees and the open
  // state points up at 180.
  const turn = useAnimatedTarget(whyExpanded ? 1 : 0, WHY_TURN_MS);
  // Absent texts are empty strings, not null: country, AUM tag, description and reason each drop
  // out of the card when empty. The category tag has no such test and is always drawn. The
  // reason's text is mounted only while its row is open.
  return (
    <View testID="manager-hero" style={[styles.card, { borderColor: c.border, backgroundColor: c.cardFill }]}>
      <View style={styles.topRow}>
        <CorvaneAvatar name={manager.name} color={accentColor} size={isWide ? 80 : 64} radius={12} isCircle />
        <FollowButton isFollowing={isFollowing} isBusy={isBusy} unknown={unknown} onTap={onToggleFollow} />
      </View>
      <AppText
        testID="manager-name"
        accessibilityRole="header"
        style={[styles.name, { color: c.onSurface, fontSize: isWide ? 28 : 22 }]}
      >
        {manager.name}
      </AppText>
      <View style={styles.tags}>
        {manager.country !== '' ? <Tag text={manager.country} isDark={isDark} /> : null}
        {manager.aumTag !== '' ? (
          <Tag text={t('watchlist.discover_aum', { aum: manager.aumTag })} isDark={isDark} />
        ) : null}
        <Tag text={managerCategoryLabel(manager, t)} color={accentColor} isDark={isDark} />
      </View>
      {manager.description !== '' ? (
        <View style={isWide ? styles.descriptionWide : null}>
          <AppText
            testID="manager-description"
            numberOfLines={descriptionExpanded ? undefined : 4}
            ellipsizeMode="tail"
            style={[styles.description, { color: c.secondaryText }]}
          >
            {manager.description}
          </AppText>
          {manager.description.length > 100 ? (
            <Pressable
              testID="manager-read-more"
              accessibilityRole="button"
              onPress={() => setDescriptionExpanded((x) => !x)}
              hitSlop={6}
            >
              <AppText style={[styles.link, { color: accentColor }]}>
                {t(descriptionExpanded ? 'manager_detail.show_less' : 'manager_detail.read_more')}
              </AppText>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {manager.reason !== '' ? (
        <View>
          <View style={[styles.divider, { backgroundColor: c.border }]} />
          <Pressable
            testID="manager-why"
            accessibilityRole="button"
            accessibilityState={{ expanded: whyExpanded }}
            onPress={() => setWhyExpanded((x) => !x)}
            style={styles.whyRow}
          >
            <View style={[styles.bulbTile, { backgroundColor: withOpacity('#F59E0B', 0.14) }]}>
              <ManagerIcon name="bulb" size={16} color="#F59E0B" />
            </View>
            <AppText style={[styles.whyTitle, { color: c.onSurface }]}>
              {t('manager_detail.why_title')}
            </AppText>
            <Animated.View
              style={{
                transform: [
                  { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) },
                ],
              }}
            >
              <ManagerIcon name="chevron-down" size={16} color={c.secondaryText} />
            </Animated.View>
          </Pressable>
          {whyExpanded ? (
            <AppText testID="manager-why-text" style={[styles.reason, { color: c.secondaryText }]}>
              {manager.reason}
            </AppText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Duration of the blend of face and border between the two looks. Label, icon and text colour
 * switch at once.
 */
const FOLLOW_LOOK_MS = 200;
const WHY_TURN_MS = 200;

/** While the follows are unknown it reads "Loading", or "Retry" (reloading them) after they failed. */
function FollowButton({
  isFollowing,
  isBusy,
  unknown,
  onTap,
}: {
  isFollowing: boolean;
  isBusy: boolean;
  unknown: 'loading' | 'failed' | null;
  onTap: (() => void) | undefined;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  // Must suit the face behind it: white on the brand blue of "follow", the secondary text colour
  // on the card fill of "followed".
  const fg = isFollowing ? c.secondaryText : '#FFFFFF';
  // `unknown` is tested before the follow state, because without a list `isFollowing` is merely
  // false by default. The same text is shown and read out.
  const label =
    unknown === 'failed'
      ? t('common.retry')
      : unknown === 'loading'
        ? t('a11y.loading')
        : t(isFollowing ? 'manager_detail.followed' : 'manager_detail.follow');
  // Heads for 1 when followed and 0 when not; background and border are both mixed from it, so
  // they change together.
  const look = useAnimatedTarget(isFollowing ? 1 : 0, FOLLOW_LOOK_MS, Curves.easeInOut);
  // While the follows are unknown, `checked` and `aria-pressed` are undefined, so a screen reader
  // is not told "not followed" on a guess. The shadow is kept for the idle button that is not in
  // the followed look.
  return (
    <AnimatedFacePressable
      testID="manager-follow"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ checked: unknown ? undefined : isFollowing, busy: isBusy, disabled: !onTap }}
      aria-pressed={unknown ? undefined : isFollowing}
      aria-busy={isBusy}
      disabled={!onTap}
      onPress={onTap}
      faceStyle={[
        styles.follow,
        {
          backgroundColor: mixColor(look, BRAND_BLUE, c.cardFill),
          borderColor: mixColor(look, BRAND_BLUE, c.border),
        },
        isFollowing || isBusy ? null : styles.followShadow,
      ]}
    >
      {isBusy ? (
        <ActivityIndicator accessibilityLabel={t('a11y.loading')} size={14} color={fg} />
      ) : unknown === 'failed' ? (
        <AppIcon name="refresh" size={14} color={fg} />
      ) : (
        <ManagerIcon name={isFollowing ? 'check' : 'plus'} size={14} color={fg} />
      )}
      <AppText style={[styles.followText, { color: fg }]}>{label}</AppText>
    </AnimatedFacePressable>
  );
}

/**
 * With a colour, text, fill and border are all derived from it. Without one the tag is grey, with
 * a slightly fainter fill (0.08 against 0.1), and only then does `isDark` matter.
 */
function Tag({ text, color, isDark }: { text: string; color?: string; isDark: boolean }) {
  const grey = isDark ? '#8B98B1' : '#6B7280';
  const tone = color ?? grey;
  return (
    <View
      style={[
        styles.tag,
        { backgroundColor: withOpacity(tone, color ? 0.1 : 0.08), borderColor: withOpacity(tone, 0.2) },
      ]}
    >
      <AppText style={[styles.tagText, { color: tone }]}>{text}</AppText>
    </View>
  );
}

/**
 * The reason's start padding of 40 sets it roughly under the row's title, which begins after the
 * 28 wide bulb tile and the gap of 10, at 38.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 8, padding: 16, borderRadius: 20, borderWidth: 1, gap: 10 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  name: { fontFamily: AppFonts.display(800), lineHeight: 30 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { borderRadius: 6, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { fontFamily: AppFonts.text(700), fontSize: 10 },
  descriptionWide: { maxWidth: 640 },
  description: { fontFamily: AppFonts.text(400), fontSize: 13, lineHeight: 19 },
  link: { fontFamily: AppFonts.text(700), fontSize: 12, marginTop: 4 },
  divider: { height: 1, marginVertical: 6 },
  whyRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  bulbTile: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  whyTitle: { flex: 1, fontFamily: AppFonts.text(700), fontSize: 13 },
  reason: { fontFamily: AppFonts.text(400), fontSize: 12.5, lineHeight: 19, paddingStart: 40 },
  follow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 13,
    paddingVertical: 8,
  },
  followShadow: {
    shadowColor: BRAND_BLUE,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 8,
    elevation: 3,
  },
  followText: { fontFamily: AppFonts.text(700), fontSize: 13 },
});
