/**
 * The share run every sharing page uses: report the tap, gather the card's data, lay the card out
 * off screen, capture it, hand the image to the platform and report a completed share. The card is
 * in the tree only while it is captured; the run leaves nothing behind, whatever its outcome.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CorvaneApiService } from '../../services/CorvaneApiService';
import { AppThemeProvider, useAppTheme } from '../../utils/AppThemeProvider';
import { debugLog } from '../../utils/debugLog';
import { shareOriginOf } from '../../utils/shareOriginOf';
import { useMountedRef } from '../../utils/useMountedRef';
import { safeFilePart } from './shareFormats';
import type { ShareOutcome, SharePlatform } from './sharePlatform.types';

/** What a completed share adds to the event's params, so that a confirmed share stays apart. */
const SHARE_DONE_VIA: Partial<Record<ShareOutcome, string>> = {
  shared: '',
  downloaded: ' via=download',
  handedOver: ' via=sheet',
};

/** The longest wait for the card's layout; a card that reports none is captured as it stands then. */
const LAYOUT_SETTLE_MS = 150;
const PIXEL_RATIO = 3;
/** The capture code is fetched this long after the page opens, off its first frames. */
const PRELOAD_AFTER_MS = 500;

const loadPlatform = () => import('./sharePlatform').then((m) => m.sharePlatform);

export interface ShareRun<P> {
  tapEvent: string;
  doneEvent: string;
  params: string;
  /** Name parts joined by "_" after the prefix; each is cleaned for the file system. */
  fileName: { prefix: string; parts: readonly string[] };
  captureDelayMs: number;
  /** The card's data; parts that fail are left empty by the gatherer, which should not throw. */
  gather: () => Promise<P> | P;
}

export interface ShareCapture<P> {
  /** Starts a run; a tap while one runs does nothing. */
  share: (run: ShareRun<P>) => Promise<void>;
  busy: boolean;
  /**
   * The off-screen card's place, which draws the card while a run shows it; the page puts it beside
   * its content, and showing or removing the card does not redraw the page.
   */
  offscreen: ReactElement;
  /** Attach to the share action: the share sheet's anchor. */
  anchorRef: React.RefObject<View | null>;
}

export interface ShareReporter {
  reportEvent(event: string, params: string): void;
}

/** Well under the 255 bytes most file systems allow for one name. */
export const MAX_SHARE_FILE_NAME = 127;

/** Every part gets an even share of the room the prefix, the separators and ".png" leave. */
export function shareFileName(prefix: string, parts: readonly string[]): string {
  const room = MAX_SHARE_FILE_NAME - prefix.length - '.png'.length - Math.max(0, parts.length - 1);
  const cap = Math.max(1, Math.floor(room / Math.max(1, parts.length)));
  return `${prefix}${parts.map((p) => safeFilePart(safeFilePart(p).slice(0, cap))).join('_')}.png`;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The card being captured, held apart from the page so that showing it redraws the card alone. */
interface OffscreenSlot<P> {
  get(): { value: P } | null;
  set(next: { value: P } | null): void;
  subscribe(listener: () => void): () => void;
}

function offscreenSlot<P>(): OffscreenSlot<P> {
  let current: { value: P } | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(next) {
      if (next === current) return;
      current = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function OffscreenCard<P>({
  slot,
  render,
  dark,
  boundary,
  onLayout,
}: {
  slot: OffscreenSlot<P>;
  render: (payload: P, dark: boolean) => ReactElement;
  dark: boolean;
  boundary: React.RefObject<View | null>;
  onLayout: (e: LayoutChangeEvent) => void;
}) {
  const payload = useSyncExternalStore(slot.subscribe, slot.get, slot.get);
  if (!payload) return null;
  return (
    <View style={styles.offscreen} pointerEvents="none" aria-hidden testID="share-offscreen">
      <View ref={boundary} collapsable={false} onLayout={onLayout} style={styles.boundary}>
        <AppThemeProvider mode={dark ? 'dark' : 'light'}>{render(payload.value, dark)}</AppThemeProvider>
      </View>
    </View>
  );
}

export function useShareCapture<P>(
  render: (payload: P, dark: boolean) => ReactElement,
  deps: { platform?: SharePlatform; reporter?: ShareReporter } = {},
): ShareCapture<P> {
  const injected = deps.platform;
  const reporter = deps.reporter ?? CorvaneApiService.instance;
  const { dark } = useAppTheme();
  const mounted = useMountedRef();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [slot] = useState(() => offscreenSlot<P>());
  const setPayload = slot.set;
  const boundary = useRef<View | null>(null);
  const size = useRef<{ width: number; height: number } | null>(null);
  const anchorRef = useRef<View | null>(null);
  const layoutDone = useRef<(() => void) | null>(null);

  // The capture code (DOM-to-image on the web) loads after the page, not with it, and readies what
  // the first share needs before it is asked for.
  useEffect(() => {
    if (injected) return undefined;
    const timer = setTimeout(
      () =>
        void loadPlatform()
          .then((p) => p.warmUp?.())
          .catch(() => undefined),
      PRELOAD_AFTER_MS,
    );
    return () => clearTimeout(timer);
  }, [injected]);

  const share = useCallback(
    async (run: ShareRun<P>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      reporter.reportEvent(run.tapEvent, run.params);
      try {
        let value: P;
        try {
          value = await run.gather();
        } catch (e) {
          debugLog(`[share] ${String(e)}`);
          return;
        }
        if (!mounted.current) return;
        size.current = null;
        setPayload({ value });
        try {
          const platform = injected ?? (await loadPlatform());
          await platform.prepare();
          await Promise.race([
            sleep(LAYOUT_SETTLE_MS),
            new Promise<void>((resolve) => {
              layoutDone.current = resolve;
              if (size.current) resolve();
            }),
          ]);
          layoutDone.current = null;
          if (!mounted.current) return;
          const png = await platform.capture(boundary.current, size.current, run.captureDelayMs);
          if (png === null) return;
          if (mounted.current) setPayload(null);
          const origin = mounted.current ? await shareOriginOf(anchorRef) : null;
          const outcome = await platform.share(
            png,
            shareFileName(run.fileName.prefix, run.fileName.parts),
            origin,
          );
          const via = SHARE_DONE_VIA[outcome];
          if (via !== undefined) reporter.reportEvent(run.doneEvent, `${run.params}${via}`);
        } catch (e) {
          debugLog(`[share] ${String(e)}`);
        }
      } finally {
        // An unmounted page keeps its flag: nothing may be set on it any more.
        if (mounted.current) {
          running.current = false;
          setBusy(false);
          setPayload(null);
        }
      }
    },
    [mounted, injected, reporter, setPayload],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.current =
      width > 0 && height > 0
        ? { width: Math.round(width * PIXEL_RATIO), height: Math.round(height * PIXEL_RATIO) }
        : null;
    if (size.current) layoutDone.current?.();
  }, []);

  const offscreen = (
    <OffscreenCard slot={slot} render={render} dark={dark} boundary={boundary} onLayout={onLayout} />
  );

  return { share, busy, offscreen, anchorRef };
}

const styles = StyleSheet.create({
  // Laid out and painted, never seen.
  offscreen: { position: 'absolute', left: -10000, top: 0 },
  boundary: { alignSelf: 'flex-start' },
});
