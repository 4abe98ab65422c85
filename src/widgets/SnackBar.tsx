/** A short message at the foot of a page that hides itself, for outcomes that need no decision. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppFonts } from '../utils/appFonts';
import { AppText } from './AppText';

/** A short message that hides itself; `show` replaces one still on screen. */
export function useSnack(durationMs = 2000): { message: string | null; show: (m: string) => void } {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback(
    (m: string) => {
      if (timer.current) clearTimeout(timer.current);
      setMessage(m);
      timer.current = setTimeout(() => {
        timer.current = null;
        setMessage(null);
      }, durationMs);
    },
    [durationMs],
  );
  return { message, show };
}

export interface SnackAction {
  label: string;
  onPress: () => void;
}

/** With an `action` (a retry) the bar takes presses; without one it lets them through. */
export function SnackBar({ message, action }: { message: string | null; action?: SnackAction }) {
  if (message === null) return null;
  return (
    <View pointerEvents={action ? 'box-none' : 'none'} style={styles.snackWrap}>
      <View
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.snack, action ? styles.withAction : null]}
      >
        <AppText style={styles.snackText}>{message}</AppText>
        {action ? (
          <Pressable
            testID="snack-action"
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            hitSlop={8}
          >
            <AppText style={styles.actionText}>{action.label}</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  snackWrap: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  snack: {
    backgroundColor: '#1F2937',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    maxWidth: 560,
  },
  withAction: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  snackText: { color: '#FFFFFF', fontFamily: AppFonts.text(500), fontSize: 14, flexShrink: 1 },
  actionText: { color: '#93B4FF', fontFamily: AppFonts.text(700), fontSize: 14 },
});
