/**
 * The browser address of what the main screen shows, and back: the tab, then the page on top of its
 * stack. A home-tab page has no tab part ("/manager/1067983", as the app links write it); a page of
 * another tab starts with the tab's name ("/congress/politician/Congress/P000197"). Pages whose
 * parameters cannot be written into an address (a sheet, a page handed whole records) keep the address
 * of the page beneath them. Reading is strict: any part that is not exactly what writing would give
 * makes the whole address a miss.
 */
import { cleanShownText } from '../models/shownText';
import { MAIN_TAB_NAMES } from './pushNavigationTarget';
import type { DetailRouteName } from './routes';

export interface AddressRoute {
  readonly name: string;
  readonly params?: object;
  readonly state?: AddressState;
}

export interface AddressState {
  readonly index?: number;
  readonly routes: readonly AddressRoute[];
}

/** A page opened from its address: its route and the parameters the address gave. */
export interface AddressedPage {
  readonly tab: number;
  readonly route: { readonly name: DetailRouteName; readonly params?: Record<string, string> } | null;
}

const CIK = /^\d{1,10}$/;
const TICKER = /^[A-Za-z0-9][A-Za-z0-9./-]{0,15}$/;
const QUARTER = /^[A-Za-z0-9-]{1,16}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const PERSON = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,63}$/;
const WORD = /^[A-Za-z0-9_-]{1,32}$/;
const BRANCHES: ReadonlySet<string> = new Set(['Congress', 'Executive']);
const MAX_ADDRESS = 2048;
const MAX_TEXT = 200;

type Params = Record<string, unknown>;
type Query = Record<string, string>;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const cikOf = (p: Params): string => {
  const manager = p.manager as { cik?: unknown } | undefined;
  return text(manager?.cik ?? p.cik);
};

/** Each addressed page: how its parameters become path segments and a query, and back. */
interface PageForm {
  write(p: Params): { path: string[]; query?: Query } | null;
  read(path: readonly string[], query: Query): Record<string, string> | null;
}

const withText = (out: Record<string, string>, key: string, value: string | undefined) => {
  if (value !== undefined && value !== '') out[key] = value;
  return out;
};

const PAGES: { readonly [N in DetailRouteName]?: PageForm } = {
  ManagerDetail: {
    write: (p) => ({ path: ['manager', cikOf(p)] }),
    read: ([a, cik, ...rest]) =>
      a === 'manager' && rest.length === 0 && CIK.test(cik ?? '') ? { cik: cik! } : null,
  },
  ManagerPeriodChanges: {
    write: (p) => ({ path: ['manager', cikOf(p), 'changes', text(p.quarter)] }),
    read: ([a, cik, b, quarter, ...rest]) =>
      a === 'manager' &&
      b === 'changes' &&
      rest.length === 0 &&
      CIK.test(cik ?? '') &&
      QUARTER.test(quarter ?? '')
        ? { cik: cik!, quarter: quarter! }
        : null,
  },
  ManagerOwnershipEvents: {
    write: (p) => ({ path: ['manager', cikOf(p), 'ownership'] }),
    read: ([a, cik, b, ...rest]) =>
      a === 'manager' && b === 'ownership' && rest.length === 0 && CIK.test(cik ?? '') ? { cik: cik! } : null,
  },
  DailyTrades: {
    write: (p) => ({
      path: ['manager', text(p.cik), 'daily', text(p.day)],
      query: { name: text(p.managerName) },
    }),
    read: ([a, cik, b, day, ...rest], q) =>
      a === 'manager' && b === 'daily' && rest.length === 0 && CIK.test(cik ?? '') && DAY.test(day ?? '')
        ? { cik: cik!, day: day!, managerName: q.name ?? '' }
        : null,
  },
  DailyHistory: {
    write: (p) => ({ path: ['manager', text(p.cik), 'daily'], query: { name: text(p.managerName) } }),
    read: ([a, cik, b, ...rest], q) =>
      a === 'manager' && b === 'daily' && rest.length === 0 && CIK.test(cik ?? '')
        ? { cik: cik!, managerName: q.name ?? '' }
        : null,
  },
  StockDetail: {
    write: (p) => ({ path: ['stock', text(p.ticker)], query: { name: text(p.name) } }),
    read: ([a, ticker, ...rest], q) =>
      a === 'stock' && rest.length === 0 && TICKER.test(ticker ?? '')
        ? withText({ ticker: ticker! }, 'name', q.name)
        : null,
  },
  StockInsiderTrades: {
    write: (p) => ({ path: ['stock', text(p.ticker), 'insiders'], query: { name: text(p.issuerName) } }),
    read: ([a, ticker, b, ...rest], q) =>
      a === 'stock' && b === 'insiders' && rest.length === 0 && TICKER.test(ticker ?? '')
        ? withText({ ticker: ticker! }, 'issuerName', q.name)
        : null,
  },
  StockInstitutionalChanges: {
    write: (p) => ({ path: ['stock', text(p.ticker), 'institutions'], query: { name: text(p.issuerName) } }),
    read: ([a, ticker, b, ...rest], q) =>
      a === 'stock' && b === 'institutions' && rest.length === 0 && TICKER.test(ticker ?? '')
        ? withText({ ticker: ticker! }, 'issuerName', q.name)
        : null,
  },
  InsiderDetail: {
    write: (p) => ({
      path: ['insider', text(p.cik)],
      query: { name: text(p.name), role: text(p.role), ticker: text(p.ticker), issuer: text(p.issuerName) },
    }),
    read: ([a, cik, ...rest], q) => {
      if (a !== 'insider' || rest.length > 0 || !CIK.test(cik ?? '')) return null;
      if (q.ticker !== undefined && !TICKER.test(q.ticker)) return null;
      const out = { cik: cik!, name: q.name ?? cik!, role: q.role ?? '' };
      return withText(withText(out, 'ticker', q.ticker), 'issuerName', q.issuer);
    },
  },
  CongressMemberDetail: {
    write: (p) => ({
      path: ['politician', text(p.branch), text(p.personId)],
      query: { name: text(p.fullName), party: text(p.party) },
    }),
    read: ([a, branch, personId, ...rest], q) =>
      a === 'politician' &&
      rest.length === 0 &&
      BRANCHES.has(branch ?? '') &&
      PERSON.test(personId ?? '') &&
      (q.party === undefined || WORD.test(q.party))
        ? { branch: branch!, personId: personId!, fullName: q.name ?? '', party: q.party ?? '' }
        : null,
  },
  PerfLeaderboard: {
    write: (p) => ({
      path: ['leaderboard'],
      query: { tab: text(p.tab), cik: text(p.cik), source: text(p.source) },
    }),
    read: ([a, ...rest], q) =>
      a === 'leaderboard' &&
      rest.length === 0 &&
      WORD.test(q.tab ?? '') &&
      WORD.test(q.source ?? '') &&
      (q.cik === undefined || CIK.test(q.cik))
        ? withText({ tab: q.tab!, source: q.source! }, 'cik', q.cik)
        : null,
  },
  PoliticalLeaderboard: {
    write: (p) => ({
      path: ['political-leaderboard'],
      query: { method: text(p.method), highlight: text(p.highlight), from: text(p.from) },
    }),
    read: ([a, ...rest], q) =>
      a === 'political-leaderboard' &&
      rest.length === 0 &&
      WORD.test(q.method ?? '') &&
      WORD.test(q.from ?? '') &&
      (q.highlight === undefined || PERSON.test(q.highlight.replace(/^[A-Za-z]+:/, '')))
        ? withText({ method: q.method!, from: q.from! }, 'highlight', q.highlight)
        : null,
  },
  Labs: plain('labs'),
  Feedback: plain('feedback'),
  PreviousFeedback: {
    write: () => ({ path: ['feedback', 'previous'] }),
    read: (path) => (path.length === 2 && path[0] === 'feedback' && path[1] === 'previous' ? {} : null),
  },
  WatchTargetsAll: plain('following'),
  Congress: plain('politicians'),
  WatchlistDiscover: {
    write: (p) => ({ path: ['discover'], query: { focus: text(p.focus) } }),
    read: ([a, ...rest], q) =>
      a === 'discover' && rest.length === 0 && (q.focus === undefined || WORD.test(q.focus))
        ? withText({}, 'focus', q.focus)
        : null,
  },
};

function plain(segment: string): PageForm {
  return {
    write: () => ({ path: [segment] }),
    read: (path) => (path.length === 1 && path[0] === segment ? {} : null),
  };
}

function focusedIndex(state: AddressState): number {
  const i = state.index ?? state.routes.length - 1;
  return Math.max(0, Math.min(i, state.routes.length - 1));
}

function encodeQuery(query: Query | undefined): string {
  if (!query) return '';
  const parts = Object.entries(query)
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** The address of the page a main-screen navigation state shows. */
export function addressOfState(state: AddressState | undefined): string {
  if (!state || state.routes.length === 0) return '/';
  const tabRoute = state.routes[focusedIndex(state)]!;
  const tab = (MAIN_TAB_NAMES as readonly string[]).indexOf(tabRoute.name);
  const prefix = tab > 0 ? `/${MAIN_TAB_NAMES[tab]}` : '';
  const stack = tabRoute.state;
  if (stack && stack.routes.length > 0) {
    // The topmost page with an address of its own; sheets and whole-record pages show through.
    for (let i = focusedIndex(stack); i > 0; i--) {
      const route = stack.routes[i]!;
      const form = PAGES[route.name as DetailRouteName];
      const written = form?.write((route.params ?? {}) as Params);
      if (!written || written.path.some((s) => s === '')) continue;
      return `${prefix}/${written.path.map(encodeURIComponent).join('/')}${encodeQuery(written.query)}`;
    }
  }
  return prefix === '' ? '/' : prefix;
}

function decode(part: string, plusIsSpace: boolean): string | null {
  try {
    return decodeURIComponent(plusIsSpace ? part.replace(/\+/g, ' ') : part);
  } catch {
    return null;
  }
}

function readQuery(search: string): Query | null {
  const out: Query = {};
  for (const part of search.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq), true);
    const value = decode(eq < 0 ? '' : part.slice(eq + 1), true);
    if (key === null || value === null) return null;
    const cleaned = Array.from(cleanShownText(value)).slice(0, MAX_TEXT).join('').trim();
    if (cleaned !== '') out[key] = cleaned;
  }
  return out;
}

/** The tab and page an address names, or null when it names nothing the app has. */
export function pageOfAddress(address: string): AddressedPage | null {
  if (typeof address !== 'string' || address.length > MAX_ADDRESS) return null;
  const hash = address.indexOf('#');
  const bare = hash < 0 ? address : address.slice(0, hash);
  const q = bare.indexOf('?');
  const pathText = q < 0 ? bare : bare.slice(0, q);
  if (!pathText.startsWith('/')) return null;
  const query = readQuery(q < 0 ? '' : bare.slice(q + 1));
  if (!query) return null;
  const segments: string[] = [];
  for (const raw of pathText.split('/')) {
    if (raw === '') continue;
    const s = decode(raw, false);
    if (s === null) return null;
    segments.push(s);
  }
  let tab = 0;
  const first = segments[0];
  const named = first === undefined ? -1 : (MAIN_TAB_NAMES as readonly string[]).indexOf(first);
  if (named >= 0) {
    tab = named;
    segments.shift();
  }
  if (segments.length === 0) return { tab, route: null };
  for (const [name, form] of Object.entries(PAGES) as [DetailRouteName, PageForm][]) {
    const params = form.read(segments, query);
    if (params) return { tab, route: Object.keys(params).length > 0 ? { name, params } : { name } };
  }
  return null;
}

/** The navigation state to start from, or to return to, for an address; undefined for a miss. */
export function stateOfAddress(address: string) {
  const page = pageOfAddress(address);
  if (!page) return undefined;
  const routes: { name: string; params?: object }[] = [{ name: 'TabRoot' }];
  if (page.route) routes.push(page.route);
  return {
    routes: [{ name: MAIN_TAB_NAMES[page.tab]!, state: { index: routes.length - 1, routes } }],
  };
}
