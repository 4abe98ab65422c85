import type { ProviderContainer } from '../../providers/core';
import { unreadFeedbackProvider } from '../../providers/feedbackProviders';
import { congressMemberProfileProvider } from '../../providers/politicalProviders';
import { invalidateFailedWatchSources } from '../../providers/watchProviders';
import { appLinks } from '../../services/appLinks';
import { isCongressTabGuided, markCongressTabGuided } from '../../services/congressTabGuide';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { onAppResumed, type ResumeSource } from '../../services/push/appLifecycle';
import { PushNotificationService } from '../../services/PushNotificationService';
import { debugLog } from '../../utils/debugLog';
import type { Listenable } from '../../utils/ValueNotifier';
import type { AppLinkSource, PushTargetSource } from '../../utils/navigationTargetSources';
import type { PoliticalProfileMember } from '../../utils/pushTargetDispatcher';
import type { ScreenContext } from '../../utils/screenContext';
import { defaultUpgradePromptDeps, UpgradePrompt } from '../../services/updatePrompt';
import { presentUpgradePrompt } from '../../widgets/presentUpgradePrompt';

/** What the main screen uses outside its own tree; tests put their own in place. */
export interface MainScreenServices {
  readonly api: {
    readonly userId: number;
    readonly homeV2Enabled: boolean;
    readonly homeV2EntryEnabled: boolean;
    readonly userIdListenable: Listenable<number>;
    readonly homeV2EnabledListenable: Listenable<boolean>;
    readonly homeV2EntryEnabledListenable: Listenable<boolean>;
    getManagerDetail(cik: string): Promise<unknown>;
  };
  /** The push service's targets, or null where it is not set up. */
  pushTargets(): PushTargetSource | null;
  readonly appLinks: AppLinkSource;
  readonly onAppResumed: ResumeSource;
  readonly congressGuide: { isGuided(): Promise<boolean>; markGuided(): Promise<void> };
  maybeShowUpgradePrompt(context: ScreenContext): Promise<void>;
  invalidateFailedWatchSources(container: ProviderContainer): void;
  refreshUnreadFeedback(container: ProviderContainer): Promise<void>;
  loadPoliticalMember(container: ProviderContainer, profileKey: string): Promise<PoliticalProfileMember>;
  /** Runs `fn` after the next frame has been drawn. */
  afterFrame(fn: () => void): void;
  now(): number;
}

function pushTargets(): ReturnType<MainScreenServices['pushTargets']> {
  try {
    return PushNotificationService.instance;
  } catch (e) {
    // The app goes on without notification targets rather than without its main screen.
    debugLog(() => `MainScreen: push service unavailable: ${String(e)}`);
    return null;
  }
}

/** The profile's member, keeping the auto-dispose profile alive while it loads. */
async function loadPoliticalMember(
  container: ProviderContainer,
  profileKey: string,
): Promise<PoliticalProfileMember> {
  const provider = congressMemberProfileProvider(profileKey);
  const stop = container.listen(provider, () => undefined);
  try {
    const { member } = await container.future(provider);
    return { personId: member.bioguideId, fullName: member.fullName, party: member.party };
  } finally {
    stop();
  }
}

export function defaultMainScreenServices(): MainScreenServices {
  return {
    api: CorvaneApiService.instance,
    pushTargets,
    appLinks,
    onAppResumed,
    congressGuide: { isGuided: () => isCongressTabGuided(), markGuided: () => markCongressTabGuided() },
    maybeShowUpgradePrompt: (context) =>
      UpgradePrompt.maybeShow(context, defaultUpgradePromptDeps(presentUpgradePrompt)),
    invalidateFailedWatchSources: (container) => invalidateFailedWatchSources(container),
    refreshUnreadFeedback: (container) => container.notifier(unreadFeedbackProvider).refresh(),
    loadPoliticalMember,
    afterFrame: (fn) => {
      requestAnimationFrame(() => fn());
    },
    now: () => Date.now(),
  };
}
