import { debugLog } from './debugLog';
import { NavGuard } from './NavGuard';
import type { DetailRouteName, DetailRoutes } from './routes';

/**
 * Opens a detail page on the stack of the tab the user is on, so every tab keeps its own history.
 * The main screen tells this module which stack that is; callers need no navigation object, which
 * lets cards, sheets and services open pages alike.
 */

export interface DetailNavigator {
  push<N extends DetailRouteName>(name: N, params: DetailRoutes[N]): void;
}

type ParamsArg<N extends DetailRouteName> = undefined extends DetailRoutes[N]
  ? [params?: DetailRoutes[N]]
  : [params: DetailRoutes[N]];

let currentNavigator: (() => DetailNavigator | null) | null = null;

/** The main screen installs the source of the current tab's stack; null when it goes. */
export function setDetailNavigatorSource(source: (() => DetailNavigator | null) | null): void {
  currentNavigator = source;
}

function push<N extends DetailRouteName>(name: N, params: DetailRoutes[N]): boolean {
  const nav = currentNavigator?.() ?? null;
  if (!nav) {
    debugLog(() => `openDetail: no tab stack to open ${name}`);
    return false;
  }
  nav.push(name, params);
  return true;
}

/**
 * Pushes a page after asking `NavGuard.canPush`: a second tap within the guard's window opens
 * nothing. Returns whether the page was pushed.
 */
export function openDetail<N extends DetailRouteName>(name: N, ...args: ParamsArg<N>): boolean {
  if (!NavGuard.canPush()) return false;
  return push(name, args[0] as DetailRoutes[N]);
}

/** Pushes a page without the double-tap guard, for the openers that do not ask it. */
export function openDetailUnguarded<N extends DetailRouteName>(name: N, ...args: ParamsArg<N>): boolean {
  return push(name, args[0] as DetailRoutes[N]);
}
