/**
 * The pager in a chunk of its own: the pages that swipe are two lazy chunks, and a module both of them
 * imported would join the start-up scripts. Until the chunk arrives (or when it cannot be fetched) the
 * shown page stands alone and the tab bar still switches it.
 */
import { createElement, useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../utils/debugLog';
import type { SwipePages } from './SwipePages';

type Pager = typeof SwipePages;

let loaded: Pager | null = null;
let pending: Promise<Pager> | null = null;

function load(): Promise<Pager> {
  pending ??= import('./SwipePages').then(
    (m) => (loaded = m.SwipePages),
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

/** Starts the fetch; the page modules call it as they load, so the pager is usually there first. */
export function preloadSwipePages(): void {
  load().catch((e: unknown) => debugLog(`SwipePages: load failed: ${String(e)}`));
}

export function DeferredSwipePages(props: ComponentProps<Pager>) {
  const [, setReady] = useState(false);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    load().then(
      () => live && setReady(true),
      (e: unknown) => debugLog(`SwipePages: load failed: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  if (loaded) return createElement(loaded, props);
  return <View style={styles.page}>{props.pages[props.index]?.render() ?? null}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
