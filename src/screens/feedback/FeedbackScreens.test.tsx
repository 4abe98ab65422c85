/*
 * Renders the three feedback pages against a fake service and checks both what the user sees and
 * which service calls were made. Each test builds its own fake, overrides the replies it cares
 * about, and then drives the page through testIDs. Expected texts come from tr, so the tests
 * follow the translations and not fixed wording. Presses that start asynchronous work are wrapped
 * in an awaited act, so that promises settle and the page redraws before the assertions.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { tr } from '../../localization/translations';
import { Comment } from '../../models/feedbackRecords';
import { deferred } from '../../testing/providerTesting';
import { initTestTranslations } from '../../testing/testTranslations';
import { FeedbackDetailScreen } from './FeedbackDetailScreen';
import type { FeedbackApi } from './feedbackParts';
import { FeedbackScreen } from './FeedbackScreen';
import { PreviousFeedbackScreen } from './PreviousFeedbackScreen';

// Must run before any test, since both the pages and the expectations look up translated texts.
beforeAll(initTestTranslations);

/**
 * Every method succeeds with an empty or harmless answer unless overridden; the overrides are
 * spread last, so they win. A new set of mocks on each call keeps call counts from leaking between
 * tests.
 */
function fakeService(overrides: Partial<FeedbackApi> = {}): jest.Mocked<FeedbackApi> {
  return {
    submitFeedback: jest.fn(async () => undefined),
    fetchFeedbackList: jest.fn(async () => []),
    fetchReplies: jest.fn(async () => []),
    submitReply: jest.fn(async () => undefined),
    getUnreadCount: jest.fn(async () => ({ totalUnread: 0 })),
    markCommentAsRead: jest.fn(async () => undefined),
    resolveUserId: jest.fn(async () => '42'),
    ...overrides,
  } as jest.Mocked<FeedbackApi>;
}

/**
 * Builds the record through fromJson, so a test names only the fields that matter and the rest get
 * whatever the parser gives for absent ones.
 */
const comment = (fields: Record<string, unknown>) => Comment.fromJson(fields);

describe('the feedback form', () => {
  // Each row breaks exactly one rule. The single blank matters because the e-mail is not trimmed:
  // it is neither empty nor does it contain "@", so it is refused.
  test.each([
    ['blank content', ' \n ', '', 'feedback_validation_empty'],
    ['an e-mail of one blank', 'Works well', ' ', 'feedback_validation_email'],
    ['an e-mail without "@"', 'Works well', 'me.example.com', 'feedback_validation_email'],
  ])('refuses %s with its message and sends nothing', async (_label, content, email, key) => {
    const service = fakeService();
    render(<FeedbackScreen service={service} />);
    fireEvent.changeText(screen.getByTestId('feedback-content'), content);
    fireEvent.changeText(screen.getByTestId('feedback-email'), email);
    await act(async () => fireEvent.press(screen.getByTestId('feedback-submit')));
    expect(screen.getByText(tr(key))).toBeTruthy();
    // The check has to stop the send itself, not just display a message beside it.
    expect(service.submitFeedback).not.toHaveBeenCalled();
  });

  test('sends the raw texts; a failure says why in the app’s words and keeps the form filled', async () => {
    const service = fakeService({
      submitFeedback: jest.fn(async () => {
        // Technical wording that must not reach the user; the test expects the general server
        // error text in its place.
        throw new Error('Failed to submit feedback: TARS error code: 1');
      }),
    });
    render(<FeedbackScreen service={service} />);
    fireEvent.changeText(screen.getByTestId('feedback-content'), '  Add ETFs  ');
    fireEvent.changeText(screen.getByTestId('feedback-email'), 'a@b');
    await act(async () => fireEvent.press(screen.getByTestId('feedback-submit')));
    // The surrounding blanks are still there: trimming is part of the empty check, not of what is
    // sent.
    expect(service.submitFeedback).toHaveBeenCalledWith('  Add ETFs  ', 'a@b');
    expect(screen.getByText(tr('feedback_error_message', { error: tr('common.error_server') }))).toBeTruthy();
    expect(screen.queryByText(/TARS/)).toBeNull();
    expect(screen.getByTestId('feedback-content').props.value).toBe('  Add ETFs  ');
    // A failed send can be sent again.
    await act(async () => fireEvent.press(screen.getByTestId('feedback-submit')));
    // The second call proves that the lock was released after the failure.
    expect(service.submitFeedback).toHaveBeenCalledTimes(2);
  });

  test('after a successful send the button stays locked: taps, even in the same frame, send once', async () => {
    const service = fakeService();
    render(<FeedbackScreen service={service} />);
    fireEvent.changeText(screen.getByTestId('feedback-content'), 'Add ETFs');
    // Both presses share one act, so the redraw that disables the button comes after them. The
    // second tap therefore has to be stopped by the lock in submit, not by the disabled state.
    await act(async () => {
      fireEvent.press(screen.getByTestId('feedback-submit'));
      fireEvent.press(screen.getByTestId('feedback-submit'));
    });
    expect(screen.getByText(tr('feedback_success_message'))).toBeTruthy();
    // This tap comes after the redraw, while the thank-you message is showing; the total must
    // still be one.
    await act(async () => fireEvent.press(screen.getByTestId('feedback-submit')));
    expect(service.submitFeedback).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feedback-submit').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // The second row covers both hidden cases together: the id "0" counts as no id, and a count of 0
  // draws no pill.
  test.each([
    ['42', 3, true],
    ['0', 0, false],
  ])(
    'user id %j with %i unread: the id box shows: %s; the pill follows the count',
    async (id, count, box) => {
      const service = fakeService({
        resolveUserId: jest.fn(async () => id),
        getUnreadCount: jest.fn(async () => ({ totalUnread: count })),
      });
      render(<FeedbackScreen service={service} />);
      // The two requests are the one on opening and the one after the user id arrives. Waiting for
      // the second also means the id has been handled before the box is looked for.
      await waitFor(() => expect(service.getUnreadCount).toHaveBeenCalledTimes(2));
      expect(screen.queryByTestId('feedback-user-id') !== null).toBe(box);
      expect(screen.queryByTestId('feedback-unread') !== null).toBe(count > 0);
      // Rendering again asks nothing more: the count follows events only.
      fireEvent.changeText(screen.getByTestId('feedback-content'), 'typing');
      // Typing redraws the form; a third request here would mean the count had become tied to
      // rendering.
      expect(service.getUnreadCount).toHaveBeenCalledTimes(2);
    },
  );
});

describe('the feedback list', () => {
  // The testID of a pill ends with the thread's id, which lets the test tell the first thread's
  // pill from the missing one of the second.
  test('shows each thread with its unread pill only when it has unread replies', async () => {
    const service = fakeService({
      fetchFeedbackList: jest.fn(async () => [
        comment({ id: 1, contentId: 0, content: 'First', unreadReplyCount: 2, timestamp: 1700000000 }),
        comment({ id: 2, contentId: 0, content: 'Second', unreadReplyCount: 0 }),
      ]),
    });
    render(<PreviousFeedbackScreen service={service} />);
    expect(await screen.findByText('First')).toBeTruthy();
    expect(screen.getByTestId('feedback-thread-unread-1')).toBeTruthy();
    expect(screen.queryByTestId('feedback-thread-unread-2')).toBeNull();
  });

  test('a failed load says so with a retry, never as "no feedback"; no feedback shows the empty text', async () => {
    const failing = fakeService();
    // The first load rejects and the second, started by the retry button, succeeds, so one fake
    // covers the failure and the recovery.
    failing.fetchFeedbackList
      .mockRejectedValueOnce(new Error('Failed to fetch feedback: TARS error code: 1'))
      .mockResolvedValueOnce([comment({ id: 3, contentId: 0, content: 'Back again' })]);
    render(<PreviousFeedbackScreen service={failing} />);
    expect(await screen.findByText(tr('feedback_error_loading'))).toBeTruthy();
    expect(screen.getByText(tr('common.error_server'))).toBeTruthy();
    // An error must not look like an empty list, or users would believe their feedback was lost.
    expect(screen.queryByText(tr('feedback_no_feedback'))).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('feedback-list-retry')));
    expect(await screen.findByText('Back again')).toBeTruthy();
    expect(screen.queryByTestId('feedback-list-error')).toBeNull();
    // The first page is removed before a fresh one is rendered with the default fake, whose list
    // is empty, so the empty text can only come from the new page.
    screen.unmount();
    render(<PreviousFeedbackScreen service={fakeService()} />);
    expect(await screen.findByText(tr('feedback_no_feedback'))).toBeTruthy();
  });
});

describe('a thread', () => {
  test('is marked read on opening, in its own business line or the app’s', async () => {
    const service = fakeService();
    render(<FeedbackDetailScreen comment={comment({ id: 7, content: 'Hi' })} service={service} />);
    // The comment names no business type, so the 9 expected here is what the page has to supply by
    // itself.
    await waitFor(() => expect(service.markCommentAsRead).toHaveBeenCalledWith(7, 9));
    expect(service.fetchReplies).toHaveBeenCalledWith(7);
  });

  test('a reply is sent, the replies reload, and only then the field empties', async () => {
    // A promise the test settles by hand; it holds the reload open so that the state between
    // sending and reloading can be examined.
    const reload = deferred<readonly Comment[]>();
    const service = fakeService();
    // The first answer serves the load on opening, the second the reload after the reply.
    service.fetchReplies.mockResolvedValueOnce([]).mockReturnValueOnce(reload.promise);
    render(<FeedbackDetailScreen comment={comment({ id: 7, content: 'Hi' })} service={service} />);
    await waitFor(() => expect(service.fetchReplies).toHaveBeenCalledTimes(1));

    // Blanks alone must not be sent, although the button is not disabled for them.
    fireEvent.changeText(screen.getByTestId('feedback-reply-input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('feedback-reply-send')));
    expect(service.submitReply).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('feedback-reply-input'), ' Thanks! ');
    await act(async () => fireEvent.press(screen.getByTestId('feedback-reply-send')));
    expect(service.submitReply).toHaveBeenCalledWith(' Thanks! ', 7);
    await waitFor(() => expect(service.fetchReplies).toHaveBeenCalledTimes(2));
    // The reply has been accepted but the reload is still open, so the text must still be in the
    // field.
    expect(screen.getByTestId('feedback-reply-input').props.value).toBe(' Thanks! ');
    // Only now does the reload answer; the new reply appears and the field empties.
    await act(async () => reload.resolve([comment({ id: 8, content: 'Thanks!', contentId: 7 })]));
    expect(screen.getByText('Thanks!')).toBeTruthy();
    expect(screen.getByTestId('feedback-reply-input').props.value).toBe('');
  });

  test('a failed reply says so and keeps the text', async () => {
    // submitReply is the only call that fails, so the message and the kept text come from the
    // reply's own error path and not from loading the thread.
    const service = fakeService({
      submitReply: jest.fn(async () => {
        throw new Error('down');
      }),
    });
    render(<FeedbackDetailScreen comment={comment({ id: 7 })} service={service} />);
    fireEvent.changeText(screen.getByTestId('feedback-reply-input'), 'Still there?');
    await act(async () => fireEvent.press(screen.getByTestId('feedback-reply-send')));
    expect(screen.getByText(tr('feedback_error_submitting_reply'))).toBeTruthy();
    expect(screen.getByTestId('feedback-reply-input').props.value).toBe('Still there?');
  });
});
