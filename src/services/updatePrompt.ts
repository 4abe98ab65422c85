import Constants from 'expo-constants';
import * as Application from 'expo-application';
import { Linking } from 'react-native';

import { STORE_LISTING_BASE_URL, STORE_LISTING_PATH } from '../config/storeListing';
import { AnalyticsService } from './AnalyticsService';
import { AppDistribution } from './AppDistribution';
import { CorvaneApiService } from './CorvaneApiService';
import { KeyValueStore } from './KeyValueStore';
import { debugLog } from '../utils/debugLog';
import type { ScreenContext } from '../utils/screenContext';

export const UPGRADE_PROMPTED_BUILD_KEY = 'corvane_upgrade_prompted_build';

export interface UpgradePromptDeps {
  isOfficialBuild(): boolean;
  /** The remote setting "upgrade_prompt_build"; 0 means no prompt. */
  targetBuild(): number;
  /** The installed package's build number as text. */
  installedBuild(): string | null;
  packageName(): string | null;
  readonly store: KeyValueStore;
  logEvent(name: string, params: Record<string, unknown>): void;
  /** True for "update", false for "later", undefined when dismissed otherwise. */
  showDialog(): Promise<boolean | undefined>;
  openExternal(url: string): Promise<unknown>;
  readonly listingBaseUrl: string;
}

/** A build number written as digits; anything else reads as 0. */
export function parseBuildNumber(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return /^\d{1,9}$/.test(t) ? Number(t) : 0;
}

/** The store page of a package: the listing path with the package name, encoded, as "id". */
export function storeListingUrl(baseUrl: string, packageName: string): string {
  return `${baseUrl.replace(/\/+$/, '')}${STORE_LISTING_PATH}?id=${encodeURIComponent(packageName)}`;
}

/** The caller draws the dialog: the service knows nothing of the screen. */
export function defaultUpgradePromptDeps(showDialog: UpgradePromptDeps['showDialog']): UpgradePromptDeps {
  return {
    isOfficialBuild: () => AppDistribution.isOfficialAndroid,
    targetBuild: () => CorvaneApiService.instance.upgradePromptBuild,
    installedBuild: () => Application.nativeBuildVersion,
    packageName: () => Application.applicationId ?? Constants.expoConfig?.android?.package ?? null,
    store: KeyValueStore.instance,
    logEvent: (name, params) => AnalyticsService.logEvent(name, params),
    showDialog,
    openExternal: (url) => Linking.openURL(url),
    listingBaseUrl: STORE_LISTING_BASE_URL,
  };
}

/** Offers the store update once per target build when the gateway names a newer build. */
export const UpgradePrompt = {
  async maybeShow(context: ScreenContext, deps: UpgradePromptDeps): Promise<void> {
    try {
      if (deps.isOfficialBuild()) return;
      const target = deps.targetBuild();
      if (!(target > 0)) return;
      const installed = parseBuildNumber(deps.installedBuild());
      await deps.store.load();
      const prompted = deps.store.getInt(UPGRADE_PROMPTED_BUILD_KEY) ?? 0;
      if (target < 1 || installed < 1 || installed >= target || target === prompted) return;
      // Stored first: each target build is offered at most once, whatever the answer.
      await deps.store.setInt(UPGRADE_PROMPTED_BUILD_KEY, target);
      if (!context.mounted) return;
      deps.logEvent('upgrade_prompt_view', { build: installed, target });
      const update = (await deps.showDialog()) === true;
      deps.logEvent('upgrade_prompt_result', { build: installed, target, update });
      if (!update) return;
      const pkg = deps.packageName();
      if (!pkg) throw new Error('package name unavailable');
      await deps.openExternal(storeListingUrl(deps.listingBaseUrl, pkg));
    } catch (e) {
      debugLog(() => `UpgradePrompt: ${String(e)}`);
    }
  },
};
