import { Linking } from 'react-native';

import { debugLog } from './debugLog';
import { parseAppLink, type PushNavigationTarget } from './pushNavigationTarget';

type Unsubscribe = () => void;

export interface PushTargetSource {
  readonly navigationTargets: { listen(listener: (t: PushNavigationTarget) => void): Unsubscribe };
  takePendingTarget(): PushNavigationTarget | null;
}

const nextFrame = (cb: () => void) => {
  requestAnimationFrame(() => cb());
};

/**
 * The main screen's push navigation: every tapped target from now on, and after the first frame the
 * one tapped before anybody listened. Returns the stop function for the screen's dispose.
 */
export function listenForPushTargets(
  source: PushTargetSource,
  dispatch: (t: PushNavigationTarget) => Promise<void>,
  afterFrame: (cb: () => void) => void = nextFrame,
): Unsubscribe {
  let active = true;
  const run = (t: PushNavigationTarget) => {
    dispatch(t).catch((e: unknown) => debugLog(() => `MainScreen: push navigation error: ${String(e)}`));
  };
  const stop = source.navigationTargets.listen(run);
  afterFrame(() => {
    if (!active) return;
    const pending = source.takePendingTarget();
    if (pending) run(pending);
  });
  return () => {
    active = false;
    stop();
  };
}

export interface AppLinkSource {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
}

/**
 * The main screen's app links: the link that launched the app, read once, then every later one.
 * Only well-formed manager links reach `open`; everything else is dropped by `parseAppLink`.
 */
export function listenForAppLinks(
  open: (t: PushNavigationTarget) => Promise<void>,
  linking: AppLinkSource = Linking,
): Unsubscribe {
  let active = true;
  const handle = (url: string | null | undefined) => {
    if (!active || typeof url !== 'string' || url === '') return;
    const target = parseAppLink(url);
    if (target)
      open(target).catch((e: unknown) => debugLog(() => `MainScreen: deep link error: ${String(e)}`));
  };
  linking
    .getInitialURL()
    .then(handle, (e: unknown) =>
      debugLog(() => `MainScreen: failed to read initial deep link: ${String(e)}`),
    );
  let sub: { remove(): void } | null = null;
  try {
    sub = linking.addEventListener('url', (event) => {
      try {
        handle(event?.url);
      } catch (e) {
        debugLog(() => `MainScreen: deep link stream error: ${String(e)}`);
      }
    });
  } catch (e) {
    debugLog(() => `MainScreen: deep link stream error: ${String(e)}`);
  }
  return () => {
    active = false;
    sub?.remove();
  };
}
