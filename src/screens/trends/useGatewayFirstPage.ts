/** The first page of live signals for a filter, fetched straight from the gateway. */
import { useCallback, useEffect, useState } from 'react';

import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../../providers/core/AsyncValue';
import type { SignalEvent } from '../../models/signalRecords';
import type { SignalFilter } from '../../utils/signalFilterPresets';
import type { LiveSignalsGateway } from './liveSignalsGateway';

export interface FirstPage {
  readonly value: AsyncValue<readonly SignalEvent[]>;
  /** Asks for page one of the same filter again. */
  readonly reload: () => void;
}

export type FirstPageHook = (filter: SignalFilter, gateway: LiveSignalsGateway) => FirstPage;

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
  attempt: number;
  value: AsyncValue<readonly SignalEvent[]>;
}

/** Loads page one whenever the filter changes or a reload asks; an answer for an earlier ask is dropped. */
export const useGatewayFirstPage: FirstPageHook = (filter, gateway) => {
  const key = signalFilterKey(filter);
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let current = true;
    gateway.liveSignals(filter, 0).then(
      (page) => current && setLoaded({ key, attempt, value: asyncData(page.items) }),
      (e: unknown) => current && setLoaded({ key, attempt, value: asyncError(e) }),
    );
    return () => {
      current = false;
    };
    // The key stands for the filter's values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, gateway, attempt]);
  const reload = useCallback(() => setAttempt((a) => a + 1), []);
  const value =
    loaded && loaded.key === key && loaded.attempt === attempt
      ? loaded.value
      : asyncLoading<readonly SignalEvent[]>();
  return { value, reload };
};
