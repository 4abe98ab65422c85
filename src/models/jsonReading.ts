/**
 * The rules by which every gateway record is read from JSON.
 *
 * A missing key or a JSON null gives the field's default, except for the list a reply exists to carry
 * (`requireList`). A value of another JSON type than the field's kind fails the whole parse with a
 * RecordParseError that names the field; there is no partial record. The readers are plain functions with the record name passed along (no closures,
 * no exceptions on the happy path) because the holdings of one filing can run to tens of thousands.
 */

import { cleanShownText } from './shownText';

export type JsonObject = { readonly [key: string]: unknown };

/** The JSON type of a value, as error messages name it. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  // Numbers and flags are shown so that "3.5 for an integer" is obvious; texts are not, they may be long.
  if (typeof value === 'number' || typeof value === 'boolean') return `${jsonTypeOf(value)} ${String(value)}`;
  return jsonTypeOf(value);
}

/** A gateway value of the wrong JSON type. `path` leads from the parsed value to the field. */
export class RecordParseError extends Error {
  readonly record: string;
  readonly expected: string;
  readonly actual: string;
  path: string;

  constructor(record: string, path: string, expected: string, value: unknown) {
    super('');
    this.name = 'RecordParseError';
    this.record = record;
    this.path = path;
    this.expected = expected;
    this.actual = describe(value);
    this.message = this.compose();
  }

  /** Puts the place of the inner value (a list index, an object key) in front of the path. */
  within(prefix: string): this {
    this.path =
      this.path === '' ? prefix : this.path.startsWith('[') ? prefix + this.path : `${prefix}.${this.path}`;
    this.message = this.compose();
    return this;
  }

  private compose(): string {
    const where = this.path === '' ? this.record : `${this.record} field "${this.path}"`;
    return `${where}: expected ${this.expected}, got ${this.actual}`;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object every missing-or-null "object" reads as. */
export const EMPTY_OBJECT: JsonObject = Object.freeze({});

/** The whole input must be an object. */
export function expectObject(json: unknown, record: string): JsonObject {
  if (isJsonObject(json)) return json;
  throw new RecordParseError(record, '', 'object', json);
}

/** The whole input may be null (or missing), which reads as an empty object. */
export function objectOrEmpty(json: unknown, record: string): JsonObject {
  if (json == null) return EMPTY_OBJECT;
  if (isJsonObject(json)) return json;
  throw new RecordParseError(record, '', 'object', json);
}

export function readText(o: JsonObject, key: string, record: string, fallback = ''): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (v == null) return fallback;
  throw new RecordParseError(record, key, 'text', v);
}

/** As readText, for a name, title or description that is shown: cleaned of invisible characters. */
export function readShownText(o: JsonObject, key: string, record: string, keepLineBreaks = false): string {
  const v = o[key];
  if (typeof v === 'string') return cleanShownText(v, keepLineBreaks);
  if (v == null) return '';
  throw new RecordParseError(record, key, 'text', v);
}

export function readFlag(o: JsonObject, key: string, record: string, fallback = false): boolean {
  const v = o[key];
  if (typeof v === 'boolean') return v;
  if (v == null) return fallback;
  throw new RecordParseError(record, key, 'flag', v);
}

/** Any finite number. */
export function readReal(o: JsonObject, key: string, record: string): number {
  const v = o[key];
  if (typeof v === 'number' && v - v === 0) return v;
  if (v == null) return 0;
  throw new RecordParseError(record, key, 'real', v);
}

/** Any finite number, truncated toward zero. */
export function readWhole(o: JsonObject, key: string, record: string): number {
  const v = o[key];
  // "+ 0" turns the -0 of a truncated -0.5 into 0.
  if (typeof v === 'number' && v - v === 0) return Math.trunc(v) + 0;
  if (v == null) return 0;
  throw new RecordParseError(record, key, 'whole number', v);
}

/** A number without a fraction. JSON.parse cannot tell 3 from 3.0, so both are accepted. */
export function readInteger(o: JsonObject, key: string, record: string): number {
  const v = o[key];
  if (Number.isInteger(v)) return v as number;
  if (v == null) return 0;
  throw new RecordParseError(record, key, 'integer', v);
}

/** The ranges the records hold their figures to. */
export const FIGURE_RANGES = Object.freeze({
  percent: [0, 100],
  /** US dollars: more than a quadrillion is no position or trade. */
  usd: [0, 1e15],
  shares: [0, 1e13],
  price: [0, 1e7],
  count: [0, 1e9],
} as const);

export type FigureRange = keyof typeof FIGURE_RANGES;

/**
 * A number the record holds to a range. One outside it is missing (NaN, which the formats draw as
 * "—"), never a figure; a missing key or null gives `missing`. A value of another type fails.
 */
export function readRanged(
  o: JsonObject,
  key: string,
  record: string,
  range: FigureRange,
  missing = 0,
): number {
  const v = o[key];
  if (typeof v === 'number') {
    const [min, max] = FIGURE_RANGES[range];
    return v >= min && v <= max ? v : NaN;
  }
  if (v == null) return missing;
  throw new RecordParseError(record, key, 'real', v);
}

/** As readRanged, truncated toward zero. */
export function readRangedWhole(
  o: JsonObject,
  key: string,
  record: string,
  range: FigureRange,
  missing = 0,
): number {
  const v = readRanged(o, key, record, range, missing);
  return v - v === 0 ? Math.trunc(v) + 0 : v;
}

const GATEWAY_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/** Whether a text is one of the gateway's date forms with a real day and time in it. */
export function isGatewayDate(text: string): boolean {
  const m = GATEWAY_DATE.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > days) return false;
  return Number(m[4] ?? 0) < 24 && Number(m[5] ?? 0) < 60 && Number(m[6] ?? 0) < 60;
}

/** A date text; one that does not parse is missing (""), not shown as it came. */
export function readDate(o: JsonObject, key: string, record: string): string {
  const v = readText(o, key, record);
  return v === '' || isGatewayDate(v) ? v : '';
}

/** As readText, but a missing key or null is none. */
export function readOptionalText(o: JsonObject, key: string, record: string): string | null {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (v == null) return null;
  throw new RecordParseError(record, key, 'text', v);
}

/** As readInteger, but a missing key or null is none. */
export function readOptionalInteger(o: JsonObject, key: string, record: string): number | null {
  const v = o[key];
  if (Number.isInteger(v)) return v as number;
  if (v == null) return null;
  throw new RecordParseError(record, key, 'integer', v);
}

/** Runs `read`; a parse error from inside it gets `prefix` (a key, a list index) in front of its path. */
export function readWithin<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw e instanceof RecordParseError ? e.within(prefix) : e;
  }
}

/** A nested object; a missing key or null reads as an empty object. */
export function readObject<T>(o: JsonObject, key: string, record: string, read: (o: JsonObject) => T): T {
  const v = o[key];
  return v == null ? read(EMPTY_OBJECT) : nestedObject(v, key, record, read);
}

/** A nested object; a missing key or null is none. */
export function readOptionalObject<T>(
  o: JsonObject,
  key: string,
  record: string,
  read: (o: JsonObject) => T,
): T | null {
  const v = o[key];
  return v == null ? null : nestedObject(v, key, record, read);
}

function nestedObject<T>(v: unknown, key: string, record: string, read: (o: JsonObject) => T): T {
  if (!isJsonObject(v)) throw new RecordParseError(record, key, 'object', v);
  return readWithin(key, () => read(v));
}

/**
 * A list a reply exists to carry must be there: read as empty, a reply that lost it would replace
 * good rows with none. Missing and null fail like a value of the wrong type.
 */
export function requireList(value: unknown, record: string, key = ''): readonly unknown[] {
  if (Array.isArray(value)) return value;
  throw new RecordParseError(record, key, 'list', value);
}

/**
 * Reads an array whose elements are objects; the array itself is required (`requireList`).
 * Lenient: a null element reads as an empty object. Strict: every element must be an object. The
 * path of an element's error gets its index.
 */
export function listFrom<T>(
  value: unknown,
  record: string,
  read: (o: JsonObject) => T,
  strict: boolean,
): readonly T[] {
  const list = requireList(value, record);
  const n = list.length;
  const out: T[] = new Array(n);
  let i = 0;
  try {
    for (; i < n; i++) {
      const e: unknown = list[i];
      if (typeof e === 'object' && e !== null && !Array.isArray(e)) out[i] = read(e as JsonObject);
      else if (e === null && !strict) out[i] = read(EMPTY_OBJECT);
      else throw new RecordParseError(record, '', 'object', e);
    }
  } catch (e) {
    throw e instanceof RecordParseError ? e.within(`[${i}]`) : e;
  }
  return Object.freeze(out);
}

/** A nested list of objects, every element an object; missing or null reads as an empty list. */
export function readStrictList<T>(
  o: JsonObject,
  key: string,
  record: string,
  read: (o: JsonObject) => T,
): readonly T[] {
  return o[key] == null ? EMPTY_LIST : readWithin(key, () => listFrom(o[key], record, read, true));
}

/** As readStrictList, but a null element reads as an empty object. */
export function readLenientList<T>(
  o: JsonObject,
  key: string,
  record: string,
  read: (o: JsonObject) => T,
): readonly T[] {
  return o[key] == null ? EMPTY_LIST : readWithin(key, () => listFrom(o[key], record, read, false));
}

/** As readStrictList, but the list must be there (`requireList`). */
export function readRequiredList<T>(
  o: JsonObject,
  key: string,
  record: string,
  read: (o: JsonObject) => T,
): readonly T[] {
  return readWithin(key, () => listFrom(o[key], record, read, true));
}

/** A list of texts; a missing key or null gives an empty list, a non-text element fails. */
export function readTextList(o: JsonObject, key: string, record: string): readonly string[] {
  const v = o[key];
  if (v == null) return EMPTY_LIST;
  if (!Array.isArray(v)) throw new RecordParseError(record, key, 'list', v);
  for (let i = 0; i < v.length; i++) {
    if (typeof v[i] !== 'string') throw new RecordParseError(record, `${key}[${i}]`, 'text', v[i]);
  }
  return Object.freeze(v.slice() as string[]);
}

const EMPTY_LIST: readonly never[] = Object.freeze([]);
