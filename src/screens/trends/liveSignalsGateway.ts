/**
 * What the live-signals tab and its sheets ask of the gateway, in one small interface so that the
 * screens can be driven by a fake in component tests.
 */
import type { SignalEvent } from '../../models/signalRecords';
import type { SavedScreener } from '../../models/watchRecords';
import type { SignalFilter } from '../../utils/signalFilterPresets';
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
