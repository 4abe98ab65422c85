import { ManagerInfo } from '../models/managerRecords';
import { debugLog } from './debugLog';
import { mainTabIndexOf, PushNavigationTarget } from './pushNavigationTarget';
import type { DetailRoutes } from './routes';

/**
 * Opens navigation targets for the main screen: which tab, after which loads, which screen. The main
 * screen supplies the host (its navigators, the loads); this keeps the rules testable without it.
 */

export const TAB_HOME = 0;
export const TAB_CONGRESS = 2;
export const TAB_TRENDS = 3;

/** The pages a target opens: a route name of the tab stacks with its parameters. */
export type PushTargetRoute = {
  [
    K in
      | 'ManagerDetail'
      | 'ManagerPeriodChanges'
      | 'ManagerOwnershipEvents'
      | 'InsiderDetail'
      | 'StockDetail'
      | 'CongressMemberDetail'
  ]: { readonly name: K; readonly params: DetailRoutes[K] };
}[
  | 'ManagerDetail'
  | 'ManagerPeriodChanges'
  | 'ManagerOwnershipEvents'
  | 'InsiderDetail'
  | 'StockDetail'
  | 'CongressMemberDetail'];

export interface PoliticalProfileMember {
  readonly personId: string;
  readonly fullName: string;
  readonly party: string;
}

export interface PushTargetHost {
  /** False once the main screen has gone. */
  isMounted(): boolean;
  /** Completes when start-up (`apiInitProvider`) has completed. */
  waitForApiInit(): Promise<void>;
  /** The manager of a CIK, fetched from the gateway (see `loadManagerByCik`). */
  loadManager(cik: string): Promise<ManagerInfo>;
  /** The profile member under "category:personId" (`congressMemberProfileProvider`). */
  loadPoliticalMember(profileKey: string): Promise<PoliticalProfileMember>;
  /** Switches to the tab, then pushes the route on that tab's navigator after the next frame. */
  pushOnTab(tab: number, route: PushTargetRoute): void;
  /** Switches to the tab, then pops its navigator to its first page after the next frame. */
  showMainTab(tab: number): void;
  /** Tells the person that an app link could not be opened; `retry` opens it again. */
  appLinkFailed?(retry: () => void): void;
  /** A manager whose page this device has stored, or null (see `storedManager` of the main screen). */
  storedManager?(cik: string): Promise<ManagerInfo | null>;
  /** Tells the person that a linked page opened from what was stored, as its refresh failed. */
  appLinkNotRefreshed?(): void;
}

/** The gateway has no such manager, or one without a CIK: asking again gives the same. */
export class ManagerNotFoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ManagerNotFoundError';
  }
}

export class PushTargetDispatcher {
  private lastKey: string | null = null;

  constructor(private readonly host: PushTargetHost) {}

  /** The key of the last dispatched target, none at the start and after a failed opening. */
  get lastDispatchedKey(): string | null {
    return this.lastKey;
  }

  /** A tapped notification: the same target twice in a row opens once. */
  async dispatch(target: PushNavigationTarget): Promise<void> {
    const key = target.dedupeKey;
    if (key === this.lastKey) return;
    this.lastKey = key;
    await this.open(target);
  }

  /**
   * An app link skips the duplicate check: the same link opens every time. A link the person followed
   * must not fail unseen: a manager whose page is stored opens from it, said as not refreshed; any
   * other load that failed is reported with a retry; a manager the gateway does not know stays a miss.
   */
  async openAppLink(target: PushNavigationTarget): Promise<void> {
    await this.open(target, (e) => {
      if (e instanceof ManagerNotFoundError || !this.host.isMounted()) return;
      this.host.appLinkFailed?.(() => void this.openAppLink(target));
    });
  }

  private async open(t: PushNavigationTarget, onFailed?: (e: unknown) => void): Promise<void> {
    const host = this.host;
    // Only a link the person followed falls back to a stored page.
    const stored = onFailed !== undefined;
    const failed = (what: string) => (e: unknown) => {
      this.lastKey = null;
      debugLog(() => `MainScreen: failed to open ${what}: ${String(e)}`);
      onFailed?.(e);
    };
    switch (t.type) {
      case 'managerDetail':
        if (t.cik === '') return;
        return this.withManager(
          t.cik,
          (manager) => ({ name: 'ManagerDetail', params: { manager } }),
          stored,
        ).catch(failed('manager target'));
      case 'managerPeriodChanges':
        return this.withManager(
          t.cik,
          (manager) => ({ name: 'ManagerPeriodChanges', params: { manager, quarter: t.period } }),
          stored,
        ).catch(failed('manager period target'));
      case 'managerOwnership':
        return this.withManager(
          t.cik,
          (manager) => ({ name: 'ManagerOwnershipEvents', params: { manager } }),
          stored,
        ).catch(failed('manager ownership target'));
      case 'insiderDetail':
        return this.afterInit(TAB_TRENDS, {
          name: 'InsiderDetail',
          params: {
            cik: t.cik,
            name: t.displayName !== '' ? t.displayName : t.cik,
            role: t.role,
            ticker: t.ticker,
            issuerName: t.issuerName,
          },
        }).catch(failed('insider target'));
      case 'stockDetail':
        return this.afterInit(TAB_TRENDS, {
          name: 'StockDetail',
          params: t.issuerName !== '' ? { ticker: t.ticker, name: t.issuerName } : { ticker: t.ticker },
        }).catch(failed('stock target'));
      case 'politicalPersonDetail':
        if (t.category === '' || t.personId === '') return;
        return this.openPolitical(t).catch(failed('political push target'));
      case 'mainTab': {
        const tab = mainTabIndexOf(t.tab);
        if (tab === undefined || !host.isMounted()) return;
        host.showMainTab(tab);
        return;
      }
    }
  }

  private async withManager(
    cik: string,
    route: (manager: ManagerInfo) => PushTargetRoute,
    useStored = false,
  ): Promise<void> {
    const host = this.host;
    let manager: ManagerInfo;
    let fromStore = false;
    try {
      manager = await host.loadManager(cik);
    } catch (e) {
      const kept =
        useStored && !(e instanceof ManagerNotFoundError) && host.storedManager
          ? await host.storedManager(cik).catch(() => null)
          : null;
      if (!kept) throw e;
      debugLog(() => `MainScreen: manager ${cik} opens from the stored page: ${String(e)}`);
      manager = kept;
      fromStore = true;
    }
    if (!host.isMounted()) return;
    host.pushOnTab(TAB_HOME, route(manager));
    if (fromStore) host.appLinkNotRefreshed?.();
  }

  private async afterInit(tab: number, route: PushTargetRoute): Promise<void> {
    await this.host.waitForApiInit();
    if (!this.host.isMounted()) return;
    this.host.pushOnTab(tab, route);
  }

  private async openPolitical(t: PushNavigationTarget): Promise<void> {
    const host = this.host;
    await host.waitForApiInit();
    if (!host.isMounted()) return;
    const member = await host.loadPoliticalMember(`${t.category}:${t.personId}`);
    if (!host.isMounted()) return;
    // A profile without a person id opens nothing; the remembered key stays.
    if (member.personId === '') return;
    host.pushOnTab(TAB_CONGRESS, {
      name: 'CongressMemberDetail',
      params: {
        personId: member.personId,
        fullName: member.fullName,
        party: member.party,
        branch: t.category,
      },
    });
  }
}

export interface ManagerDetailSource {
  waitForApiInit(): Promise<void>;
  /** The gateway's "getManagerDetail" reply. */
  getManagerDetail(cik: string): Promise<unknown>;
  /** Defaults to `ManagerInfo.fromJson`. */
  parseManager?: (json: Record<string, unknown>) => ManagerInfo;
}

/** `_loadManager`: the manager of a CIK from the gateway, or an error naming the CIK. */
export async function loadManagerByCik(cik: string, source: ManagerDetailSource): Promise<ManagerInfo> {
  await source.waitForApiInit();
  const reply = await source.getManagerDetail(cik);
  const raw =
    reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>).manager : undefined;
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new ManagerNotFoundError(`manager missing for cik=${cik}`);
  }
  const manager = (source.parseManager ?? ManagerInfo.fromJson)(raw as Record<string, unknown>);
  if (manager.cik === '') throw new ManagerNotFoundError(`invalid manager for cik=${cik}`);
  return manager;
}
