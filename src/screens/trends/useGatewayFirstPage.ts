/** The first page of live signals for a filter, fetched straight from the gateway. */
import { useEffect, useState } from 'react';

import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../../providers/core/AsyncValue';
import type { SignalEvent } from '../../models/signalRecords';
import type { SignalFilter } from '../../utils/signalFilterPresets';
import type { LiveSignalsGateway } from './liveSignalsGateway';

export type FirstPageHook = (
  filter: SignalFilter,
  gateway: LiveSignalsGateway,
) => AsyncValue<readonly SignalEvent[]>;

/** Equal filters give equal keys, so an unchanged filter loads nothing again. */
export function signalFilterKey(f: SignalFilter): string {
  return JSON.stringify([
    f.marketTradesOnly,
    f.showLowSignal,
    f.minValue,
    f.roles,
    f.transactionCodes,
    f.watchlistOnly,
    f.tickers,
  ]);
}

interface Loaded {
  key: string;
  value: AsyncValue<readonly SignalEvent[]>;
}

/** Loads page one whenever the filter changes; an answer for an earlier filter is dropped. */
export const useGatewayFirstPage: FirstPageHook = (filter, gateway) => {
  const key = signalFilterKey(filter);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let current = true;
    gateway.liveSignals(filter, 0).then(
      (page) => current && setLoaded({ key, value: asyncData(page.items) }),
      (e: unknown) => current && setLoaded({ key, value: asyncError(e) }),
    );
    return () => {
      current = false;
    };
    // The key stands for the filter's values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, gateway]);
  return loaded && loaded.key === key ? loaded.value : asyncLoading<readonly SignalEvent[]>();
};
