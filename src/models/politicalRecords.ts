/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its companion object share one name */
/**
 * Politicians (members of Congress and executive-branch officials) and their disclosures.
 * Returns and rates are fractions.
 */
import {
  expectObject,
  readDate,
  JsonObject,
  listFrom,
  objectOrEmpty,
  readFlag,
  readObject,
  readReal,
  readRequiredList,
  readStrictList,
  readShownText,
  readText,
  readWhole,
} from './jsonReading';
import { PerfContribution } from './performanceRecords';

/** A politician's performance under one method. */
export interface PoliticalPerfBrief {
  /** "follow" (from the disclosure date) or "txn" (from the trade date). */
  readonly method: string;
  readonly has: boolean;
  /** Number of trades in the figures. */
  readonly n: number;
  readonly buys: number;
  readonly coverage: number;
  readonly ret: number;
  readonly bench: number;
  readonly excess: number;
  readonly winRate: number;
  readonly avgLagDays: number;
  /** 0 when unranked. */
  readonly rankPos: number;
  readonly asof: string;
  readonly top3: number;
  /** The largest contributors; avgWeight is always 0. */
  readonly top: readonly PerfContribution[];
  readonly startDate: string;
  /** The window covers the full year. */
  readonly fullWindow: boolean;
  readonly minBuys: number;
}

const BRIEF = 'PoliticalPerfBrief';

function readTopContribution(o: JsonObject): PerfContribution {
  return Object.freeze({
    ticker: readShownText(o, 'ticker', BRIEF),
    contrib: readReal(o, 'contrib', BRIEF),
    avgWeight: 0,
  });
}

function readPerfBrief(o: JsonObject): PoliticalPerfBrief {
  return Object.freeze({
    method: readText(o, 'method', BRIEF),
    has: readFlag(o, 'has', BRIEF),
    n: readWhole(o, 'n', BRIEF),
    buys: readWhole(o, 'buys', BRIEF),
    coverage: readReal(o, 'coverage', BRIEF),
    ret: readReal(o, 'ret', BRIEF),
    bench: readReal(o, 'bench', BRIEF),
    excess: readReal(o, 'excess', BRIEF),
    winRate: readReal(o, 'winRate', BRIEF),
    avgLagDays: readReal(o, 'avgLagDays', BRIEF),
    rankPos: readWhole(o, 'rankPos', BRIEF),
    asof: readText(o, 'asof', BRIEF),
    top3: readReal(o, 'top3', BRIEF),
    top: readStrictList(o, 'top', BRIEF, readTopContribution),
    startDate: readText(o, 'startDate', BRIEF),
    fullWindow: readFlag(o, 'fullWindow', BRIEF, true),
    minBuys: readWhole(o, 'minBuys', BRIEF),
  });
}

export const PoliticalPerfBrief = {
  fromJson(json: unknown): PoliticalPerfBrief {
    return readPerfBrief(expectObject(json, BRIEF));
  },
  read: readPerfBrief,
};

/** One politician. */
export interface CongressMemberInfo {
  /** The person id: a member's Bioguide id, or an official's person id. */
  readonly bioguideId: string;
  readonly fullName: string;
  readonly party: string;
  readonly state: string;
  readonly district: string;
  readonly tradeCount: number;
  readonly lastTradeDate: string;
  readonly mostTradedTicker: string;
  readonly bio: string;
  readonly latestTicker: string;
  /** "P" for a purchase, anything else a sale. */
  readonly latestTradeType: string;
  readonly localizedName: string;
  /** Higher values are listed first. */
  readonly priority: number;
  /** "Congress" unless the gateway says otherwise ("Executive" for officials). */
  readonly branch: string;
  readonly title: string;
  readonly organization: string;
  readonly holdingCount: number;
  readonly latestFilingDate: string;
  readonly latestFilingType: string;
  readonly perf: readonly PoliticalPerfBrief[];
}

const MEMBER = 'CongressMemberInfo';

function readMember(o: JsonObject): CongressMemberInfo {
  const branch = readShownText(o, 'branch', MEMBER);
  return Object.freeze({
    bioguideId: readText(o, 'bioguideId', MEMBER),
    fullName: readShownText(o, 'fullName', MEMBER),
    party: readShownText(o, 'party', MEMBER),
    state: readShownText(o, 'state', MEMBER),
    district: readShownText(o, 'district', MEMBER),
    tradeCount: readWhole(o, 'tradeCount', MEMBER),
    lastTradeDate: readText(o, 'lastTradeDate', MEMBER),
    mostTradedTicker: readShownText(o, 'mostTradedTicker', MEMBER),
    bio: readShownText(o, 'bio', MEMBER, true),
    latestTicker: readText(o, 'latestTicker', MEMBER),
    latestTradeType: readText(o, 'latestTradeType', MEMBER),
    localizedName: readShownText(o, 'localizedName', MEMBER),
    priority: readWhole(o, 'priority', MEMBER),
    branch: branch === '' ? 'Congress' : branch,
    title: readShownText(o, 'title', MEMBER),
    organization: readShownText(o, 'organization', MEMBER),
    holdingCount: readWhole(o, 'holdingCount', MEMBER),
    latestFilingDate: readText(o, 'latestFilingDate', MEMBER),
    latestFilingType: readText(o, 'latestFilingType', MEMBER),
    perf: readStrictList(o, 'perf', MEMBER, readPerfBrief),
  });
}

export const CongressMemberInfo = {
  /** The input must be an object. */
  fromJson(json: unknown): CongressMemberInfo {
    return readMember(expectObject(json, MEMBER));
  },
  read: readMember,
  /** The "people" list of "getPoliticalPeople": every element must be an object. */
  listFromJson(json: unknown): readonly CongressMemberInfo[] {
    return listFrom(json, MEMBER, readMember, true);
  },
  /** The first performance brief of this method ("follow" or "txn"). */
  perfFor(member: CongressMemberInfo, method: string): PoliticalPerfBrief | null {
    return member.perf.find((p) => p.method === method) ?? null;
  },
};

/** One disclosed trade. */
export interface CongressTradeItem {
  readonly id: number;
  readonly memberName: string;
  readonly memberParty: string;
  /** Person id of the trader. */
  readonly memberBioguideId: string;
  readonly ticker: string;
  readonly assetName: string;
  /** "P" for a purchase; every other code is shown as a sale. */
  readonly txnType: string;
  readonly txnDate: string;
  readonly notifyDate: string;
  /** The disclosed amount range as text. */
  readonly amountLabel: string;
  readonly amountMin: number;
  readonly amountMax: number;
  readonly isOption: boolean;
  readonly optionType: string;
  readonly strikePrice: number;
  readonly expiryDate: string;
  /** Owner code such as "SP". */
  readonly owner: string;
  readonly filingId: string;
  /** "STOCK_ACT" unless sent; "OGE" marks an executive-branch disclosure. */
  readonly sourceSystem: string;
  readonly filingType: string;
  /** "Congress" or "Executive" unless the gateway names another. */
  readonly category: string;
  /** "ok", "just_disclosed" or another status. */
  readonly perfStatus: string;
  readonly hasTxnPerf: boolean;
  readonly retTxn: number;
  readonly spyTxn: number;
  readonly hasFollowPerf: boolean;
  readonly retFollow: number;
  readonly spyFollow: number;
}

const TRADE = 'CongressTradeItem';

function readTrade(o: JsonObject): CongressTradeItem {
  const sourceSystem = readText(o, 'sourceSystem', TRADE, 'STOCK_ACT');
  const category = readText(o, 'category', TRADE);
  return Object.freeze({
    id: readWhole(o, 'id', TRADE),
    memberName: readShownText(o, 'memberName', TRADE),
    memberParty: readShownText(o, 'memberParty', TRADE),
    memberBioguideId: readText(o, 'memberBioguideId', TRADE),
    ticker: readShownText(o, 'ticker', TRADE),
    assetName: readShownText(o, 'assetName', TRADE),
    txnType: readText(o, 'txnType', TRADE),
    txnDate: readDate(o, 'txnDate', TRADE),
    notifyDate: readDate(o, 'notifyDate', TRADE),
    amountLabel: readShownText(o, 'amountLabel', TRADE),
    amountMin: readWhole(o, 'amountMin', TRADE),
    amountMax: readWhole(o, 'amountMax', TRADE),
    isOption: readFlag(o, 'isOption', TRADE),
    optionType: readShownText(o, 'optionType', TRADE),
    strikePrice: readReal(o, 'strikePrice', TRADE),
    expiryDate: readDate(o, 'expiryDate', TRADE),
    owner: readShownText(o, 'owner', TRADE),
    filingId: readText(o, 'filingId', TRADE),
    sourceSystem,
    filingType: readText(o, 'filingType', TRADE),
    category: category !== '' ? category : sourceSystem === 'OGE' ? 'Executive' : 'Congress',
    perfStatus: readText(o, 'perfStatus', TRADE),
    hasTxnPerf: readFlag(o, 'hasTxnPerf', TRADE),
    retTxn: readReal(o, 'retTxn', TRADE),
    spyTxn: readReal(o, 'spyTxn', TRADE),
    hasFollowPerf: readFlag(o, 'hasFollowPerf', TRADE),
    retFollow: readReal(o, 'retFollow', TRADE),
    spyFollow: readReal(o, 'spyFollow', TRADE),
  });
}

export const CongressTradeItem = {
  fromJson(json: unknown): CongressTradeItem {
    return readTrade(expectObject(json, TRADE));
  },
  read: readTrade,
  /** Trade lists are strict: every element must be an object. */
  listFromJson(json: unknown): readonly CongressTradeItem[] {
    return listFrom(json, TRADE, readTrade, true);
  },
};

/** One disclosed holding. */
export interface CongressHoldingItem {
  readonly ticker: string;
  readonly assetName: string;
  readonly assetType: string;
  readonly owner: string;
  /** The disclosed value range as text. */
  readonly valueLabel: string;
  readonly valueMin: number;
  readonly valueMax: number;
  readonly incomeType: string;
  readonly filingYear: number;
  readonly accountName: string;
  readonly parentHoldingId: number;
  readonly sourceLineKey: string;
  /** The owner codes of "owners", split at "," and trimmed, without empty parts. */
  readonly owners: readonly string[];
}

const HOLDING = 'CongressHoldingItem';

function splitOwners(text: string): readonly string[] {
  if (text === '') return Object.freeze([]);
  return Object.freeze(
    text
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== ''),
  );
}

function readHolding(o: JsonObject): CongressHoldingItem {
  return Object.freeze({
    ticker: readShownText(o, 'ticker', HOLDING),
    assetName: readShownText(o, 'assetName', HOLDING),
    assetType: readShownText(o, 'assetType', HOLDING),
    owner: readShownText(o, 'owner', HOLDING),
    valueLabel: readShownText(o, 'valueLabel', HOLDING),
    valueMin: readWhole(o, 'valueMin', HOLDING),
    valueMax: readWhole(o, 'valueMax', HOLDING),
    incomeType: readShownText(o, 'incomeType', HOLDING),
    filingYear: readWhole(o, 'filingYear', HOLDING),
    accountName: readShownText(o, 'accountName', HOLDING),
    parentHoldingId: readWhole(o, 'parentHoldingId', HOLDING),
    sourceLineKey: readText(o, 'sourceLineKey', HOLDING),
    owners: splitOwners(readShownText(o, 'owners', HOLDING)),
  });
}

export const CongressHoldingItem = {
  fromJson(json: unknown): CongressHoldingItem {
    return readHolding(expectObject(json, HOLDING));
  },
  read: readHolding,
};

/** Counts over a politician's holdings. */
export interface PoliticalHoldingStats {
  readonly stockRows: number;
  readonly stocks: number;
  readonly options: number;
  readonly alts: number;
  readonly mega: number;
  readonly large: number;
  readonly medium: number;
  readonly light: number;
  readonly closed: number;
}

const STATS = 'PoliticalHoldingStats';

function readStats(o: JsonObject): PoliticalHoldingStats {
  return Object.freeze({
    stockRows: readWhole(o, 'stockRows', STATS),
    stocks: readWhole(o, 'stocks', STATS),
    options: readWhole(o, 'options', STATS),
    alts: readWhole(o, 'alts', STATS),
    mega: readWhole(o, 'mega', STATS),
    large: readWhole(o, 'large', STATS),
    medium: readWhole(o, 'medium', STATS),
    light: readWhole(o, 'light', STATS),
    closed: readWhole(o, 'closed', STATS),
  });
}

export const PoliticalHoldingStats = {
  fromJson(json: unknown): PoliticalHoldingStats {
    return readStats(expectObject(json, STATS));
  },
  read: readStats,
};

/** The "getPoliticalHoldings" reply. */
export interface PoliticalHoldingsResult {
  readonly holdings: readonly CongressHoldingItem[];
  readonly stats: PoliticalHoldingStats;
  /** The server cut the list short. */
  readonly truncated: boolean;
}

const HOLDINGS = 'PoliticalHoldingsResult';

export const PoliticalHoldingsResult = {
  fromJson(json: unknown): PoliticalHoldingsResult {
    const o = expectObject(json, HOLDINGS);
    return Object.freeze({
      // The list this reply exists for: without it there is nothing to show, not an empty portfolio.
      holdings: readRequiredList(o, 'holdings', HOLDINGS, readHolding),
      stats: readObject(o, 'stats', HOLDINGS, readStats),
      truncated: readFlag(o, 'truncated', HOLDINGS),
    });
  },
};

/** One disclosure filing. */
export interface PoliticalFilingItem {
  readonly id: number;
  readonly filingType: string;
  readonly filedAt: string;
  readonly publishedAt: string;
}

const FILING = 'PoliticalFilingItem';

function readFiling(o: JsonObject): PoliticalFilingItem {
  return Object.freeze({
    id: readWhole(o, 'id', FILING),
    filingType: readText(o, 'filingType', FILING),
    filedAt: readDate(o, 'filedAt', FILING),
    publishedAt: readDate(o, 'publishedAt', FILING),
  });
}

export const PoliticalFilingItem = {
  fromJson(json: unknown): PoliticalFilingItem {
    return readFiling(expectObject(json, FILING));
  },
  read: readFiling,
};

/** The reply of "getCongressMemberProfile" and "getPoliticalPersonProfile". */
export interface CongressMemberProfile {
  readonly member: CongressMemberInfo;
  readonly trades: readonly CongressTradeItem[];
  readonly holdings: readonly CongressHoldingItem[];
  readonly filings: readonly PoliticalFilingItem[];
  readonly totalTrades: number;
}

const PROFILE = 'CongressMemberProfile';

export const CongressMemberProfile = {
  fromJson(json: unknown): CongressMemberProfile {
    const o = expectObject(json, PROFILE);
    // Officials' profiles carry the person under "person".
    const memberKey = o.member != null ? 'member' : 'person';
    return Object.freeze({
      member: readObject(o, memberKey, PROFILE, readMember),
      // The trades are what a profile is for: a reply without them must not replace a stored one.
      trades: readRequiredList(o, 'trades', PROFILE, readTrade),
      holdings: readStrictList(o, 'holdings', PROFILE, readHolding),
      filings: readStrictList(o, 'filings', PROFILE, readFiling),
      totalTrades: readWhole(o, 'totalTrades', PROFILE),
    });
  },
};

/** A net amount of one ticker in a quarter. */
export interface PoliticalNetRow {
  readonly ticker: string;
  readonly sector: string;
  /** US dollars. */
  readonly net: number;
}

const NET_ROW = 'PoliticalNetRow';

function readNetRow(o: JsonObject): PoliticalNetRow {
  return Object.freeze({
    ticker: readShownText(o, 'ticker', NET_ROW),
    sector: readShownText(o, 'sector', NET_ROW),
    net: readReal(o, 'net', NET_ROW),
  });
}

export const PoliticalNetRow = {
  fromJson(json: unknown): PoliticalNetRow {
    return readNetRow(expectObject(json, NET_ROW));
  },
  read: readNetRow,
};

/** One sector's share of a quarter's trading. */
export interface PoliticalSectorShare {
  readonly sector: string;
  readonly share: number;
}

const SECTOR = 'PoliticalSectorShare';

function readSectorShare(o: JsonObject): PoliticalSectorShare {
  return Object.freeze({ sector: readShownText(o, 'sector', SECTOR), share: readReal(o, 'share', SECTOR) });
}

/** One quarter of a politician's trading. */
export interface PoliticalQuarterSummary {
  readonly quarter: string;
  readonly buys: number;
  readonly sells: number;
  /** US dollars. */
  readonly buyAmount: number;
  readonly sellAmount: number;
  /** avgExcess exists. */
  readonly hasExcess: boolean;
  readonly avgExcess: number;
  readonly avgLagDays: number;
  readonly topBuys: readonly PoliticalNetRow[];
  readonly topSells: readonly PoliticalNetRow[];
  readonly sectors: readonly PoliticalSectorShare[];
  /** Bought tickers beyond topBuys. */
  readonly moreBuys: number;
  readonly moreSells: number;
  readonly moreSectors: number;
}

const QUARTER = 'PoliticalQuarterSummary';

export const PoliticalQuarterSummary = {
  /** The "summary" object of "getPoliticalQuarterSummary"; null reads as an empty object. */
  fromJson(json: unknown): PoliticalQuarterSummary {
    const o = objectOrEmpty(json, QUARTER);
    return Object.freeze({
      quarter: readText(o, 'quarter', QUARTER),
      buys: readWhole(o, 'buys', QUARTER),
      sells: readWhole(o, 'sells', QUARTER),
      buyAmount: readReal(o, 'buyAmount', QUARTER),
      sellAmount: readReal(o, 'sellAmount', QUARTER),
      hasExcess: readFlag(o, 'hasExcess', QUARTER),
      avgExcess: readReal(o, 'avgExcess', QUARTER),
      avgLagDays: readReal(o, 'avgLagDays', QUARTER),
      topBuys: readStrictList(o, 'topBuys', QUARTER, readNetRow),
      topSells: readStrictList(o, 'topSells', QUARTER, readNetRow),
      sectors: readStrictList(o, 'sectors', QUARTER, readSectorShare),
      moreBuys: readWhole(o, 'moreBuys', QUARTER),
      moreSells: readWhole(o, 'moreSells', QUARTER),
      moreSectors: readWhole(o, 'moreSectors', QUARTER),
    });
  },
};

/** One row of the political leaderboard. */
export interface PoliticalLeaderboardRow {
  readonly person: CongressMemberInfo;
  readonly perf: PoliticalPerfBrief;
}

const ROW = 'PoliticalLeaderboardRow';

function readLeaderboardRow(o: JsonObject): PoliticalLeaderboardRow {
  return Object.freeze({
    person: readObject(o, 'person', ROW, readMember),
    perf: readObject(o, 'perf', ROW, readPerfBrief),
  });
}

export const PoliticalLeaderboardRow = {
  fromJson(json: unknown): PoliticalLeaderboardRow {
    return readLeaderboardRow(expectObject(json, ROW));
  },
  read: readLeaderboardRow,
};

/** The "getPoliticalLeaderboard" reply. */
export interface PoliticalLeaderboard {
  readonly rows: readonly PoliticalLeaderboardRow[];
  readonly asof: string;
}

const LEADERBOARD = 'PoliticalLeaderboard';

export const PoliticalLeaderboard = {
  fromJson(json: unknown): PoliticalLeaderboard {
    const o = expectObject(json, LEADERBOARD);
    return Object.freeze({
      rows: readRequiredList(o, 'rows', LEADERBOARD, readLeaderboardRow),
      asof: readText(o, 'asof', LEADERBOARD),
    });
  },
};

/** One point of a politician's follow curve. */
export interface PoliticalCurvePoint {
  readonly date: string;
  readonly ret: number;
  readonly bench: number;
}

const CURVE = 'PoliticalCurvePoint';

function readCurvePoint(o: JsonObject): PoliticalCurvePoint {
  return Object.freeze({
    date: readText(o, 'date', CURVE),
    ret: readReal(o, 'ret', CURVE),
    bench: readReal(o, 'bench', CURVE),
  });
}

export const PoliticalCurvePoint = {
  fromJson(json: unknown): PoliticalCurvePoint {
    return readCurvePoint(expectObject(json, CURVE));
  },
  read: readCurvePoint,
  /** The "points" of "getPoliticalFollowCurve": every element must be an object. */
  listFromJson(json: unknown): readonly PoliticalCurvePoint[] {
    return listFrom(json, CURVE, readCurvePoint, true);
  },
};
