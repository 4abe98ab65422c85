/** Follows or unfollows one politician; after a follow it offers push notifications. */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useTr } from '../../localization/translations';
import { useContainer, useNotifier, useWatch } from '../../providers/core';
import {
  PoliticalPersonWatchTargetsNotifier,
  invalidateFailedWatchSources,
  politicalPersonWatchTargetsProvider,
} from '../../providers/watchProviders';
import { PushNotificationService } from '../../services/PushNotificationService';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { debugLog } from '../../utils/debugLog';
import { useScreenContext } from '../../utils/screenContext';
import { AppIcon } from '../../widgets/AppIcon';
import { AppText } from '../../widgets/AppText';

/**
 * Whether the person is followed is read from the shared set of watch targets and never kept
 * locally, so buttons for the same person agree. Local state covers only the request in flight. A
 * press toggles the follow, or reloads the sources when no list could be had.
 */
export function PoliticalFollowButton({
  category,
  personId,
  name,
  compact,
  onError,
}: {
  category: string;
  personId: string;
  name: string;
  compact: boolean;
  /** Shows the failure message; the page or list owns the snack bar. */
  onError: (message: string) => void;
}) {
  const t = useTr();
  const { dark, theme } = useAppTheme();
  const context = useScreenContext();
  // The canonical key is for looking up the set and for the test id; the notifier is given the raw
  // category and id.
  const key = PoliticalPersonWatchTargetsNotifier.canonicalKey(category, personId);
  const targets = useWatch(politicalPersonWatchTargetsProvider);
  const notifier = useNotifier(politicalPersonWatchTargetsProvider);
  const [busyFlag, setBusy] = useState(false);
  // Guards the work after an await, when the row may have scrolled away. The effect sets it to
  // true again because React's strict mode runs the cleanup and then the effect once more in
  // development, which would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const container = useContainer();
  // A list that is still held counts even if its last reload failed; without one the answer is
  // false.
  const following = targets.hasValue ? (targets.value?.has(key) ?? false) : false;
  // Only the first load blocks the button. A reload with a list in hand leaves it usable.
  const busy = busyFlag || (targets.status === 'loading' && !targets.hasValue);
  // Without any list it cannot tell, so it offers to load the follows again rather than "Follow".
  const failed = targets.status === 'error' && !targets.hasValue;

  const toggle = async () => {
    // This one value picks the call, the log line and the error text, so all three speak of the
    // same action.
    const wasFollowing = following;
    setBusy(true);
    try {
      if (wasFollowing) {
        await notifier.unfollowPerson(category, personId);
      } else {
        await notifier.followPerson(category, name, personId);
        if (mounted.current) {
          // Reached only after the follow succeeded. It is not awaited, so the spinner need not
          // wait for the prompt, and it needs its own catch because the surrounding one cannot see
          // its rejection. A failed prompt is therefore never reported as a failed follow.
          PushNotificationService.instance
            .checkAndPromptForFollow(context, { isPolitical: true })
            .catch((e: unknown) => debugLog(`Push: checkAndPromptForFollow failed: ${String(e)}`));
        }
      }
    } catch (e) {
      debugLog(`Watchlist: political ${wasFollowing ? 'unfollow' : 'follow'} failed: ${String(e)}`);
      // The same words as a failed follow of a manager or a stock.
      if (mounted.current) onError(t(wasFollowing ? 'common.unfollow_failed' : 'common.follow_failed'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const label = failed ? t('common.retry') : t(following ? 'political.following' : 'political.follow');
  // A failed load also has `following` false, so retry wears the same primary colours as follow.
  const palette = !following
    ? { fg: '#FFFFFF', bg: theme.colors.primary, border: theme.colors.primary }
    : dark
      ? { fg: '#94A3B8', bg: '#1E2A3B', border: '#2A3A50' }
      : { fg: '#64748B', bg: '#F1F5F9', border: '#DDE1E8' };
  // While the follows are unknown the selected state is left undefined, so assistive technology is
  // not told "not followed".
  return (
    <Pressable
      testID={`political-follow-${key}`}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${name}`}
      accessibilityState={{ selected: failed ? undefined : following, busy, disabled: busy }}
      aria-pressed={failed ? undefined : following}
      disabled={busy}
      onPress={failed ? () => invalidateFailedWatchSources(container) : () => void toggle()}
      style={[
        styles.button,
        compact ? styles.compact : null,
        { backgroundColor: palette.bg, borderColor: palette.border },
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="political-follow-busy" size={compact ? 12 : 14} color={palette.fg} />
      ) : failed ? (
        <AppIcon name="refresh" size={compact ? 14 : 17} color={palette.fg} />
      ) : (
        <AppIcon name={following ? 'check' : 'add-circle'} size={compact ? 14 : 17} color={palette.fg} />
      )}
      <AppText style={[styles.label, { color: palette.fg, fontSize: compact ? 11 : 13 }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
  },
  compact: { height: 32, paddingHorizontal: 10, gap: 4 },
  label: { fontFamily: AppFonts.text(700) },
});
