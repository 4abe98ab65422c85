/** Pieces the three feedback pages share: dates and card frames. */
import { useCallback, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { LocalePresentation } from '../../localization/LocalePresentation';
import type { FeedbackService } from '../../services/FeedbackService';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';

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
  card: { borderWidth: 1, borderRadius: 12, padding: 14 },
});
