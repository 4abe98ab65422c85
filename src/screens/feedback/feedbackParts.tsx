/** Pieces the three feedback pages share: dates, the unread pill, the message bar, card frames. */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { LocalePresentation } from '../../localization/LocalePresentation';
import type { FeedbackService } from '../../services/FeedbackService';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { useTimedValue } from '../../utils/useTimedValue';
import { AppText } from '../../widgets/AppText';

/** What the feedback pages ask of the feedback service; tests hand in a fake. */
export type FeedbackApi = Pick<
  FeedbackService,
  | 'submitFeedback'
  | 'fetchFeedbackList'
  | 'fetchReplies'
  | 'submitReply'
  | 'getUnreadCount'
  | 'markCommentAsRead'
  | 'resolveUserId'
>;

export const SUCCESS_GREEN = '#10B981';
export const ERROR_RED = '#EF4444';
/** Every feedback page is at most this wide, centred. */
export const FEEDBACK_MAX_WIDTH = 600;

/** A comment's time (seconds since 1970) as the locale writes a date and time; '' without one. */
export function useTimestampFormat(): (seconds: number | null) => string {
  const { i18n } = useTranslation();
  const language = i18n.language || 'en';
  return useCallback(
    (seconds) =>
      seconds === null ? '' : LocalePresentation.formatDateTime(new Date(seconds * 1000), language),
    [language],
  );
}

/**
 * Runs `onReturn` each time the page is shown again after a page pushed over it was closed (or its
 * tab was left and entered again); never on the first showing.
 */
export function useOnReturn(onReturn: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!navigation) return;
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}

/** The red pill of an unread count; nothing for 0. */
export function UnreadPill({ count, testID }: { count: number; testID?: string }) {
  if (count <= 0) return null;
  return (
    <View testID={testID} style={styles.pill}>
      <AppText style={styles.pillText}>{count}</AppText>
    </View>
  );
}

export interface PageMessage {
  text: string;
  tone: 'success' | 'error';
}

/** A message that hides itself after a while; `show` replaces one still on screen. */
export function usePageMessage(durationMs = 3000): {
  message: PageMessage | null;
  show: (m: PageMessage) => void;
} {
  const { value, show } = useTimedValue<PageMessage>(durationMs);
  return { message: value, show };
}

export function MessageBar({ message }: { message: PageMessage | null }) {
  if (message === null) return null;
  return (
    <View pointerEvents="none" style={styles.messageWrap}>
      <View
        testID={`feedback-message-${message.tone}`}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.message, { backgroundColor: message.tone === 'success' ? SUCCESS_GREEN : ERROR_RED }]}
      >
        <AppText style={styles.messageText}>{message.text}</AppText>
      </View>
    </View>
  );
}

/** A bordered card; `tinted` borders it in the primary colour (the operators' replies). */
export function FeedbackCard({ children, tinted = false }: { children: ReactNode; tinted?: boolean }) {
  const { theme } = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.card.backgroundColor,
          borderColor: tinted ? theme.colors.primary : theme.card.borderColor,
        },
      ]}
    >
      {children}
    </View>
  );
}

export const feedbackStyles = StyleSheet.create({
  column: { width: '100%', maxWidth: FEEDBACK_MAX_WIDTH, alignSelf: 'center' },
  body: { fontFamily: AppFonts.text(400), fontSize: 15, lineHeight: 21 },
  time: { fontFamily: AppFonts.mono(400), fontSize: 12, marginTop: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { fontFamily: AppFonts.text(500), fontSize: 14, textAlign: 'center' },
});

const styles = StyleSheet.create({
  pill: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: ERROR_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#FFFFFF', fontFamily: AppFonts.text(700), fontSize: 11 },
  messageWrap: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  message: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 12, maxWidth: 560 },
  messageText: { color: '#FFFFFF', fontFamily: AppFonts.text(500), fontSize: 14 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14 },
});
