import { debugLog } from '../../utils/debugLog';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { filingStripDaysFor } from '../../utils/filingSeason';
import { ApiKeys, GatewaySession } from './GatewaySession';
import { optInt, optMap, planSignIn, type SignInPlan } from './signInReply';

export interface SignInArgs {
  displayNameArg?: string;
  emailArg?: string;
  idToken?: string;
  /** 1 = anonymous, 2 = Google. */
  provider?: number;
}

export const AUTH_PROVIDER_ANONYMOUS = 1;
export const AUTH_PROVIDER_GOOGLE = 2;

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Sign-in, sign-out, the profile and the account's own calls. */
export class GatewayAccount extends GatewaySession {
  private anonymousSignIn: Promise<boolean> | null = null;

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
      const planned = planSignIn(rsp, idToken !== '', { userId: this._userId, guid: this._guid });
      if (typeof planned === 'string') {
        debugLog(() => `CorvaneApi: signIn refused: ${planned}`);
        return false;
      }
      plan = planned;
    } catch (e) {
      debugLog(() => `CorvaneApi: signIn failed: ${reason(e)}`);
      return false;
    }
    if (generation !== this.localDataGeneration) {
      debugLog('CorvaneApi: signIn reply dropped: local data were cleared meanwhile');
      return false;
    }
    await this.commitSignIn(plan, idToken !== '' ? provider : null);
    return true;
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
      debugLog(() => `CorvaneApi: deleteAccount failed: ${reason(e)}`);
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
      debugLog(() => `CorvaneApi: updateProfile failed: ${reason(e)}`);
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
}
