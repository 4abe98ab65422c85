/**
 * The further pages of a list whose first page comes from elsewhere (a provider, a cache, a first
 * request): one page in flight at a time, the next offset counted from the rows really loaded, late
 * pages of an earlier filter dropped, and after a failure no new request until the user retries.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../utils/debugLog';

/** Rows the gateway is asked for per page of a signal list. */
export const SIGNAL_PAGE_SIZE = 20;

export interface RowsPage<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

interface Pages<T> {
  readonly key: string;
  readonly appended: readonly T[];
  /** The hasMore of the last answered further page; null before one answered. */
  readonly lastHasMore: boolean | null;
  readonly loading: boolean;
  readonly failed: boolean;
}

const fresh = <T>(key: string): Pages<T> => ({
  key,
  appended: [],
  lastHasMore: null,
  loading: false,
  failed: false,
});

export interface AppendedPages<T> {
  readonly appended: readonly T[];
  /** Another page may follow: the first page's word until a further page has answered. */
  readonly moreExpected: boolean;
  readonly loading: boolean;
  readonly failed: boolean;
  /** Asks for the next page unless one is in flight, none is expected or the last one failed. */
  loadMore(): void;
  /** Asks again for the page that failed. */
  retry(): void;
}

/**
 * `key` names the filter: a new key starts over with no appended rows, and pages asked under an older
 * key are dropped when they land. `firstCount` is the number of rows of the first page on screen.
 */
export function useAppendedPages<T>(
  key: string,
  firstCount: number,
  firstHasMore: boolean,
  fetchPage: (offset: number) => Promise<RowsPage<T>>,
  label: string,
): AppendedPages<T> {
  const [stored, setStored] = useState<Pages<T>>(() => fresh(key));
  // A page asked under an older key lands in the stored state of that key, which no render reads.
  const pages = stored.key === key ? stored : fresh<T>(key);
  const inFlight = useRef('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const moreExpected = pages.lastHasMore === null ? firstHasMore : pages.lastHasMore;

  const request = useCallback(
    (allowAfterFailure: boolean) => {
      if (inFlight.current === key || pages.loading) return;
      if (pages.failed && !allowAfterFailure) return;
      const asked = key;
      const offset = firstCount + pages.appended.length;
      inFlight.current = asked;
      setStored({ ...pages, loading: true, failed: false });
      const settled = () => {
        if (inFlight.current === asked) inFlight.current = '';
        return mounted.current;
      };
      fetchPage(offset).then(
        (page) => {
          if (!settled()) return;
          setStored((cur) =>
            cur.key !== asked
              ? cur
              : {
                  ...cur,
                  appended: [...cur.appended, ...page.items],
                  lastHasMore: page.hasMore,
                  loading: false,
                },
          );
        },
        (e: unknown) => {
          debugLog(`${label}: page at ${offset} failed: ${e instanceof Error ? e.message : String(e)}`);
          if (!settled()) return;
          setStored((cur) => (cur.key !== asked ? cur : { ...cur, loading: false, failed: true }));
        },
      );
    },
    [key, pages, firstCount, fetchPage, label],
  );

  const loadMore = useCallback(() => {
    if (moreExpected) request(false);
  }, [moreExpected, request]);
  const retry = useCallback(() => request(true), [request]);

  return {
    appended: pages.appended,
    moreExpected,
    loading: pages.loading,
    failed: pages.failed,
    loadMore,
    retry,
  };
}
