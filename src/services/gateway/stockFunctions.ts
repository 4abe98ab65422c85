import { StockPrice } from '../../models/stockRecords';
import { SavedScreener, ScreenerResult } from '../../models/watchRecords';
import { debugLog } from '../../utils/debugLog';
import type { JsonMap, JsonValue } from '../../utils/json';
import {
  POPULAR_STOCKS_FILTER,
  putText,
  replyList,
  replyText,
  screenStocksMembers,
  type ScreenStocksFilter,
} from '../gatewayWriters';
import type { GatewayAccount } from './GatewayAccount';

/** Stocks: holders, prices, overlap and the screener with its saved filters. */
export const stockFunctions = {
  async getStockHoldersRaw(this: GatewayAccount, ticker: string): Promise<JsonMap> {
    return this._call('getStockHolders', { userBase: this._userBase(), ticker });
  },

  /** As `getStockPrices`, but a failure reaches the caller, so a page can say that the price failed. */
  async fetchStockPrices(
    this: GatewayAccount,
    tickers: readonly string[],
  ): Promise<ReadonlyMap<string, StockPrice>> {
    if (tickers.length === 0) return new Map();
    const rsp = await this._call('getStockPrices', { userBase: this._userBase(), tickers: [...tickers] });
    return StockPrice.mapFromReply(rsp);
  },

  /** Never throws: no tickers or any failure gives an empty map. */
  async getStockPrices(
    this: GatewayAccount,
    tickers: readonly string[],
  ): Promise<ReadonlyMap<string, StockPrice>> {
    try {
      return await stockFunctions.fetchStockPrices.call(this, tickers);
    } catch (e) {
      debugLog(() => `CorvaneApi: getStockPrices failed: ${e instanceof Error ? e.message : String(e)}`);
      return new Map();
    }
  },

  async getOverlap(this: GatewayAccount, ciks: readonly string[]): Promise<JsonMap> {
    return this._call('getOverlap', { userBase: this._userBase(), ciks: [...ciks] });
  },

  async screenStocks(
    this: GatewayAccount,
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
  },

  /** The watchlist's popular stocks: the screener with its fixed filter, raw. */
  async screenStocksRaw(this: GatewayAccount): Promise<JsonValue[]> {
    const rsp = await this._call('screenStocks', {
      userBase: this._userBase(),
      ...screenStocksMembers(POPULAR_STOCKS_FILTER),
    });
    return replyList(rsp, 'results', 'screenStocks');
  },

  async getSavedScreeners(this: GatewayAccount, type: string): Promise<readonly SavedScreener[]> {
    const request: JsonMap = { userBase: this._userBase() };
    putText(request, 'type', type);
    const rsp = await this._call('getSavedScreeners', request);
    return SavedScreener.listFromJson(rsp.screeners);
  },

  /** Always a new saved screener ("id" 0); replacing one is a delete and a save. */
  async saveScreener(
    this: GatewayAccount,
    filterJson: string,
    name: string,
    /** `id` above 0 replaces that record; without it a new one is stored. */
    options: { type?: string; id?: number } = {},
  ): Promise<SavedScreener> {
    const rsp = await this._call('saveScreener', {
      userBase: this._userBase(),
      id: options.id ?? 0,
      type: options.type ?? 'screener',
      name,
      filterJson,
    });
    return SavedScreener.fromJson(rsp.screener);
  },

  async deleteSavedScreener(this: GatewayAccount, id: number): Promise<void> {
    await this._call('deleteSavedScreener', { userBase: this._userBase(), id });
  },
};

export type StockFunctions = typeof stockFunctions;
