/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its companion object share one name */
/** A manager's 13F filings, their holdings and the quarterly history of one position. */
import { HoldingAction } from './HoldingAction';
import {
  expectObject,
  readDate,
  FIGURE_RANGES,
  type FigureRange,
  readRanged,
  readRangedWhole,
  JsonObject,
  listFrom,
  objectOrEmpty,
  readFlag,
  readInteger,
  readWithin,
  readReal,
  readShownText,
  readText,
} from './jsonReading';

/** One 13F filing of a manager. */
export interface FilingInfo {
  /** SEC accession number; the key of the filing's holdings. */
  readonly accessionNo: string;
  /** The quarter reported, such as 2024Q3. */
  readonly period: string;
  /** The quarter's end date. */
  readonly periodDate: string;
  readonly filedAt: string;
  readonly amended: boolean;
  /** US dollars. */
  readonly totalValue: number;
  readonly holdingCount: number;
  /** The filing has a confidential-treatment part. */
  readonly isCt: boolean;
  readonly latestCtPeriod: string;
}

/**
 * The filing whose holdings stand for the selected one: a confidential filing is shown through the
 * next older filing that is not, or itself when there is none.
 */
export function shownFilingIndex(filings: readonly FilingInfo[], selected: number): number {
  if (!filings[selected]?.isCt) return selected;
  for (let i = selected + 1; i < filings.length; i++) if (!filings[i]!.isCt) return i;
  return selected;
}

const FILING = 'FilingInfo';

function readFiling(o: JsonObject): FilingInfo {
  return Object.freeze({
    accessionNo: readText(o, 'accessionNo', FILING),
    period: readText(o, 'period', FILING),
    periodDate: readText(o, 'periodDate', FILING),
    filedAt: readDate(o, 'filedAt', FILING),
    amended: readFlag(o, 'amended', FILING),
    totalValue: readRanged(o, 'totalValue', FILING, 'usd'),
    holdingCount: readInteger(o, 'holdingCount', FILING),
    isCt: readFlag(o, 'isCt', FILING),
    latestCtPeriod: readText(o, 'latestCtPeriod', FILING),
  });
}

export const FilingInfo = {
  /** null reads as an empty object. */
  fromJson(json: unknown): FilingInfo {
    return readFiling(objectOrEmpty(json, FILING));
  },
  read: readFiling,
  /** The "filings" list of a reply or of the device database; null elements read as empty objects. */
  listFromJson(json: unknown): readonly FilingInfo[] {
    return listFrom(json, FILING, readFiling, false);
  },
};

/** One position of a 13F filing. */
export interface HoldingInfo {
  /** "" for securities without a ticker. */
  readonly ticker: string;
  readonly issuer: string;
  readonly cusip: string;
  /** The security class as filed ("CALL", "PUT", "CL A" …); see classifyHoldingClass. */
  readonly classType: string;
  readonly issuerCik: string;
  /** Weight in the portfolio, percent (5.25 means 5.25 %). */
  readonly pctOfPort: number;
  readonly action: HoldingAction;
  /** US dollars. */
  readonly value: number;
  readonly sharesNow: number;
  readonly sharesPrev: number;
  readonly sector: string;
  /** "" when none. */
  readonly logoUrl: string;
  /** Portfolio weight moved by this change, percentage points. */
  readonly changeWeight: number;
}

const HOLDING = 'HoldingInfo';

function readHolding(o: JsonObject): HoldingInfo {
  return Object.freeze({
    ticker: readShownText(o, 'ticker', HOLDING),
    issuer: readShownText(o, 'issuer', HOLDING),
    cusip: readShownText(o, 'cusip', HOLDING),
    classType: readShownText(o, 'classType', HOLDING),
    issuerCik: readText(o, 'issuerCik', HOLDING),
    // A weight or value the reply lacks is unknown, not nothing: "—" beside a weight, never "$0".
    pctOfPort: readRanged(o, 'pctOfPort', HOLDING, 'percent', NaN),
    action: HoldingAction.parse(readText(o, 'action', HOLDING)),
    value: readRanged(o, 'value', HOLDING, 'usd', NaN),
    sharesNow: readRangedWhole(o, 'sharesNow', HOLDING, 'shares'),
    sharesPrev: readRangedWhole(o, 'sharesPrev', HOLDING, 'shares'),
    sector: readShownText(o, 'sector', HOLDING),
    logoUrl: readText(o, 'logoUrl', HOLDING),
    changeWeight: readReal(o, 'changeWeight', HOLDING),
  });
}

export const HoldingInfo = {
  /** null reads as an empty object. */
  fromJson(json: unknown): HoldingInfo {
    return readHolding(objectOrEmpty(json, HOLDING));
  },
  read: readHolding,
  /** The "holdings" list of a filing, from the gateway or the device database. */
  listFromJson(json: unknown): readonly HoldingInfo[] {
    return listFrom(json, HOLDING, readHolding, false);
  },
};

/** One quarter of one manager's position in one security. */
export interface HoldingHistoryPoint {
  readonly period: string;
  readonly shares: number;
  /** US dollars. */
  readonly value: number;
  /** Percent. */
  readonly pctOfPort: number;
  readonly action: HoldingAction;
}

const POINT = 'HoldingHistoryPoint';

function inRange(x: number, range: FigureRange): number {
  const [min, max] = FIGURE_RANGES[range];
  return x >= min && x <= max ? x : NaN;
}

function readHistoryPoint(o: JsonObject): HoldingHistoryPoint {
  return Object.freeze({
    period: readText(o, 'period', POINT),
    shares: inRange(readInteger(o, 'shares', POINT), 'shares'),
    value: readRanged(o, 'value', POINT, 'usd'),
    pctOfPort: readRanged(o, 'pctOfPort', POINT, 'percent'),
    action: HoldingAction.parse(readText(o, 'action', POINT)),
  });
}

export const HoldingHistoryPoint = {
  fromJson(json: unknown): HoldingHistoryPoint {
    return readHistoryPoint(expectObject(json, POINT));
  },
  read: readHistoryPoint,
  /** The point of a quarter without data. */
  empty(period: string): HoldingHistoryPoint {
    return Object.freeze({ period, shares: 0, value: 0, pctOfPort: 0, action: 'hold' });
  },
};

/** The "getHoldingHistory" reply. */
export interface HoldingHistoryResult {
  readonly issuer: string;
  readonly points: readonly HoldingHistoryPoint[];
}

const HISTORY = 'HoldingHistoryResult';

export const HoldingHistoryResult = {
  fromJson(json: unknown): HoldingHistoryResult {
    const o = expectObject(json, HISTORY);
    return Object.freeze({
      issuer: readShownText(o, 'issuer', HISTORY),
      points: readWithin('points', () => listFrom(o.points, HISTORY, readHistoryPoint, false)),
    });
  },
};
