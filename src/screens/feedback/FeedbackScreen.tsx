/** The feedback form: a message, an optional e-mail, and the way to earlier feedback. */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInputProps,
} from 'react-native';

import { useTr } from '../../localization/translations';
import { FeedbackService } from '../../services/FeedbackService';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { openDetail } from '../../utils/openDetail';
import { useMountedRef } from '../../utils/useMountedRef';
import { AppText, AppTextInput } from '../../widgets/AppText';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { feedbackStyles, type FeedbackApi } from './feedbackParts';
import { DANGER_RED } from '../../utils/AppTheme';
import { MessageBar, usePageMessage } from '../../widgets/pageMessage';
import { UnreadPill } from '../../widgets/UnreadPill';
import { EMAIL_FIELD_PROPS } from '../../widgets/emailFieldProps';
import { debugLog } from '../../utils/debugLog';
import { failureReasonKey } from '../../utils/failureReason';
import { useOnReturn } from '../../utils/useOnReturn';

/** How long the thank-you message stays before the form closes. */
const CLOSE_AFTER_SUCCESS_MS = 1500;

export interface FeedbackScreenProps {
  /** The app's feedback service by default. */
  service?: FeedbackApi;
}

export function FeedbackScreen({ service = FeedbackService.instance }: FeedbackScreenProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  // Read from the context instead of with useNavigation, which throws outside a navigator. Here
  // the value is just undefined then, so the form can be rendered on its own, as its tests do.
  const navigation = useContext(NavigationContext);
  const [content, setContent] = useState('');
  const [email, setEmail] = useState('');
  // A missing key means that field passed the last check. Typing does not clear a message; the
  // next validate call does.
  const [errors, setErrors] = useState<{ content?: string; email?: string }>({});
  const [submitting, setSubmitting] = useState(false);
  // null until the service answers. The id box is drawn only for a real id: null, an empty string
  // and "0" all hide it.
  const [userId, setUserId] = useState<string | null>(null);
  const [unread, setUnread] = useState(0);
  const message = usePageMessage();
  const shown = useMountedRef();
  // Number of the latest unread request. It is a ref because changing it must not redraw the form,
  // and because answers arriving later have to see the current number, not the one from their own
  // render.
  const unreadAsks = useRef(0);
  // Set in the tap itself: a second tap in the same frame must not send again, nor one after a
  // successful send while its thank-you shows.
  const locked = useRef(false);
  // Set after a successful send and never reset, so the button stays disabled until the form
  // closes. This state is for drawing; the ref above is what submit checks.
  const [sent, setSent] = useState(false);

  // Asked on events only: opening, the user id's arrival, each send's start and end, the return
  // from the list. The newest answer wins.
  const refreshUnread = useCallback(() => {
    // Example: asks 1 and 2 are both open and 2 answers first. Its count is shown; when 1 answers,
    // 1 no longer equals the current 2 and the older count is dropped.
    const ask = ++unreadAsks.current;
    void service.getUnreadCount().then(({ totalUnread }) => {
      if (shown.current && ask === unreadAsks.current) setUnread(totalUnread);
    });
  }, [service, shown]);

  useEffect(() => {
    // The count is asked for at once and again when the user id is known, so opening the form
    // normally makes two requests.
    refreshUnread();
    // A failure here is swallowed on purpose: the id is only displayed, and the form can be sent
    // without it. The box then stays hidden and the second count request is not made.
    service.resolveUserId().then(
      (id) => {
        if (!shown.current) return;
        setUserId(id);
        refreshUnread();
      },
      () => undefined,
    );
  }, [service, refreshUnread, shown]);

  // The unread count may have changed while the list of earlier feedback was open, so it is asked
  // for again on coming back.
  useOnReturn(refreshUnread);

  // Checks both fields before returning, so two mistakes show two messages at once. setErrors
  // replaces the whole object, which also removes messages for fields that are now in order.
  const validate = (): boolean => {
    const next: { content?: string; email?: string } = {};
    if (content.trim() === '') next.content = t('feedback_validation_empty');
    // The e-mail is optional, so an empty one passes. Anything else only needs an "@": "a@b"
    // passes, while a single blank is refused because it is not trimmed.
    if (email !== '' && !email.includes('@')) next.email = t('feedback_validation_email');
    setErrors(next);
    return next.content === undefined && next.email === undefined;
  };

  // The lock is taken after the check and before the first await. It is given back only on
  // failure, so one form can deliver one message at most.
  const submit = async () => {
    // The lock is tested first, so a tap during a running send does not run the check again or
    // touch the error messages.
    if (locked.current || !validate()) return;
    // A ref changes immediately, whereas submitting becomes visible only with the next render, too
    // late for a second tap in the same frame.
    locked.current = true;
    setSubmitting(true);
    refreshUnread();
    let ok = false;
    try {
      await service.submitFeedback(content, email);
      // Set straight after the await and before the shown check, so the finally block sees success
      // even when the page has already gone.
      ok = true;
      // The return still passes through finally, which skips its state updates for the same
      // reason.
      if (!shown.current) return;
      setSent(true);
      message.show({ text: t('feedback_success_message'), tone: 'success' });
      // The timer is not cancelled when the user leaves earlier; the shown check inside makes it
      // do nothing then. canGoBack covers a form with no page beneath it.
      setTimeout(() => {
        if (shown.current && navigation?.canGoBack()) navigation.goBack();
      }, CLOSE_AFTER_SUCCESS_MS);
    } catch (e) {
      // The raw error text goes to the debug log only. The user sees a translated reason chosen by
      // failureReasonKey.
      debugLog(() => `Feedback: send failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!shown.current) return;
      message.show({ text: t('feedback_error_message', { error: t(failureReasonKey(e)) }), tone: 'error' });
    } finally {
      // After a failure the same text can be sent again; after a success the lock stays for the
      // rest of the form's life.
      if (!ok) locked.current = false;
      if (shown.current) {
        setSubmitting(false);
        // The unread count is asked for again after either outcome.
        refreshUnread();
      }
    }
  };
  // During a send submitting is true and the button shows a spinner; after success sent is true
  // and it shows its label dimmed to 0.6; after a failure both are false and it can be tapped
  // again.
  const busy = submitting || sent;

  // keyboardShouldPersistTaps="handled" lets the first tap on a button work while the keyboard is
  // open, instead of merely closing the keyboard. The button to earlier feedback does not depend
  // on busy and stays usable during a send. Its accessibility label carries the count, for example
  // with "(3)" at the end.
  return (
    <DetailPageFrame testID="feedback-screen" title={t('feedback_title')}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[feedbackStyles.column, styles.gap]}>
          <AppText style={[feedbackStyles.body, { color: c.secondaryText }]}>
            {t('feedback_description')}
          </AppText>
          {userId !== null && userId !== '' && userId !== '0' ? (
            <View
              testID="feedback-user-id"
              style={[styles.idBox, { borderColor: c.border, backgroundColor: theme.card.backgroundColor }]}
            >
              <AppText selectable style={[styles.idText, { color: c.onSurface }]}>
                {t('feedback_user_id_label', { id: userId })}
              </AppText>
            </View>
          ) : null}
          <FormField
            testID="feedback-content"
            value={content}
            onChangeText={setContent}
            hint={t('feedback_placeholder')}
            error={errors.content}
            multiline
            numberOfLines={8}
            textAlignVertical="top"
            style={styles.contentField}
          />
          <FormField
            testID="feedback-email"
            value={email}
            onChangeText={setEmail}
            hint={t('feedback_email_placeholder')}
            error={errors.email}
            {...EMAIL_FIELD_PROPS}
          />
          <Pressable
            testID="feedback-submit"
            accessibilityRole="button"
            accessibilityLabel={t('feedback_submit_button')}
            accessibilityState={{ disabled: busy, busy: submitting }}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void submit()}
            style={[styles.button, { backgroundColor: c.primary, opacity: sent ? 0.6 : 1 }]}
          >
            {submitting ? (
              <ActivityIndicator
                accessibilityLabel={t('a11y.loading')}
                testID="feedback-submitting"
                size="small"
                color={c.onPrimary}
              />
            ) : (
              <AppText style={[styles.submitText, { color: c.onPrimary }]}>
                {t('feedback_submit_button')}
              </AppText>
            )}
          </Pressable>
          <Pressable
            testID="feedback-previous"
            accessibilityRole="button"
            accessibilityLabel={unread > 0 ? `${t('feedback_previous')} (${unread})` : t('feedback_previous')}
            onPress={() => openDetail('PreviousFeedback')}
            style={[styles.button, styles.outlined, { borderColor: c.primary }]}
          >
            <AppText style={[styles.previousText, { color: c.primary }]}>{t('feedback_previous')}</AppText>
            <UnreadPill count={unread} testID="feedback-unread" />
          </Pressable>
        </View>
      </ScrollView>
      <MessageBar message={message.message} />
    </DetailPageFrame>
  );
}

/** A text field of the form with its hint and, after a failed check, the message under it. */
function FormField({
  testID,
  hint,
  error,
  style,
  ...rest
}: Omit<TextInputProps, 'placeholder'> & { testID: string; hint: string; error: string | undefined }) {
  // The hint serves as placeholder and as accessibility label. style is taken out of rest and
  // merged last into the array, so a caller adds to the field's look; left in rest, it would
  // replace the whole array, since rest is spread after it. An error turns the border red and adds
  // a text whose testID is the field's own plus "-error".
  const { theme } = useAppTheme();
  const input = theme.input;
  return (
    <View>
      <AppTextInput
        testID={testID}
        placeholder={hint}
        placeholderTextColor={input.hint.color}
        accessibilityLabel={hint}
        style={[
          styles.field,
          {
            backgroundColor: input.backgroundColor,
            borderColor: error !== undefined ? DANGER_RED : input.borderColor,
            borderRadius: input.borderRadius,
            paddingHorizontal: input.paddingHorizontal,
            paddingVertical: input.paddingVertical,
            color: theme.colors.onSurface,
          },
          style,
        ]}
        {...rest}
      />
      {error !== undefined ? (
        <AppText testID={`${testID}-error`} style={styles.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * button is shared by the submit and the earlier-feedback buttons; its row direction places the
 * unread pill beside the label. The input's padding and radius are absent here because FormField
 * takes them from the theme.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48 },
  gap: { gap: 16 },
  idBox: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  idText: { fontFamily: AppFonts.mono(500), fontSize: 13 },
  field: { borderWidth: 1, fontFamily: AppFonts.text(400), fontSize: 15 },
  contentField: { minHeight: 170 },
  error: { color: DANGER_RED, fontFamily: AppFonts.text(500), fontSize: 12, marginTop: 6 },
  button: {
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  outlined: { borderWidth: 1, backgroundColor: 'transparent' },
  submitText: { fontFamily: AppFonts.text(700), fontSize: 15 },
  previousText: { fontFamily: AppFonts.text(600), fontSize: 15 },
});
