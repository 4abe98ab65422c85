/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its companion object share one name */
/** The holders of a stock, quotes, and the rows of a portfolio overlap. */
import {
  expectObject,
  JsonObject,
  listFrom,
  readInteger,
  readReal,
  readRequiredList,
  readStrictList,
  readShownText,
  readText,
  readWithin,
} from './jsonReading';

/**
 * The institutional holders of one stock. Each holder object is kept exactly as the gateway sent
 * it ("period", a "manager" object, a "holding" object), for the stock screens to read.
 */
export interface StockHoldersResult {
  readonly holders: readonly JsonObject[];
  /** The "period" of the first holder; "" when there is none. */
  readonly period: string;
  readonly holderCount: number;
  readonly newCount: number;
  readonly addCount: number;
  readonly reduceCount: number;
  readonly exitCount: number;
}

const HOLDERS = 'StockHoldersResult';

const keepObject = (o: JsonObject): JsonObject => o;

export const StockHoldersResult = {
  fromJson(json: unknown): StockHoldersResult {
    const o = expectObject(json, HOLDERS);
    const holders = readRequiredList(o, 'holders', HOLDERS, keepObject);
    const first = holders[0];
    let period = '';
    if (first !== undefined) period = readWithin('holders[0]', () => readText(first, 'period', HOLDERS));
    return Object.freeze({
      holders,
      period,
      holderCount: readInteger(o, 'holderCount', HOLDERS),
      newCount: readInteger(o, 'newCount', HOLDERS),
      addCount: readInteger(o, 'addCount', HOLDERS),
      reduceCount: readInteger(o, 'reduceCount', HOLDERS),
      exitCount: readInteger(o, 'exitCount', HOLDERS),
    });
  },
};

/** The quote of one ticker. */
export interface StockPrice {
  /** US dollars. */
  readonly price: number;
  /** The price change percentage as the gateway gives it. */
  readonly changePct: number;
}

const PRICE = 'StockPrice';

function readQuote(o: JsonObject): { ticker: string; price: StockPrice } {
  const ticker = readShownText(o, 'ticker', PRICE);
  const price = Object.freeze({
    price: readReal(o, 'price', PRICE),
    changePct: readReal(o, 'changePct', PRICE),
  });
  // Not kept, but a quote with these of the wrong type is as broken as one with a text price.
  readReal(o, 'changeAmt', PRICE);
  readText(o, 'currency', PRICE);
  readText(o, 'marketState', PRICE);
  return { ticker, price };
}

export const StockPrice = {
  fromJson(json: unknown): StockPrice {
    return readQuote(expectObject(json, PRICE)).price;
  },
  /**
   * The "quotes" of a "getStockPrices" reply as a map from ticker (exactly as sent) to price.
   * Quotes without a ticker are skipped; a later quote of a ticker replaces an earlier one.
   */
  mapFromReply(json: unknown): ReadonlyMap<string, StockPrice> {
    const o = expectObject(json, 'getStockPrices');
    const quotes = readWithin('quotes', () => listFrom(o.quotes, PRICE, readQuote, false));
    const map = new Map<string, StockPrice>();
    for (const q of quotes) if (q.ticker !== '') map.set(q.ticker, q.price);
    return map;
  },
};

/** One manager's position in an overlap row. */
export interface OverlapPosition {
  /** Percent. */
  readonly pctOfPort: number;
  /** US dollars. */
  readonly value: number;
}

const POSITION = 'OverlapPosition';

function readOverlapPosition(o: JsonObject): OverlapPosition {
  return Object.freeze({
    pctOfPort: readReal(o, 'pctOfPort', POSITION),
    value: readReal(o, 'value', POSITION),
  });
}

export const OverlapPosition = {
  fromJson(json: unknown): OverlapPosition {
    return readOverlapPosition(expectObject(json, POSITION));
  },
  read: readOverlapPosition,
};

/** One security held by the managers under comparison; one position per compared manager. */
export interface OverlapHolding {
  readonly ticker: string;
  readonly issuer: string;
  readonly positions: readonly OverlapPosition[];
}

const OVERLAP = 'OverlapHolding';

function readOverlapHolding(o: JsonObject): OverlapHolding {
  return Object.freeze({
    ticker: readShownText(o, 'ticker', OVERLAP),
    issuer: readShownText(o, 'issuer', OVERLAP),
    positions: readStrictList(o, 'positions', OVERLAP, readOverlapPosition),
  });
}

export const OverlapHolding = {
  fromJson(json: unknown): OverlapHolding {
    return readOverlapHolding(expectObject(json, OVERLAP));
  },
  read: readOverlapHolding,
  /** The "overlaps" list of a "getOverlap" reply. */
  listFromJson(json: unknown): readonly OverlapHolding[] {
    return listFrom(json, OVERLAP, readOverlapHolding, true);
  },
};
