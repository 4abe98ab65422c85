/**
 * Components whose module arrives through `import()`: on the web each is a chunk of its own, fetched
 * the first time it is drawn; a native export keeps one bundle and resolves at once.
 *
 * The placeholder is plain state rather than a Suspense fallback: React holds back a Suspense
 * boundary's content for up to 300 ms after its fallback showed, and a page drawn in that wait reads
 * its auto-dispose providers without listening, so they are torn down and every request runs twice.
 */
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { debugLog } from '../utils/debugLog';
import { commitNow } from './commitNow';

/** What the placeholder shows: the load in progress, or a failed load with its retry. */
export type LazyFrame = ComponentType<{ failed: boolean; onRetry: () => void }>;

/** A lazily loaded component that can also be fetched ahead of its first draw. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Fetches the module now; a later first draw then shows the component at once. */
  preload(): Promise<void>;
};

/**
 * The component `load` resolves to, with `Frame` in its place while the module loads and, after a
 * failed load (the server gone, a new deployment), `Frame` with a retry that fetches it again. Once
 * loaded, every later mount draws it at once.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Frame: LazyFrame,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // One fetch shared by every mount; a failed one is forgotten so the next attempt fetches again.
  const fetchModule = () => {
    pending ??= load().then(
      (C) => (loaded = C),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function LazyComponent(props: P) {
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [, setReady] = useState(false);

    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchModule().then(
        () => {
          if (live) commitNow(() => setReady(true));
        },
        (e: unknown) => {
          debugLog(`lazyComponent: load failed: ${String(e)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (loaded) return createElement(loaded, props);
    const retry = () => {
      setFailed(false);
      setAttempt((a) => a + 1);
    };
    return <Frame failed={failed} onRetry={retry} />;
  }
  return Object.assign(LazyComponent, { preload: () => fetchModule().then(() => undefined) });
}
