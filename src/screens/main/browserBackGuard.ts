/**
 * Web: the browser's Back button is the back key. From a pushed page it pops the page (the navigation
 * container's addresses do that); on a tab's first page it does nothing, as on a device, rather than
 * leave the app or switch to the tab whose page lies beneath in the browser's history. For that the app
 * keeps an entry of its own under its first one, and an address that opens a pushed page gets its tab's
 * first page beneath it.
 */
import { pageOfAddress } from '../../utils/pageAddress';
import { MAIN_TAB_NAMES } from '../../utils/pushNavigationTarget';

export interface BackGuardHost {
  /** The tab on screen shows its first page. */
  atTabRoot(): boolean;
  /** The address of what the app shows. */
  shownAddress(): string;
}

const FLOOR_ID = 'corvane-floor';
const TAB_ROOT_ID = 'corvane-tab-root';

/** Where each entry the app made lies in the history, by the id the navigation container gives it. */
const order = new Map<string, number>();
let currentId: string | undefined;

const idOf = (state: unknown): string | undefined => {
  const id = (state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
};
const here = () => location.pathname + location.search;

function prepare() {
  if (typeof window === 'undefined' || !window.history) return;
  // A reload keeps the entries made before it; the floor is there already.
  if (idOf(history.state) !== undefined) return;
  const page = pageOfAddress(here());
  const at = here() + location.hash;
  const root = page?.route ? (page.tab === 0 ? '/' : `/${MAIN_TAB_NAMES[page.tab]}`) : null;
  history.replaceState({ id: FLOOR_ID }, '', root ?? at);
  order.set(FLOOR_ID, 0);
  currentId = FLOOR_ID;
  if (root !== null) {
    history.pushState({ id: TAB_ROOT_ID }, '', root);
    order.set(TAB_ROOT_ID, 1);
    currentId = TAB_ROOT_ID;
  }
  history.pushState(null, '', at);
}
prepare();

/** Call after every change of what is shown, once the container has written the history. */
export function noteBrowserEntry(): void {
  setTimeout(() => {
    const id = idOf(history.state);
    if (id === undefined) return;
    // A new id is a new entry: the container pushes one above the current entry.
    if (!order.has(id)) order.set(id, (currentId !== undefined ? (order.get(currentId) ?? 0) : 0) + 1);
    currentId = id;
  }, 0);
}

let host: BackGuardHost | null = null;
let undoing = false;

function onPopState(e: PopStateEvent) {
  if (undoing) {
    undoing = false;
    e.stopImmediatePropagation();
    return;
  }
  const to = idOf(e.state);
  const from = currentId !== undefined ? order.get(currentId) : undefined;
  const toAt = to !== undefined ? order.get(to) : undefined;
  // The container's own step back after a page was popped: the app shows that entry already.
  const syncing = host === null || (to !== FLOOR_ID && host.shownAddress() === here());
  if (!syncing && from !== undefined && toAt !== undefined && toAt < from && host?.atTabRoot()) {
    e.stopImmediatePropagation();
    undoing = true;
    history.go(from - toAt);
    return;
  }
  if (to !== undefined) currentId = to;
}

// Ahead of the navigation container's own listener, which would otherwise act on the step first.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', onPopState, true);
}

/** Lets the guard ask the main screen; returns the stop. */
export function installBrowserBackGuard(next: BackGuardHost): () => void {
  host = next;
  return () => {
    if (host === next) host = null;
  };
}
