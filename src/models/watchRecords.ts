/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its companion object share one name */
/** Follows, saved screener presets and screener results. */
import {
  expectObject,
  JsonObject,
  listFrom,
  objectOrEmpty,
  readObject,
  readShownText,
  readText,
  readWhole,
} from './jsonReading';
import { ManagerInfo } from './managerRecords';

/** What a follow points at. Members compare by identity (they are texts). */
export type WatchTargetType = 'institution' | 'stock' | 'insider' | 'politicalPerson';

const WIRE_NAMES: { readonly [T in WatchTargetType]: string } = {
  institution: 'institution',
  stock: 'stock',
  insider: 'insider',
  politicalPerson: 'political_person',
};

export const WatchTargetType = {
  values: Object.freeze(['institution', 'stock', 'insider', 'politicalPerson'] as const),

  /** The "targetType" text of the gateway. */
  wireName(type: WatchTargetType): string {
    return WIRE_NAMES[type];
  },

  /** The member of a "targetType" text, or null for a kind the app does not know. */
  fromWireName(text: string): WatchTargetType | null {
    switch (text) {
      case 'institution':
        return 'institution';
      case 'stock':
        return 'stock';
      case 'insider':
        return 'insider';
      case 'political_person':
        return 'politicalPerson';
      default:
        return null;
    }
  },

  /** The key of a followed politician: category and person id, each trimmed and lower-cased, joined by ":". */
  politicalKey(category: string, personId: string): string {
    return `${category.trim().toLowerCase()}:${personId.trim().toLowerCase()}`;
  },
};

/** One followed target as the watchlist shows it. Built by the app, never read from JSON. */
export interface WatchTargetDisplayItem {
  readonly type: WatchTargetType;
  /** Manager CIK, upper-case ticker, insider CIK, or the politician's lower-case "category:personId". */
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  /** A stock's ticker or an insider's company ticker; "" for the others. */
  readonly ticker: string;
  readonly issuerName: string;
  /** When the follow was made; for a home group's target, its latest event time. */
  readonly createdAt: string;
  /** The followed manager; null for the other kinds. */
  readonly manager: ManagerInfo | null;
  /** A politician's category ("Congress" or "Executive"); "" for the others. */
  readonly category: string;
  readonly personId: string;
}

/** One followed manager. */
export interface AlertItem {
  readonly manager: ManagerInfo;
  /** The follow time, ISO-8601. */
  readonly createdAt: string;
}

const ALERT = 'AlertItem';

function readAlert(o: JsonObject): AlertItem {
  return Object.freeze({
    manager: readObject(o, 'manager', ALERT, ManagerInfo.read),
    createdAt: readText(o, 'createdAt', ALERT),
  });
}

export const AlertItem = {
  /** null reads as an empty object. */
  fromJson(json: unknown): AlertItem {
    return readAlert(objectOrEmpty(json, ALERT));
  },
  read: readAlert,
  /** The cached form; reading it back with fromJson gives the same item. */
  toJson(a: AlertItem): JsonObject {
    return { manager: ManagerInfo.toJson(a.manager), createdAt: a.createdAt };
  },
  /** The "following" list; null elements read as empty objects. */
  listFromJson(json: unknown): readonly AlertItem[] {
    return listFrom(json, ALERT, readAlert, false);
  },
};

/** A filter preset kept on the server. */
export interface SavedScreener {
  /** Server id; 0 when missing. */
  readonly id: number;
  readonly name: string;
  /** The filter as JSON text, held unparsed: its keys belong to the screen that saved it. */
  readonly filterJson: string;
  /** "screener", or "signal" for the live-signal presets and their order record. */
  readonly type: string;
}

const SCREENER = 'SavedScreener';

function readSavedScreener(o: JsonObject): SavedScreener {
  return Object.freeze({
    id: readWhole(o, 'id', SCREENER),
    name: readShownText(o, 'name', SCREENER),
    filterJson: readText(o, 'filterJson', SCREENER),
    type: readText(o, 'type', SCREENER, 'screener'),
  });
}

export const SavedScreener = {
  /** The input must be an object. */
  fromJson(json: unknown): SavedScreener {
    return readSavedScreener(expectObject(json, SCREENER));
  },
  read: readSavedScreener,
  /** The "screeners" list: every element must be an object. */
  listFromJson(json: unknown): readonly SavedScreener[] {
    return listFrom(json, SCREENER, readSavedScreener, true);
  },
};

/** One stock of a screener result. */
export interface ScreenerResult {
  readonly ticker: string;
  readonly issuer: string;
  readonly holderCount: number;
  readonly newCount: number;
  readonly addCount: number;
  readonly reduceCount: number;
  readonly exitCount: number;
  /** Consecutive quarters of net institutional buying. */
  readonly consecBuyQuarters: number;
}

const RESULT = 'ScreenerResult';

function readScreenerResult(o: JsonObject): ScreenerResult {
  return Object.freeze({
    ticker: readShownText(o, 'ticker', RESULT),
    issuer: readShownText(o, 'issuer', RESULT),
    holderCount: readWhole(o, 'holderCount', RESULT),
    newCount: readWhole(o, 'newCount', RESULT),
    addCount: readWhole(o, 'addCount', RESULT),
    reduceCount: readWhole(o, 'reduceCount', RESULT),
    exitCount: readWhole(o, 'exitCount', RESULT),
    consecBuyQuarters: readWhole(o, 'consecBuyQuarters', RESULT),
  });
}

export const ScreenerResult = {
  fromJson(json: unknown): ScreenerResult {
    return readScreenerResult(expectObject(json, RESULT));
  },
  read: readScreenerResult,
  /** The "results" list: every element must be an object. */
  listFromJson(json: unknown): readonly ScreenerResult[] {
    return listFrom(json, RESULT, readScreenerResult, true);
  },
};
