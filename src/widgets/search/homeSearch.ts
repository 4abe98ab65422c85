/** The home search: the debounced gateway search, its result lists, and how the result page is laid out. */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ManagerInfo } from '../../models/managerRecords';
import type { CongressMemberInfo } from '../../models/politicalRecords';
import { SearchReply, type SearchInsiderResult, type SearchStockResult } from '../../models/searchRecords';
import { debugLog } from '../../utils/debugLog';

/** Typing must pause this long before the gateway is asked. */
export const SEARCH_DEBOUNCE_MS = 300;
/** Tiles per section under the "all" tab. */
export const ALL_TAB_SECTION_LIMIT = 3;
/** Chips of popular managers on the no-result panel. */
export const POPULAR_MANAGER_CHIPS = 8;

export type HomeSearchTab = 'all' | 'stocks' | 'managers' | 'politicalPeople' | 'insiders';
export type HomeSearchSection = Exclude<HomeSearchTab, 'all'>;

export interface HomeSearchResultLists {
  readonly stocks: readonly SearchStockResult[];
  readonly managers: readonly ManagerInfo[];
  readonly insiders: readonly SearchInsiderResult[];
  readonly politicalPeople: readonly CongressMemberInfo[];
}

export interface HomeSearchState extends HomeSearchResultLists {
  /** The text of the field, trimmed on the home page. */
  readonly query: string;
  /** A search is waiting for its pause or its reply. */
  readonly searching: boolean;
  /** The last search for the query failed. */
  readonly error: boolean;
  readonly tab: HomeSearchTab;
}

const EMPTY_LISTS: HomeSearchResultLists = Object.freeze({
  stocks: [],
  managers: [],
  insiders: [],
  politicalPeople: [],
});

export const IDLE_SEARCH: HomeSearchState = Object.freeze({
  ...EMPTY_LISTS,
  query: '',
  searching: false,
  error: false,
  tab: 'all',
});

/** The four lists of a "search" reply; a reply of the wrong shape throws. */
export function parseSearchReply(reply: unknown): HomeSearchResultLists {
  return {
    stocks: SearchReply.stocks(reply),
    managers: SearchReply.managers(reply),
    insiders: SearchReply.insiders(reply),
    politicalPeople: SearchReply.politicalPeople(reply),
  };
}

/** Up to five letters A to Z, upper case only. */
export function isTickerLike(query: string): boolean {
  return /^[A-Z]{1,5}$/.test(query);
}

/** Directory managers whose name, CIK, description or category label holds the query, in directory order. */
export function localManagerMatches(directory: readonly ManagerInfo[], query: string): ManagerInfo[] {
  if (query === '') return [];
  const lq = query.toLowerCase();
  return directory.filter(
    (m) =>
      m.name.toLowerCase().includes(lq) ||
      m.cik.includes(query) ||
      m.description.toLowerCase().includes(lq) ||
      m.categoryLabel.toLowerCase().includes(lq),
  );
}

/** The gateway's managers, then the local matches the gateway did not return. */
export function mergeManagers(
  fromGateway: readonly ManagerInfo[],
  local: readonly ManagerInfo[],
): ManagerInfo[] {
  const seen = new Set(fromGateway.map((m) => m.cik));
  return [...fromGateway, ...local.filter((m) => !seen.has(m.cik))];
}

export interface SearchPageLists {
  readonly stocks: readonly SearchStockResult[];
  /** Merged with the local directory. */
  readonly managers: readonly ManagerInfo[];
  readonly insiders: readonly SearchInsiderResult[];
  readonly politicalPeople: readonly CongressMemberInfo[];
}

/** The sections of a tab, in order, each with its tile limit (null: every item). */
export function sectionsFor(
  tab: HomeSearchTab,
  query: string,
): readonly { section: HomeSearchSection; limit: number | null }[] {
  if (tab !== 'all') return [{ section: tab, limit: null }];
  const order: HomeSearchSection[] = isTickerLike(query)
    ? ['stocks', 'managers', 'politicalPeople', 'insiders']
    : ['managers', 'politicalPeople', 'insiders', 'stocks'];
  return order.map((section) => ({ section, limit: ALL_TAB_SECTION_LIMIT }));
}

/** The tab chips in their fixed order; empty when only "all" would be offered. */
export function tabsFor(lists: SearchPageLists, searching: boolean): HomeSearchTab[] {
  const tabs: HomeSearchTab[] = ['all'];
  if (lists.stocks.length > 0 || searching) tabs.push('stocks');
  if (lists.managers.length > 0) tabs.push('managers');
  if (lists.politicalPeople.length > 0) tabs.push('politicalPeople');
  if (lists.insiders.length > 0) tabs.push('insiders');
  return tabs.length > 1 ? tabs : [];
}

export function hasAnyResult(lists: SearchPageLists): boolean {
  return (
    lists.stocks.length > 0 ||
    lists.managers.length > 0 ||
    lists.politicalPeople.length > 0 ||
    lists.insiders.length > 0
  );
}

/** The first active managers of the directory, in its order. */
export function popularManagers(directory: readonly ManagerInfo[]): ManagerInfo[] {
  return directory.filter((m) => !m.inactive).slice(0, POPULAR_MANAGER_CHIPS);
}

export type SearchFunction = (query: string) => Promise<unknown>;

export interface HomeSearch {
  state: HomeSearchState;
  /** Every change of the field's text. */
  onSearchChanged(text: string): void;
  /** Asks the gateway at once (the error panel's retry). */
  runSearch(query: string): void;
  /** Asks again for the text in the field, showing the search as running. */
  retry(): void;
  setTab(tab: HomeSearchTab): void;
}

/**
 * The search state of the home screen and the manager directory. Each pause of 300 ms (350 ms) in typing sends one request; requests are
 * never cancelled, and only a reply for the query still in the field is applied, whatever the order
 * of arrival. Replies after the screen is gone are dropped.
 */
export interface SearchOptions {
  /** The pause in typing before the gateway is asked. */
  readonly debounceMs: number;
  /** Search the trimmed text (the home page) or the text exactly as typed (the manager directory). */
  readonly trim: boolean;
  /**
   * Empty the hit lists at each keystroke (the manager directory), so that no hit of an earlier text
   * stands under the new one; the home page keeps them until the new reply.
   */
  readonly clearOnType?: boolean;
}

const HOME_SEARCH_OPTIONS: SearchOptions = { debounceMs: SEARCH_DEBOUNCE_MS, trim: true };

export function useHomeSearch(
  search: SearchFunction,
  options: SearchOptions = HOME_SEARCH_OPTIONS,
): HomeSearch {
  const { debounceMs, trim, clearOnType = false } = options;
  const [state, setState] = useState<HomeSearchState>(IDLE_SEARCH);
  const queryRef = useRef('');
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searchRef = useRef(search);
  useEffect(() => {
    searchRef.current = search;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const runSearch = useCallback((q: string) => {
    const still = () => mounted.current && queryRef.current === q;
    let sent: Promise<unknown>;
    try {
      sent = Promise.resolve(searchRef.current(q));
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.then(parseSearchReply).then(
      (lists) => {
        if (still()) setState((s) => ({ ...s, ...lists, searching: false, error: false }));
      },
      (e: unknown) => {
        debugLog(() => `HomeSearch: search failed: ${e instanceof Error ? e.message : String(e)}`);
        if (still()) setState((s) => ({ ...s, searching: false, error: true }));
      },
    );
  }, []);

  const onSearchChanged = useCallback(
    (text: string) => {
      const t = trim ? text.trim() : text;
      queryRef.current = t;
      setState((s) =>
        t === ''
          ? { ...s, ...EMPTY_LISTS, query: '', searching: false, error: false, tab: 'all' }
          : {
              ...s,
              ...(clearOnType ? EMPTY_LISTS : null),
              query: t,
              searching: true,
              error: false,
              tab: 'all',
            },
      );
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      if (t !== '') {
        timer.current = setTimeout(() => {
          timer.current = null;
          runSearch(t);
        }, debounceMs);
      }
    },
    [runSearch, debounceMs, trim, clearOnType],
  );

  const retry = useCallback(() => {
    const q = queryRef.current;
    if (q === '') return;
    setState((s) => ({ ...s, searching: true, error: false }));
    runSearch(q);
  }, [runSearch]);

  const setTab = useCallback((tab: HomeSearchTab) => setState((s) => ({ ...s, tab })), []);

  return { state, onSearchChanged, runSearch, retry, setTab };
}
