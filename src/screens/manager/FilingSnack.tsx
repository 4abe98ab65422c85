/**
 * The short messages of the filing-season strip and its push chip. They outlive the strip (which
 * disappears when hidden), so the page that holds the strip shows them; without one they are dropped.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import { BRAND_BLUE_DARK } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { FeedGlyph } from '../../widgets/FeedGlyph';

/**
 * Giving an action changes how the message ends: it gets two buttons and no timer.
 */
export interface FilingSnackAction {
  label: string;
  onPress: () => void;
}

export type ShowFilingSnack = (message: string, action?: FilingSnackAction) => void;

/**
 * The default of null is what a component gets with no provider above it, so callers must allow
 * for it, as the strip does with an optional call.
 */
export const FilingSnackContext = createContext<ShowFilingSnack | null>(null);

export function useFilingSnackMessenger(): ShowFilingSnack | null {
  return useContext(FilingSnackContext);
}

const SHOWN_MS = 3000;

interface Shown {
  message: string;
  action?: FilingSnackAction;
}

/** A message hides itself after 3 s; one with an action stays until it is used or closed. */
export function useFilingSnack(): { shown: Shown | null; show: ShowFilingSnack; dismiss: () => void } {
  const [shown, setShown] = useState<Shown | null>(null);
  // Holds the one pending hide, or null when none is due, as with a message that has an action.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Can be called when no timer is running. It touches only the ref, so the callbacks below may
  // keep the first render's copy of it.
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Passes stop itself as the cleanup, so no hide fires after unmount.
  useEffect(() => stop, []);
  // A new message replaces the current one; there is no queue. The old timer must be stopped
  // first: with one message at 0 s and the next at 2 s, the first timer would remove the second
  // message at 3 s instead of 5 s.
  const show = useCallback<ShowFilingSnack>((message, action) => {
    stop();
    setShown(action ? { message, action } : { message });
    if (!action) {
      timer.current = setTimeout(() => {
        timer.current = null;
        setShown(null);
      }, SHOWN_MS);
    }
  }, []);
  // Like show, this keeps the same identity between renders, so handing it down does not by itself
  // cause updates.
  const dismiss = useCallback(() => {
    stop();
    setShown(null);
  }, []);
  return { shown, show, dismiss };
}

/**
 * Draws the message over the bottom of its container. The full-width wrapper lets touches through,
 * so only the bubble itself catches them.
 */
export function FilingSnackBar({ shown, dismiss }: { shown: Shown | null; dismiss: () => void }) {
  const t = useTr();
  if (shown === null) return null;
  const { action } = shown;
  return (
    <View pointerEvents="box-none" style={styles.wrap}>
      <View
        testID="filing-snack"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.snack}
      >
        <AppText style={styles.text}>{shown.message}</AppText>
        {action ? (
          <>
            <Pressable
              testID="filing-snack-action"
              accessibilityRole="button"
              onPress={() => {
                // Dismissing comes first, so that a new message shown by the action is not wiped
                // straight away.
                dismiss();
                action.onPress();
              }}
              style={styles.action}
            >
              <AppText style={styles.actionText}>{action.label}</AppText>
            </Pressable>
            <Pressable
              testID="filing-snack-close"
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              hitSlop={8}
              onPress={dismiss}
            >
              <FeedGlyph name="close" size={16} color="#CBD5E1" />
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  snack: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#1F2937',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    maxWidth: 560,
  },
  text: { color: '#FFFFFF', fontFamily: AppFonts.text(500), fontSize: 14, flexShrink: 1 },
  action: { paddingHorizontal: 4 },
  actionText: { color: BRAND_BLUE_DARK, fontFamily: AppFonts.text(700), fontSize: 14 },
});
