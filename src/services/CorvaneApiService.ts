import {
  builtInGatewayUrls,
  GATEWAY_SERVANT,
  GATEWAY_TIMEOUT_MS,
  GZIP_REQUEST_THRESHOLD,
} from '../config/gateway';
import { AppLocales } from '../localization/AppLocales';
import { debugLog } from '../utils/debugLog';
import { filingStripDaysFor } from '../utils/filingSeason';
import { isJsonMap, type JsonMap, type JsonValue } from '../utils/json';
import { decodeUtf8 } from '../utils/utf8';
import { ValueNotifier, type Listenable } from '../utils/ValueNotifier';
import { AppDistribution } from './AppDistribution';
import { encodeUtf8, gzip } from './compression';
import { readDeviceInfo, type DeviceInfo } from './deviceInfo';
import { gunzip } from './gzip/gunzip';
import { FetchHttpClient, type HttpClient } from './httpClient';
import { KeyValueStore } from './KeyValueStore';
import { loadMd5Hex } from './replyHash';
import {
  checkBaseOrOwnCode,
  GatewayBusinessError,
  isBlank,
  liveSignalsMembers,
  NotSignedInError,
  POPULAR_STOCKS_FILTER,
  putText,
  replyFlag,
  replyInt,
  replyList,
  replyMap,
  replyObjectList,
  replyText,
  screenStocksMembers,
  type HashedRawList,
  type HomeSignalGroupsPage,
  type LiveSignalsFilters,
  type PoliticalFeedFilters,
  type PushDeviceRegistration,
  type RawListPage,
  type ScreenStocksFilter,
} from './gatewayWriters';
import { ManagerListPerfMeta } from '../models/managerRecords';
import { ManagerPerformance } from '../models/performanceRecords';
import {
  CongressTradeItem,
  PoliticalCurvePoint,
  PoliticalHoldingsResult,
  PoliticalLeaderboard,
  PoliticalQuarterSummary,
} from '../models/politicalRecords';
import { StockPrice } from '../models/stockRecords';
import { SavedScreener, ScreenerResult } from '../models/watchRecords';

/** A reply of the gateway with the MD5 of its final bytes. */
export interface GatewayReply {
  hash: string;
  rsp: JsonMap;
}

/** A non-zero gateway return code. */
export class TarsException extends Error {
  constructor(readonly code: number) {
    super(`Tars ret ${code}`);
    this.name = 'TarsException';
  }
}

export interface SignInArgs {
  displayNameArg?: string;
  emailArg?: string;
  idToken?: string;
  /** 1 = anonymous, 2 = Google. */
  provider?: number;
}

export interface CorvaneApiOptions {
  httpClient?: HttpClient;
  store?: KeyValueStore;
  /** The gateway base URLs the client starts with and falls back to. */
  builtInUrls?: readonly string[];
  deviceInfo?: () => Promise<DeviceInfo>;
}

export const AUTH_PROVIDER_ANONYMOUS = 1;
export const AUTH_PROVIDER_GOOGLE = 2;

const APP_VERSION = '1.0.0';
const DEFAULT_USER_AGENT = 'Corvane/1.0.0';
const FAILOVER_THRESHOLD = 3;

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

function isOffValue(value: string): boolean {
  const v = value.trim().toLowerCase();
  return v === '0' || v === 'false' || v === 'off';
}

function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A gateway base URL we are willing to send the user's credentials to: https, or plain http to a
 * loopback host (the local double). No user info, query or fragment.
 */
export function isAcceptableGatewayUrl(url: string): boolean {
  const m = /^(https?):\/\/([^/?#@\s]+)(\/[^?#\s]*)?$/i.exec(url);
  if (!m) return false;
  const scheme = m[1]!.toLowerCase();
  const authority = m[2]!;
  const host = (/^(\[[^\]]+\]|[^:]+)(?::\d{1,5})?$/.exec(authority)?.[1] ?? '').toLowerCase();
  if (!host) return false;
  if (scheme === 'https') return true;
  return LOOPBACK_HOSTS.has(host);
}

function typeError(what: string): TypeError {
  return new TypeError(`CorvaneApi: ${what}`);
}

function optMap(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw typeError(`"${key}" is not an object`);
  return v;
}

function optInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw typeError(`"${key}" is not an integer`);
  return v;
}

function optString(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw typeError(`"${key}" is not text`);
  return v;
}

/** The effect of one sign-in reply's remote settings, worked out before anything is applied. */
interface RemoteSettingsPlan {
  homeV2Enabled: boolean | null;
  perfUiEnabled: boolean;
  filingStripText: string;
  filingStripClosable: boolean;
  upgradePromptBuild: number;
}

/** Everything a sign-in reply changes, checked in full before any of it is committed. */
interface SignInPlan {
  userId: number;
  guid: string;
  hostUrls: string[] | null;
  settings: RemoteSettingsPlan;
  profile: { displayName: string; email: string } | null;
}

export class CorvaneApiService {
  static instance: CorvaneApiService = new CorvaneApiService();

  /** Tests start from a fresh client (and a fresh identification string). */
  static resetForTests(options: CorvaneApiOptions = {}): CorvaneApiService {
    CorvaneApiService.userAgentSlot = null;
    CorvaneApiService.instance = new CorvaneApiService(options);
    return CorvaneApiService.instance;
  }

  // The identification string is built once per process and shared by every user of the client.
  private static userAgentSlot: string | null = null;

  /** The identification string once built, or null before `primeUserAgent` has run. */
  static get builtUserAgent(): string | null {
    return CorvaneApiService.userAgentSlot;
  }

  private readonly httpClient: HttpClient;
  private readonly store: KeyValueStore;
  private readonly builtInUrls: readonly string[];
  private readonly deviceInfo: () => Promise<DeviceInfo>;

  // Transport state.
  private _serverUrls: string[];
  private _serverIndex = 0;
  private _failureCount = 0;

  // User and settings state.
  private _initialized = false;
  private initializing: Promise<void> | null = null;
  private _userId = 0;
  private _guid = '';
  private _locale = 'en_US';
  private _authProvider = 0;
  private _displayName = '';
  private _email = '';
  private _homeV2Enabled = false;
  private _homeV2LocalOverride = false;
  private _homeV2EntryEnabled = false;
  private _perfUiEnabled = true;
  private _perfUiLocalOverride = false;
  private _filingStripDaysBefore = 21;
  private _filingStripDaysAfter = 7;
  private _filingStripClosable = false;
  private _upgradePromptBuild = 0;

  private anonymousSignIn: Promise<boolean> | null = null;
  // Raised by clearAllLocalData so that a sign-in reply that lands afterwards is not applied.
  private localDataGeneration = 0;

  private readonly userIdNotifier = new ValueNotifier(0);
  private readonly homeV2EnabledNotifier = new ValueNotifier(false);
  private readonly homeV2EntryEnabledNotifier = new ValueNotifier(false);
  private readonly perfUiEnabledNotifier = new ValueNotifier(true);
  private readonly lastSignInNotifier = new ValueNotifier<Date | null>(null);

  readonly userIdListenable: Listenable<number> = this.userIdNotifier;
  readonly homeV2EnabledListenable: Listenable<boolean> = this.homeV2EnabledNotifier;
  readonly homeV2EntryEnabledListenable: Listenable<boolean> = this.homeV2EntryEnabledNotifier;
  readonly perfUiEnabledListenable: Listenable<boolean> = this.perfUiEnabledNotifier;
  /** The time of the last successful sign-in; null after local data were cleared. */
  readonly lastSignInListenable: Listenable<Date | null> = this.lastSignInNotifier;

  constructor(options: CorvaneApiOptions = {}) {
    this.httpClient = options.httpClient ?? new FetchHttpClient();
    this.store = options.store ?? KeyValueStore.instance;
    this.builtInUrls = Object.freeze([...(options.builtInUrls ?? builtInGatewayUrls())]);
    this.deviceInfo = options.deviceInfo ?? readDeviceInfo;
    this._serverUrls = [...this.builtInUrls];
  }

  // ---- State read by the rest of the app -------------------------------------------------------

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

  get serverUrls(): readonly string[] {
    return this._serverUrls;
  }
  get serverIndex(): number {
    return this._serverIndex;
  }
  get failureCount(): number {
    return this._failureCount;
  }
  /** The base URL calls go to now; the feedback client uses it too. */
  get currentBaseUrl(): string {
    const urls = this._serverUrls;
    return urls[this._serverIndex % urls.length] ?? '';
  }

  // ---- Transport ---------------------------------------------------------------------------------

  /** One gateway call: the reply's "rsp" with the MD5 of the reply bytes. Throws on any failure. */
  async _callWithHash(fn: string, request: JsonMap): Promise<GatewayReply> {
    // Only the callers that compare replies need the hash; its code loads beside the request.
    const hasher = loadMd5Hex();
    hasher.catch(() => undefined);
    const { bytes, rsp } = await this._send(fn, request);
    return { hash: (await hasher)(bytes), rsp };
  }

  /** One gateway call: the reply's final bytes and its "rsp". Throws on any failure. */
  private async _send(fn: string, request: JsonMap): Promise<{ bytes: Uint8Array; rsp: JsonMap }> {
    const started = Date.now();
    const base = this.currentBaseUrl;
    try {
      const url = `${base}/${GATEWAY_SERVANT}/${fn}`;
      if (!/^https?:\/\/[^/?#\s]+\/\S*$/i.test(url)) throw new TypeError(`CorvaneApi: bad URL for ${fn}`);
      debugLog(() => `CorvaneApi: → ${fn} ${url}`);

      let body: Uint8Array = encodeUtf8(JSON.stringify({ req: request }));
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'X-R-ZIP': 'gzip',
      };
      if (body.length > GZIP_REQUEST_THRESHOLD) {
        const plainLength = body.length;
        body = await gzip(body);
        headers['X-S-ZIP'] = 'gzip';
        debugLog(() => `CorvaneApi: request gzipped ${plainLength} → ${body.length} bytes`);
      }

      const res = await this.httpClient.post({ url, headers, body, timeoutMs: GATEWAY_TIMEOUT_MS });

      let bytes = res.body;
      const gzipByHeader = res.header('x-s-zip') === 'gzip' || res.header('content-encoding') === 'gzip';
      const gzipByMagic = bytes.length >= 3 && bytes[0] === 0x1f && bytes[1] === 0x8b;
      if (gzipByHeader || gzipByMagic) {
        try {
          const unzipped = await gunzip(bytes);
          const zipped = bytes.length;
          debugLog(() => `CorvaneApi: reply gunzipped ${zipped} → ${unzipped.length} bytes`);
          bytes = unzipped;
        } catch {
          debugLog('CorvaneApi: reply marked gzip did not gunzip; using it as sent');
        }
      }
      const text = decodeUtf8(bytes);
      debugLog(() => `CorvaneApi: ← ${res.status} ${Date.now() - started}ms ${text.length} chars`);

      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      const rsp = parseReply(fn, text);
      this._failureCount = 0;
      debugLog(() => `CorvaneApi: ✓ ${fn} [${Object.keys(rsp).join(', ')}]`);
      return { bytes, rsp };
    } catch (e) {
      debugLog(() => `CorvaneApi: ✗ ${fn} ${Date.now() - started}ms`);
      this._handleFailure(fn, e instanceof Error ? e.message : String(e));
      throw e;
    }
  }

  /** One gateway call, returning only the reply's "rsp". */
  async _call(fn: string, request: JsonMap): Promise<JsonMap> {
    return (await this._send(fn, request)).rsp;
  }

  /** Counts a failed call; the third in a row moves later calls to the next base URL. */
  _handleFailure(fn: string, reason: string): void {
    this._failureCount += 1;
    debugLog(() => `CorvaneApi: ${fn} failed (${this._failureCount} in a row): ${reason}`);
    if (this._failureCount >= FAILOVER_THRESHOLD && this._serverUrls.length >= 2) {
      this._serverIndex = (this._serverIndex + 1) % this._serverUrls.length;
      this._failureCount = 0;
      debugLog(() => `CorvaneApi: switched to server ${this.currentBaseUrl}`);
    }
  }

  // ---- User block, start-up and settings ---------------------------------------------------------

  /** The user block that heads every request. */
  _userBase(): JsonMap {
    return {
      userId: this._userId,
      guid: this._guid,
      ua: CorvaneApiService.userAgentSlot ?? DEFAULT_USER_AGENT,
      locale: this._locale,
      appVersion: APP_VERSION,
    };
  }

  /** Loads the stored user and settings once; callers that arrive meanwhile share the same load. */
  initialize(): Promise<void> {
    if (this._initialized) return this.initializing ?? Promise.resolve();
    this._initialized = true;
    const loading = this.load().catch((e: unknown) => {
      // A failed load may be retried by the next start-up run.
      this._initialized = false;
      throw e;
    });
    this.initializing = loading;
    return loading;
  }

  private async load(): Promise<void> {
    const s = this.store;
    await s.load();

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
    if (this._homeV2EntryEnabled) {
      this._homeV2Enabled = s.getBool(ApiKeys.homeV2Enabled) ?? true;
    } else {
      this._homeV2Enabled = false;
      await s.setBool(ApiKeys.homeV2Enabled, false);
    }
    this.homeV2EnabledNotifier.value = this._homeV2Enabled;

    this._upgradePromptBuild = s.getInt(ApiKeys.upgradePromptBuild) ?? 0;

    this._perfUiLocalOverride = s.getBool(ApiKeys.perfUiLocalOverride) ?? false;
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
    await this.primeUserAgent();
  }

  /** The identification string sent as "ua". */
  get userAgent(): Promise<string> {
    return this.primeUserAgent();
  }

  async primeUserAgent(): Promise<string> {
    const built = CorvaneApiService.userAgentSlot;
    if (built !== null) return built;
    const channel = AppDistribution.userAgentChannel;
    let ua: string;
    try {
      const d = await this.deviceInfo();
      ua =
        `Corvane/${d.versionName} (${d.model}; Android ${d.osRelease}; channel=${channel}; ` +
        `lang=${d.localeTag}) B/${d.buildNumber}`;
    } catch {
      ua = `Corvane/1.0.0 (android; channel=${channel})`;
    }
    // Another caller may have finished first; the first string built stays.
    CorvaneApiService.userAgentSlot ??= ua;
    return CorvaneApiService.userAgentSlot;
  }

  /** The rule of the remote setting "perf_ui_enabled" for one user. */
  static perfUiEnabledFor(value: string, userId: number): boolean {
    const v = value.trim().toLowerCase();
    if (v === '0' || v === 'false' || v === 'off') return false;
    if (v.startsWith('uids:')) {
      return v
        .slice('uids:'.length)
        .split(',')
        .map(parseWholeNumber)
        .some((id) => id === userId);
    }
    return true;
  }

  /** The rule of the remote setting "upgrade_prompt_build": a non-negative integer, else 0. */
  static upgradePromptBuildFor(value: string | null | undefined): number {
    const n = parseWholeNumber(value ?? '');
    return n === null || n < 0 ? 0 : n;
  }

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
    if (!enabled) await this.overrideHomeV2Enabled(false);
  }

  /** Follows the interface language; the write goes on in the background. */
  updateLocale(tag: string): void {
    const next = AppLocales.apiLocaleFor(tag);
    if (next === this._locale) return;
    this._locale = next;
    void this.store.setString(ApiKeys.locale, next);
  }

  /** Forgets the user and the new-home flags, here and in storage. */
  async clearAllLocalData(): Promise<void> {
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
    this._initialized = false;
    this.initializing = null;
    this._serverUrls = [...this.builtInUrls];
    this.lastSignInNotifier.value = null;
    for (const key of KEYS_CLEARED_WITH_LOCAL_DATA) {
      await this.store.remove(key);
    }
    if (hadUser) this.userIdNotifier.value = 0;
  }

  // ---- Sign-in and account operations ------------------------------------------------------------

  /**
   * Signs in with the gateway: anonymously without an id token (such calls share the one in flight),
   * or linking an account with one. True when the gateway accepted it and a user id is held.
   */
  signIn(args: SignInArgs = {}): Promise<boolean> {
    const { displayNameArg = '', emailArg = '', idToken = '', provider = AUTH_PROVIDER_ANONYMOUS } = args;
    if (idToken) return this._doSignIn(displayNameArg, emailArg, idToken, provider);
    if (this.anonymousSignIn) return this.anonymousSignIn;
    const running = this._doSignIn(displayNameArg, emailArg, idToken, provider).finally(() => {
      if (this.anonymousSignIn === running) this.anonymousSignIn = null;
    });
    this.anonymousSignIn = running;
    return running;
  }

  private async _doSignIn(
    displayName: string,
    email: string,
    idToken: string,
    provider: number,
  ): Promise<boolean> {
    const generation = this.localDataGeneration;
    let plan: SignInPlan;
    try {
      const rsp = await this._call('signIn', {
        userBase: this._userBase(),
        auth: { provider, idToken, displayName, email },
      });
      const planned = this.planSignIn(rsp, idToken !== '');
      if (typeof planned === 'string') {
        debugLog(() => `CorvaneApi: signIn refused: ${planned}`);
        return false;
      }
      plan = planned;
    } catch (e) {
      debugLog(() => `CorvaneApi: signIn failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    if (generation !== this.localDataGeneration) {
      debugLog('CorvaneApi: signIn reply dropped: local data were cleared meanwhile');
      return false;
    }
    await this.commitSignIn(plan, idToken !== '' ? provider : null);
    return true;
  }

  /** Reads the whole reply first, so that a bad member anywhere leaves the state as it was. */
  private planSignIn(rsp: JsonMap, withIdToken: boolean): SignInPlan | string {
    const base = optMap(rsp, 'base');
    if (base) {
      const code = optInt(base, 'code') ?? 0;
      if (code !== 0) return `base code ${code}`;
    }
    const userBase = optMap(rsp, 'userBase') ?? {};
    const userId = optInt(userBase, 'userId') ?? this._userId;
    const guid = optString(userBase, 'guid') ?? this._guid;
    if (userId < 1) return `user id ${userId}`;

    let hostUrls: string[] | null = null;
    const rawUrls = rsp.hostUrls;
    if (Array.isArray(rawUrls) && rawUrls.length > 0) {
      const accepted = rawUrls.filter((u): u is string => typeof u === 'string' && isAcceptableGatewayUrl(u));
      if (accepted.length < rawUrls.length) {
        debugLog(
          () => `CorvaneApi: ignored ${rawUrls.length - accepted.length} server URL(s) that are not https`,
        );
      }
      if (accepted.length > 0) hostUrls = accepted;
    }

    const settings = this.planRemoteSettings(rsp.settings, userId);

    let profile: SignInPlan['profile'] = null;
    if (withIdToken) {
      const p = optMap(rsp, 'profile') ?? {};
      profile = { displayName: optString(p, 'displayName') ?? '', email: optString(p, 'email') ?? '' };
    }
    return { userId, guid, hostUrls, settings, profile };
  }

  private planRemoteSettings(raw: JsonValue | undefined, userId: number): RemoteSettingsPlan {
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw typeError('"settings" is not a list');
    // The last occurrence of a key wins.
    const values = new Map<string, string>();
    for (const entry of raw ?? []) {
      if (!isJsonMap(entry)) throw typeError('a setting is not an object');
      const akey = optString(entry, 'akey');
      const value = optString(entry, 'value') ?? '';
      if (akey !== null) values.set(akey, value);
    }
    const home = values.get('home_v2_enabled');
    return {
      homeV2Enabled: home === undefined ? null : !isOffValue(home),
      perfUiEnabled: CorvaneApiService.perfUiEnabledFor(values.get('perf_ui_enabled') ?? '', userId),
      filingStripText: values.get('filing_strip_days') ?? '',
      filingStripClosable: (values.get('filing_strip_closable') ?? '').trim() === '1',
      upgradePromptBuild: CorvaneApiService.upgradePromptBuildFor(values.get('upgrade_prompt_build')),
    };
  }

  private async commitSignIn(plan: SignInPlan, linkedProvider: number | null): Promise<void> {
    const s = this.store;
    const previousUserId = this._userId;
    const writes: Promise<void>[] = [];

    this._userId = plan.userId;
    this._guid = plan.guid;
    if (plan.hostUrls) {
      const merged = [...plan.hostUrls];
      for (const url of this.builtInUrls) if (!merged.includes(url)) merged.push(url);
      this._serverUrls = merged;
      this._serverIndex = 0;
      writes.push(s.setStringList(ApiKeys.hostUrls, merged));
    }
    writes.push(
      s.setInt(ApiKeys.userId, plan.userId),
      s.setString(ApiKeys.guid, plan.guid),
      s.setString(ApiKeys.locale, this._locale),
    );

    const rs = plan.settings;
    if (rs.homeV2Enabled !== null && !this._homeV2LocalOverride) {
      this._homeV2Enabled = rs.homeV2Enabled;
      this.homeV2EnabledNotifier.value = rs.homeV2Enabled;
      writes.push(s.setBool(ApiKeys.homeV2Enabled, rs.homeV2Enabled));
    }
    if (!this._perfUiLocalOverride && rs.perfUiEnabled !== this._perfUiEnabled) {
      this._perfUiEnabled = rs.perfUiEnabled;
      this.perfUiEnabledNotifier.value = rs.perfUiEnabled;
      writes.push(s.setBool(ApiKeys.perfUiEnabled, rs.perfUiEnabled));
    }
    const strip = filingStripDaysFor(rs.filingStripText);
    this._filingStripDaysBefore = strip.daysBefore;
    this._filingStripDaysAfter = strip.daysAfter;
    this._filingStripClosable = rs.filingStripClosable;
    this._upgradePromptBuild = rs.upgradePromptBuild;
    writes.push(
      s.setString(ApiKeys.filingStripDays, rs.filingStripText),
      s.setBool(ApiKeys.filingStripClosable, rs.filingStripClosable),
      s.setInt(ApiKeys.upgradePromptBuild, rs.upgradePromptBuild),
    );

    if (linkedProvider !== null && plan.profile) {
      this._authProvider = linkedProvider;
      writes.push(s.setInt(ApiKeys.authProvider, linkedProvider));
      if (plan.profile.displayName) {
        this._displayName = plan.profile.displayName;
        writes.push(s.setString(ApiKeys.displayName, plan.profile.displayName));
      }
      if (plan.profile.email) {
        this._email = plan.profile.email;
        writes.push(s.setString(ApiKeys.email, plan.profile.email));
      }
    }

    this.lastSignInNotifier.value = new Date();
    if (this._userId !== previousUserId) this.userIdNotifier.value = this._userId;
    debugLog(() => `CorvaneApi: signed in userId=${this._userId}`);
    await Promise.all(writes);
  }

  /** True when a user is held, signing in anonymously first if needed. */
  async _ensureSignedIn(): Promise<boolean> {
    if (this._userId >= 1) return true;
    return this.signIn();
  }

  /**
   * Forgets the linked account and starts a new anonymous user: the user id and guid go before the
   * anonymous sign-in, or the gateway would hand this device the linked account again.
   */
  async signOut(): Promise<void> {
    const hadUser = this._userId !== 0;
    this._authProvider = 0;
    this._displayName = '';
    this._email = '';
    this._userId = 0;
    this._guid = '';
    await this.store.setInt(ApiKeys.authProvider, 0);
    await this.store.remove(ApiKeys.displayName);
    await this.store.remove(ApiKeys.email);
    await this.store.remove(ApiKeys.userId);
    await this.store.remove(ApiKeys.guid);
    if (hadUser) this.userIdNotifier.value = 0;
    await this.signIn();
  }

  /**
   * Deletes the account on the gateway, then everything local. When the gateway did not confirm,
   * local data stay so that the user can try again, and the result is false.
   */
  async deleteAccount(): Promise<boolean> {
    try {
      const rsp = await this._call('deleteAccount', { userBase: this._userBase() });
      const code = optInt(optMap(rsp, 'base') ?? {}, 'code') ?? 0;
      if (code !== 0) {
        debugLog(() => `CorvaneApi: deleteAccount refused: base code ${code}`);
        return false;
      }
    } catch (e) {
      debugLog(() => `CorvaneApi: deleteAccount failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    await this.clearAllLocalData();
    return true;
  }

  async updateProfile(displayName: string, email: string): Promise<boolean> {
    try {
      if (!(await this._ensureSignedIn())) return false;
      const rsp = await this._call('updateProfile', { userBase: this._userBase(), displayName, email });
      const code = optInt(rsp, 'code') ?? -1;
      if (code !== 0) return false;
      if (displayName) {
        this._displayName = displayName;
        await this.store.setString(ApiKeys.displayName, displayName);
      }
      if (email) {
        this._email = email;
        await this.store.setString(ApiKeys.email, email);
      }
      return true;
    } catch (e) {
      debugLog(() => `CorvaneApi: updateProfile failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /**
   * A usage event, sent without waiting; failures are swallowed. `params` is one text of key=value
   * pairs joined by "&", given positionally or as `{ params }`.
   */
  reportEvent(event: string, params: string | { params?: string } = ''): void {
    try {
      const text = typeof params === 'string' ? params : (params.params ?? '');
      const request: JsonMap = { userBase: this._userBase(), event };
      if (text) request.params = text;
      this._call('reportEvent', request).catch(() => undefined);
    } catch {
      // Diagnostics never disturb the caller.
    }
  }

  /** Binds the analytics app-instance id to this user; transport errors reach the caller. */
  async bindAnalyticsInstance(appInstanceId: string): Promise<boolean> {
    const rsp = await this._call('reportEvent', {
      userBase: this._userBase(),
      event: 'app_analytics_bind',
      params: JSON.stringify({ app_instance_id: appInstanceId, platform: 'ios' }),
    });
    const base = rsp.base;
    return isJsonMap(base) && base.code === 0 && base.message === 'analytics_bound';
  }

  // ---- Gateway functions of the data domains -----------------------------------------------------
  // Each builds its request with `userBase: this._userBase()` first and calls `_call`/`_callWithHash`;
  // user-specific writes check `_ensureSignedIn()` first. Keys, tickers and ids from the user travel
  // only inside the JSON body, never in the URL.

  // Managers, filings, stocks and screener.

  async getManagerListWithMeta(): Promise<{ list: JsonValue[]; meta: ManagerListPerfMeta }> {
    const rsp = await this._call('getManagerList', { userBase: this._userBase(), category: '' });
    return { list: replyList(rsp, 'managers', 'getManagerList'), meta: ManagerListPerfMeta.fromJson(rsp) };
  }

  async getManagerDetail(cik: string): Promise<JsonMap> {
    return this._call('getManagerDetail', { userBase: this._userBase(), cik });
  }

  async getManagerFilingsJson(cik: string, limit: number): Promise<HashedRawList> {
    const { hash, rsp } = await this._callWithHash('getManagerFilings', {
      userBase: this._userBase(),
      cik,
      limit,
    });
    return { hash, rawJson: replyList(rsp, 'filings', 'getManagerFilings') };
  }

  async getFilingHoldingsJson(accessionNo: string): Promise<HashedRawList> {
    const { hash, rsp } = await this._callWithHash('getFilingDetail', {
      userBase: this._userBase(),
      accessionNo,
    });
    return { hash, rawJson: replyList(rsp, 'holdings', 'getFilingDetail') };
  }

  /** Never throws: any failure gives the empty performance (run id 0). */
  async getManagerPerformance(cik: string, method: number): Promise<ManagerPerformance> {
    try {
      const rsp = await this._call('getManagerPerformance', { userBase: this._userBase(), cik, method });
      return ManagerPerformance.fromJson(rsp);
    } catch (e) {
      debugLog(
        () =>
          `CorvaneApi: getManagerPerformance cik=${cik} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
      return ManagerPerformance.empty;
    }
  }

  async getManagerPeriodChangesJson(cik: string, period: string): Promise<JsonValue[]> {
    const rsp = await this._call('getManagerPeriodChanges', {
      userBase: this._userBase(),
      cik,
      period,
      locale: this._locale,
    });
    return replyList(rsp, 'items', 'getManagerPeriodChanges');
  }

  async getRecentChangesJson(ciks: readonly string[], offset: number): Promise<RawListPage> {
    const request: JsonMap = {
      userBase: this._userBase(),
      limit: 10,
      offset,
      locale: this._locale,
      supportDailyAggregate: true,
    };
    if (ciks.length > 0) request.ciks = [...ciks];
    const rsp = await this._call('getRecentChanges', request);
    return {
      hasMore: replyFlag(rsp, 'hasMore', 'getRecentChanges'),
      items: replyList(rsp, 'items', 'getRecentChanges'),
    };
  }

  async getAvailablePeriodsJson(): Promise<JsonValue[]> {
    const rsp = await this._call('getAvailablePeriods', { userBase: this._userBase() });
    return replyList(rsp, 'periods', 'getAvailablePeriods');
  }

  async getHoldingHistoryRaw(cik: string, ticker: string, classType: string): Promise<JsonMap> {
    const request: JsonMap = { userBase: this._userBase(), cik, ticker };
    putText(request, 'classType', classType.trim());
    return this._call('getHoldingHistory', request);
  }

  async getStockHoldersRaw(ticker: string): Promise<JsonMap> {
    return this._call('getStockHolders', { userBase: this._userBase(), ticker });
  }

  /** Never throws: no tickers or any failure gives an empty map. */
  async getStockPrices(tickers: readonly string[]): Promise<ReadonlyMap<string, StockPrice>> {
    if (tickers.length === 0) return new Map();
    try {
      const rsp = await this._call('getStockPrices', { userBase: this._userBase(), tickers: [...tickers] });
      return StockPrice.mapFromReply(rsp);
    } catch (e) {
      debugLog(() => `CorvaneApi: getStockPrices failed: ${e instanceof Error ? e.message : String(e)}`);
      return new Map();
    }
  }

  async getOverlap(ciks: readonly string[]): Promise<JsonMap> {
    return this._call('getOverlap', { userBase: this._userBase(), ciks: [...ciks] });
  }

  async screenStocks(
    filter: ScreenStocksFilter,
  ): Promise<{ period: string; results: readonly ScreenerResult[]; total: number }> {
    const rsp = await this._call('screenStocks', {
      userBase: this._userBase(),
      ...screenStocksMembers(filter),
    });
    const results = ScreenerResult.listFromJson(rsp.results);
    const total = rsp.total;
    if (total !== undefined && total !== null && typeof total !== 'number') {
      throw new TypeError('CorvaneApi: "total" of screenStocks is not a number');
    }
    return {
      period: replyText(rsp, 'period', 'screenStocks'),
      results,
      total: typeof total === 'number' ? Math.trunc(total) : results.length,
    };
  }

  /** The watchlist's popular stocks: the screener with its fixed filter, raw. */
  async screenStocksRaw(): Promise<JsonValue[]> {
    const rsp = await this._call('screenStocks', {
      userBase: this._userBase(),
      ...screenStocksMembers(POPULAR_STOCKS_FILTER),
    });
    return replyList(rsp, 'results', 'screenStocks');
  }

  async getSavedScreeners(type: string): Promise<readonly SavedScreener[]> {
    const request: JsonMap = { userBase: this._userBase() };
    putText(request, 'type', type);
    const rsp = await this._call('getSavedScreeners', request);
    return SavedScreener.listFromJson(rsp.screeners);
  }

  /** Always a new saved screener ("id" 0); replacing one is a delete and a save. */
  async saveScreener(
    filterJson: string,
    name: string,
    options: { type?: string } = {},
  ): Promise<SavedScreener> {
    const rsp = await this._call('saveScreener', {
      userBase: this._userBase(),
      id: 0,
      type: options.type ?? 'screener',
      name,
      filterJson,
    });
    return SavedScreener.fromJson(rsp.screener);
  }

  async deleteSavedScreener(id: number): Promise<void> {
    await this._call('deleteSavedScreener', { userBase: this._userBase(), id });
  }

  // Signals, home feed, search, daily trades and politicians.

  async getLiveSignalsJson(limit: number, filters: LiveSignalsFilters = {}): Promise<RawListPage> {
    const rsp = await this._call('getLiveSignals', {
      userBase: this._userBase(),
      ...liveSignalsMembers(limit, filters),
    });
    return {
      hasMore: replyFlag(rsp, 'hasMore', 'getLiveSignals'),
      items: replyList(rsp, 'items', 'getLiveSignals'),
    };
  }

  async getHomeSignalGroupsJson(offset: number, sortMode: string): Promise<HomeSignalGroupsPage> {
    const rsp = await this._call('getHomeSignalGroups', {
      userBase: this._userBase(),
      limit: 20,
      offset,
      tab: 'all',
      sortMode,
    });
    return {
      hasMore: replyFlag(rsp, 'hasMore', 'getHomeSignalGroups'),
      items: replyList(rsp, 'items', 'getHomeSignalGroups'),
      message: replyText(replyMap(rsp, 'base', 'getHomeSignalGroups'), 'message', 'getHomeSignalGroups'),
    };
  }

  async search(query: string): Promise<JsonMap> {
    return this._call('search', { userBase: this._userBase(), query });
  }

  async getManagerDailyHistoryJson(cik: string): Promise<JsonMap> {
    return this._call('getManagerDailyHistory', { userBase: this._userBase(), cik, limit: 20, offset: 0 });
  }

  async getDailyTradesJson(cik: string, date: string): Promise<JsonValue[]> {
    const rsp = await this._call('getDailyTrades', { userBase: this._userBase(), cik, date });
    return replyList(rsp, 'items', 'getDailyTrades');
  }

  async getCongressFeed(
    bioguideId: string,
    offset: number,
    sortBy: string,
    sortOrder: string,
  ): Promise<{ hasMore: boolean; items: readonly CongressTradeItem[] }> {
    const request: JsonMap = { userBase: this._userBase(), limit: 50, offset };
    putText(request, 'sortBy', sortBy);
    putText(request, 'sortOrder', sortOrder);
    putText(request, 'bioguideId', bioguideId);
    const rsp = await this._call('getCongressFeed', request);
    return {
      hasMore: replyFlag(rsp, 'hasMore', 'getCongressFeed'),
      items: CongressTradeItem.listFromJson(rsp.items),
    };
  }

  /** An executive-branch official's trades. */
  async getPoliticalFeed(
    offset: number,
    personId: string,
    sortBy: string,
    sortOrder: string,
  ): Promise<{ hasMore: boolean; items: readonly CongressTradeItem[] }> {
    const request: JsonMap = { userBase: this._userBase(), category: 'Executive', limit: 50, offset };
    putText(request, 'sortBy', sortBy);
    putText(request, 'sortOrder', sortOrder);
    putText(request, 'personId', personId);
    const rsp = await this._call('getPoliticalFeed', request);
    return {
      hasMore: replyFlag(rsp, 'hasMore', 'getPoliticalFeed'),
      items: CongressTradeItem.listFromJson(rsp.items),
    };
  }

  /** The congress screen's trade feed page, raw. */
  async getPoliticalFeedRawJson(
    chamber: string,
    offset: number,
    sortBy: string,
    sortOrder: string,
    filters: PoliticalFeedFilters = {},
  ): Promise<JsonMap> {
    const request: JsonMap = { userBase: this._userBase(), category: 'All', limit: 30, offset };
    putText(request, 'sortBy', sortBy);
    putText(request, 'sortOrder', sortOrder);
    putText(request, 'personId', filters.personId ?? '');
    putText(request, 'chamber', chamber);
    putText(request, 'assetType', filters.assetType ?? '');
    putText(request, 'txnType', filters.txnType ?? '');
    return this._call('getPoliticalFeed', request);
  }

  /** Identical requests in flight (same user, guid, locale and chamber) share one call and its outcome. */
  private readonly politicalPeopleInFlight = new Map<string, Promise<JsonValue[]>>();

  getPoliticalPeopleJson(chamber: string): Promise<JsonValue[]> {
    const request: JsonMap = { userBase: this._userBase(), category: '', limit: 500 };
    putText(request, 'chamber', chamber);
    const key = `${this._userId}|${this._guid}|${this._locale}||500|${chamber}`;
    const shared = this.politicalPeopleInFlight.get(key);
    if (shared) return shared;
    const call = this._call('getPoliticalPeople', request).then((rsp) =>
      replyList(rsp, 'people', 'getPoliticalPeople'),
    );
    this.politicalPeopleInFlight.set(key, call);
    const forget = () => {
      if (this.politicalPeopleInFlight.get(key) === call) this.politicalPeopleInFlight.delete(key);
    };
    call.then(forget, forget);
    return call;
  }

  async getCongressMemberProfileJson(bioguideId: string): Promise<JsonMap> {
    return this._call('getCongressMemberProfile', {
      userBase: this._userBase(),
      bioguideId,
      skipHoldings: true,
    });
  }

  async getPoliticalPersonProfileJson(personId: string, category: string): Promise<JsonMap> {
    return this._call('getPoliticalPersonProfile', {
      userBase: this._userBase(),
      personId,
      category,
      skipHoldings: true,
    });
  }

  async getPoliticalHoldings(category: string, personId: string): Promise<PoliticalHoldingsResult> {
    const rsp = await this._call('getPoliticalHoldings', { userBase: this._userBase(), personId, category });
    return PoliticalHoldingsResult.fromJson(rsp);
  }

  async getPoliticalLeaderboard(
    chamber: string,
    method: string,
    party: string,
  ): Promise<PoliticalLeaderboard> {
    const request: JsonMap = { userBase: this._userBase(), method };
    putText(request, 'party', party);
    putText(request, 'chamber', chamber);
    request.limit = 100;
    return PoliticalLeaderboard.fromJson(await this._call('getPoliticalLeaderboard', request));
  }

  async getPoliticalQuarterSummary(
    personId: string,
    quarter: string,
  ): Promise<{ quarters: string[]; summary: PoliticalQuarterSummary }> {
    const request: JsonMap = { userBase: this._userBase(), personId };
    putText(request, 'quarter', quarter);
    const rsp = await this._call('getPoliticalQuarterSummary', request);
    const quarters = replyList(rsp, 'quarters', 'getPoliticalQuarterSummary').map((q, i) => {
      if (typeof q !== 'string')
        throw new TypeError(`CorvaneApi: "quarters[${i}]" of getPoliticalQuarterSummary is not text`);
      return q;
    });
    return { quarters, summary: PoliticalQuarterSummary.fromJson(rsp.summary) };
  }

  async getPoliticalFollowCurve(
    category: string,
    method: string,
    personId: string,
  ): Promise<readonly PoliticalCurvePoint[]> {
    const rsp = await this._call('getPoliticalFollowCurve', {
      userBase: this._userBase(),
      category,
      personId,
      method,
    });
    return PoliticalCurvePoint.listFromJson(rsp.points);
  }

  // Follows, watch targets and push devices. Writes make sure a user exists first; a write that could
  // not be sent, or failed, is reported to the caller (a throw or false), never passed off as done.

  async getFollowingJson(): Promise<JsonValue[]> {
    const rsp = await this._call('getFollowing', { userBase: this._userBase() });
    return replyList(rsp, 'following', 'getFollowing');
  }

  /** Throws when it could not be sent or the call failed; a blank CIK is ignored. */
  async followManager(cik: string): Promise<void> {
    if (isBlank(cik)) return;
    if (!(await this._ensureSignedIn())) throw new NotSignedInError('followManager');
    await this._call('followManager', { userBase: this._userBase(), cik });
  }

  /** True when the call succeeded; never throws. A blank CIK sends nothing and gives false. */
  async unfollowManager(cik: string): Promise<boolean> {
    if (isBlank(cik)) return false;
    try {
      if (!(await this._ensureSignedIn())) return false;
      await this._call('unfollowManager', { userBase: this._userBase(), cik });
      return true;
    } catch (e) {
      debugLog(() => `CorvaneApi: unfollowManager failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  async getWatchTargetsJson(): Promise<JsonMap[]> {
    const rsp = await this._call('getWatchTargets', { userBase: this._userBase() });
    return replyObjectList(rsp, 'items', 'getWatchTargets');
  }

  /** Throws when it could not be sent, the call failed or the reply's code is not 0; a blank key is ignored. */
  async followWatchTarget(
    displayName: string,
    targetKey: string,
    targetType: string,
    options: { ticker?: string; issuerName?: string } = {},
  ): Promise<void> {
    if (isBlank(targetKey)) return;
    if (!(await this._ensureSignedIn())) throw new NotSignedInError('followWatchTarget');
    const request: JsonMap = { userBase: this._userBase(), targetType, targetKey };
    putText(request, 'displayName', displayName);
    putText(request, 'ticker', options.ticker ?? '');
    putText(request, 'issuerName', options.issuerName ?? '');
    const rsp = await this._call('followWatchTarget', request);
    checkBaseOrOwnCode(rsp, 'followWatchTarget', 'followWatchTarget failed');
  }

  /** True when the reply's "code" (absent = 0) is 0; never throws. A blank key sends nothing and gives false. */
  async unfollowWatchTarget(
    targetKey: string,
    targetType: string,
    options: { ticker?: string } = {},
  ): Promise<boolean> {
    if (isBlank(targetKey)) return false;
    try {
      if (!(await this._ensureSignedIn())) return false;
      const request: JsonMap = { userBase: this._userBase(), targetType, targetKey };
      putText(request, 'ticker', options.ticker ?? '');
      const rsp = await this._call('unfollowWatchTarget', request);
      return replyInt(rsp, 'code', 'unfollowWatchTarget', 0) === 0;
    } catch (e) {
      debugLog(() => `CorvaneApi: unfollowWatchTarget failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  async getFollowedPoliticalCardsJson(): Promise<JsonMap[]> {
    const rsp = await this._call('getFollowedPoliticalCards', {
      userBase: this._userBase(),
      perPersonLimit: 3,
    });
    checkBaseOrOwnCode(rsp, 'getFollowedPoliticalCards', 'getFollowedPoliticalCards failed');
    return replyObjectList(rsp, 'cards', 'getFollowedPoliticalCards');
  }

  /** False when the token is empty or no user could be signed in; a non-zero code throws. */
  async registerPushDevice(device: PushDeviceRegistration): Promise<boolean> {
    if (device.token === '') return false;
    if (!(await this._ensureSignedIn())) return false;
    const rsp = await this._call('registerPushDevice', {
      userBase: this._userBase(),
      token: device.token,
      provider: 'fcm',
      platform: 'android',
      appFlavor: device.appFlavor,
      locale: this._locale,
      permissionStatus: device.permissionStatus,
      timezone: device.timezone,
      timezoneOffsetMinutes: device.timezoneOffsetMinutes,
      quietHoursEnabled: device.quietHoursEnabled,
      quietStartMinute: device.quietStartMinute,
      quietEndMinute: device.quietEndMinute,
      navigationVersion: 1,
    });
    const code = replyInt(replyMap(rsp, 'base', 'registerPushDevice'), 'code', 'registerPushDevice', -1);
    if (code !== 0) throw new GatewayBusinessError(`registerPushDevice failed: ${code}`, code);
    return true;
  }

  /** Sends nothing for an empty token or before any sign-in; a non-zero code throws. */
  async unregisterPushDevice(token: string): Promise<void> {
    if (token === '' || this._userId === 0) return;
    const rsp = await this._call('unregisterPushDevice', {
      userBase: this._userBase(),
      token,
      provider: 'fcm',
    });
    const code = replyInt(rsp, 'code', 'unregisterPushDevice', -1);
    if (code !== 0) throw new GatewayBusinessError(`unregisterPushDevice failed: ${code}`, code);
  }
}

/** Step 8 of a call: the reply must be a JSON object whose return code is 0. */
function parseReply(fn: string, text: string): JsonMap {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The engine's message can quote the body, which may hold credentials.
    throw new SyntaxError(`CorvaneApi: reply of ${fn} is not JSON`);
  }
  if (!isJsonMap(parsed)) throw typeError(`reply of ${fn} is not an object`);
  const raw =
    parsed.tars_ret !== undefined && parsed.tars_ret !== null
      ? parsed.tars_ret
      : parsed.code !== undefined && parsed.code !== null
        ? parsed.code
        : -1;
  if (typeof raw !== 'number' || !Number.isInteger(raw))
    throw typeError(`return code of ${fn} is not an integer`);
  if (raw !== 0) throw new TarsException(raw);
  const rsp = parsed.rsp;
  if (rsp === undefined || rsp === null) return {};
  if (!isJsonMap(rsp)) throw typeError(`"rsp" of ${fn} is not an object`);
  return rsp;
}
