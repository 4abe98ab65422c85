/** One feedback thread: the feedback, the operators' and the user's replies, and a reply field. */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import { BusinessType, type Comment } from '../../models/feedbackRecords';
import { FeedbackService } from '../../services/FeedbackService';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { useMountedRef } from '../../utils/useMountedRef';
import { AppText, AppTextInput } from '../../widgets/AppText';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { FeedbackCard, feedbackStyles, useTimestampFormat, type FeedbackApi } from './feedbackParts';
import { MessageBar, usePageMessage } from '../../widgets/pageMessage';

export interface FeedbackDetailScreenProps {
  /**
   * The feedback that heads the thread. Its id keys every request here; with a null id the page
   * shows just the content, loads and marks nothing, and send does nothing.
   */
  comment: Comment;
  /**
   * Tests pass a fake here; otherwise the shared instance is used. It is a dependency of
   * loadReplies and the effect, so passing a new object on each render would load the replies
   * again each time.
   */
  service?: FeedbackApi;
}

export function FeedbackDetailScreen({
  comment,
  service = FeedbackService.instance,
}: FeedbackDetailScreenProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  const formatTime = useTimestampFormat();
  const [replies, setReplies] = useState<readonly Comment[]>([]);
  // Starts true when there is an id, so the first frame already shows the progress circle. With a
  // null id loadReplies returns before its finally block and nothing would ever clear the flag,
  // hence false.
  const [loading, setLoading] = useState(comment.id !== null);
  const [sending, setSending] = useState(false);
  const [draft, setDraft] = useState('');
  const message = usePageMessage();
  // Checked after each await: an answer may come when the user has already left the page, and then
  // no state may be set and no message shown.
  const shown = useMountedRef();
  const id = comment.id;

  // Used on opening and again after a reply is sent. It does not reject when the request fails:
  // the failure becomes a message, and the replies loaded earlier stay in state because setReplies
  // runs only on success.
  const loadReplies = useCallback(async () => {
    if (id === null) return;
    // While this is true the progress circle stands in place of the whole reply list, on a reload
    // too.
    setLoading(true);
    try {
      const list = await service.fetchReplies(id);
      if (shown.current) setReplies(list);
    } catch {
      if (shown.current) message.show({ text: t('feedback_error_loading_replies'), tone: 'error' });
    } finally {
      // In finally, so the circle goes away after a failure as well as after an answer.
      if (shown.current) setLoading(false);
    }
    // `message.show` and `t` are stable for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, service]);

  useEffect(() => {
    // Both start together; the replies are set once their request has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadReplies();
    // Not awaited, since nothing on the page depends on the result. A comment without a business
    // type is marked under BusinessType.corvane.
    if (id !== null) void service.markCommentAsRead(id, comment.businessType ?? BusinessType.corvane);
  }, [loadReplies, id, service, comment.businessType]);

  // Runs in a fixed order: submit, reload the thread, then release the button and empty the field.
  // A failed submit leaves this path early with the draft intact.
  const send = async () => {
    // trim serves only this check. The draft is submitted as typed, so " Thanks! " keeps its
    // blanks, while "   " is not sent at all.
    if (sending || draft.trim() === '' || id === null) return;
    setSending(true);
    try {
      await service.submitReply(draft, id);
    } catch {
      // The button is released so the user can try again; the draft is left alone so nothing has
      // to be retyped.
      if (shown.current) {
        setSending(false);
        message.show({ text: t('feedback_error_submitting_reply'), tone: 'error' });
      }
      // Without this return a failed reply would go on to the reload and have its text erased
      // below.
      return;
    }
    // The thread shows the new reply before the field empties.
    await loadReplies();
    // sending stays true through the reload, so the button is disabled until the thread has been
    // fetched again. A failed reload also ends here: the reply itself was accepted, so the field
    // is emptied all the same.
    if (shown.current) {
      setSending(false);
      setDraft('');
    }
  };

  // Shared by the feedback and its replies. A null timestamp draws nothing, rather than a made-up
  // time.
  const timeOf = (x: Comment) =>
    x.timestamp !== null ? (
      <AppText style={[feedbackStyles.time, { color: c.secondaryText }]}>{formatTime(x.timestamp)}</AppText>
    ) : null;

  // The composer sits outside the ScrollView, so it stays in place while the thread scrolls. Its
  // bottom padding adds the safe-area inset: 12 plus an inset of 34 gives 46. Reply keys include
  // the index because ids can be null, and two such replies would otherwise share the key "none".
  return (
    <DetailPageFrame testID="feedback-detail-screen" title={t('feedback_detail')}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[feedbackStyles.column, styles.gap]}>
          <FeedbackCard>
            <AppText testID="feedback-detail-content" style={[feedbackStyles.body, { color: c.onSurface }]}>
              {comment.content ?? ''}
            </AppText>
            {timeOf(comment)}
          </FeedbackCard>
          {loading ? (
            <ActivityIndicator
              accessibilityLabel={t('a11y.loading')}
              testID="feedback-replies-loading"
              color={c.primary}
              style={styles.loading}
            />
          ) : replies.length > 0 ? (
            <>
              <AppText accessibilityRole="header" style={[styles.heading, { color: c.secondaryText }]}>
                {t('feedback_replies')}
              </AppText>
              {replies.map((r, i) => (
                <View key={`${r.id ?? 'none'}:${i}`} testID="feedback-reply">
                  <FeedbackCard tinted>
                    <AppText style={[feedbackStyles.body, { color: c.onSurface }]}>{r.content ?? ''}</AppText>
                    {timeOf(r)}
                  </FeedbackCard>
                </View>
              ))}
            </>
          ) : null}
        </View>
      </ScrollView>
      <View
        style={[styles.composer, { borderTopColor: theme.divider.color, paddingBottom: 12 + insets.bottom }]}
      >
        <View style={[feedbackStyles.column, styles.composerRow]}>
          <AppTextInput
            testID="feedback-reply-input"
            value={draft}
            onChangeText={setDraft}
            placeholder={t('feedback_reply_hint')}
            placeholderTextColor={theme.input.hint.color}
            accessibilityLabel={t('feedback_reply_hint')}
            multiline
            numberOfLines={2}
            style={[
              styles.input,
              {
                backgroundColor: theme.input.backgroundColor,
                borderColor: theme.input.borderColor,
                color: c.onSurface,
              },
            ]}
          />
          <Pressable
            testID="feedback-reply-send"
            accessibilityRole="button"
            accessibilityLabel={t('feedback_send_reply')}
            accessibilityState={{ disabled: sending, busy: sending }}
            disabled={sending}
            onPress={() => void send()}
            style={[styles.send, { backgroundColor: c.primary }]}
          >
            {sending ? (
              <ActivityIndicator
                accessibilityLabel={t('a11y.loading')}
                testID="feedback-reply-sending"
                size="small"
                color={c.onPrimary}
              />
            ) : (
              <FeedGlyph name="send" size={20} color={c.onPrimary} />
            )}
          </Pressable>
        </View>
      </View>
      <MessageBar message={message.message} />
    </DetailPageFrame>
  );
}

/**
 * maxHeight limits the growth of the multiline input, so a long draft scrolls inside it instead of
 * pushing the thread away. The send button's radius is half its 44-point side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 24 },
  gap: { gap: 12 },
  loading: { marginTop: 24 },
  heading: { fontFamily: AppFonts.text(700), fontSize: 13, marginTop: 8 },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 12 },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    maxHeight: 72,
    fontFamily: AppFonts.text(400),
    fontSize: 15,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
