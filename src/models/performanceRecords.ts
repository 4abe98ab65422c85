/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its companion object share one name */
/** How a manager's disclosed portfolio would have performed. Returns and shares are fractions. */
import {
  expectObject,
  JsonObject,
  readFlag,
  readLenientList,
  readReal,
  readShownText,
  readText,
  readWhole,
} from './jsonReading';

/** One ticker's contribution to a return. */
export interface PerfContribution {
  readonly ticker: string;
  readonly contrib: number;
  /** Average weight over the window. */
  readonly avgWeight: number;
}

const CONTRIBUTION = 'PerfContribution';

function readContribution(o: JsonObject): PerfContribution {
  return Object.freeze({
    ticker: readShownText(o, 'ticker', CONTRIBUTION),
    contrib: readReal(o, 'contrib', CONTRIBUTION),
    avgWeight: readReal(o, 'avgWeight', CONTRIBUTION),
  });
}

export const PerfContribution = {
  fromJson(json: unknown): PerfContribution {
    return readContribution(expectObject(json, CONTRIBUTION));
  },
  read: readContribution,
};

/** One return window ("ytd", "1y", "3y", "5y", or "custom" for a range the app computes). */
export interface PerfWindow {
  readonly win: string;
  /** "ok", "stopped_filing", "not_meaningful" or another status. */
  readonly status: string;
  readonly ret: number;
  readonly benchRet: number;
  readonly cagr: number;
  readonly benchCagr: number;
  readonly startDate: string;
  readonly endDate: string;
  /** 0 when unranked. */
  readonly rankPos: number;
  readonly optionShare: number;
  readonly coverage: number;
  /** The status is "ok" or "stopped_filing". */
  readonly visible: boolean;
  /** The status is "not_meaningful". */
  readonly notMeaningful: boolean;
}

const WINDOW = 'PerfWindow';

export type PerfWindowFields = Omit<PerfWindow, 'visible' | 'notMeaningful'>;

function createWindow(f: PerfWindowFields): PerfWindow {
  return Object.freeze({
    win: f.win,
    status: f.status,
    ret: f.ret,
    benchRet: f.benchRet,
    cagr: f.cagr,
    benchCagr: f.benchCagr,
    startDate: f.startDate,
    endDate: f.endDate,
    rankPos: f.rankPos,
    optionShare: f.optionShare,
    coverage: f.coverage,
    visible: f.status === 'ok' || f.status === 'stopped_filing',
    notMeaningful: f.status === 'not_meaningful',
  });
}

function readWindow(o: JsonObject): PerfWindow {
  return createWindow({
    win: readText(o, 'win', WINDOW),
    status: readText(o, 'status', WINDOW),
    ret: readReal(o, 'ret', WINDOW),
    benchRet: readReal(o, 'benchRet', WINDOW),
    cagr: readReal(o, 'cagr', WINDOW),
    benchCagr: readReal(o, 'benchCagr', WINDOW),
    startDate: readText(o, 'startDate', WINDOW),
    endDate: readText(o, 'endDate', WINDOW),
    rankPos: readWhole(o, 'rankPos', WINDOW),
    optionShare: readReal(o, 'optionShare', WINDOW),
    coverage: readReal(o, 'coverage', WINDOW),
  });
}

export const PerfWindow = {
  fromJson(json: unknown): PerfWindow {
    return readWindow(expectObject(json, WINDOW));
  },
  read: readWindow,
  /** A window the app computes itself (a custom range). */
  create: createWindow,
};

/** One point of the return curve: the modelled portfolio and the benchmark as value indices. */
export interface PerfPoint {
  readonly date: string;
  readonly nav: number;
  readonly bench: number;
}

const POINT = 'PerfPoint';

function readPoint(o: JsonObject): PerfPoint {
  return Object.freeze({
    date: readText(o, 'date', POINT),
    nav: readReal(o, 'nav', POINT),
    bench: readReal(o, 'bench', POINT),
  });
}

export const PerfPoint = {
  fromJson(json: unknown): PerfPoint {
    return readPoint(expectObject(json, POINT));
  },
  read: readPoint,
};

/** One stretch of the curve; custom ranges are computed from these. */
export interface PerfSegment {
  readonly start: string;
  readonly end: string;
  /** The stretch has valid figures. */
  readonly ok: boolean;
  readonly optionShare: number;
}

const SEGMENT = 'PerfSegment';

function readSegment(o: JsonObject): PerfSegment {
  return Object.freeze({
    start: readText(o, 'start', SEGMENT),
    end: readText(o, 'end', SEGMENT),
    ok: readFlag(o, 'ok', SEGMENT),
    optionShare: readReal(o, 'optionShare', SEGMENT),
  });
}

export const PerfSegment = {
  fromJson(json: unknown): PerfSegment {
    return readSegment(expectObject(json, SEGMENT));
  },
  read: readSegment,
};

/** One rebalance of the modelled portfolio, a chart marker at its date. */
export interface PerfRebalance {
  readonly date: string;
  /** A quarter. */
  readonly period: string;
  readonly total: number;
}

const REBALANCE = 'PerfRebalance';

function readRebalance(o: JsonObject): PerfRebalance {
  return Object.freeze({
    date: readText(o, 'date', REBALANCE),
    period: readText(o, 'period', REBALANCE),
    total: readWhole(o, 'total', REBALANCE),
  });
}

export const PerfRebalance = {
  fromJson(json: unknown): PerfRebalance {
    return readRebalance(expectObject(json, REBALANCE));
  },
  read: readRebalance,
};

/** The return attribution of one window. */
export interface PerfAttribution {
  readonly win: string;
  /** Return contributed by the three largest contributors. */
  readonly top3: number;
  /** Number of positions. */
  readonly npos: number;
  /** Only items with a ticker. */
  readonly items: readonly PerfContribution[];
  /** The items with a positive contribution, in list order. */
  readonly gainers: readonly PerfContribution[];
  /** The items with a negative contribution, in list order. */
  readonly draggers: readonly PerfContribution[];
}

const ATTRIBUTION = 'PerfAttribution';

export type PerfAttributionFields = Pick<PerfAttribution, 'win' | 'top3' | 'npos' | 'items'>;

function createAttribution(f: PerfAttributionFields): PerfAttribution {
  return Object.freeze({
    win: f.win,
    top3: f.top3,
    npos: f.npos,
    items: f.items,
    gainers: Object.freeze(f.items.filter((i) => i.contrib > 0)),
    draggers: Object.freeze(f.items.filter((i) => i.contrib < 0)),
  });
}

function readAttribution(o: JsonObject): PerfAttribution {
  return createAttribution({
    win: readText(o, 'win', ATTRIBUTION),
    top3: readReal(o, 'top3', ATTRIBUTION),
    npos: readWhole(o, 'npos', ATTRIBUTION),
    items: Object.freeze(
      readLenientList(o, 'items', ATTRIBUTION, readContribution).filter((i) => i.ticker !== ''),
    ),
  });
}

export const PerfAttribution = {
  fromJson(json: unknown): PerfAttribution {
    return readAttribution(expectObject(json, ATTRIBUTION));
  },
  read: readAttribution,
  /** An attribution built in the app (the political performance card's). */
  create: createAttribution,
};

/** The "getManagerPerformance" reply. */
export interface ManagerPerformance {
  /** 0 means no performance. */
  readonly runId: number;
  readonly priceAsof: string;
  readonly filingAsof: string;
  readonly windows: readonly PerfWindow[];
  /** The return curve. */
  readonly points: readonly PerfPoint[];
  readonly indexLike: boolean;
  /** False means returns without dividends. */
  readonly totalReturn: boolean;
  /** Not empty when the figures are frozen because the manager stopped filing. */
  readonly frozenAsof: string;
  /** Only segments with both ends. */
  readonly segments: readonly PerfSegment[];
  /** Only rebalances with a date and a total of 1 or more. */
  readonly rebalances: readonly PerfRebalance[];
  readonly followOk: boolean;
  /** Only attributions with a window key. */
  readonly attribution: readonly PerfAttribution[];
  /** frozenAsof is not empty. */
  readonly frozen: boolean;
  /** There are windows and every one is not meaningful. */
  readonly notMeaningful: boolean;
  /** At least one window is visible. */
  readonly hasVisible: boolean;
}

const PERFORMANCE = 'ManagerPerformance';

function readPerformance(o: JsonObject): ManagerPerformance {
  const windows = readLenientList(o, 'windows', PERFORMANCE, readWindow);
  const frozenAsof = readText(o, 'frozenAsof', PERFORMANCE);
  return Object.freeze({
    runId: readWhole(o, 'runId', PERFORMANCE),
    priceAsof: readText(o, 'priceAsof', PERFORMANCE),
    filingAsof: readText(o, 'filingAsof', PERFORMANCE),
    windows,
    points: readLenientList(o, 'points', PERFORMANCE, readPoint),
    indexLike: readFlag(o, 'indexLike', PERFORMANCE),
    totalReturn: readFlag(o, 'totalReturn', PERFORMANCE, true),
    frozenAsof,
    segments: Object.freeze(
      readLenientList(o, 'segments', PERFORMANCE, readSegment).filter((s) => s.start !== '' && s.end !== ''),
    ),
    rebalances: Object.freeze(
      readLenientList(o, 'rebalances', PERFORMANCE, readRebalance).filter(
        (r) => r.date !== '' && r.total >= 1,
      ),
    ),
    followOk: readFlag(o, 'followOk', PERFORMANCE),
    attribution: Object.freeze(
      readLenientList(o, 'attribution', PERFORMANCE, readAttribution).filter((a) => a.win !== ''),
    ),
    frozen: frozenAsof !== '',
    notMeaningful: windows.length > 0 && windows.every((w) => w.notMeaningful),
    hasVisible: windows.some((w) => w.visible),
  });
}

const EMPTY_PERFORMANCE = readPerformance({});

export const ManagerPerformance = {
  fromJson(json: unknown): ManagerPerformance {
    return readPerformance(expectObject(json, PERFORMANCE));
  },
  /** The record of an empty reply: run id 0, nothing to show. */
  empty: EMPTY_PERFORMANCE,
  /** The first window with this key. */
  window(perf: ManagerPerformance, win: string): PerfWindow | null {
    return perf.windows.find((w) => w.win === win) ?? null;
  },
  /** The first attribution with this window key. */
  attributionFor(perf: ManagerPerformance, win: string): PerfAttribution | null {
    return perf.attribution.find((a) => a.win === win) ?? null;
  },
};
