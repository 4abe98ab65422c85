/** The first page of a filter through the live-signal provider: cached, shared by equal filters. */
import { useContainer, useWatch } from '../../providers/core';
import { LiveSignalsArgs, liveSignalsProvider } from '../../providers/signalProviders';
import { LIVE_SIGNALS_PAGE_SIZE, type SignalFilter } from '../../utils/signalFilterPresets';
import type { FirstPageHook } from './useGatewayFirstPage';

/** The provider argument of a filter: no CIK, no signal types, no low-signal fallback. */
export function liveSignalsArgsFor(f: SignalFilter): LiveSignalsArgs {
  return LiveSignalsArgs.create({
    ticker: f.tickers,
    cik: '',
    marketTradesOnly: f.marketTradesOnly,
    includeLowSignal: f.showLowSignal,
    limit: LIVE_SIGNALS_PAGE_SIZE,
    minValue: f.minValue,
    signalTypes: [],
    roles: f.roles,
    transactionCodes: f.transactionCodes,
    watchlistOnly: f.watchlistOnly,
    fallbackToLowSignalWhenEmpty: false,
  });
}

export const useLiveSignalsFirstPage: FirstPageHook = (filter) => {
  const container = useContainer();
  const provider = liveSignalsProvider(liveSignalsArgsFor(filter));
  const value = useWatch(provider);
  return { value, reload: () => container.invalidate(provider) };
};
