/** A short message at the foot of a page that hides itself, for outcomes that need no decision. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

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

export function SnackBar({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <View pointerEvents="none" style={styles.snackWrap}>
      <View
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.snack}
      >
        <AppText style={styles.snackText}>{message}</AppText>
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
  snackText: { color: '#FFFFFF', fontFamily: AppFonts.text(500), fontSize: 14 },
});
