/** The user's earlier feedback, newest first as the server sends it, each opening its thread. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import type { Comment } from '../../models/feedbackRecords';
import { FeedbackService } from '../../services/FeedbackService';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { openDetail } from '../../utils/openDetail';
import { useMountedRef } from '../../utils/useMountedRef';
import { AppText } from '../../widgets/AppText';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { FeedbackCard, feedbackStyles, useTimestampFormat, type FeedbackApi } from './feedbackParts';
import { MessageBar, usePageMessage } from '../../widgets/pageMessage';
import { PullRefreshControl } from '../../widgets/PullRefreshControl';
import { UnreadPill } from '../../widgets/UnreadPill';
import { useOnReturn } from '../../utils/useOnReturn';
import { failureReasonKey } from '../../utils/failureReason';

/**
 * The service has a default, so the screen can be opened without props.
 */
export interface PreviousFeedbackScreenProps {
  /**
   * Pass the same object on every render. `load` is rebuilt when this identity changes, and the
   * effect below then fetches again, so an object created inline would start a new load after each
   * parent render.
   */
  service?: FeedbackApi;
}

/**
 * One of four bodies is drawn from `loading`, `failure` and `comments`. Mounting, the retry
 * button, pulling down and coming back from a thread all go through the same `load`, so the rules
 * for late answers and errors live in that one place.
 */
export function PreviousFeedbackScreen({ service = FeedbackService.instance }: PreviousFeedbackScreenProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  const formatTime = useTimestampFormat();
  // Starts true because effects run after the first render; with false, the empty text would show
  // briefly before the first request begins.
  const [loading, setLoading] = useState(true);
  const [comments, setComments] = useState<readonly Comment[]>([]);
  // The reason of the last failed load while nothing was loaded yet; null once a load succeeds.
  const [failure, setFailure] = useState<string | null>(null);
  // Records that a load has succeeded, even one that returned an empty list. It is a ref so that
  // `load` reads the current value without depending on `comments`, which would rebuild `load`
  // after each answer and make the effect fetch in a loop.
  const hasComments = useRef(false);
  const message = usePageMessage();
  const shown = useMountedRef();
  // Number of the most recently started load; an answer with a lower number is ignored.
  const loads = useRef(0);

  const load = useCallback(async () => {
    // Loads may overlap, for example a retry and a return to the page. If loads 1 and 2 are
    // running and 1 answers last, its `n` of 1 no longer equals 2, so it cannot overwrite the
    // newer list.
    const n = ++loads.current;
    // Set for reloads too, so the spinner replaces a list already on screen until the request
    // settles. The list is then mounted anew.
    setLoading(true);
    try {
      const list = await service.fetchFeedbackList();
      // The check has to come after the await, since the page may have closed or a newer load may
      // have started in the meantime.
      if (shown.current && n === loads.current) {
        hasComments.current = true;
        setComments(list);
        setFailure(null);
      }
    } catch (e) {
      // An outdated failure is dropped like an outdated list. The `finally` block still runs after
      // this return, which is why it repeats the check.
      if (!shown.current || n !== loads.current) return;
      // Without a list the page says so in place, with a retry; a loaded list stays, with a note.
      if (hasComments.current) message.show({ text: t('feedback_error_loading'), tone: 'error' });
      else setFailure(failureReasonKey(e));
    } finally {
      // Only the newest load ends the spinner; an older one finishing first would otherwise reveal
      // the old content while a request is still running.
      if (shown.current && n === loads.current) setLoading(false);
    }
    // `message.show` and `t` are stable for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [service]);

  // Runs on mount and again when `service` changes, because `load` changes with it.
  useEffect(() => {
    // The list is set once the request has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // Back from a thread: it has just been read, so its pill goes.
  useOnReturn(() => void load());

  let body;
  // Loading is tested first, so a retry hides the error panel although `failure` keeps its value
  // until a load succeeds.
  if (loading) {
    body = (
      <View style={feedbackStyles.centre}>
        <ActivityIndicator
          accessibilityLabel={t('a11y.loading')}
          testID="feedback-list-loading"
          color={c.primary}
        />
      </View>
    );
  } else if (failure !== null && comments.length === 0) {
    // `failure` holds a translation key, not a finished text, so it goes through `t` when drawn.
    body = (
      <View style={feedbackStyles.centre} testID="feedback-list-error">
        <AppText style={[feedbackStyles.body, styles.errorTitle, { color: c.onSurface }]}>
          {t('feedback_error_loading')}
        </AppText>
        <AppText style={[feedbackStyles.muted, styles.errorText, { color: c.secondaryText }]}>
          {t(failure)}
        </AppText>
        <Pressable
          testID="feedback-list-retry"
          accessibilityRole="button"
          onPress={() => void load()}
          style={[styles.retry, { borderColor: c.primary }]}
        >
          <AppText style={[feedbackStyles.body, { color: c.primary }]}>{t('common.retry')}</AppText>
        </Pressable>
      </View>
    );
  } else if (comments.length === 0) {
    // Reached after a successful load with no entries. If a later reload fails, this text stays
    // and the message bar reports the error.
    body = (
      <View style={feedbackStyles.centre}>
        <AppText testID="feedback-list-empty" style={[feedbackStyles.muted, { color: c.secondaryText }]}>
          {t('feedback_no_feedback')}
        </AppText>
      </View>
    );
  } else {
    // The index in the key keeps rows without an id, or with the same id, apart: a null id in row
    // 3 gives `none:3`. `refreshing` stays false because a pull starts `load`, whose central
    // spinner takes the place of the whole list.
    body = (
      <FlatList
        testID="feedback-list"
        data={comments as Comment[]}
        keyExtractor={(item, i) => `${item.id ?? 'none'}:${i}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        refreshControl={<PullRefreshControl refreshing={false} onRefresh={() => void load()} />}
        renderItem={({ item }) => {
          // A missing count is treated as 0.
          const unread = item.unreadReplyCount ?? 0;
          return (
            <Pressable
              testID={`feedback-thread-${item.id ?? 'none'}`}
              accessibilityRole="button"
              onPress={() => openDetail('FeedbackDetail', { comment: item })}
              style={feedbackStyles.column}
            >
              <FeedbackCard>
                <View style={styles.row}>
                  <View style={styles.texts}>
                    <View style={styles.titleLine}>
                      <AppText
                        numberOfLines={1}
                        style={[feedbackStyles.body, styles.flex, { color: c.onSurface }]}
                      >
                        {item.content ?? ''}
                      </AppText>
                      <UnreadPill count={unread} testID={`feedback-thread-unread-${item.id ?? 'none'}`} />
                    </View>
                    {item.timestamp !== null ? (
                      <AppText style={[feedbackStyles.time, { color: c.secondaryText }]}>
                        {formatTime(item.timestamp)}
                      </AppText>
                    ) : null}
                  </View>
                  <FeedGlyph name="chevronRight" size={20} color={c.secondaryText} />
                </View>
              </FeedbackCard>
            </Pressable>
          );
        }}
      />
    );
  }

  // The message bar sits beside `body`, not inside it, so a note from a failed reload does not
  // depend on which body is drawn.
  return (
    <DetailPageFrame testID="previous-feedback-screen" title={t('feedback_previous')}>
      {body}
      <MessageBar message={message.message} />
    </DetailPageFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 48 },
  separator: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flexShrink: 1 },
  errorTitle: { textAlign: 'center' },
  errorText: { textAlign: 'center', marginTop: 6 },
  retry: { marginTop: 16, borderWidth: 1, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 8 },
});
