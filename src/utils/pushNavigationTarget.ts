import { cleanShownText } from '../models/shownText';
import { debugLog } from './debugLog';

/**
 * A place in the app named by a tapped notification or an app link. Both come from outside the app,
 * so every field is checked here before anything can open it: ids must look like ids, shown texts are
 * bounded, unknown keys are ignored, and a target with a malformed field is dropped.
 */

export const PushTargetType = {
  managerDetail: 'managerDetail',
  managerPeriodChanges: 'managerPeriodChanges',
  managerOwnership: 'managerOwnership',
  insiderDetail: 'insiderDetail',
  stockDetail: 'stockDetail',
  politicalPersonDetail: 'politicalPersonDetail',
  mainTab: 'mainTab',
} as const;
// The value holds the names, the type their union; one name, as with an enum.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PushTargetType = (typeof PushTargetType)[keyof typeof PushTargetType];

/** Main tab names in tab order; the index is the tab index. */
export const MAIN_TAB_NAMES = ['home', 'watchlist', 'congress', 'trends', 'settings'] as const;
export type MainTabName = (typeof MAIN_TAB_NAMES)[number];

export function mainTabIndexOf(name: string): number | undefined {
  const i = (MAIN_TAB_NAMES as readonly string[]).indexOf(name);
  return i < 0 ? undefined : i;
}

export interface PushNavigationTargetFields {
  readonly type: PushTargetType;
  readonly cik?: string;
  readonly period?: string;
  readonly accessionNo?: string;
  readonly category?: string;
  readonly personId?: string;
  readonly sourceId?: string;
  readonly ticker?: string;
  readonly displayName?: string;
  readonly role?: string;
  readonly issuerName?: string;
  readonly filingType?: string;
  readonly tab?: string;
}

export class PushNavigationTarget {
  readonly type: PushTargetType;
  readonly cik: string;
  readonly period: string;
  readonly accessionNo: string;
  readonly category: string;
  readonly personId: string;
  readonly sourceId: string;
  readonly ticker: string;
  readonly displayName: string;
  readonly role: string;
  readonly issuerName: string;
  readonly filingType: string;
  readonly tab: string;

  constructor(f: PushNavigationTargetFields) {
    this.type = f.type;
    this.cik = f.cik ?? '';
    this.period = f.period ?? '';
    this.accessionNo = f.accessionNo ?? '';
    this.category = f.category ?? '';
    this.personId = f.personId ?? '';
    this.sourceId = f.sourceId ?? '';
    this.ticker = f.ticker ?? '';
    this.displayName = f.displayName ?? '';
    this.role = f.role ?? '';
    this.issuerName = f.issuerName ?? '';
    this.filingType = f.filingType ?? '';
    this.tab = f.tab ?? '';
    Object.freeze(this);
  }

  /** Identity for "the same notification tapped again"; the shown texts do not take part. */
  get dedupeKey(): string {
    return [
      this.type,
      this.cik,
      this.period,
      this.accessionNo,
      this.category,
      this.personId,
      this.sourceId,
      this.ticker,
      this.filingType,
      this.tab,
    ].join('|');
  }
}

// ---------------------------------------------------------------------------------------------------
// Field checks

type FieldName = keyof Omit<PushNavigationTargetFields, 'type'>;

const ID_PATTERNS: Partial<Record<FieldName, RegExp>> = {
  cik: /^\d{1,10}$/,
  ticker: /^[A-Za-z0-9][A-Za-z0-9.-]{0,11}$/,
  period: /^[A-Za-z0-9-]{1,16}$/,
  accessionNo: /^[0-9][0-9-]{0,31}$/,
  category: /^[A-Za-z][A-Za-z0-9 _-]{0,31}$/,
  personId: /^[A-Za-z0-9][A-Za-z0-9_.-]{0,63}$/,
  sourceId: /^[A-Za-z0-9][A-Za-z0-9_.:-]{0,127}$/,
  filingType: /^[A-Za-z0-9][A-Za-z0-9 /.-]{0,23}$/,
  tab: /^[a-z]{1,16}$/,
};

/** Shown as plain text only; bounded and cleaned of control, direction and invisible characters. */
const TEXT_FIELDS: ReadonlySet<FieldName> = new Set<FieldName>(['displayName', 'role', 'issuerName']);
const MAX_TEXT_LENGTH = 200;

// C0 and C1 controls, bidirectional marks, embeddings, overrides and isolates, zero-width space, the
// byte-order mark and the line and paragraph separators: none of them belongs in a shown name.
const CONTROL_CHARS =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200b\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069\ufeff]/g;

export function isValidTargetField(field: FieldName, value: string): boolean {
  if (value === '') return true;
  if (TEXT_FIELDS.has(field)) return true;
  const pattern = ID_PATTERNS[field];
  return pattern !== undefined && pattern.test(value);
}

/** Cut by code points, so a character outside the basic plane is never split in half. */
function cleanText(value: string): string {
  const cleaned = cleanShownText(value);
  return Array.from(cleaned).slice(0, MAX_TEXT_LENGTH).join('').trim();
}

/** A payload value as text: strings as they are, numbers and flags written out, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** For debug lines: outside text, bounded and without control characters. */
function shown(value: string): string {
  return value.replace(CONTROL_CHARS, '?').slice(0, 40);
}

class MalformedTarget extends Error {}

type Payload = Readonly<Record<string, unknown>>;

function asPayload(data: unknown): Payload {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Payload) : {};
}

/** Reads the listed payload keys into fields; a malformed value fails the whole target. */
function readFields(
  payload: Payload,
  keys: Partial<Record<FieldName, string>>,
): Partial<Record<FieldName, string>> {
  const out: Partial<Record<FieldName, string>> = {};
  for (const [field, key] of Object.entries(keys) as [FieldName, string][]) {
    const raw = Object.prototype.hasOwnProperty.call(payload, key) ? textOf(payload[key]) : '';
    const value = TEXT_FIELDS.has(field) ? cleanText(raw) : raw;
    if (!isValidTargetField(field, value)) throw new MalformedTarget(field);
    out[field] = value;
  }
  return out;
}

interface TargetRule {
  readonly type: PushTargetType;
  readonly required: readonly FieldName[];
  readonly optional: readonly FieldName[];
}

const PAYLOAD_KEYS: Record<FieldName, string> = {
  cik: 'cik',
  period: 'period',
  accessionNo: 'accession_no',
  category: 'category',
  personId: 'person_id',
  sourceId: 'source_id',
  ticker: 'ticker',
  displayName: 'display_name',
  role: 'role',
  issuerName: 'issuer_name',
  filingType: 'filing_type',
  tab: 'tab',
};

const TARGET_RULES: Readonly<Record<string, TargetRule>> = {
  manager_detail: { type: 'managerDetail', required: ['cik'], optional: ['period', 'accessionNo'] },
  manager_13f_changes: {
    type: 'managerPeriodChanges',
    required: ['cik', 'period'],
    optional: ['accessionNo'],
  },
  manager_ownership: { type: 'managerOwnership', required: ['cik'], optional: ['filingType', 'sourceId'] },
  insider_detail: {
    type: 'insiderDetail',
    required: ['cik'],
    optional: ['displayName', 'role', 'ticker', 'issuerName', 'sourceId'],
  },
  stock_detail: { type: 'stockDetail', required: ['ticker'], optional: ['issuerName', 'sourceId'] },
  political_person_detail: {
    type: 'politicalPersonDetail',
    required: ['category', 'personId'],
    optional: ['sourceId'],
  },
};

const LEGACY_RULES: Readonly<Record<string, TargetRule>> = {
  manager_13f_filed: { type: 'managerDetail', required: ['cik'], optional: ['period', 'accessionNo'] },
  political_disclosure_filed: {
    type: 'politicalPersonDetail',
    required: ['category', 'personId'],
    optional: ['sourceId'],
  },
};

function applyRule(rule: TargetRule, payload: Payload): PushNavigationTarget | null {
  const keys: Partial<Record<FieldName, string>> = {};
  for (const f of [...rule.required, ...rule.optional]) keys[f] = PAYLOAD_KEYS[f];
  const fields = readFields(payload, keys);
  if (rule.required.some((f) => !fields[f])) return null;
  return new PushNavigationTarget({ type: rule.type, ...fields });
}

function tryRule(rule: TargetRule | undefined, payload: Payload, label: string): PushNavigationTarget | null {
  if (!rule) return null;
  try {
    return applyRule(rule, payload);
  } catch (e) {
    if (e instanceof MalformedTarget) {
      debugLog(() => `Push: dropping ${shown(label)} with malformed field ${e.message}`);
      return null;
    }
    throw e;
  }
}

/**
 * The target named by a payload's "target" value `t` (already trimmed), or null when `t` is unknown or
 * a required value is missing or malformed.
 */
export function parseNavigationTarget(t: string, data: unknown): PushNavigationTarget | null {
  const payload = asPayload(data);
  if (t === 'main_tab') {
    const tab = textOf(payload.tab).toLowerCase();
    return mainTabIndexOf(tab) === undefined ? null : new PushNavigationTarget({ type: 'mainTab', tab });
  }
  if (!Object.prototype.hasOwnProperty.call(TARGET_RULES, t)) return null;
  return tryRule(TARGET_RULES[t], payload, t);
}

/**
 * Reads a tapped message's data: the "target" kinds first, then the legacy "type" values. Returns null
 * (with a debug line) when neither names an openable place.
 */
export function parsePushPayload(data: unknown): PushNavigationTarget | null {
  const payload = asPayload(data);
  const t = textOf(payload.target);
  const target = parseNavigationTarget(t, payload);
  if (target) return target;
  const legacy = textOf(payload.type);
  const fromLegacy = Object.prototype.hasOwnProperty.call(LEGACY_RULES, legacy)
    ? tryRule(LEGACY_RULES[legacy], payload, legacy)
    : null;
  if (fromLegacy) return fromLegacy;
  debugLog(() => `Push: ignoring unsupported type=${shown(legacy)} target=${shown(t)}`);
  return null;
}

// ---------------------------------------------------------------------------------------------------
// App links: corvane://manager/<cik>?period=…&accession_no=…

const MAX_LINK_LENGTH = 2048;
const LINK_PATTERN = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function decodeComponent(text: string, plusIsSpace: boolean): string | null {
  try {
    return decodeURIComponent(plusIsSpace ? text.replace(/\+/g, ' ') : text);
  } catch {
    return null;
  }
}

/**
 * The manager target of an app link, or null for anything that is not a well-formed
 * corvane://manager/<cik> link. A repeated query key takes its last value.
 */
export function parseAppLink(url: string): PushNavigationTarget | null {
  const drop = (why: string) => {
    debugLog(() => `MainScreen: ignoring app link (${why})`);
    return null;
  };
  if (typeof url !== 'string' || url.length > MAX_LINK_LENGTH) return drop('length');
  const m = LINK_PATTERN.exec(url);
  if (!m) return drop('not a link');
  const [, scheme = '', authority = '', path = '', query = ''] = m;
  // Scheme and host are case-insensitive; anything beyond a bare host (user, port) is refused.
  if (scheme.toLowerCase() !== 'corvane' || authority.toLowerCase() !== 'manager') return drop('kind');
  const first = path.split('/').filter((s) => s !== '')[0];
  if (first === undefined) return drop('no cik');
  const cik = decodeComponent(first, false);
  if (cik === null || !isValidTargetField('cik', cik) || cik === '') return drop('cik');

  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq), true);
    const value = decodeComponent(eq < 0 ? '' : part.slice(eq + 1), true);
    if (key === null || value === null) return drop('query');
    params.set(key, value);
  }
  const period = (params.get('period') ?? '').trim();
  const accessionNo = (params.get('accession_no') ?? '').trim();
  if (!isValidTargetField('period', period) || !isValidTargetField('accessionNo', accessionNo)) {
    return drop('query');
  }
  return new PushNavigationTarget({ type: 'managerDetail', cik, period, accessionNo });
}
