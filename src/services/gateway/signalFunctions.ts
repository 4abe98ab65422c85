/*
 * Builds the requests for signals, the home feed, search and daily trades, and sends them through
 * the account's _call. Every request starts with "userBase". The methods take their account from
 * `this`, so they must be called on an object that provides _call and _userBase. Search and the
 * daily history hand back the reply as it came; the others check the members they return.
 */
import type { JsonMap, JsonValue } from '../../utils/json';
import {
  liveSignalsMembers,
  replyFlag,
  replyList,
  replyMap,
  replyText,
  type HomeSignalGroupsPage,
  type LiveSignalsFilters,
  type RawListPage,
} from '../gatewayWriters';
import type { GatewayAccount } from './GatewayAccount';

/** Signals, the home feed, search and daily trades. */
export const signalFunctions = {
  async getLiveSignalsJson(
    this: GatewayAccount,
    limit: number,
    filters: LiveSignalsFilters = {},
  ): Promise<RawListPage> {
    const rsp = await this._call('getLiveSignals', {
      userBase: this._userBase(),
      ...liveSignalsMembers(limit, filters),
    });
    // An absent "hasMore" reads as false and ends the paging, but an absent "items" fails the
    // call.
    return {
      hasMore: replyFlag(rsp, 'hasMore', 'getLiveSignals'),
      items: replyList(rsp, 'items', 'getLiveSignals'),
    };
  },

  async getHomeSignalGroupsJson(
    this: GatewayAccount,
    offset: number,
    sortMode: string,
  ): Promise<HomeSignalGroupsPage> {
    const rsp = await this._call('getHomeSignalGroups', {
      userBase: this._userBase(),
      limit: 20,
      offset,
      tab: 'all',
      sortMode,
    });
    // The message sits inside "base"; without "base" or without a message it becomes empty text.
    return {
      hasMore: replyFlag(rsp, 'hasMore', 'getHomeSignalGroups'),
      items: replyList(rsp, 'items', 'getHomeSignalGroups'),
      message: replyText(replyMap(rsp, 'base', 'getHomeSignalGroups'), 'message', 'getHomeSignalGroups'),
    };
  },

  async search(this: GatewayAccount, query: string): Promise<JsonMap> {
    return this._call('search', { userBase: this._userBase(), query });
  },

  async getManagerDailyHistoryJson(this: GatewayAccount, cik: string): Promise<JsonMap> {
    return this._call('getManagerDailyHistory', { userBase: this._userBase(), cik, limit: 20, offset: 0 });
  },

  async getDailyTradesJson(this: GatewayAccount, cik: string, date: string): Promise<JsonValue[]> {
    const rsp = await this._call('getDailyTrades', { userBase: this._userBase(), cik, date });
    // A day without trades must arrive as an empty list, since a missing one throws.
    return replyList(rsp, 'items', 'getDailyTrades');
  },
};

export type SignalFunctions = typeof signalFunctions;
