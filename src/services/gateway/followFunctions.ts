import { debugLog } from '../../utils/debugLog';
import type { JsonMap, JsonValue } from '../../utils/json';
import {
  checkBaseOrOwnCode,
  GatewayBusinessError,
  isBlank,
  NotSignedInError,
  putText,
  replyInt,
  replyList,
  replyMap,
  replyObjectList,
  type PushDeviceRegistration,
} from '../gatewayWriters';
import type { GatewayAccount } from './GatewayAccount';

/**
 * Follows, watch targets and push devices. Writes make sure a user exists first; a write that could
 * not be sent, or failed, is reported to the caller (a throw or false), never passed off as done.
 */
export const followFunctions = {
  async getFollowingJson(this: GatewayAccount): Promise<JsonValue[]> {
    const rsp = await this._call('getFollowing', { userBase: this._userBase() });
    return replyList(rsp, 'following', 'getFollowing');
  },

  /** Throws when it could not be sent or the call failed; a blank CIK is ignored. */
  async followManager(this: GatewayAccount, cik: string): Promise<void> {
    if (isBlank(cik)) return;
    if (!(await this._ensureSignedIn())) throw new NotSignedInError('followManager');
    await this._call('followManager', { userBase: this._userBase(), cik });
  },

  /** True when the call succeeded; never throws. A blank CIK sends nothing and gives false. */
  async unfollowManager(this: GatewayAccount, cik: string): Promise<boolean> {
    if (isBlank(cik)) return false;
    try {
      if (!(await this._ensureSignedIn())) return false;
      await this._call('unfollowManager', { userBase: this._userBase(), cik });
      return true;
    } catch (e) {
      debugLog(() => `CorvaneApi: unfollowManager failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  },

  async getWatchTargetsJson(this: GatewayAccount): Promise<JsonMap[]> {
    const rsp = await this._call('getWatchTargets', { userBase: this._userBase() });
    return replyObjectList(rsp, 'items', 'getWatchTargets');
  },

  /** Throws when it could not be sent, the call failed or the reply's code is not 0; a blank key is ignored. */
  async followWatchTarget(
    this: GatewayAccount,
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
  },

  /** True when the reply's "code" (absent = 0) is 0; never throws. A blank key sends nothing and gives false. */
  async unfollowWatchTarget(
    this: GatewayAccount,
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
  },

  async getFollowedPoliticalCardsJson(this: GatewayAccount): Promise<JsonMap[]> {
    const rsp = await this._call('getFollowedPoliticalCards', {
      userBase: this._userBase(),
      perPersonLimit: 3,
    });
    checkBaseOrOwnCode(rsp, 'getFollowedPoliticalCards', 'getFollowedPoliticalCards failed');
    return replyObjectList(rsp, 'cards', 'getFollowedPoliticalCards');
  },

  /** False when the token is empty or no user could be signed in; a non-zero code throws. */
  async registerPushDevice(this: GatewayAccount, device: PushDeviceRegistration): Promise<boolean> {
    if (device.token === '') return false;
    if (!(await this._ensureSignedIn())) return false;
    const rsp = await this._call('registerPushDevice', {
      userBase: this._userBase(),
      token: device.token,
      provider: 'fcm',
      platform: 'android',
      appFlavor: device.appFlavor,
      locale: this.locale,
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
  },

  /** Sends nothing for an empty token or before any sign-in; a non-zero code throws. */
  async unregisterPushDevice(this: GatewayAccount, token: string): Promise<void> {
    if (token === '' || this.userId === 0) return;
    const rsp = await this._call('unregisterPushDevice', {
      userBase: this._userBase(),
      token,
      provider: 'fcm',
    });
    const code = replyInt(rsp, 'code', 'unregisterPushDevice', -1);
    if (code !== 0) throw new GatewayBusinessError(`unregisterPushDevice failed: ${code}`, code);
  },
};

export type FollowFunctions = typeof followFunctions;
