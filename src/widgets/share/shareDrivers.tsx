/** What each sharing page gathers for its card, and the share action it puts in its app bar. */
import { Fragment, useCallback, useEffect, type ReactElement } from 'react';

import { tr } from '../../localization/translations';
import { shownFilingIndex, type FilingInfo, type HoldingInfo } from '../../models/filingRecords';
import type { JsonObject } from '../../models/jsonReading';
import type { ManagerInfo } from '../../models/managerRecords';
import type {
  CongressHoldingItem,
  CongressMemberInfo,
  CongressMemberProfile,
  CongressTradeItem,
  PoliticalFilingItem,
} from '../../models/politicalRecords';
import type { SignalEvent } from '../../models/signalRecords';
import {
  useContainer,
  valueOrNull,
  type AsyncValue,
  type Provider,
  type ProviderContainer,
} from '../../providers/core';
import {
  filingHoldingsProvider,
  managerFilingsProvider,
  managerPerformanceProvider,
  managersProvider,
} from '../../providers/managerProviders';
import { LiveSignalsArgs, liveSignalsProvider } from '../../providers/signalProviders';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { AppTheme } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { debugLog } from '../../utils/debugLog';
import { ShareButton } from './ShareButton';
import type { SharePerf } from './SharePerfStrip';
import { useShareCapture, type ShareCapture } from './useShareCapture';

export interface ShareAction {
  /** The app bar's share action. */
  button: ReactElement;
  /** The card while it is captured; placed anywhere in the page, it is laid out off screen. */
  offscreen: ReactElement | null;
}

/**
 * A type-only import is erased when compiled, so naming the module here does not load it at
 * start-up.
 */
type ShareCards = typeof import('./shareCards');

/** The card's data with the card modules, which arrive with the first share. */
interface WithCards<P> {
  cards: ShareCards;
  data: P;
}

/**
 * Once loaded, the module is cached, so the preload and later shares get the same one and a
 * repeated call costs little.
 */
const loadCards = () => import('./shareCards');

/** The cards are fetched this long after a sharing page opens, off its first frames. */
const PRELOAD_CARDS_AFTER_MS = 500;

/**
 * Runs once per mount, and leaving the page within the delay cancels the timer. A failed preload
 * is swallowed because nobody has asked for a card yet; a share calls loadCards again and reports
 * its own failure.
 */
function usePreloadedCards() {
  useEffect(() => {
    const timer = setTimeout(() => void loadCards().catch(() => undefined), PRELOAD_CARDS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
}

/** Gathers the data and the cards side by side; a failed fetch of the cards fails the run. */
async function withCards<P>(gather: () => Promise<P> | P): Promise<WithCards<P>> {
  // The cards' load starts before the data is gathered, and neither waits for the other.
  // Promise.all also accepts a plain value, which is why gather may return its data directly, as
  // the stock and insider pages do.
  const [cards, data] = await Promise.all([loadCards(), gather()]);
  return { cards, data };
}

/**
 * Joins a capture to the page's start function. The busy state, the anchor and the off-screen card
 * must come from the same capture, so that the button reflects the run it started.
 */
function actionOf<P>(capture: ShareCapture<P>, start: () => void, testID?: string): ShareAction {
  return {
    button: <ShareButton busy={capture.busy} onPress={start} anchorRef={capture.anchorRef} testID={testID} />,
    offscreen: capture.offscreen,
  };
}

/** A provider's value after its current load, listened to meanwhile so it is not torn down. */
async function settled<T>(container: ProviderContainer, provider: Provider<AsyncValue<T>>): Promise<T> {
  const stop = container.listen(provider, () => undefined);
  try {
    return await container.future(provider);
  } finally {
    // Runs on failure too, so a rejected load does not leave a listener behind.
    stop();
  }
}

/**
 * A function rather than a constant, so the texts are looked up when a card is rendered and follow
 * the language in use then.
 */
const footer = () => ({ footerTitle: tr('share.download'), footerText: tr('share.tagline') });

// ---- Manager -------------------------------------------------------------------------------------

interface ManagerPayload {
  manager: ManagerInfo;
  filing: FilingInfo | null;
  /**
   * Empty when there is no filing or when the page has not loaded that filing's holdings.
   */
  holdings: readonly HoldingInfo[];
  events: readonly SignalEvent[];
  /**
   * Null when the fetch failed or no one-year window has the status "ok".
   */
  perf: SharePerf | null;
  color: string;
}

/**
 * Asks for at most six events of the 13D/G kind, with no minimum value and low-signal ones
 * included, so that ownership filings are not dropped for being small.
 */
export const managerOwnershipArgs = (cik: string) =>
  LiveSignalsArgs.create({ cik, includeLowSignal: true, limit: 6, minValue: 0, transactionCodes: ['13D/G'] });

/** Reads what the page has loaded once, without waiting, and fetches events and returns. */
export async function gatherManagerShare(
  container: ProviderContainer,
  manager: ManagerInfo,
  selectedFilingIndex: number,
  dark: boolean,
): Promise<ManagerPayload> {
  // Prefers the directory's record of this manager. The one passed in is used when the directory
  // is not loaded or does not list the CIK.
  const directory = valueOrNull(container.read(managersProvider) as AsyncValue<readonly ManagerInfo[]>);
  const shown = directory?.find((m) => m.cik === manager.cik) ?? manager;
  const filingsState = valueOrNull(
    container.read(managerFilingsProvider(manager.cik)) as AsyncValue<{ filings: readonly FilingInfo[] }>,
  );
  // Without loaded filings the list is empty and the filing becomes null. Otherwise the selected
  // index is first brought into range: with three filings, 7 becomes 2 and -1 becomes 0. The empty
  // case needs its own branch, because the upper bound would then be -1.
  const filings = filingsState?.filings ?? [];
  // The card shows what the page shows: a confidential filing through the older one standing in.
  const filing =
    filings.length > 0
      ? (filings[shownFilingIndex(filings, Math.min(Math.max(0, selectedFilingIndex), filings.length - 1))] ??
        null)
      : null;
  // Looked up by the filing that is shown, not the one selected, so the holdings match the period
  // printed on the card.
  const holdings = filing
    ? (valueOrNull(
        container.read(filingHoldingsProvider(filing.accessionNo)) as AsyncValue<{
          holdings: readonly HoldingInfo[];
        }>,
      )?.holdings ?? [])
    : [];
  // Events are optional: if they fail to load, the list stays empty and the share goes on. The
  // returns below are handled the same way, in a separate try, so one failure does not cost the
  // other. They are requested only after the events have settled.
  let events: readonly SignalEvent[] = [];
  try {
    const all = await settled(container, liveSignalsProvider(managerOwnershipArgs(manager.cik)));
    // The request already narrows by transaction code; this keeps just the two signal types the
    // card is meant to get.
    events = all.filter((e) => e.signalType === 'OWNERSHIP_13D' || e.signalType === 'OWNERSHIP_13G');
  } catch (e) {
    debugLog(`Failed to fetch ownership events for sharing: ${String(e)}`);
  }
  let perf: SharePerf | null = null;
  try {
    const result = await settled(container, managerPerformanceProvider({ cik: manager.cik, method: 0 }));
    for (const w of result.windows) {
      // Other windows are passed over, and a one-year window with another status leaves perf null
      // instead of showing a figure that is not ready.
      if (w.win === '1y' && w.status === 'ok') {
        perf = {
          label: tr('perf.lb_tab_1y'),
          method: tr('perf.method_holdings'),
          value: w.ret,
          bench: w.benchRet,
        };
      }
    }
  } catch (e) {
    debugLog(`Failed to fetch performance for sharing: ${String(e)}`);
  }
  return { manager: shown, filing, holdings, events, perf, color: AppTheme.categoryColor(dark) };
}

/**
 * A press runs start, which hands share a gather function; once that resolves, the function given
 * to useShareCapture turns the result into the card to capture. The card is built from the
 * gathered payload, not from the page's current props.
 */
export function useShareManager(manager: ManagerInfo, selectedFilingIndex: number): ShareAction {
  const container = useContainer();
  const { dark } = useAppTheme();
  usePreloadedCards();
  const capture = useShareCapture<WithCards<ManagerPayload>>(({ cards, data: p }, dark) => {
    // Called through the loaded module, since a direct import would pull the cards into start-up.
    // It gives null below ten issuers, and the note is then an empty string.
    const pct = cards.concentrationPct(p.holdings);
    return (
      <cards.ManagerShareCard
        manager={p.manager}
        filing={p.filing}
        holdings={p.holdings}
        events={p.events}
        perf={p.perf}
        dark={dark}
        categoryColor={p.color}
        holdingsTitle={tr('share.top_holdings')}
        changesTitle={tr('share.changes')}
        holdingsNote={pct !== null ? tr('share.concentration', { pct }) : ''}
        {...footer()}
      />
    );
  });
  const { share } = capture;
  const start = useCallback(() => {
    const cik = manager.cik;
    // The promise is deliberately not awaited, as a press handler has no use for its result;
    // progress reaches the button through capture.busy.
    void share({
      tapEvent: 'manager_share_tap',
      doneEvent: 'manager_share_done',
      params: `cik=${cik}`,
      fileName: { prefix: 'corvane_share_', parts: [cik] },
      captureDelayMs: 50,
      // Wrapped in a function so the work starts when share calls it. It uses the manager, filing
      // index and brightness of the render that made this callback, which is why they are in the
      // dependency list.
      gather: () => withCards(() => gatherManagerShare(container, manager, selectedFilingIndex, dark)),
    });
  }, [container, dark, manager, selectedFilingIndex, share]);
  return actionOf(capture, start, 'manager-share-button');
}

// ---- Stock ---------------------------------------------------------------------------------------

/** What the stock page already shows, handed over as it stands. */
export interface StockShareData {
  ticker: string;
  name: string;
  price: number;
  changePct: number;
  holders: readonly JsonObject[];
  newCount: number;
  addCount: number;
  reduceCount: number;
  exitCount: number;
  insiderTrades: readonly SignalEvent[];
  period: string;
  holdersTitle: string;
}

/**
 * Takes a function instead of a value, so the data is read at the moment of the press. A null
 * answer means there is nothing to share yet, and the press ends without an event or a capture.
 */
export function useShareStock(data: () => StockShareData | null): ShareAction {
  usePreloadedCards();
  const capture = useShareCapture<WithCards<StockShareData>>(({ cards, data: d }, dark) => (
    <cards.StockShareCard
      {...d}
      dark={dark}
      newLabel={tr('manager_detail.action_new')}
      addLabel={tr('manager_detail.action_add')}
      reduceLabel={tr('manager_detail.action_reduce')}
      exitLabel={tr('manager_detail.action_exit')}
      {...footer()}
    />
  ));
  const { share } = capture;
  const start = useCallback(() => {
    // Read once and kept, so the event parameters, the file name and the card describe the same
    // stock even if the page updates during the capture.
    const d = data();
    if (!d) return;
    void share({
      tapEvent: 'stock_share_tap',
      doneEvent: 'stock_share_done',
      params: `ticker=${d.ticker}`,
      fileName: { prefix: 'corvane_share_', parts: [d.ticker] },
      captureDelayMs: 20,
      // The data is already at hand, so only the card modules can make this wait.
      gather: () => withCards(() => d),
    });
  }, [data, share]);
  return actionOf(capture, start, 'stock-share-button');
}

// ---- Insider -------------------------------------------------------------------------------------

export interface InsiderShareData {
  /**
   * Used for the event parameters and the file name; the card itself does not receive it.
   */
  cik: string;
  name: string;
  title: string;
  ticker: string;
  issuer: string;
  trades: readonly SignalEvent[];
}

/**
 * Works like the stock action, except that the data function has no null case, so a press goes
 * straight to share.
 */
export function useShareInsider(data: () => InsiderShareData): ShareAction {
  usePreloadedCards();
  const capture = useShareCapture<WithCards<InsiderShareData>>(({ cards, data: d }, dark) => (
    <cards.InsiderShareCard
      name={d.name}
      title={d.title}
      ticker={d.ticker}
      issuer={d.issuer}
      trades={d.trades}
      dark={dark}
      activityTitle={tr('live_signals.profile_activity')}
      {...footer()}
    />
  ));
  const { share } = capture;
  const start = useCallback(() => {
    const d = data();
    void share({
      tapEvent: 'insider_share_tap',
      doneEvent: 'insider_share_done',
      params: `cik=${d.cik}`,
      fileName: { prefix: 'corvane_insider_', parts: [d.cik] },
      captureDelayMs: 20,
      gather: () => withCards(() => d),
    });
  }, [data, share]);
  return actionOf(capture, start, 'insider-share-button');
}

// ---- Politician ----------------------------------------------------------------------------------

interface PoliticianPayload {
  member: CongressMemberInfo;
  holdings: readonly CongressHoldingItem[];
  trades: readonly CongressTradeItem[];
  /**
   * Only the executive card uses the filings; the Congress card is drawn without them.
   */
  filings: readonly PoliticalFilingItem[];
}

export interface SharePoliticianArgs {
  /** The page's profile, or null while it is not loaded (the action then does nothing). */
  profile: CongressMemberProfile | null;
  /** Loads the holdings when the profile came without any (the gateway by default); a failure leaves them empty. */
  loadHoldings?: () => Promise<readonly CongressHoldingItem[]>;
}

/**
 * The branch picks the card by exact match: "Executive" gets the disclosure card, and any other
 * value, including an empty one, gets the Congress card. The payload has the same shape for both,
 * with the trades passed as transactions to the executive card.
 */
export function useSharePolitician({ profile, loadHoldings }: SharePoliticianArgs): ShareAction {
  usePreloadedCards();
  const capture = useShareCapture<WithCards<PoliticianPayload>>(({ cards, data: p }, dark) =>
    p.member.branch === 'Executive' ? (
      <cards.ExecutiveDisclosureShareCard
        member={p.member}
        holdings={p.holdings}
        transactions={p.trades}
        filings={p.filings}
        dark={dark}
        {...footer()}
      />
    ) : (
      <cards.CongressMemberShareCard
        member={p.member}
        holdings={p.holdings}
        trades={p.trades}
        dark={dark}
        holdingsTitle={tr('share.top_holdings')}
        tradesTitle={tr('share.tab_trades')}
        {...footer()}
      />
    ),
  );
  const { share } = capture;
  const start = useCallback(() => {
    if (!profile) return;
    const m = profile.member;
    // An empty branch counts as Congress. The lower-case form is for the event and the file name
    // only, so "" gives "congress" and "Executive" gives "executive"; the gateway request further
    // down keeps the original capitals.
    const branch = (m.branch !== '' ? m.branch : 'Congress').toLowerCase();
    void share({
      tapEvent: 'political_person_share_tap',
      doneEvent: 'political_person_share_done',
      params: `category=${branch} personId=${m.bioguideId}`,
      fileName: { prefix: 'corvane_', parts: [branch, m.bioguideId] },
      captureDelayMs: 20,
      gather: () =>
        withCards(async () => {
          let holdings = profile.holdings;
          // Holdings that came with the profile are used as they are; a request is made only for
          // an empty list. The page's own loader takes precedence over the gateway call.
          if (holdings.length === 0) {
            try {
              holdings = loadHoldings
                ? await loadHoldings()
                : (
                    await CorvaneApiService.instance.getPoliticalHoldings(
                      m.branch !== '' ? m.branch : 'Congress',
                      m.bioguideId,
                    )
                  ).holdings;
            } catch (e) {
              // Caught inside the gathering, so a failed request costs only the holdings and the
              // card is still made. A failed load of the card modules is outside this try and does
              // end the run.
              debugLog(`[share] holdings: ${String(e)}`);
            }
          }
          return { member: m, holdings, trades: profile.trades, filings: profile.filings };
        }),
    });
  }, [loadHoldings, profile, share]);
  return actionOf(capture, start, 'politician-share-button');
}

/** The politician page's share action with its off-screen card, as one element. */
export function SharePoliticianAction({
  profile,
  loadHoldings,
}: {
  /** The page's profile as it watches it; the action waits for a value. */
  profile: AsyncValue<CongressMemberProfile> | CongressMemberProfile | null;
  /**
   * Passed through unchanged. It is a dependency of the press callback, so a caller that creates a
   * new function on every render also gets a new callback each time.
   */
  loadHoldings?: SharePoliticianArgs['loadHoldings'];
}) {
  // Accepts either a provider state or a bare profile and tells them apart by the "status" key, so
  // a profile must not gain a field of that name. The null test comes first because "in" throws on
  // null.
  const value = profile !== null && 'status' in profile ? valueOrNull(profile) : profile;
  // A state without a value becomes null here, which keeps the button on the page but makes a
  // press do nothing until the profile arrives.
  const { button, offscreen } = useSharePolitician({ profile: value ?? null, loadHoldings });
  return (
    <Fragment>
      {button}
      {offscreen}
    </Fragment>
  );
}
