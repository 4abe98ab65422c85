/*
 * Builds the gateway requests for managers, filings, holdings, changes and performance, and takes
 * the needed part out of each reply. The methods declare "this" as a GatewayAccount and use its
 * _userBase, _call and _callWithHash, so they have to be called on an account. Lists are handed on
 * as raw JSON for the caller to parse. A failed call rejects the caller's promise, except for
 * performance, which falls back to an empty result.
 */
import { ManagerListPerfMeta } from '../../models/managerRecords';
import { ManagerPerformance } from '../../models/performanceRecords';
import { debugLog } from '../../utils/debugLog';
import type { JsonMap, JsonValue } from '../../utils/json';
import { putText, replyFlag, replyList, type HashedRawList, type RawListPage } from '../gatewayWriters';
import type { GatewayAccount } from './GatewayAccount';

/** Managers, their filings, holdings and performance. */
export const managerFunctions = {
  // List and meta are read from one and the same reply, the meta from its top level, so the two
  // belong together.
  async getManagerListWithMeta(
    this: GatewayAccount,
  ): Promise<{ list: JsonValue[]; meta: ManagerListPerfMeta }> {
    const rsp = await this._call('getManagerList', { userBase: this._userBase(), category: '' });
    return { list: replyList(rsp, 'managers', 'getManagerList'), meta: ManagerListPerfMeta.fromJson(rsp) };
  },

  // Hands on the whole reply; the manager itself sits under its "manager" member.
  async getManagerDetail(this: GatewayAccount, cik: string): Promise<JsonMap> {
    return this._call('getManagerDetail', { userBase: this._userBase(), cik });
  },

  // The hash is passed through beside the list, so a caller holding the previous one can compare
  // the two and skip parsing when they match.
  async getManagerFilingsJson(this: GatewayAccount, cik: string, limit: number): Promise<HashedRawList> {
    const { hash, rsp } = await this._callWithHash('getManagerFilings', {
      userBase: this._userBase(),
      cik,
      limit,
    });
    return { hash, rawJson: replyList(rsp, 'filings', 'getManagerFilings') };
  },

  async getFilingHoldingsJson(this: GatewayAccount, accessionNo: string): Promise<HashedRawList> {
    const { hash, rsp } = await this._callWithHash('getFilingDetail', {
      userBase: this._userBase(),
      accessionNo,
    });
    // Of the filing detail only the holdings are kept; the other members of the reply are dropped
    // here.
    return { hash, rawJson: replyList(rsp, 'holdings', 'getFilingDetail') };
  },

  /** Never throws: any failure gives the empty performance (run id 0). */
  async getManagerPerformance(
    this: GatewayAccount,
    cik: string,
    method: number,
  ): Promise<ManagerPerformance> {
    // Building the request and parsing the reply are inside the try too, so a reply that cannot be
    // parsed ends in the empty performance just like a failed call.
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
  },

  async getManagerPeriodChangesJson(this: GatewayAccount, cik: string, period: string): Promise<JsonValue[]> {
    const rsp = await this._call('getManagerPeriodChanges', {
      userBase: this._userBase(),
      cik,
      period,
      locale: this.locale,
    });
    return replyList(rsp, 'items', 'getManagerPeriodChanges');
  },

  async getRecentChangesJson(
    this: GatewayAccount,
    ciks: readonly string[],
    offset: number,
  ): Promise<RawListPage> {
    // The page size is fixed at 10, so a caller pages by raising the offset in tens: 0, 10, 20.
    const request: JsonMap = {
      userBase: this._userBase(),
      limit: 10,
      offset,
      locale: this.locale,
      supportDailyAggregate: true,
    };
    // With no managers the member is left out altogether. Otherwise the list is copied, so the
    // request does not hold the caller's readonly array.
    if (ciks.length > 0) request.ciks = [...ciks];
    const rsp = await this._call('getRecentChanges', request);
    return {
      hasMore: replyFlag(rsp, 'hasMore', 'getRecentChanges'),
      items: replyList(rsp, 'items', 'getRecentChanges'),
    };
  },

  async getAvailablePeriodsJson(this: GatewayAccount): Promise<JsonValue[]> {
    const rsp = await this._call('getAvailablePeriods', { userBase: this._userBase() });
    // The entries are typed as JsonValue, so a caller has to check that a period is text before
    // using it as such.
    return replyList(rsp, 'periods', 'getAvailablePeriods');
  },

  async getHoldingHistoryRaw(
    this: GatewayAccount,
    cik: string,
    ticker: string,
    classType: string,
  ): Promise<JsonMap> {
    const request: JsonMap = { userBase: this._userBase(), cik, ticker };
    // Trimmed first because putText leaves out empty text: a classType of spaces is then not sent,
    // and " COM " goes out as "COM".
    putText(request, 'classType', classType.trim());
    return this._call('getHoldingHistory', request);
  },
};

/**
 * Derived from the object, so a changed or added method shows up in the type by itself.
 */
export type ManagerFunctions = typeof managerFunctions;
