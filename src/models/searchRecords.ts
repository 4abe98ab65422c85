/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its companion object share one name */
/** The hits of the "search" reply. Each reader takes the whole reply and returns one list in reply order. */
import {
  expectObject,
  JsonObject,
  readInteger,
  readLenientList,
  readObject,
  readShownText,
  readText,
} from './jsonReading';
import { ManagerInfo } from './managerRecords';
import { CongressMemberInfo } from './politicalRecords';

/** A stock hit. */
export interface SearchStockResult {
  readonly ticker: string;
  readonly issuer: string;
  /** Institutions holding it. */
  readonly holderCount: number;
}

const STOCK = 'SearchStockResult';

function readStock(o: JsonObject): SearchStockResult {
  return Object.freeze({
    ticker: readShownText(o, 'ticker', STOCK),
    issuer: readShownText(o, 'issuer', STOCK),
    holderCount: readInteger(o, 'holderCount', STOCK),
  });
}

export const SearchStockResult = {
  fromJson(json: unknown): SearchStockResult {
    return readStock(expectObject(json, STOCK));
  },
  read: readStock,
};

/** An insider hit. */
export interface SearchInsiderResult {
  readonly cik: string;
  readonly name: string;
  /** The insider's title. */
  readonly title: string;
  readonly company: string;
}

const INSIDER = 'SearchInsiderResult';

function readInsider(o: JsonObject): SearchInsiderResult {
  return Object.freeze({
    cik: readText(o, 'cik', INSIDER),
    name: readShownText(o, 'name', INSIDER),
    title: readShownText(o, 'title', INSIDER),
    company: readShownText(o, 'company', INSIDER),
  });
}

export const SearchInsiderResult = {
  fromJson(json: unknown): SearchInsiderResult {
    return readInsider(expectObject(json, INSIDER));
  },
  read: readInsider,
};

const REPLY = 'search';

// A manager hit may wrap the manager in a "manager" member (null: a manager of defaults).
function readManagerHit(o: JsonObject): ManagerInfo {
  if (!('manager' in o)) return ManagerInfo.read(o);
  return readObject(o, 'manager', REPLY, ManagerInfo.read);
}

/**
 * Readers of the "search" reply. Missing or null lists are empty; elements are read leniently
 * (a null element is an empty hit, which the filters then drop where they apply).
 */
export const SearchReply = {
  /** Stock hits with a ticker. */
  stocks(reply: unknown): readonly SearchStockResult[] {
    const o = expectObject(reply, REPLY);
    return Object.freeze(readLenientList(o, 'stocks', REPLY, readStock).filter((s) => s.ticker !== ''));
  },
  /** Every manager hit, those with an empty CIK included. */
  managers(reply: unknown): readonly ManagerInfo[] {
    return readLenientList(expectObject(reply, REPLY), 'managers', REPLY, readManagerHit);
  },
  /** Insider hits with a CIK. */
  insiders(reply: unknown): readonly SearchInsiderResult[] {
    const o = expectObject(reply, REPLY);
    return Object.freeze(readLenientList(o, 'insiders', REPLY, readInsider).filter((i) => i.cik !== ''));
  },
  /** Political hits with a person id. */
  politicalPeople(reply: unknown): readonly CongressMemberInfo[] {
    const o = expectObject(reply, REPLY);
    return Object.freeze(
      readLenientList(o, 'politicalPeople', REPLY, CongressMemberInfo.read).filter(
        (p) => p.bioguideId !== '',
      ),
    );
  },
};
