/** The trades of a politician's page: the profile's first trades, then sorted reloads and further pages. */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { CongressTradeItem } from '../../models/politicalRecords';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { debugLog } from '../../utils/debugLog';

/**
 * Also the yardstick for the profile's own trades: 50 or more suggest a further page, 49 do not.
 */
export const TRADE_PAGE_SIZE = 50;

export interface TradeHistory {
  readonly trades: readonly CongressTradeItem[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** The last reload of the first page failed; nothing is listed. */
  readonly failed: boolean;
  readonly sortBy: string;
  readonly sortOrder: string;
  sort(by: string, order: string): void;
  loadMore(): void;
  retry(): void;
}

/**
 * The two feeds take the person and the offset in opposite order, so the arguments can't be
 * swapped over unchanged when one call is edited.
 */
function fetchPage(personId: string, isExecutive: boolean, offset: number, by: string, order: string) {
  const api = CorvaneApiService.instance;
  return isExecutive
    ? api.getPoliticalFeed(offset, personId, by, order)
    : api.getCongressFeed(personId, offset, by, order);
}

/**
 * Every request takes a new generation; a reply of an older one (a page of the previous sort, or a
 * sort the user has already changed again) is dropped.
 */
export function useTradeHistory(
  personId: string,
  isExecutive: boolean,
  initialTrades: readonly CongressTradeItem[],
): TradeHistory {
  const [trades, setTrades] = useState<readonly CongressTradeItem[]>(() => initialTrades.slice());
  const [hasMore, setHasMore] = useState(initialTrades.length >= TRADE_PAGE_SIZE);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [sortBy, setSortBy] = useState('date');
  const [sortOrder, setSortOrder] = useState('desc');
  // Kept in a ref so that a reply compares its own number with the current one at the moment it
  // arrives, not with the value from an old render.
  const generation = useRef(0);
  const mounted = useRef(true);
  const state = useRef({ trades, loading, hasMore, sortBy, sortOrder });
  // A request sets `busy` at once, before the render that shows its spinner.
  const busy = useRef(false);
  // Runs after each render, without a dependency list, so `loadMore` and `retry` read current
  // values while keeping a stable identity.
  useEffect(() => {
    state.current = { trades, loading, hasMore, sortBy, sortOrder };
  });
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; otherwise the flag would stay false and replies would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A refreshed profile replaces the list only while the user has not sorted it.
  const lastInitial = useRef(initialTrades);
  useEffect(() => {
    // Compared by identity, so the first run does nothing, and a new array counts as a refresh
    // even with the same trades in it.
    if (lastInitial.current === initialTrades) return;
    lastInitial.current = initialTrades;
    const s = state.current;
    if (s.sortBy !== 'date' || s.sortOrder !== 'desc') return;
    // Cancels the effect of a request still under way. Its reply will return early without
    // clearing `busy`, so that has to be done here, or `loadMore` would stay blocked.
    generation.current++;
    busy.current = false;
    setTrades(initialTrades.slice());
    setHasMore(initialTrades.length >= TRADE_PAGE_SIZE);
    setLoading(false);
    setFailed(false);
  }, [initialTrades]);

  // Doesn't check `busy`: a new sort overrides a running request instead of waiting for it. The
  // list is emptied first, so rows of the old order are not shown under the new one.
  const reload = useCallback(
    (by: string, order: string) => {
      const g = ++generation.current;
      busy.current = true;
      setTrades([]);
      setHasMore(true);
      setLoading(true);
      setFailed(false);
      fetchPage(personId, isExecutive, 0, by, order).then(
        (reply) => {
          if (!mounted.current || g !== generation.current) return;
          busy.current = false;
          setTrades(reply.items);
          // An empty page ends paging even if the reply says there is more; otherwise the offset
          // would not advance and the same page would be asked for again.
          setHasMore(reply.hasMore && reply.items.length > 0);
          setLoading(false);
        },
        (e: unknown) => {
          debugLog(`[TradeHistoryTab] reloadTrades error: ${String(e)}`);
          if (!mounted.current || g !== generation.current) return;
          busy.current = false;
          setLoading(false);
          setFailed(true);
        },
      );
    },
    [personId, isExecutive],
  );

  const sort = useCallback(
    (by: string, order: string) => {
      setSortBy(by);
      setSortOrder(order);
      // The new values are passed on directly, because the state set above is not readable until
      // the next render.
      reload(by, order);
    },
    [reload],
  );

  const loadMore = useCallback(() => {
    const s = state.current;
    // Two calls in quick succession would both see `loading` as false; the ref stops the second
    // before it requests the same offset.
    if (busy.current || !s.hasMore) return;
    const g = ++generation.current;
    busy.current = true;
    setLoading(true);
    // The number of trades held is the next offset: with 50 listed, the request starts at 50.
    const offset = s.trades.length;
    fetchPage(personId, isExecutive, offset, s.sortBy, s.sortOrder).then(
      (reply) => {
        if (!mounted.current || g !== generation.current) return;
        busy.current = false;
        setTrades((prev) => [...prev, ...reply.items]);
        setHasMore(reply.hasMore && reply.items.length > 0);
        setLoading(false);
      },
      (e: unknown) => {
        // A failed further page keeps the list and `hasMore` and does not set `failed`, so the
        // next call asks for the same offset again.
        debugLog(`[TradeHistoryTab] loadMore error: ${String(e)}`);
        if (!mounted.current || g !== generation.current) return;
        busy.current = false;
        setLoading(false);
      },
    );
  }, [personId, isExecutive]);

  // Reads the sort at the time of the call, so it repeats the order that was last chosen.
  const retry = useCallback(() => reload(state.current.sortBy, state.current.sortOrder), [reload]);

  return { trades, loading, hasMore, failed, sortBy, sortOrder, sort, loadMore, retry };
}
