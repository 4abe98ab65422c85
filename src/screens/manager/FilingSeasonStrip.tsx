/**
 * The filing-season line above the directory's grid: how many of the managers expected to file for the
 * season's quarter have filed, new filers as a badge, the refresh state, the push chip and the close
 * button. A tap opens the list of those who filed.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { isolateLtr } from '../../localization/LocalePresentation';
import { useTr } from '../../localization/translations';
import type { ManagerInfo } from '../../models/managerRecords';
import { useNotifier, useWatch } from '../../providers/core';
import { filingStripHiddenProvider } from '../../providers/filingSeasonProviders';
import { AnalyticsService } from '../../services/AnalyticsService';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { AppTheme, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import {
  calendarDateText,
  currentFilingSeason,
  expectedInSeason,
  filedInSeason,
  type FilingSeason,
} from '../../utils/filingSeason';
import { Curves, animateTo } from '../../utils/motion';
import { openDetail } from '../../utils/openDetail';
import { AppText } from '../../widgets/AppText';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { NO_TAB_STOP } from '../../widgets/TappableCard';
import { confirmDialog } from '../../widgets/confirmDialog';
import { FilingSeasonPushNudge } from './FilingSeasonPushNudge';
import { useFilingSnackMessenger } from './FilingSnack';
import type { ManagerCardPerfMode } from './ManagerCard';

/** The spinner shows at least this long, so a quick refresh is still seen. */
export const FILING_SPIN_MIN_MS = 800;
/** How long the badge of new filers stays. */
export const FILING_BADGE_MS = 3000;
const COUNT_ANIMATION_MS = 600;
const BADGE_FADE_MS = 250;

/** The clock the filing-season strip reads; tests replace it. */
export const filingClock: { now: () => Date } = { now: () => new Date() };

/**
 * Reads the clock and the service's two day limits afresh on each call, so the answer can change
 * from one render to the next. Null means that no season applies now: the strip then draws nothing
 * and the badge effect counts nothing.
 */
export function currentSeasonNow(): FilingSeason | null {
  const api = CorvaneApiService.instance;
  return currentFilingSeason(filingClock.now(), api.filingStripDaysAfter, api.filingStripDaysBefore);
}

/**
 * The identity of managers matters: the badge effect compares the old and new arrays by reference,
 * so a changed list must arrive as a new array. A list changed in place would raise no badge.
 */
export interface FilingSeasonStripProps {
  managers: readonly ManagerInfo[];
  isDark: boolean;
  perfMode: ManagerCardPerfMode;
  refreshing: boolean;
  refreshFailed: boolean;
  onRetry: () => void;
}

/** The filed count, counted up or down over 600 ms from the one shown before; the first value at once. */
function useCountTo(target: number): number {
  // Starting at the target is what makes the first value appear at once, with no run up from zero.
  const [shown, setShown] = useState(target);
  // The initialiser function makes one Animated.Value for the life of the component. Later targets
  // move that same value, so a new run can go on from the old number.
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // The animation passes through fractions, so each step is rounded before it becomes text: 41.6
    // shows as 42. This effect stands before the one that starts the run, so the listener is in
    // place when the first step comes.
    const id = value.addListener(({ value: v }) => setShown(Math.round(v)));
    return () => value.removeListener(id);
  }, [value]);
  useEffect(() => {
    // A target that changes during a run stops that run before the next one starts, so two runs
    // never drive the same value. The cleanup also stops it on unmount.
    const run = animateTo(value, target, COUNT_ANIMATION_MS, Curves.easeOutCubic);
    return () => run?.stop();
  }, [target, value]);
  return shown;
}

/** The new-filers badge; 0 hides it. It fades in and, keeping its last number, out again. */
function NewFilersBadge({ count, accent, isDark }: { count: number; accent: string; isDark: boolean }) {
  // This trails the count prop on purpose. When count falls from 3 to 0 it still holds 3, so the
  // badge fades out reading +3 and not +0.
  const [shownCount, setShownCount] = useState(count);
  const [opacity] = useState(() => new Animated.Value(0));
  // Setting state during render makes React render again at once, before the old number reaches
  // the screen. The second condition ends the loop, because the two counts are then equal.
  if (count > 0 && count !== shownCount) setShownCount(count);
  useEffect(() => {
    const run = animateTo(opacity, count > 0 ? 1 : 0, BADGE_FADE_MS, Curves.easeInOut, (finished) => {
      // Only a completed fade-out clears the number. If a new count arrives halfway, the cleanup
      // stops this run, finished is false, and the new number is kept.
      if (finished && count === 0) setShownCount(0);
    });
    return () => run?.stop();
  }, [count, opacity]);
  if (shownCount === 0) return null;
  return (
    <Animated.View
      style={[styles.badge, { opacity, backgroundColor: withOpacity(accent, isDark ? 0.24 : 0.14) }]}
    >
      <AppText testID="filing-strip-badge" style={[styles.badgeText, { color: accent }]}>
        {isolateLtr(`+${shownCount}`)}
      </AppText>
    </Animated.View>
  );
}

/**
 * A component of its own, so that its hooks start only once there is something to show. The count
 * animation therefore begins at the real number of filers when the strip appears. It reads the
 * season and filers chosen by the parent and does not work them out again.
 */
function StripBody({
  season,
  filed,
  expected,
  props,
  spinning,
  newFilers,
}: {
  season: FilingSeason;
  filed: readonly ManagerInfo[];
  expected: number;
  props: FilingSeasonStripProps;
  spinning: boolean;
  newFilers: number;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const { managers, isDark, perfMode, refreshFailed, onRetry } = props;
  const hiddenNotifier = useNotifier(filingStripHiddenProvider);
  const snack = useFilingSnackMessenger();
  // Needed by close, which goes on after waiting for a dialog, when the strip may already be gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React can run the cleanup and then the effect
    // again on the same instance, as Strict Mode does in development. The ref would otherwise stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Only the sentence uses this moving number. The analytics event and the opened list use the
  // filed array itself, so a tap during the animation still passes on the final figures.
  const n = useCountTo(filed.length);
  const accent = AppTheme.categoryColor(isDark);
  const grey = isDark ? '#64748B' : '#94A3B8';
  const closable = CorvaneApiService.instance.filingStripClosable;
  const label = season.label;

  const open = () => {
    AnalyticsService.logEvent('filing_strip_open', { period: label, filed: filed.length });
    openDetail('FilingSeason', {
      seasonLabel: label,
      deadline: calendarDateText(season.deadline),
      filed,
      managers,
      perfMode,
    });
  };

  // Asks first, then logs the answer whether it was yes or no, and only then acts. Cancelling
  // leaves the strip as it was.
  const close = async () => {
    const confirmed = await confirmDialog({
      title: t('filing_season.hide_title'),
      content: t('filing_season.hide_body'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('filing_season.hide_confirm'),
      dark: isDark,
    });
    AnalyticsService.logEvent('filing_strip_hide', { period: label, confirmed });
    // The mounted check has to come after the await, since the strip can unmount while the dialog
    // is open.
    if (!confirmed || !mounted.current) return;
    // Shown before hiding, because storing the label makes the parent render null and removes this
    // component. With no messenger above it the strip is still hidden, just without a message.
    snack?.(t('filing_season.hide_done'));
    // What is stored is the season's label, not a plain yes or no. The parent hides the strip only
    // while that label equals the current one, so a season with another label shows again.
    await hiddenNotifier.hide(label);
  };

  const text = t('filing_season.strip', {
    q: isolateLtr(label),
    n: isolateLtr(String(n)),
    total: isolateLtr(String(expected)),
    count: expected,
  });

  return (
    // The strip opens the list; its retry, bell and close are buttons beside that one, never inside it.
    <View
      style={[
        styles.strip,
        closable ? styles.closablePadding : styles.padding,
        { backgroundColor: withOpacity(accent, isDark ? 0.14 : 0.07) },
      ]}
    >
      <Pressable testID="filing-strip" accessibilityRole="button" onPress={open} style={styles.open}>
        <View style={styles.status}>
          {spinning ? (
            <ActivityIndicator testID="filing-strip-spinner" size={10} color={accent} />
          ) : (
            <View
              testID={refreshFailed ? 'filing-strip-dot-failed' : 'filing-strip-dot'}
              style={[styles.dot, { backgroundColor: refreshFailed ? grey : accent }]}
            />
          )}
        </View>
        <View style={styles.textRow}>
          <AppText
            testID="filing-strip-text"
            numberOfLines={2}
            style={[styles.text, { color: theme.colors.onSurface }]}
          >
            {text}
          </AppText>
          <NewFilersBadge count={newFilers} accent={accent} isDark={isDark} />
        </View>
      </Pressable>
      {refreshFailed ? (
        <Pressable
          testID="filing-strip-retry"
          accessibilityRole="button"
          accessibilityLabel={t('filing_season.retry')}
          hitSlop={6}
          onPress={() => {
            AnalyticsService.logEvent('filing_strip_retry', { period: label });
            onRetry();
          }}
          style={styles.iconButton}
        >
          <FeedGlyph name="refresh" size={16} color={grey} />
        </Pressable>
      ) : null}
      <FilingSeasonPushNudge season={season} managers={managers} isDark={isDark} />
      <Pressable {...NO_TAB_STOP} onPress={open} style={styles.chevron}>
        <FeedGlyph name="chevronRight" size={18} color={grey} />
      </Pressable>
      {closable ? (
        <Pressable
          testID="filing-strip-close"
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          hitSlop={4}
          onPress={() => void close()}
          style={styles.closeButton}
        >
          <FeedGlyph name="close" size={16} color={grey} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Decides whether the strip appears at all and owns the spinner and badge timers. All hooks run
 * before the early returns further down, as React needs, so both timers keep working while nothing
 * is drawn.
 */
export function FilingSeasonStrip(props: FilingSeasonStripProps) {
  const { managers, refreshing } = props;
  const hidden = useWatch(filingStripHiddenProvider);
  const [spinning, setSpinning] = useState(refreshing);
  const [newFilers, setNewFilers] = useState(0);
  // A non-null value means the minimum spin time is still running. The refresh effect relies on
  // this to know whether it may stop the spinner itself.
  const spinTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const badgeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer callback below keeps the props of the render that created it. It reads this ref to
  // learn the refresh state at the moment it fires.
  const refreshingRef = useRef(refreshing);
  // Lets the effect act on the change from false to true only. It starts with the prop, so a
  // refresh already running at mount is started by the mount effect and not a second time.
  const wasRefreshing = useRef(refreshing);
  const previousManagers = useRef(managers);
  const mounted = useRef(true);

  // Whichever ends last, the refresh or the 800 ms, stops the spinner. A 200 ms refresh ends while
  // the timer is pending, so the timer stops it at 800 ms. With a 2000 ms refresh the timer finds
  // it still running, and the refresh effect stops the spinner at 2000 ms.
  const startSpin = () => {
    setSpinning(true);
    if (spinTimer.current !== null) clearTimeout(spinTimer.current);
    spinTimer.current = setTimeout(() => {
      // Cleared even when the spinner has to go on, because null tells the refresh effect that the
      // minimum time is over.
      spinTimer.current = null;
      if (mounted.current && !refreshingRef.current) setSpinning(false);
    }, FILING_SPIN_MIN_MS);
  };

  useEffect(() => {
    mounted.current = true;
    if (refreshingRef.current) startSpin();
    return () => {
      mounted.current = false;
      if (spinTimer.current !== null) clearTimeout(spinTimer.current);
      if (badgeTimer.current !== null) clearTimeout(badgeTimer.current);
    };
    // Mount only: later changes of the refresh flag are handled below.
  }, []);

  useEffect(() => {
    refreshingRef.current = refreshing;
    if (refreshing && !wasRefreshing.current) startSpin();
    else if (!refreshing && spinTimer.current === null) setSpinning(false);
    // Written last, since the test above needs the previous value.
    wasRefreshing.current = refreshing;
  }, [refreshing]);

  useEffect(() => {
    const before = previousManagers.current;
    // Stored before any of the returns below, so each new list is compared with the one directly
    // before it, even if no season applied at that time.
    previousManagers.current = managers;
    if (before === managers) return;
    const season = currentSeasonNow();
    if (season === null) return;
    // Both lists are counted against the same season, so a change of season between them is not
    // mistaken for new filers.
    const was = filedInSeason(before, season).length;
    const now = filedInSeason(managers, season).length;
    // The first list that brings filers shows no badge.
    if (was === 0 || now <= was) return;
    // The badge shows the latest rise, not a running total: 40 to 43 gives +3, and 43 to 45 a
    // second later gives +2 and starts the 3 seconds again.
    setNewFilers(now - was);
    if (badgeTimer.current !== null) clearTimeout(badgeTimer.current);
    badgeTimer.current = setTimeout(() => {
      badgeTimer.current = null;
      if (mounted.current) setNewFilers(0);
    }, FILING_BADGE_MS);
  }, [managers]);

  // Until the stored choice is known nothing is drawn, or a strip the user has hidden could flash
  // up first. Any status other than loading or data lets the strip show.
  if (hidden.status === 'loading') return null;
  const season = currentSeasonNow();
  if (season === null) return null;
  if (hidden.status === 'data' && hidden.value === season.label) return null;
  const filed = filedInSeason(managers, season);
  if (filed.length === 0) return null;
  const expected = expectedInSeason(managers, season).length;
  return (
    <StripBody
      season={season}
      filed={filed}
      expected={expected}
      props={props}
      spinning={spinning}
      newFilers={newFilers}
    />
  );
}

/**
 * The closable strip has no vertical padding of its own: the close button, a 16 glyph with 12
 * around it, already gives it a height of about 40.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginStart: 16,
    marginTop: 8,
    marginEnd: 16,
    borderRadius: 12,
  },
  padding: { paddingStart: 12, paddingTop: 10, paddingEnd: 8, paddingBottom: 10 },
  closablePadding: { paddingStart: 12 },
  status: { width: 10, height: 10, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', minWidth: 0 },
  textRow: { flex: 1, flexDirection: 'row', alignItems: 'center', marginStart: 4, minWidth: 0 },
  chevron: { alignSelf: 'stretch', justifyContent: 'center' },
  text: { fontFamily: AppFonts.text(600), fontSize: 13, flexShrink: 1 },
  badge: { marginStart: 6, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontFamily: AppFonts.text(800), fontSize: 11 },
  iconButton: { padding: 6 },
  closeButton: { padding: 12 },
});
