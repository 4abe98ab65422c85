/*
 * Turns a sign-in reply into a plan of changes. planSignIn first looks for a refusal code, then
 * settles the user id, guid and host URLs, and hands the settled id to the settings reader, since
 * one setting may be limited to listed users. The small readers give null for an absent or null
 * member and throw on another type, so each default is chosen where the value is used.
 */
import { debugLog } from '../../utils/debugLog';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/json';
import { gatewayTypeError, isAcceptableGatewayUrl } from './GatewayTransport';

/** The effect of one sign-in reply's remote settings, worked out before anything is applied. */
export interface RemoteSettingsPlan {
  /**
   * Null when the reply has no home_v2_enabled setting, which stays distinct from an explicit
   * false.
   */
  homeV2Enabled: boolean | null;
  perfUiEnabled: boolean;
  filingStripText: string;
  filingStripClosable: boolean;
  upgradePromptBuild: number;
}

/** Everything a sign-in reply changes, checked in full before any of it is committed. */
export interface SignInPlan {
  userId: number;
  guid: string;
  hostUrls: string[] | null;
  settings: RemoteSettingsPlan;
  profile: { displayName: string; email: string } | null;
}

export function optMap(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw gatewayTypeError(`"${key}" is not an object`);
  return v;
}

export function optInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw gatewayTypeError(`"${key}" is not an integer`);
  return v;
}

function optString(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw gatewayTypeError(`"${key}" is not text`);
  return v;
}

/**
 * Empty text is not an off value, so home_v2_enabled sent without a value counts as on.
 */
function isOffValue(value: string): boolean {
  const v = value.trim().toLowerCase();
  return v === '0' || v === 'false' || v === 'off';
}

/**
 * The whole trimmed text must be digits with an optional sign, because parseInt alone would read
 * "12abc" as 12.
 */
function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/**
 * Empty or unknown text gives true. With "uids:7, 12" the list decides: user 12 gets true, user 8
 * gets false, and entries that are not whole numbers match nobody.
 */
export function perfUiEnabledFor(value: string, userId: number): boolean {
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

/**
 * Missing, non-numeric and negative values all give 0, while " 120 " gives 120.
 */
export function upgradePromptBuildFor(value: string | null | undefined): number {
  const n = parseWholeNumber(value ?? '');
  return n === null || n < 0 ? 0 : n;
}

/**
 * Reads the whole reply first, so that a bad member anywhere leaves the state as it was. A text is a
 * refusal; a reply of the wrong shape throws.
 */
export function planSignIn(
  rsp: JsonMap,
  withIdToken: boolean,
  current: { userId: number; guid: string },
): SignInPlan | string {
  const base = optMap(rsp, 'base');
  if (base) {
    const code = optInt(base, 'code') ?? 0;
    if (code !== 0) return `base code ${code}`;
  }
  const userBase = optMap(rsp, 'userBase') ?? {};
  // A missing id keeps the current one, but a sent 0 is not replaced and is refused below.
  const userId = optInt(userBase, 'userId') ?? current.userId;
  const guid = optString(userBase, 'guid') ?? current.guid;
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
    // Stays null when the list is absent, empty or has no acceptable URL, so a plan never carries
    // an empty list.
    if (accepted.length > 0) hostUrls = accepted;
  }

  const settings = planRemoteSettings(rsp.settings, userId);

  let profile: SignInPlan['profile'] = null;
  // Without an id token the reply's profile is not read at all, so a malformed one cannot fail the
  // sign-in.
  if (withIdToken) {
    const p = optMap(rsp, 'profile') ?? {};
    profile = { displayName: optString(p, 'displayName') ?? '', email: optString(p, 'email') ?? '' };
  }
  return { userId, guid, hostUrls, settings, profile };
}

function planRemoteSettings(raw: JsonValue | undefined, userId: number): RemoteSettingsPlan {
  if (raw !== undefined && raw !== null && !Array.isArray(raw))
    throw gatewayTypeError('"settings" is not a list');
  // The last occurrence of a key wins.
  const values = new Map<string, string>();
  for (const entry of raw ?? []) {
    if (!isJsonMap(entry)) throw gatewayTypeError('a setting is not an object');
    const akey = optString(entry, 'akey');
    const value = optString(entry, 'value') ?? '';
    // An entry without "akey" is skipped; one without a value is stored as empty text and still
    // replaces an earlier value.
    if (akey !== null) values.set(akey, value);
  }
  const home = values.get('home_v2_enabled');
  return {
    homeV2Enabled: home === undefined ? null : !isOffValue(home),
    perfUiEnabled: perfUiEnabledFor(values.get('perf_ui_enabled') ?? '', userId),
    filingStripText: values.get('filing_strip_days') ?? '',
    filingStripClosable: (values.get('filing_strip_closable') ?? '').trim() === '1',
    upgradePromptBuild: upgradePromptBuildFor(values.get('upgrade_prompt_build')),
  };
}
