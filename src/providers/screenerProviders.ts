/** The stock screener's result pages. */
import type { ScreenerResult } from '../models/watchRecords';
import { CorvaneApiService } from '../services/CorvaneApiService';
import type { ScreenStocksFilter } from '../services/gatewayWriters';
import { apiInitProvider } from './appProviders';
import { asyncData, asyncError, asyncLoading, AsyncNotifier, asyncNotifierProvider } from './core';

export const SCREENER_PAGE_SIZE = 50;

/** The fifteen values of one screener run, each feeding one request member of "screenStocks". */
export interface ScreenerFilter {
  readonly managerTier: number;
  readonly maxHolders: number;
  readonly minAdd: number;
  readonly minConsecQ: number;
  readonly minConsecSellQ: number;
  readonly minExit: number;
  readonly minHolders: number;
  /** Percent. */
  readonly minMaxWeight: number;
  readonly minNew: number;
  readonly minReduce: number;
  /** Millions of US dollars. */
  readonly minTotalValueM: number;
  readonly period: string;
  readonly sector: string;
  /** Sector names joined by ",". */
  readonly sectors: string;
  readonly sortBy: string;
}

export interface ScreenerState {
  readonly isLoadingMore: boolean;
  readonly period: string;
  readonly results: readonly ScreenerResult[];
  readonly total: number;
}

export const EMPTY_SCREENER_STATE: ScreenerState = Object.freeze({
  isLoadingMore: false,
  period: '',
  results: Object.freeze([]) as readonly ScreenerResult[],
  total: 0,
});

/**
 * Runs the screener on request and pages through its results. Each `load` raises `generation`; a first
 * page or a further page that completes after a newer `load` is dropped.
 */
export class ScreenerNotifier extends AsyncNotifier<ScreenerState> {
  generation = 0;
  private filter: ScreenerFilter | null = null;
  // False once a page came back empty: asking again at the same offset would only repeat it.
  private morePages = false;

  build(): ScreenerState {
    return EMPTY_SCREENER_STATE;
  }

  /** Runs the screener from the first page; a failure shows as the error state. */
  async load(filter: ScreenerFilter): Promise<void> {
    this.filter = filter;
    this.generation += 1;
    const g = this.generation;
    this.morePages = false;
    this.state = asyncLoading(this.state);
    try {
      const page = await this.fetchPage(filter, 0);
      if (g !== this.generation) return;
      this.morePages = hasMore(page.results.length, page.results.length, page.total);
      this.state = asyncData(page);
    } catch (e) {
      if (g === this.generation) this.state = asyncError(e, this.state);
    }
  }

  /** Appends the next page when more results exist; a failed page keeps what is loaded. */
  async loadMore(): Promise<void> {
    const s = this.state;
    const filter = this.filter;
    // Not while a first page loads or after it failed: the shown results are then another run's.
    if (s.status !== 'data' || !filter) return;
    const v = s.value;
    if (v.isLoadingMore || !this.morePages) return;
    const g = this.generation;
    this.state = asyncData({ ...v, isLoadingMore: true });
    try {
      const page = await this.fetchPage(filter, v.results.length);
      if (g !== this.generation) return;
      const results = Object.freeze([...v.results, ...page.results]);
      this.morePages = hasMore(page.results.length, results.length, page.total);
      this.state = asyncData({ isLoadingMore: false, period: page.period, results, total: page.total });
    } catch {
      if (g === this.generation) this.state = asyncData({ ...v, isLoadingMore: false });
    }
  }

  private async fetchPage(filter: ScreenerFilter, offset: number): Promise<ScreenerState> {
    await this.ref.read(apiInitProvider.future);
    const reply = await CorvaneApiService.instance.screenStocks(
      screenStocksRequest(filter, SCREENER_PAGE_SIZE, offset),
    );
    return Object.freeze({
      isLoadingMore: false,
      period: reply.period,
      results: reply.results,
      total: reply.total,
    });
  }
}

/** The "screenStocks" arguments of a filter record's page. */
export function screenStocksRequest(
  filter: ScreenerFilter,
  limit: number,
  offset: number,
): ScreenStocksFilter {
  return {
    limit,
    managerTier: filter.managerTier,
    maxHolders: filter.maxHolders,
    minAddCount: filter.minAdd,
    minConsecutiveQuarters: filter.minConsecQ,
    minConsecutiveSellQuarters: filter.minConsecSellQ,
    minExitCount: filter.minExit,
    minHolders: filter.minHolders,
    minMaxWeight: filter.minMaxWeight,
    minNewCount: filter.minNew,
    minReduceCount: filter.minReduce,
    minTotalValueMillions: filter.minTotalValueM,
    period: filter.period,
    sector: filter.sector,
    sectors: filter.sectors === '' ? [] : filter.sectors.split(','),
    sortBy: filter.sortBy,
    offset,
  };
}

/** A total of 0 or less means the gateway did not say; then paging goes on until a page is empty. */
function hasMore(pageLength: number, loaded: number, total: number): boolean {
  return pageLength > 0 && (total <= 0 || loaded < total);
}

export const screenerNotifierProvider = asyncNotifierProvider(() => new ScreenerNotifier(), {
  name: 'screenerNotifierProvider',
});
