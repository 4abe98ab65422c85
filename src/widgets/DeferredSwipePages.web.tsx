/**
 * The pager in a chunk of its own: the pages that swipe are two lazy chunks, and a module both of them
 * imported would join the start-up scripts. The page modules start its fetch as they load, so it is
 * nearly always there first. Otherwise the page waits for it a moment: a page drawn alone and then
 * again inside the pager would be drawn anew, and lose its scroll and what it had loaded. When the
 * pager is late past that, or cannot be fetched, the shown page stands alone for as long as this pager
 * lives, and the tab bar still switches it.
 */
import { createElement, useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../utils/debugLog';
import { InlineLoadFrame } from './lazyFrames';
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

const PAGER_WAIT_MS = 2000;
const noop = () => undefined;

export function DeferredSwipePages(props: ComponentProps<Pager>) {
  const [mode, setMode] = useState<'pager' | 'wait' | 'alone'>(() => (loaded ? 'pager' : 'wait'));
  useEffect(() => {
    if (mode !== 'wait') return;
    let live = true;
    const settle = (to: 'pager' | 'alone') => {
      if (live) setMode((m) => (m === 'wait' ? to : m));
    };
    const timer = setTimeout(() => settle('alone'), PAGER_WAIT_MS);
    load().then(
      () => settle('pager'),
      (e: unknown) => {
        debugLog(`SwipePages: load failed: ${String(e)}`);
        settle('alone');
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [mode]);
  if (mode === 'pager' && loaded) return createElement(loaded, props);
  return (
    <View style={styles.page}>
      {mode === 'alone' ? (
        (props.pages[props.index]?.render() ?? null)
      ) : (
        <InlineLoadFrame failed={false} onRetry={noop} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
