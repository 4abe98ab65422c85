import type { ManagerInfo } from '../../models/managerRecords';
import type { AsyncValue, Provider, ProviderContainer } from '../../providers/core';
import { managersProvider } from '../../providers/managerProviders';
import { unreadFeedbackProvider } from '../../providers/feedbackProviders';
import { congressMemberProfileProvider } from '../../providers/politicalProviders';
import { invalidateFailedWatchSources, watchlistProvider } from '../../providers/watchProviders';
import { ManagerDetailDb } from '../../services/ManagerDetailDb';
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
  /** A manager whose filings this device stores and whose record it knows; null otherwise. */
  storedManager?(container: ProviderContainer, cik: string): Promise<ManagerInfo | null>;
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

const sameCik = (a: string, b: string) => a.replace(/^0+/, '') === b.replace(/^0+/, '');

/** The value a provider settles on, none when it fails; it is kept alive while it loads. */
async function settledValue<T>(
  container: ProviderContainer,
  provider: Provider<AsyncValue<T>>,
): Promise<T | null> {
  const stop = container.listen(provider, () => undefined);
  try {
    return await container.future(provider).catch(() => null);
  } finally {
    stop();
  }
}

/** The record comes from the stored directory or the followed managers, as their cards open it. */
export async function storedManager(container: ProviderContainer, cik: string): Promise<ManagerInfo | null> {
  const row = await ManagerDetailDb.instance.getManagerFilings(cik).catch(() => undefined);
  if (!row) return null;
  const directory = (await settledValue(container, managersProvider)) ?? [];
  const listed = directory.find((m) => sameCik(m.cik, cik));
  if (listed) return listed;
  const alerts = (await settledValue(container, watchlistProvider)) ?? [];
  return alerts.find((a) => sameCik(a.manager.cik, cik))?.manager ?? null;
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
    storedManager,
    afterFrame: (fn) => {
      requestAnimationFrame(() => fn());
    },
    now: () => Date.now(),
  };
}
