/** A first page asked straight of the gateway for a key; an answer for an earlier key is dropped. */
import { useEffect, useState } from 'react';

import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../../providers/core';
import type { RowsPage } from './useAppendedPages';

interface Loaded<T> {
  key: string;
  value: AsyncValue<RowsPage<T>>;
}

/** `key` names the filter and the attempt: a new key asks again. */
export function useFirstPage<T>(
  key: string,
  fetchFirst: () => Promise<RowsPage<T>>,
): AsyncValue<RowsPage<T>> {
  const [loaded, setLoaded] = useState<Loaded<T> | null>(null);
  useEffect(() => {
    let current = true;
    fetchFirst().then(
      (page) => current && setLoaded({ key, value: asyncData(page) }),
      (e: unknown) => current && setLoaded({ key, value: asyncError(e) }),
    );
    return () => {
      current = false;
    };
    // The key stands for everything the request depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return loaded && loaded.key === key ? loaded.value : asyncLoading<RowsPage<T>>();
}
