import { debugLog } from '../utils/debugLog';
import { parsePushPayload, type PushNavigationTarget } from '../utils/pushNavigationTarget';
import type { ScreenContext } from '../utils/screenContext';
import { ValueNotifier, type Listenable } from '../utils/ValueNotifier';
import type { PushSheetActions, RedirectSheetOptions } from './push/pushSheetTypes';
import { AppDistribution } from './AppDistribution';
import { KeyValueStore } from './KeyValueStore';
import { MissingPluginError } from './platformChannel';
import { onAppResumed, type ResumeSource } from './push/appLifecycle';
import { corvaneApiPushGateway } from './push/corvaneApiPushGateway';
import { deviceContext as defaultDeviceContext, type DeviceContext } from './push/deviceContext';
import { FirebaseBootstrap, firebaseMessagingBackgroundHandler } from './push/FirebaseBootstrap';
import type { PushGateway } from './push/PushGateway';
import {
  isPermissionGranted,
  type PushMessage,
  type PushPermissionStatus,
  type PushPlatform,
  type Unsubscribe,
} from './push/PushPlatform';
import { isMinuteOfDay, PushQuietHoursSettings, quietHoursFromStored } from './push/PushQuietHoursSettings';
import { retryPushRegistration } from './push/retryPushRegistration';
import { currentTimezone, currentUtcOffsetMinutes } from './push/timezone';

export { PushQuietHoursSettings } from './push/PushQuietHoursSettings';
export type { PushPermissionStatus } from './push/PushPlatform';

export const PushPrefKeys = {
  enabled: 'push_notifications_enabled_v1',
  userExplicitlyDisabled: 'push_user_explicitly_disabled_v1',
  quietEnabled: 'push_quiet_hours_enabled_v1',
  quietStart: 'push_quiet_hours_start_v1',
  quietEnd: 'push_quiet_hours_end_v1',
} as const;

const PLATFORM_START_TIMEOUT_MS = 8000;
const INITIAL_MESSAGE_TIMEOUT_MS = 3000;

/** The prompts the service shows; injectable so the flows can be tested without sheets. */
export interface PushPrompts {
  canAsk(): Promise<boolean>;
  recordDecline(): Promise<void>;
  showPrePrompt(context: ScreenContext, isPolitical: boolean, source: string): Promise<boolean>;
  showRedirectSheet(
    context: ScreenContext,
    options: RedirectSheetOptions,
    actions: PushSheetActions,
  ): Promise<void>;
  /** The stored "don't show again" choice of the redirect sheet (true when unset). */
  redirectSheetAllowed(): Promise<boolean>;
}

// The prompt and the sheet are not needed for the first screen: a web chunk of their own.
const prePrompt = () => import('../widgets/push/PushPrePrompt').then((m) => m.PushPrePrompt);
const redirectSheet = () => import('../widgets/push/PushSettingsRedirectSheet');

export const defaultPushPrompts: PushPrompts = {
  canAsk: async () => (await prePrompt()).canAsk(),
  recordDecline: async () => (await prePrompt()).recordDecline(),
  showPrePrompt: async (context, isPolitical, source) =>
    (await prePrompt()).show(context, isPolitical, source),
  showRedirectSheet: async (context, options, actions) =>
    (await redirectSheet()).showPushSettingsRedirectSheet(context, options, actions),
  redirectSheetAllowed: async () => {
    const { SHOW_PUSH_SETTINGS_PROMPT_KEY } = await redirectSheet();
    await KeyValueStore.instance.load();
    return KeyValueStore.instance.getBool(SHOW_PUSH_SETTINGS_PROMPT_KEY) !== false;
  },
};

export interface PushServiceDeps {
  readonly platform: PushPlatform;
  /** Starts the platform once per process (`FirebaseBootstrap.initialize`). */
  readonly startPlatform: () => Promise<unknown>;
  readonly gateway: PushGateway;
  readonly distribution: { readonly isOfficialAndroid: boolean; readonly userAgentChannel: string };
  readonly deviceContext: DeviceContext;
  readonly store: KeyValueStore;
  readonly onAppResumed: ResumeSource;
  readonly prompts: PushPrompts;
  readonly utcOffsetMinutes: () => number;
}

class PushTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms / 1000} s`);
    this.name = 'TimeoutError';
  }
}

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PushTimeoutError(what, ms)), ms);
  });
  return Promise.race([p, timeout]).finally(() => clearTimeout(timer));
}

function errorText(e: unknown): string {
  return String(e);
}

/** The first 200 characters of an error's text, ready to sit in a key=value event text. */
function detailOf(e: unknown): string {
  return encodeURIComponent(errorText(e).slice(0, 200));
}

/** A broadcast stream of targets: every listener hears every target from when it listens. */
class TargetStream {
  private readonly listeners = new Set<(t: PushNavigationTarget) => void>();

  listen(listener: (t: PushNavigationTarget) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  emit(target: PushNavigationTarget): void {
    for (const l of [...this.listeners]) {
      try {
        l(target);
      } catch (e) {
        debugLog(() => `Push: navigation listener failed: ${errorText(e)}`);
      }
    }
  }
}

/**
 * Connects the app to push messaging and to the gateway's push-device registry: the user's switch
 * and quiet hours, the system permission, registration with bounded retries, and tapped notifications
 * as navigation targets. The official side-loaded build keeps the preferences but never registers.
 */
export class PushNotificationService implements PushSheetActions {
  private static current: PushNotificationService | null = null;

  /** The process-wide service on the gateway client, the distribution channel and the device platform. */
  static get instance(): PushNotificationService {
    PushNotificationService.current ??= new PushNotificationService(
      defaultPushServiceDeps(corvaneApiPushGateway(), AppDistribution),
    );
    return PushNotificationService.current;
  }

  static setInstanceForTests(next: PushNotificationService | null): void {
    PushNotificationService.current = next;
  }

  /** The app's own push switch. */
  readonly enabled = new ValueNotifier(true);
  /** The last read system permission was authorized or provisional. */
  readonly systemPermissionGranted = new ValueNotifier(true);
  /** The push platform has started; never set back. */
  readonly firebaseReady = new ValueNotifier(false);
  readonly quietHours = new ValueNotifier<PushQuietHoursSettings>(PushQuietHoursSettings.defaults, (a, b) =>
    a.equals(b),
  );

  private _initialized = false;
  private _firebaseAvailable = false;
  private _userExplicitlyDisabled = false;
  private _registerGeneration = 0;
  private _currentToken = '';
  private readonly _navigationTargets = new TargetStream();
  private _pendingTarget: PushNavigationTarget | null = null;
  private readonly subscriptions: Unsubscribe[] = [];

  constructor(private readonly deps: PushServiceDeps) {}

  get isAvailable(): boolean {
    return this._firebaseAvailable;
  }

  /** The user switched push off in the settings (not merely a missing permission). */
  get userExplicitlyDisabled(): boolean {
    return this._userExplicitlyDisabled;
  }

  /** Targets of tapped notifications while someone listens (the main screen). */
  get navigationTargets(): { listen(listener: (t: PushNavigationTarget) => void): Unsubscribe } {
    return this._navigationTargets;
  }

  /** The target tapped while nobody listened, once. */
  takePendingTarget(): PushNavigationTarget | null {
    const t = this._pendingTarget;
    this._pendingTarget = null;
    return t;
  }

  // ---- Start-up ---------------------------------------------------------------------------------

  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    const { deps } = this;
    this.subscriptions.push(deps.onAppResumed(() => void this.didResume()));
    await this.loadPreferences();
    if (deps.distribution.isOfficialAndroid) return;

    const platform = deps.platform;
    try {
      platform.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
      await withTimeout(deps.startPlatform(), PLATFORM_START_TIMEOUT_MS, 'push platform start');
      this._firebaseAvailable = true;
      this.firebaseReady.value = true;
      await platform.setAutoInitEnabled(true);
      await platform.setForegroundPresentation({ alert: true, badge: true, sound: true });
      this.subscriptions.push(
        platform.onTokenRefresh(
          (token) => void this.onTokenRefresh(token),
          (e) => debugLog(() => `Push: token refresh failed: ${errorText(e)}`),
        ),
        platform.onMessageOpenedApp((m) => this.handleOpenedMessage(m)),
      );
      const onUser = () => this.onUserChanged();
      deps.gateway.userIdListenable.addListener(onUser);
      this.subscriptions.push(() => deps.gateway.userIdListenable.removeListener(onUser));

      let initial: PushMessage | null = null;
      try {
        initial = await withTimeout(
          platform.getInitialMessage(),
          INITIAL_MESSAGE_TIMEOUT_MS,
          'initial message',
        );
      } catch (e) {
        if (!(e instanceof PushTimeoutError)) throw e;
        this.report('push_initial_message_timeout', 'timeout_seconds=3');
      }
      if (initial) this.handleOpenedMessage(initial);

      const status = await platform.getPermissionStatus();
      this.systemPermissionGranted.value = isPermissionGranted(status);
      if (!this.enabled.value) {
        void this.unregisterCurrentToken();
      } else if (status === 'notDetermined') {
        this.report('push_register_skipped', `reason=init_gate&status=${status}`);
      } else {
        void this.registerCurrentToken(status);
      }
    } catch (e) {
      this._firebaseAvailable = false;
      this.report('push_register_skipped', `reason=firebase_init_failed&detail=${detailOf(e)}`);
    }
  }

  private async loadPreferences(): Promise<void> {
    try {
      const s = this.deps.store;
      await s.load();
      this.enabled.value = s.getBool(PushPrefKeys.enabled) ?? true;
      this._userExplicitlyDisabled = s.getBool(PushPrefKeys.userExplicitlyDisabled) ?? false;
      this.quietHours.value = quietHoursFromStored(
        s.getBool(PushPrefKeys.quietEnabled),
        s.getInt(PushPrefKeys.quietStart),
        s.getInt(PushPrefKeys.quietEnd),
      );
    } catch (e) {
      debugLog(() => `Push: failed to load app preference: ${errorText(e)}`);
    }
  }

  private async saveEnabled(): Promise<void> {
    try {
      await this.deps.store.setBool(PushPrefKeys.enabled, this.enabled.value);
    } catch (e) {
      debugLog(() => `Push: failed to save app preference: ${errorText(e)}`);
    }
  }

  private async saveUserDisabled(): Promise<void> {
    try {
      await this.deps.store.setBool(PushPrefKeys.userExplicitlyDisabled, this._userExplicitlyDisabled);
    } catch (e) {
      debugLog(() => `Push: failed to save user-disabled preference: ${errorText(e)}`);
    }
  }

  private async saveQuietHours(): Promise<void> {
    const q = this.quietHours.value;
    const s = this.deps.store;
    try {
      await Promise.all([
        s.setBool(PushPrefKeys.quietEnabled, q.enabled),
        s.setInt(PushPrefKeys.quietStart, q.startMinute),
        s.setInt(PushPrefKeys.quietEnd, q.endMinute),
      ]);
    } catch (e) {
      debugLog(() => `Push: failed to save quiet hours: ${errorText(e)}`);
    }
  }

  private report(event: string, params: string): void {
    try {
      this.deps.gateway.reportEvent(event, params);
    } catch {
      // Diagnostics never disturb the flow.
    }
  }

  // ---- Registration -----------------------------------------------------------------------------

  /**
   * One registration request. Only the newest request keeps retrying, and only for the user it
   * started with; `status` is used for the first attempt, later ones read the permission again.
   */
  private async registerCurrentToken(status?: PushPermissionStatus): Promise<void> {
    const g = ++this._registerGeneration;
    const u = this.deps.gateway.userId;
    if (this._firebaseAvailable && this.enabled.value && u > 0) {
      try {
        await retryPushRegistration(
          (n) => this.registerOnce(n, g, n === 1 ? status : undefined),
          () =>
            this._registerGeneration === g &&
            this._firebaseAvailable &&
            this.enabled.value &&
            this.deps.gateway.userId === u,
        );
      } catch {
        // Reported by the attempt itself.
      }
    } else {
      await this.registerOnce(1, g, status).catch(() => undefined);
    }
  }

  private async registerOnce(
    attempt: number,
    generation: number,
    status?: PushPermissionStatus,
  ): Promise<void> {
    const { gateway, platform } = this.deps;
    const attemptText = `attempt=${attempt}&register_generation=${generation}`;
    const userId = gateway.userId;
    if (!this._firebaseAvailable || !this.enabled.value || userId <= 0) {
      this.report(
        'push_register_skipped',
        `reason=gate&available=${this._firebaseAvailable}&enabled=${this.enabled.value}&userId=${userId}&${attemptText}`,
      );
      return;
    }
    try {
      const st = status ?? (await platform.getPermissionStatus());
      if (st !== 'authorized' && st !== 'provisional' && st !== 'denied') {
        this.report('push_register_skipped', `reason=status&status=${st}&${attemptText}`);
        return;
      }
      const token = await platform.getToken();
      if (!token) {
        this.report('push_register_skipped', `reason=fcm_token_empty&${attemptText}`);
        return;
      }
      this._currentToken = token;
      const offset = this.deps.utcOffsetMinutes();
      const timezone = await currentTimezone(this.deps.deviceContext, offset);
      const q = this.quietHours.value;
      const ok = await gateway.registerPushDevice({
        token,
        appFlavor: this.deps.distribution.userAgentChannel,
        permissionStatus: st,
        timezone,
        timezoneOffsetMinutes: offset,
        quietHoursEnabled: q.enabled,
        quietStartMinute: q.startMinute,
        quietEndMinute: q.endMinute,
      });
      if (ok && attempt > 1) this.report('push_register_retry_success', attemptText);
    } catch (e) {
      this.report('push_register_skipped', `reason=exception&${attemptText}&detail=${detailOf(e)}`);
      throw e;
    }
  }

  private async unregisterCurrentToken(token?: string): Promise<void> {
    const { gateway, platform } = this.deps;
    if (!this._firebaseAvailable || gateway.userId <= 0) return;
    try {
      const t = token || this._currentToken || (await platform.getToken()) || '';
      if (!t) return;
      this._currentToken = t;
      await gateway.unregisterPushDevice(t);
    } catch (e) {
      debugLog(() => `Push: failed to unregister token: ${errorText(e)}`);
    }
  }

  private onUserChanged(): void {
    if (this.deps.gateway.userId <= 0 || this._currentToken === '') return;
    if (this.enabled.value) void this.registerCurrentToken();
    else void this.unregisterCurrentToken();
  }

  private async onTokenRefresh(token: string): Promise<void> {
    this._currentToken = token;
    if (this.enabled.value) {
      void this.registerCurrentToken();
      return;
    }
    if (this._userExplicitlyDisabled) {
      void this.unregisterCurrentToken(token);
      return;
    }
    try {
      const status = await this.deps.platform.getPermissionStatus();
      if (isPermissionGranted(status)) {
        this.enabled.value = true;
        await this.saveEnabled();
        void this.registerCurrentToken();
        return;
      }
    } catch {
      // Treated like a refusal.
    }
    void this.unregisterCurrentToken(token);
  }

  // ---- The switch and the permission ------------------------------------------------------------

  /** The settings switch: whether push is now in the requested state. */
  async setEnabled(value: boolean, context: ScreenContext): Promise<boolean> {
    if (this.enabled.value === value && (!value || this.systemPermissionGranted.value)) return true;
    this.enabled.value = value;
    await this.saveEnabled();
    this._userExplicitlyDisabled = !value;
    await this.saveUserDisabled();
    if (this._firebaseAvailable) {
      if (!value) {
        void this.unregisterCurrentToken();
        return true;
      }
      const granted = await this.requestPermissionAndRegister(context);
      if (granted) {
        this._userExplicitlyDisabled = false;
        await this.saveUserDisabled();
      } else {
        this.enabled.value = false;
        await this.saveEnabled();
      }
      return granted;
    }
    if (value) {
      this.enabled.value = false;
      await this.saveEnabled();
    }
    return !value;
  }

  /** Asks for the permission and registers either way, so a denial reaches the gateway too. */
  async requestPermissionAndRegister(context: ScreenContext): Promise<boolean> {
    if (!this._firebaseAvailable || !this.enabled.value) return false;
    try {
      const status = await this.deps.platform.requestPermission();
      const granted = isPermissionGranted(status);
      this.systemPermissionGranted.value = granted;
      void this.registerCurrentToken(status);
      if (granted) return true;
      if (status === 'denied' && context.mounted) {
        void this.showSettingsDialog(context, false, { force: true, isSystemDenied: true });
      }
      return false;
    } catch (e) {
      debugLog(() => `Push: permission/register failed: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Asks for the permission and, when granted, switches push on and registers. Fails when the push
   * platform is not available, as the platform call itself would.
   */
  async requestSystemPermissionAndEnable(): Promise<PushPermissionStatus> {
    if (!this._firebaseAvailable) throw new Error('push platform not available');
    const status = await this.deps.platform.requestPermission();
    const granted = isPermissionGranted(status);
    this.systemPermissionGranted.value = granted;
    if (granted) {
      this.enabled.value = true;
      await this.saveEnabled();
      this._userExplicitlyDisabled = false;
      await this.saveUserDisabled();
      await this.registerCurrentToken(status);
    }
    return status;
  }

  /** The permission now, or null when the platform is not available or cannot say. */
  async authorizationStatus(): Promise<PushPermissionStatus | null> {
    if (!this._firebaseAvailable) return null;
    try {
      return await this.deps.platform.getPermissionStatus();
    } catch (e) {
      debugLog(() => `Push: authorizationStatus failed: ${errorText(e)}`);
      return null;
    }
  }

  async openAppSettings(): Promise<boolean> {
    try {
      return (await this.deps.deviceContext.openAppSettings()) === true;
    } catch (e) {
      if (!(e instanceof MissingPluginError))
        debugLog(() => `Push: failed to open app settings: ${errorText(e)}`);
      return false;
    }
  }

  // ---- Prompts after a follow -------------------------------------------------------------------

  async checkAndPromptForFollow(
    context: ScreenContext,
    options: { isPolitical?: boolean } = {},
  ): Promise<void> {
    const isPolitical = options.isPolitical ?? false;
    if (!this._firebaseAvailable) return;
    const { prompts, platform } = this.deps;
    try {
      if (!(await prompts.redirectSheetAllowed())) return;
      const status = await platform.getPermissionStatus();
      const granted = isPermissionGranted(status);
      this.systemPermissionGranted.value = granted;
      if (granted && this.enabled.value) return;
      if (!granted) {
        if (!(await prompts.canAsk())) return;
        if (context.mounted) {
          const yes = await prompts.showPrePrompt(
            context,
            isPolitical,
            isPolitical ? 'follow_political' : 'follow',
          );
          if (!yes) {
            await prompts.recordDecline();
            return;
          }
        }
        const after = await this.requestSystemPermissionAndEnable();
        if (after === 'denied' && context.mounted) {
          await this.showSettingsDialog(context, true, { isPolitical, isSystemDenied: true });
        }
        return;
      }
      if (context.mounted) {
        await this.showSettingsDialog(context, true, { isPolitical, isSystemDenied: false });
      }
    } catch (e) {
      debugLog(() => `Push: checkAndPromptForFollow failed: ${errorText(e)}`);
    }
  }

  private showSettingsDialog(
    context: ScreenContext,
    followSuccess: boolean,
    { force = false, isPolitical = false, isSystemDenied = true } = {},
  ): Promise<void> {
    return this.deps.prompts.showRedirectSheet(
      context,
      { force, followSuccess, isPolitical, isSystemDenied },
      this,
    );
  }

  // ---- Resume -----------------------------------------------------------------------------------

  private async didResume(): Promise<void> {
    if (!this._firebaseAvailable) return;
    try {
      this.systemPermissionGranted.value = isPermissionGranted(
        await this.deps.platform.getPermissionStatus(),
      );
    } catch {
      // The next resume reads it again.
    }
    if (!this.enabled.value) await this.syncPermissionOnResume();
  }

  /** Push switches itself back on after the user granted the permission in the system settings. */
  private async syncPermissionOnResume(): Promise<void> {
    if (this._userExplicitlyDisabled) return;
    try {
      const status = await this.deps.platform.getPermissionStatus();
      const granted = isPermissionGranted(status);
      this.systemPermissionGranted.value = granted;
      if (granted) {
        this.enabled.value = true;
        await this.saveEnabled();
        void this.registerCurrentToken(status);
      }
    } catch (e) {
      debugLog(() => `Push: _syncPermissionOnResume failed: ${errorText(e)}`);
    }
  }

  // ---- Quiet hours and locale -------------------------------------------------------------------

  async setQuietHoursSchedule(startMinute: number, endMinute: number): Promise<boolean> {
    if (!isMinuteOfDay(startMinute) || !isMinuteOfDay(endMinute) || startMinute === endMinute) return false;
    this.quietHours.value = this.quietHours.value.copyWith({ startMinute, endMinute });
    await this.saveQuietHours();
    void this.syncQuietHours();
    return true;
  }

  async setQuietHoursEnabled(value: boolean): Promise<boolean> {
    if (this.quietHours.value.enabled !== value) {
      this.quietHours.value = this.quietHours.value.copyWith({ enabled: value });
      await this.saveQuietHours();
      void this.syncQuietHours();
    }
    return true;
  }

  private async syncQuietHours(): Promise<void> {
    if (!this.enabled.value || !this._firebaseAvailable) return;
    try {
      await this.registerCurrentToken();
    } catch (e) {
      debugLog(() => `Push: quiet-hours sync failed: ${errorText(e)}`);
    }
  }

  /** After a language change: the registration carries the client's current locale. */
  async refreshLocaleRegistration(): Promise<void> {
    if (!this.enabled.value || !this._firebaseAvailable) return;
    await this.registerCurrentToken();
  }

  // ---- Tapped notifications ---------------------------------------------------------------------

  private handleOpenedMessage(message: PushMessage): void {
    const target = parsePushPayload(message?.data);
    if (!target) return;
    if (this._navigationTargets.hasListener) this._navigationTargets.emit(target);
    else this._pendingTarget = target;
  }

  /** Stops listening to the platform, the gateway client and the lifecycle (tests). */
  disposeForTests(): void {
    for (const u of this.subscriptions.splice(0)) u();
  }
}

/** The listenable values others watch, typed read-only. */
export type PushServiceValues = {
  readonly enabled: Listenable<boolean>;
  readonly systemPermissionGranted: Listenable<boolean>;
  readonly firebaseReady: Listenable<boolean>;
  readonly quietHours: Listenable<PushQuietHoursSettings>;
};

/** The production wiring apart from the gateway client, which the caller passes. */
export function defaultPushServiceDeps(
  gateway: PushGateway,
  distribution: PushServiceDeps['distribution'],
): PushServiceDeps {
  return {
    platform: FirebaseBootstrap.platform,
    startPlatform: () => FirebaseBootstrap.initialize(),
    gateway,
    distribution,
    deviceContext: defaultDeviceContext,
    store: KeyValueStore.instance,
    onAppResumed,
    prompts: defaultPushPrompts,
    utcOffsetMinutes: () => currentUtcOffsetMinutes(),
  };
}
