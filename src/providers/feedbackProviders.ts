/** The number of unread replies to the user's feedback, for the settings badge. */
import { CorvaneApiService } from '../services/CorvaneApiService';
import { FeedbackService } from '../services/FeedbackService';
import { debugLog } from '../utils/debugLog';
import { apiInitProvider, authUserIdProvider } from './appProviders';
import { asyncData, AsyncNotifier, asyncNotifierProvider, type AsyncValue, type Ref } from './core';

export class UnreadFeedbackNotifier extends AsyncNotifier<number> {
  build(ref: Ref): Promise<number> {
    const ready = ref.watch(apiInitProvider.future);
    // Another user's count is not this user's: a sign-out or a new link asks again.
    ref.watch(authUserIdProvider);
    return (async () => {
      await ready;
      try {
        return (await FeedbackService.instance.getUnreadCount()).totalUnread;
      } catch {
        return 0;
      }
    })();
  }

  /** Asks again; a result that arrives after the user changed, or a failure, changes nothing. */
  async refresh(): Promise<void> {
    const userId = CorvaneApiService.instance.userId;
    try {
      // The throwing form: getUnreadCount would turn a failure into 0 and clear the badge.
      const { totalUnread } = await FeedbackService.instance.fetchUnreadCount();
      if (CorvaneApiService.instance.userId === userId) this.state = asyncData(totalUnread);
    } catch (e) {
      debugLog(
        () => `FeedbackService: unread count refresh failed: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
}

export const unreadFeedbackProvider = asyncNotifierProvider(() => new UnreadFeedbackNotifier(), {
  name: 'unreadFeedbackProvider',
});

/**
 * The count to show. A reload runs only when the user or the start-up changed, and the value it
 * carries until then is the previous user's.
 */
export function shownUnreadCount(v: AsyncValue<number>): number {
  return v.status === 'data' ? v.value : 0;
}
