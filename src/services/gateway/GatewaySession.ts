/*
 * Keeps the signed-in user, feature flags and settings in memory on top of the gateway transport,
 * and mirrors them in a key-value store. `initialize` must run before the stored values count:
 * until then the getters return the field defaults. A change goes to the field first, then to its
 * notifier where it has one, and last to storage, so screens react without waiting for a write.
 * `_userBase` turns the current state into the block that requests carry, and the identification
 * string in it is shared through a static slot by all instances. `clearAllLocalData` takes the
 * session back to a state from which `initialize` loads again.
 */
import { AppLocales } from '../../localization/AppLocales';
import { debugLog } from '../../utils/debugLog';
import { filingStripDaysFor } from '../../utils/filingSeason';
import type { JsonMap } from '../../utils/json';
import { ValueNotifier, type Listenable } from '../../utils/ValueNotifier';
import { AppDistribution } from '../AppDistribution';
import { readDeviceInfo, type DeviceInfo } from '../deviceInfo';
import { KeyValueStore } from '../KeyValueStore';
import { GatewayTransport, isAcceptableGatewayUrl, type GatewayTransportOptions } from './GatewayTransport';
import { perfUiEnabledFor, upgradePromptBuildFor } from './signInReply';

/**
 * Both members are optional: without them the constructor takes the shared store and the real
 * device reader. The inherited transport options travel in the same object and are handed to the
 * base class.
 */
export interface CorvaneApiOptions extends GatewayTransportOptions {
  store?: KeyValueStore;
  deviceInfo?: () => Promise<DeviceInfo>;
}

/**
 * Sent as `appVersion` in every user block. It is independent of the `versionName` that
 * `primeUserAgent` reads from the device.
 */
const APP_VERSION = '1.0.0';
/**
 * Stands in as "ua" for a request built before the identification string exists.
 */
const DEFAULT_USER_AGENT = 'Corvane/1.0.0';

/** Preference keys of the gateway client. */
export const ApiKeys = {
  hostUrls: 'corvane_host_urls',
  userId: 'corvane_user_id',
  guid: 'corvane_guid',
  locale: 'corvane_locale',
  authProvider: 'corvane_auth_provider',
  displayName: 'corvane_display_name',
  email: 'corvane_email',
  homeV2Enabled: 'corvane_home_v2_enabled',
  homeV2LocalOverride: 'corvane_home_v2_local_override',
  homeV2EntryEnabled: 'corvane_home_v2_entry_enabled',
  perfUiLocalOverride: 'corvane_perf_ui_local_override',
  perfUiEnabled: 'corvane_perf_ui_enabled',
  filingStripDays: 'corvane_filing_strip_days',
  filingStripClosable: 'corvane_filing_strip_closable',
  upgradePromptBuild: 'corvane_upgrade_prompt_build',
} as const;

/** What `clearAllLocalData` removes, in this order; the perf-UI and remote-setting copies stay. */
const KEYS_CLEARED_WITH_LOCAL_DATA = [
  ApiKeys.userId,
  ApiKeys.guid,
  ApiKeys.locale,
  ApiKeys.authProvider,
  ApiKeys.displayName,
  ApiKeys.email,
  ApiKeys.homeV2Enabled,
  ApiKeys.homeV2LocalOverride,
  ApiKeys.homeV2EntryEnabled,
  ApiKeys.hostUrls,
] as const;

/** The user, the settings and the identification string, loaded from storage and kept there. */
export class GatewaySession extends GatewayTransport {
  // The identification string is built once per process and shared by every user of the client.
  private static userAgentSlot: string | null = null;

  /** The identification string once built, or null before `primeUserAgent` has run. */
  static get builtUserAgent(): string | null {
    return GatewaySession.userAgentSlot;
  }

  /**
   * Empties the shared slot, so the next `primeUserAgent` reads the device again. This affects all
   * instances, since the slot is static.
   */
  protected static forgetUserAgent(): void {
    GatewaySession.userAgentSlot = null;
  }

  /** The rule of the remote setting "perf_ui_enabled" for one user. */
  static perfUiEnabledFor(value: string, userId: number): boolean {
    // The bare name resolves to the imported function, not to this static method, so the call does
    // not recurse.
    return perfUiEnabledFor(value, userId);
  }

  /** The rule of the remote setting "upgrade_prompt_build": a non-negative integer, else 0. */
  static upgradePromptBuildFor(value: string | null | undefined): number {
    return upgradePromptBuildFor(value);
  }

  protected readonly store: KeyValueStore;
  private readonly deviceInfo: () => Promise<DeviceInfo>;

  /**
   * Turns true when a load starts, not when it ends. Code that needs the loaded values has to
   * await `initialize` instead of testing this flag.
   */
  private _initialized = false;
  private initializing: Promise<void> | null = null;
  protected _userId = 0;
  protected _guid = '';
  protected _locale = 'en_US';
  protected _authProvider = 0;
  protected _displayName = '';
  protected _email = '';
  protected _homeV2Enabled = false;
  protected _homeV2LocalOverride = false;
  private _homeV2EntryEnabled = false;
  /**
   * Starts true, as does its notifier, and `load` lowers it only when a local override was stored.
   */
  protected _perfUiEnabled = true;
  protected _perfUiLocalOverride = false;
  /**
   * The two day counts hold until `load` replaces them with what `filingStripDaysFor` makes of the
   * stored text.
   */
  protected _filingStripDaysBefore = 21;
  protected _filingStripDaysAfter = 7;
  protected _filingStripClosable = false;
  protected _upgradePromptBuild = 0;

  // Raised by clearAllLocalData so that a sign-in reply that lands afterwards is not applied.
  protected localDataGeneration = 0;

  /**
   * Each notifier starts with the same value as its field. Code that changes such a field must set
   * the notifier too, because nothing links the two.
   */
  protected readonly userIdNotifier = new ValueNotifier(0);
  protected readonly homeV2EnabledNotifier = new ValueNotifier(false);
  private readonly homeV2EntryEnabledNotifier = new ValueNotifier(false);
  protected readonly perfUiEnabledNotifier = new ValueNotifier(true);
  protected readonly lastSignInNotifier = new ValueNotifier<Date | null>(null);

  /**
   * These are the same objects as the notifiers, typed as read-only for outside code. Field
   * initialisers run from top to bottom, so the notifiers must stay declared above them.
   */
  readonly userIdListenable: Listenable<number> = this.userIdNotifier;
  readonly homeV2EnabledListenable: Listenable<boolean> = this.homeV2EnabledNotifier;
  readonly homeV2EntryEnabledListenable: Listenable<boolean> = this.homeV2EntryEnabledNotifier;
  readonly perfUiEnabledListenable: Listenable<boolean> = this.perfUiEnabledNotifier;
  /** The time of the last successful sign-in; null after local data were cleared. */
  readonly lastSignInListenable: Listenable<Date | null> = this.lastSignInNotifier;

  /**
   * Reads nothing from storage; a new instance holds defaults and the built-in URLs until
   * `initialize` is called.
   */
  constructor(options: CorvaneApiOptions = {}) {
    super(options);
    this.store = options.store ?? KeyValueStore.instance;
    this.deviceInfo = options.deviceInfo ?? readDeviceInfo;
  }

  get initialized(): boolean {
    return this._initialized;
  }
  get userId(): number {
    return this._userId;
  }
  get guid(): string {
    return this._guid;
  }
  get locale(): string {
    return this._locale;
  }
  get authProvider(): number {
    return this._authProvider;
  }
  get displayName(): string {
    return this._displayName;
  }
  get email(): string {
    return this._email;
  }
  get homeV2Enabled(): boolean {
    return this._homeV2Enabled;
  }
  get homeV2LocalOverride(): boolean {
    return this._homeV2LocalOverride;
  }
  get homeV2EntryEnabled(): boolean {
    return this._homeV2EntryEnabled;
  }
  get perfUiEnabled(): boolean {
    return this._perfUiEnabled;
  }
  get perfUiLocalOverride(): boolean {
    return this._perfUiLocalOverride;
  }
  get filingStripDaysBefore(): number {
    return this._filingStripDaysBefore;
  }
  get filingStripDaysAfter(): number {
    return this._filingStripDaysAfter;
  }
  get filingStripClosable(): boolean {
    return this._filingStripClosable;
  }
  get upgradePromptBuild(): number {
    return this._upgradePromptBuild;
  }
  /** Same notifier as `lastSignInListenable`. */
  get lastSignInAt(): Listenable<Date | null> {
    return this.lastSignInNotifier;
  }

  /** The user block that heads every request. */
  _userBase(): JsonMap {
    // Built synchronously from whatever is in memory, so it never waits for the device. Signed
    // out, it carries user id 0. The member order here is the order on the wire, and the transport
    // tests check it.
    return {
      userId: this._userId,
      guid: this._guid,
      ua: GatewaySession.userAgentSlot ?? DEFAULT_USER_AGENT,
      locale: this._locale,
      appVersion: APP_VERSION,
    };
  }

  /** Loads the stored user and settings once; callers that arrive meanwhile share the same load. */
  initialize(): Promise<void> {
    // While a load is running this hands out its promise; after it has finished, the same resolved
    // promise.
    if (this._initialized) return this.initializing ?? Promise.resolve();
    // Set before the first await, otherwise a second caller arriving during the load would start
    // another one.
    this._initialized = true;
    const loading = this.load().catch((e: unknown) => {
      // A failed load may be retried by the next start-up run.
      this._initialized = false;
      // Rethrown so that all callers sharing this promise see the failure rather than taking the
      // defaults for loaded values.
      throw e;
    });
    this.initializing = loading;
    return loading;
  }

  private async load(): Promise<void> {
    const s = this.store;
    // Must finish first: the getters below read synchronously from what it brought in.
    await s.load();

    // Stored URLs pass the same check again before credentials go to them. A plain http URL to a
    // host that is not loopback is dropped, for example. If none is left, the current list stays,
    // so the client keeps a base URL to call.
    const stored = (s.getStringList(ApiKeys.hostUrls) ?? []).filter(isAcceptableGatewayUrl);
    if (stored.length > 0) this._serverUrls = stored;

    this._userId = s.getInt(ApiKeys.userId) ?? 0;
    this._guid = s.getString(ApiKeys.guid) ?? '';
    this._locale = s.getString(ApiKeys.locale) ?? 'en_US';
    this._authProvider = s.getInt(ApiKeys.authProvider) ?? 0;
    this._displayName = s.getString(ApiKeys.displayName) ?? '';
    this._email = s.getString(ApiKeys.email) ?? '';
    this.userIdNotifier.value = this._userId;

    this._homeV2LocalOverride = s.getBool(ApiKeys.homeV2LocalOverride) ?? false;
    this._homeV2EntryEnabled = s.getBool(ApiKeys.homeV2EntryEnabled) ?? true;
    this.homeV2EntryEnabledNotifier.value = this._homeV2EntryEnabled;
    // The entry flag rules the home flag. With the entry on, a missing home flag counts as true;
    // with it off, the home flag is forced to false and written back, so a stored true cannot
    // return when the entry is switched on later.
    if (this._homeV2EntryEnabled) {
      this._homeV2Enabled = s.getBool(ApiKeys.homeV2Enabled) ?? true;
    } else {
      this._homeV2Enabled = false;
      await s.setBool(ApiKeys.homeV2Enabled, false);
    }
    this.homeV2EnabledNotifier.value = this._homeV2Enabled;

    this._upgradePromptBuild = s.getInt(ApiKeys.upgradePromptBuild) ?? 0;

    this._perfUiLocalOverride = s.getBool(ApiKeys.perfUiLocalOverride) ?? false;
    // A stored value counts only together with the local override. Stored false without the
    // override still gives true; stored false with it gives false.
    this._perfUiEnabled = this._perfUiLocalOverride ? (s.getBool(ApiKeys.perfUiEnabled) ?? true) : true;
    this.perfUiEnabledNotifier.value = this._perfUiEnabled;

    const strip = filingStripDaysFor(s.getString(ApiKeys.filingStripDays));
    this._filingStripDaysBefore = strip.daysBefore;
    this._filingStripDaysAfter = strip.daysAfter;
    this._filingStripClosable = s.getBool(ApiKeys.filingStripClosable) ?? false;

    // The guid is a credential: say only whether there is one.
    debugLog(
      () =>
        `CorvaneApi: initialized userId=${this._userId} guid=${this._guid ? 'set' : 'none'} ` +
        `locale=${this._locale} server=${this.currentBaseUrl}`,
    );
    // Awaited as the last step so that, once `initialize` resolves, `_userBase` sends the built
    // string and not the default. A failing device read does not fail the load, because it is
    // caught inside.
    await this.primeUserAgent();
  }

  /** The identification string sent as "ua". */
  get userAgent(): Promise<string> {
    return this.primeUserAgent();
  }

  /**
   * Builds the string at most once for the slot. A device with version 1.2.0, model X, release 14,
   * language en-US and build 42 gives a string with "1.2.0 (X; Android 14; channel=…; lang=en-US)
   * B/42" after the product name.
   */
  async primeUserAgent(): Promise<string> {
    const built = GatewaySession.userAgentSlot;
    if (built !== null) return built;
    const channel = AppDistribution.userAgentChannel;
    let ua: string;
    try {
      const d = await this.deviceInfo();
      ua =
        `Corvane/${d.versionName} (${d.model}; Android ${d.osRelease}; channel=${channel}; ` +
        `lang=${d.localeTag}) B/${d.buildNumber}`;
    } catch {
      // The fallback goes into the slot like a full string, so later calls do not try the device
      // again until the slot is emptied.
      ua = `Corvane/1.0.0 (android; channel=${channel})`;
    }
    // Another caller may have finished first; the first string built stays.
    GatewaySession.userAgentSlot ??= ua;
    return GatewaySession.userAgentSlot;
  }

  /**
   * Marks the value as chosen on this device by raising the override flag with it. Memory and
   * listeners change before the first await; a rejected write reaches the caller with the new
   * value already in effect.
   */
  async overrideHomeV2Enabled(enabled: boolean): Promise<void> {
    this._homeV2Enabled = enabled;
    this._homeV2LocalOverride = true;
    this.homeV2EnabledNotifier.value = enabled;
    await this.store.setBool(ApiKeys.homeV2Enabled, enabled);
    await this.store.setBool(ApiKeys.homeV2LocalOverride, true);
  }

  async overrideHomeV2EntryEnabled(enabled: boolean): Promise<void> {
    this._homeV2EntryEnabled = enabled;
    this.homeV2EntryEnabledNotifier.value = enabled;
    await this.store.setBool(ApiKeys.homeV2EntryEnabled, enabled);
    // Switching the entry off takes the new home with it, override flag included. Switching it on
    // leaves the home flag as it is.
    if (!enabled) await this.overrideHomeV2Enabled(false);
  }

  /** Follows the interface language; the write goes on in the background. */
  updateLocale(tag: string): void {
    const next = AppLocales.apiLocaleFor(tag);
    // Keeps repeated calls with an unchanged language from writing to storage.
    if (next === this._locale) return;
    this._locale = next;
    void this.store.setString(ApiKeys.locale, next);
  }

  /** Forgets the user and the new-home flags, here and in storage. */
  async clearAllLocalData(): Promise<void> {
    // Read before the id is zeroed, because the last line of the method depends on it.
    const hadUser = this._userId !== 0;
    this.localDataGeneration += 1;
    this._userId = 0;
    this._authProvider = 0;
    this._guid = '';
    this._displayName = '';
    this._email = '';
    this._homeV2Enabled = false;
    this._homeV2LocalOverride = false;
    this._homeV2EntryEnabled = false;
    this.homeV2EnabledNotifier.value = false;
    this.homeV2EntryEnabledNotifier.value = false;
    // Without this reset `initialize` would return early and the next start would never read
    // storage.
    this._initialized = false;
    this.initializing = null;
    // A copy, since the built-in list is frozen and shared. The server index is not touched;
    // `currentBaseUrl` takes it modulo the list length, so it fits a list of any non-zero length.
    this._serverUrls = [...this.builtInUrls];
    this.lastSignInNotifier.value = null;
    for (const key of KEYS_CLEARED_WITH_LOCAL_DATA) {
      await this.store.remove(key);
    }
    // Comes after the removals, so a listener reacting to the sign-out finds the stored user
    // already gone.
    if (hadUser) this.userIdNotifier.value = 0;
  }
}
