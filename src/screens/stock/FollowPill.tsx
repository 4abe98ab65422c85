/** The follow pill of the stock and insider pages, and the toggle behind it. */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import type { AsyncValue } from '../../providers/core';
import { withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { debugLog } from '../../utils/debugLog';
import { Curves, mixColor, useAnimatedTarget } from '../../utils/motion';
import { AnimatedFacePressable } from '../../widgets/AnimatedFacePressable';
import { AppIcon } from '../../widgets/AppIcon';
import { AppText } from '../../widgets/AppText';
import { useSnack } from '../../widgets/SnackBar';

/**
 * One follow or unfollow at a time. The watch notifiers show the change at once and take it back
 * when the gateway refuses; this adds the message, so a failed tap never passes unnoticed.
 */
export function useFollowToggle(
  followed: boolean,
  send: (unfollow: boolean) => Promise<void>,
  what: string,
): { busy: boolean; toggle: () => void; message: string | null } {
  const t = useTr();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const snack = useSnack(3000);
  const toggle = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const unfollow = followed;
    send(unfollow)
      .catch((e: unknown) => {
        debugLog(`${what}: ${unfollow ? 'unfollow' : 'follow'} failed: ${String(e)}`);
        if (mounted.current) snack.show(t(unfollow ? 'common.unfollow_failed' : 'common.follow_failed'));
      })
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  };
  return { busy, toggle, message: snack.message };
}

const FOLLOW_LOOK_MS = 180;

/** Whether the follows behind a pill are known: still loading, failed without any list, or known. */
export type FollowUnknown = 'loading' | 'failed' | null;

export function followUnknownOf(follows: AsyncValue<unknown>): FollowUnknown {
  if (follows.hasValue) return null;
  return follows.status === 'error' ? 'failed' : 'loading';
}

/** While the follows are unknown it reads "Loading", or "Retry" after they failed: never "Follow". */
export function FollowPill({
  followed,
  busy,
  onPress,
  testID,
  unknown = null,
}: {
  followed: boolean;
  busy: boolean;
  onPress: () => void;
  testID: string;
  unknown?: FollowUnknown;
}) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const label =
    unknown === 'failed'
      ? t('common.retry')
      : unknown === 'loading'
        ? t('a11y.loading')
        : t(followed ? 'manager_detail.followed' : 'manager_detail.follow');
  const fg = followed ? theme.colors.secondaryText : '#FFFFFF';
  const neutral = dark ? '#1E293B' : '#EEF0F4';
  const look = useAnimatedTarget(followed ? 1 : 0, FOLLOW_LOOK_MS, Curves.easeInOut);
  return (
    <AnimatedFacePressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: unknown ? undefined : followed, busy, disabled: busy }}
      onPress={busy ? undefined : onPress}
      faceStyle={[
        styles.pill,
        {
          backgroundColor: mixColor(look, theme.colors.primary, neutral),
          borderColor: mixColor(look, theme.colors.primary, theme.colors.border),
        },
        followed ? null : { boxShadow: `0px 3px 8px ${withOpacity(theme.colors.primary, 0.4)}` },
      ]}
    >
      <View style={styles.icon}>
        {busy ? (
          <ActivityIndicator accessibilityLabel={t('a11y.loading')} size="small" color={fg} />
        ) : unknown === 'failed' ? (
          <AppIcon name="refresh" size={16} color={fg} />
        ) : (
          <AppIcon name={followed ? 'check' : 'add-circle'} size={16} color={fg} />
        )}
      </View>
      <AppText style={[styles.label, { color: fg }]}>{label}</AppText>
    </AnimatedFacePressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  // A written shadow, not an animated colour: the web turns an animated shadow colour into black.
  icon: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: AppFonts.text(700), fontSize: 13 },
});
