/**
 * What the live-signals tab and its sheets ask of the gateway, in one small interface so that the
 * screens can be driven by a fake in component tests.
 */
import { SearchReply } from '../../models/searchRecords';
import { SignalEvent } from '../../models/signalRecords';
import type { SavedScreener } from '../../models/watchRecords';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import type { LiveSignalsFilters } from '../../services/gatewayWriters';
import {
  LIVE_SIGNALS_PAGE_SIZE,
  SIGNAL_SCREENER_TYPE,
  type SignalFilter,
} from '../../utils/signalFilterPresets';
import type { TickerSuggestion } from './CustomSignalFilterSheet';

export interface LiveSignalsPage {
  readonly hasMore: boolean;
  readonly items: readonly SignalEvent[];
}

export interface LiveSignalsGateway {
  /** Every saved screener of type "signal", order records included. */
  listSignalScreeners(): Promise<readonly SavedScreener[]>;
  /** Creates a new saved screener of type "signal". */
  saveSignalScreener(filterJson: string, name: string): Promise<SavedScreener>;
  deleteSavedScreener(id: number): Promise<void>;
  /** Stock hits of the search, for the ticker field of the filter sheet. */
  searchStocks(query: string): Promise<readonly TickerSuggestion[]>;
  /** A page of 20 live signals of the filter, starting at `offset`. */
  liveSignals(filter: SignalFilter, offset: number): Promise<LiveSignalsPage>;
}

/** The args of `getLiveSignalsJson` for a filter's page at `offset`; lists are left out when empty. */
export function liveSignalsRequestFor(filter: SignalFilter, offset: number): LiveSignalsFilters {
  return {
    offset,
    ticker: filter.tickers,
    cik: '',
    marketTradesOnly: filter.marketTradesOnly,
    includeLowSignal: filter.showLowSignal,
    minValue: filter.minValue,
    ...(filter.roles.length > 0 ? { roles: filter.roles } : {}),
    ...(filter.transactionCodes.length > 0 ? { transactionCodes: filter.transactionCodes } : {}),
    watchlistOnly: filter.watchlistOnly,
  };
}

/** The app's gateway client behind the interface. */
export function apiLiveSignalsGateway(
  api: () => CorvaneApiService = () => CorvaneApiService.instance,
): LiveSignalsGateway {
  return {
    listSignalScreeners: () => api().getSavedScreeners(SIGNAL_SCREENER_TYPE),
    saveSignalScreener: (filterJson, name) =>
      api().saveScreener(filterJson, name, { type: SIGNAL_SCREENER_TYPE }),
    deleteSavedScreener: (id) => api().deleteSavedScreener(id),
    searchStocks: async (query) => SearchReply.stocks(await api().search(query)),
    liveSignals: async (filter, offset) => {
      const page = await api().getLiveSignalsJson(
        LIVE_SIGNALS_PAGE_SIZE,
        liveSignalsRequestFor(filter, offset),
      );
      return { hasMore: page.hasMore, items: SignalEvent.listFromJson(page.items) };
    },
  };
}
