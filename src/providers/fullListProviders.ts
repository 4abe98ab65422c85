/**
 * The first pages of the full lists the detail pages link to: a manager's changes in one quarter and a
 * stock's insider trades by trade group. Both show the stored copy at once and refresh it in the
 * background; a reply for a load that was replaced (a new group, a new language) or left is dropped.
 */
import { RecentChangeItem, SignalEvent } from '../models/signalRecords';
import { CacheKeys, CacheService } from '../services/CacheService';
import { CorvaneApiService } from '../services/CorvaneApiService';
import { apiInitProvider, appLocaleProvider } from './appProviders';
import { asyncNotifierProvider, CachedNotifier, family, type Ref } from './core';

function listOf<T>(data: unknown, what: string, parse: (items: unknown) => readonly T[]): readonly T[] {
  if (!Array.isArray(data)) throw new TypeError(`${what} is not a list`);
  return parse(data);
}

/** A cached list whose texts follow the gateway locale: a language change loads it again. */
abstract class LocaleCachedNotifier<T> extends CachedNotifier<T> {
  protected watchDependencies(ref: Ref): PromiseLike<unknown> {
    ref.watch(appLocaleProvider);
    return ref.watch(apiInitProvider.future);
  }
}

// ---- A manager's changes in one quarter --------------------------------------------------------

export interface ManagerPeriodArgs {
  readonly cik: string;
  /** The quarter label as the gateway writes it ("2025Q2"). */
  readonly period: string;
}

export const managerPeriodCacheKey = (cik: string, period: string, locale: string): string =>
  `${CacheKeys.managerPeriodPrefix}${cik}_${period}_${locale}`;

export class ManagerPeriodChangesNotifier extends LocaleCachedNotifier<readonly RecentChangeItem[]> {
  constructor(private readonly args: ManagerPeriodArgs) {
    super();
  }

  protected cacheKey(): string {
    return managerPeriodCacheKey(this.args.cik, this.args.period, CorvaneApiService.instance.locale);
  }
  protected parse(data: unknown): readonly RecentChangeItem[] {
    return listOf(data, 'period changes', (items) => RecentChangeItem.listFromJson(items));
  }
  protected fetchRaw(): Promise<unknown> {
    return CorvaneApiService.instance.getManagerPeriodChangesJson(this.args.cik, this.args.period);
  }
}

/** Every position change of one manager in one quarter, in the gateway's order. */
export const managerPeriodChangesProvider = family((args: ManagerPeriodArgs) =>
  asyncNotifierProvider(() => new ManagerPeriodChangesNotifier(args), {
    name: 'managerPeriodChangesProvider',
    autoDispose: true,
  }),
);

// ---- A stock's insider trades ------------------------------------------------------------------

/** The trade groups of a stock's insider trades; null is every group. */
export type InsiderTradeGroup = 'market' | 'equity' | 'tax' | 'transfer';

export const INSIDER_TRADE_GROUPS: readonly InsiderTradeGroup[] = Object.freeze([
  'market',
  'equity',
  'tax',
  'transfer',
]);

const GROUP_CODES: { readonly [G in InsiderTradeGroup]: readonly string[] } = {
  market: ['P', 'S'],
  // X is an exercise, like M.
  equity: ['A', 'M', 'X', 'M/S', 'C', 'I'],
  tax: ['F'],
  transfer: ['G', 'J', 'D', 'W', 'E', 'H', 'U', 'L'],
};

/** The Form 4 codes a group asks for; every group (null) and an unknown key ask for none. */
export function codesForGroup(group: string | null): readonly string[] {
  if (group === null || !Object.prototype.hasOwnProperty.call(GROUP_CODES, group)) return [];
  return GROUP_CODES[group as InsiderTradeGroup];
}

export const STOCK_TRADES_PAGE = 20;

export interface StockTradesArgs {
  readonly ticker: string;
  readonly group: InsiderTradeGroup | null;
}

export interface SignalsPage {
  readonly items: readonly SignalEvent[];
  readonly hasMore: boolean;
}

/** One page of a stock's insider trades of a group, from `offset`. */
export async function fetchStockTradesPage(
  args: StockTradesArgs,
  offset: number,
): Promise<{
  raw: unknown[];
  page: SignalsPage;
}> {
  const codes = codesForGroup(args.group);
  const reply = await CorvaneApiService.instance.getLiveSignalsJson(STOCK_TRADES_PAGE, {
    offset,
    ticker: args.ticker,
    marketTradesOnly: false,
    includeLowSignal: true,
    transactionCodes: codes.length > 0 ? [...codes] : undefined,
  });
  return { raw: reply.items, page: { items: SignalEvent.listFromJson(reply.items), hasMore: reply.hasMore } };
}

/**
 * The first page of a stock's insider trades. Only the page of every group is stored (by ticker, in
 * any language); a stored copy says nothing of further pages until the gateway has answered.
 */
export class StockInsiderTradesNotifier extends LocaleCachedNotifier<SignalsPage> {
  constructor(private readonly args: StockTradesArgs) {
    super();
  }

  protected cacheKey(): string {
    return this.args.group === null ? `${CacheKeys.stockSignalsPrefix}${this.args.ticker}` : '';
  }
  protected parse(data: unknown): SignalsPage {
    return {
      items: listOf(data, 'stock signals', (items) => SignalEvent.listFromJson(items)),
      hasMore: false,
    };
  }
  protected async fetchRaw(): Promise<unknown> {
    return (await fetchStockTradesPage(this.args, 0)).raw;
  }
  protected async fetch(key: string): Promise<SignalsPage> {
    const { raw, page } = await fetchStockTradesPage(this.args, 0);
    if (key) await CacheService.set(key, raw);
    return page;
  }
}

export const stockInsiderTradesProvider = family((args: StockTradesArgs) =>
  asyncNotifierProvider(() => new StockInsiderTradesNotifier(args), {
    name: 'stockInsiderTradesProvider',
    autoDispose: true,
  }),
);
