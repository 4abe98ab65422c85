/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its companion object share one name */
/** Filing signals, 13F position changes and the cards of the watch and home feeds. */
import { HoldingAction } from './HoldingAction';
import {
  isJsonObject,
  JsonObject,
  listFrom,
  objectOrEmpty,
  readDate,
  readFlag,
  readLenientList,
  readRanged,
  readRangedWhole,
  readReal,
  readShownText,
  readText,
  readWhole,
  readWithin,
  RecordParseError,
} from './jsonReading';
import { ManagerInfo } from './managerRecords';
import { CongressTradeItem } from './politicalRecords';
import { WatchTargetDisplayItem, WatchTargetType } from './watchRecords';

/** One filing event: a Form 4 insider trade or a 13D/13G ownership event. */
export interface SignalEvent {
  readonly id: number;
  /** "INSIDER_FORM4", or "OWNERSHIP_13D" / "OWNERSHIP_13G" (any "OWNERSHIP…" is an ownership event). */
  readonly signalType: string;
  /** "INSIDER_BUY", "INSIDER_SELL" or another event kind. */
  readonly eventType: string;
  readonly accessionNo: string;
  readonly ticker: string;
  readonly issuerName: string;
  /** CIK of the insider or of the 13D/13G filer. */
  readonly filerCik: string;
  readonly filerName: string;
  readonly officerTitle: string;
  /** Role code such as "ceo", "cfo", "ten_percent_owner". */
  readonly roleKind: string;
  /** US dollars. */
  readonly valueUsd: number;
  readonly shares: number;
  readonly avgPrice: number;
  /** Percent of the class owned (ownership events). */
  readonly ownershipPct: number;
  /** Form 4 transaction code ("P", "S" …) or "M/S". */
  readonly transactionCode: string;
  readonly activityGroup: string;
  readonly activityKind: string;
  readonly actionKind: string;
  readonly interpretationKind: string;
  readonly isMarketTrade: boolean;
  readonly eventDate: string;
  readonly filedAt: string;
  readonly isTrackedManager: boolean;
  readonly linkedManagerCik: string;
  readonly sharesPrev: number;
  /** Change of an ownership position, such as "NEW". */
  readonly changeAction: string;
  /** Shares held after the event; null when not sent or negative. */
  readonly sharesHeld: number | null;
}

const SIGNAL = 'SignalEvent';

function readSharesHeld(o: JsonObject): number | null {
  const v = o.sharesHeld;
  if (v == null) return null;
  if (typeof v === 'number' && v - v === 0) return v >= 0 ? v : null;
  throw new RecordParseError(SIGNAL, 'sharesHeld', 'real', v);
}

function readSignal(o: JsonObject): SignalEvent {
  return Object.freeze({
    id: readWhole(o, 'id', SIGNAL),
    signalType: readText(o, 'signalType', SIGNAL),
    eventType: readText(o, 'eventType', SIGNAL),
    accessionNo: readText(o, 'accessionNo', SIGNAL),
    ticker: readShownText(o, 'ticker', SIGNAL),
    issuerName: readShownText(o, 'issuerName', SIGNAL),
    filerCik: readText(o, 'filerCik', SIGNAL),
    filerName: readShownText(o, 'filerName', SIGNAL),
    officerTitle: readShownText(o, 'officerTitle', SIGNAL),
    roleKind: readText(o, 'roleKind', SIGNAL),
    valueUsd: readRanged(o, 'valueUsd', SIGNAL, 'usd'),
    shares: readRanged(o, 'shares', SIGNAL, 'shares'),
    avgPrice: readRanged(o, 'avgPrice', SIGNAL, 'price'),
    ownershipPct: readRanged(o, 'ownershipPct', SIGNAL, 'percent'),
    transactionCode: readText(o, 'transactionCode', SIGNAL),
    activityGroup: readText(o, 'activityGroup', SIGNAL),
    activityKind: readText(o, 'activityKind', SIGNAL),
    actionKind: readText(o, 'actionKind', SIGNAL),
    interpretationKind: readText(o, 'interpretationKind', SIGNAL),
    isMarketTrade: readFlag(o, 'isMarketTrade', SIGNAL),
    eventDate: readDate(o, 'eventDate', SIGNAL),
    filedAt: readDate(o, 'filedAt', SIGNAL),
    isTrackedManager: readFlag(o, 'isTrackedManager', SIGNAL),
    linkedManagerCik: readText(o, 'linkedManagerCik', SIGNAL),
    sharesPrev: readRanged(o, 'sharesPrev', SIGNAL, 'shares'),
    changeAction: readText(o, 'changeAction', SIGNAL),
    sharesHeld: readSharesHeld(o),
  });
}

export const SignalEvent = {
  /** null reads as an empty object. */
  fromJson(json: unknown): SignalEvent {
    return readSignal(objectOrEmpty(json, SIGNAL));
  },
  read: readSignal,
  /** The "items" of "getLiveSignals" or a cached signal list; null elements read as empty objects. */
  listFromJson(json: unknown): readonly SignalEvent[] {
    return listFrom(json, SIGNAL, readSignal, false);
  },
};

/** One 13F position change of a manager, or (itemType 1) a day's trade summary. */
export interface RecentChangeItem {
  readonly ticker: string;
  readonly issuer: string;
  readonly action: HoldingAction;
  /** The quarter of the change. */
  readonly period: string;
  /** Only cik and name are known; the emoji is always the whale. */
  readonly manager: ManagerInfo;
  /** Weight after the change, percent. */
  readonly pctOfPort: number;
  readonly sharesChangePct: number;
  /** Portfolio weight moved by the change, percentage points. */
  readonly changeWeight: number;
  readonly sharesNow: number;
  readonly sharesPrev: number;
  /** 0 for a position change; 1 for a daily summary that heads that day's trades. */
  readonly itemType: number;
  /** Number of trades a daily summary stands for. */
  readonly tradeCount: number;
}

const CHANGE = 'RecentChangeItem';

function readChange(o: JsonObject): RecentChangeItem {
  return Object.freeze({
    ticker: readShownText(o, 'ticker', CHANGE),
    issuer: readShownText(o, 'issuer', CHANGE),
    action: HoldingAction.parse(readText(o, 'action', CHANGE)),
    period: readText(o, 'period', CHANGE),
    manager: ManagerInfo.create({
      cik: readText(o, 'cik', CHANGE),
      name: readShownText(o, 'managerName', CHANGE),
    }),
    pctOfPort: readRanged(o, 'pctOfPort', CHANGE, 'percent'),
    sharesChangePct: readReal(o, 'sharesChangePct', CHANGE),
    changeWeight: readReal(o, 'changeWeight', CHANGE),
    sharesNow: readRangedWhole(o, 'sharesNow', CHANGE, 'shares'),
    sharesPrev: readRangedWhole(o, 'sharesPrev', CHANGE, 'shares'),
    itemType: readWhole(o, 'itemType', CHANGE),
    tradeCount: readRangedWhole(o, 'tradeCount', CHANGE, 'count'),
  });
}

export const RecentChangeItem = {
  /** null reads as an empty object. */
  fromJson(json: unknown): RecentChangeItem {
    return readChange(objectOrEmpty(json, CHANGE));
  },
  read: readChange,
  /** The "items" of the change and daily-trade replies; null elements read as empty objects. */
  listFromJson(json: unknown): readonly RecentChangeItem[] {
    return listFrom(json, CHANGE, readChange, false);
  },
};

/** The kind of a feed card. Members compare by identity (they are texts). */
export type WatchFeedGroupType = 'institution' | 'stock' | 'insider' | 'politicalPerson';

export const WatchFeedGroupType = {
  values: Object.freeze(['institution', 'stock', 'insider', 'politicalPerson'] as const),
};

/** One card of the watch feed or the home feed. */
export interface WatchFeedGroup {
  readonly type: WatchFeedGroupType;
  readonly target: WatchTargetDisplayItem;
  /** Events of a stock or insider card. */
  readonly signals: readonly SignalEvent[];
  /** Changes of an institution card. */
  readonly changes: readonly RecentChangeItem[];
  /** Time of the newest item. */
  readonly latestAt: string;
  /** The card kind the gateway names for home cards; "" elsewhere. */
  readonly cardKind: string;
  /** Trades of a politician card. */
  readonly trades: readonly CongressTradeItem[];
  /** Total trades of the politician behind a politician card. */
  readonly totalTrades: number;
}

const HOME_GROUP = 'WatchFeedGroup';
const NO_TRADES: readonly CongressTradeItem[] = Object.freeze([]);

function readHomeGroup(o: JsonObject): WatchFeedGroup {
  const targetType = readText(o, 'targetType', HOME_GROUP);
  // Home groups are never politician cards: anything unknown is shown as a stock.
  const type: WatchFeedGroupType & WatchTargetType =
    targetType === 'institution' ? 'institution' : targetType === 'insider' ? 'insider' : 'stock';
  const cardKind = readText(o, 'cardKind', HOME_GROUP);
  // A manager of the wrong type is the one thing a home group may get wrong without failing.
  const managerJson = o.manager;
  const manager = isJsonObject(managerJson)
    ? readWithin('manager', () => ManagerInfo.read(managerJson))
    : null;
  const changes = readLenientList(o, 'changes', HOME_GROUP, readChange);
  const signals = readLenientList(o, 'signals', HOME_GROUP, readSignal);
  const latestAt = readText(o, 'latestAt', HOME_GROUP);
  const target: WatchTargetDisplayItem = Object.freeze({
    type,
    key: readText(o, 'targetKey', HOME_GROUP),
    title: readShownText(o, 'title', HOME_GROUP),
    subtitle: readShownText(o, 'subtitle', HOME_GROUP),
    ticker: readShownText(o, 'ticker', HOME_GROUP),
    issuerName: readShownText(o, 'issuerName', HOME_GROUP),
    createdAt: latestAt,
    manager,
    category: '',
    personId: '',
  });
  return Object.freeze({
    type,
    target,
    signals,
    changes,
    latestAt,
    cardKind,
    trades: NO_TRADES,
    totalTrades: 0,
  });
}

export const WatchFeedGroup = {
  /** One element of "items" of "getHomeSignalGroups"; null reads as an empty object. */
  fromHomeGroupJson(json: unknown): WatchFeedGroup {
    return readHomeGroup(objectOrEmpty(json, HOME_GROUP));
  },
  readHomeGroup,
  /** The "items" of a "getHomeSignalGroups" page; null elements read as empty objects. */
  listFromHomeGroupsJson(json: unknown): readonly WatchFeedGroup[] {
    return listFrom(json, HOME_GROUP, readHomeGroup, false);
  },
};

/** The home feed's state. */
export interface HomeSignalGroupsState {
  /** Cards loaded so far, in server order. */
  readonly groups: readonly WatchFeedGroup[];
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly nextOffset: number;
  /** The server answered that its feed cache is still being prepared. */
  readonly isCachePreparing: boolean;
}

export interface HomeSignalGroupsStateChanges {
  readonly isLoadingMore: boolean;
  readonly groups?: readonly WatchFeedGroup[];
  readonly hasMore?: boolean;
  readonly nextOffset?: number;
  readonly isCachePreparing?: boolean;
}

export const HomeSignalGroupsState = {
  /** Always takes the new loading flag; every other value not given is kept. */
  copyWith(state: HomeSignalGroupsState, changes: HomeSignalGroupsStateChanges): HomeSignalGroupsState {
    return Object.freeze({
      groups: changes.groups ?? state.groups,
      hasMore: changes.hasMore ?? state.hasMore,
      isLoadingMore: changes.isLoadingMore,
      nextOffset: changes.nextOffset ?? state.nextOffset,
      isCachePreparing: changes.isCachePreparing ?? state.isCachePreparing,
    });
  },
};
