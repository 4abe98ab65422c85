/** How a 13F security class text is read, and how the rows of one filing group by issuer. */
import type { HoldingInfo } from '../models/filingRecords';

/** The kind of a security class, in this order. */
export type HoldingSecurityKind = 'common' | 'call' | 'put' | 'option' | 'warrant' | 'other';

export const HOLDING_SECURITY_KINDS: readonly HoldingSecurityKind[] = Object.freeze([
  'common',
  'call',
  'put',
  'option',
  'warrant',
  'other',
]);

function normalizeClass(classType: string): string {
  return classType.trim().toUpperCase();
}

const COMMON_CLASSES = new Set(['', 'COM', 'COMMON', 'COMMON STOCK', 'ORD', 'ORDINARY', 'SHS', 'STOCK']);
const COMMON_SHARE_CLASS = /^(?:COM|COMMON)?\s*(?:CL|CLASS)\s*[A-Z]$/;

/** Words that name plain shares in a 13F title ("COM", "CAP STK", "ORD SHS" …). */
const COMMON_CORE_WORDS = new Set(['COM', 'COMMON', 'STOCK', 'STK', 'SHS', 'SHARES', 'ORD', 'ORDINARY']);
/** Words that only qualify plain shares ("COM NEW", "CL A SUB VTG", "COM NON VTG"). */
const COMMON_QUALIFIER_WORDS = new Set([
  'NEW',
  'CAP',
  'CAPITAL',
  'SUB',
  'SUBORD',
  'VTG',
  'VOTING',
  'NON',
  'NON-VTG',
  'NONVTG',
  'MULTI',
  'REG',
  'REGISTERED',
]);
const CLASS_WORD = /^(?:CL|CLASS)$/;
const SERIES_WORD = /^(?:SER|SERIES)$/;
const LETTER = /^[A-Z]$/;
const GLUED_CLASS = /^CL[A-Z]$/;

/**
 * Filers write plain shares in many ways ("COM NEW", "CAP STK CL C", "SHS CL A", "CL B NEW",
 * "ORD SHS CL A", "COM SER A"): a title made only of share words, qualifiers and class or series
 * letters is common stock. Anything else in it (ADR, PFD, UNIT, a coupon) makes it another security.
 */
function isWordedCommonClass(normalized: string): boolean {
  const words = normalized.split(/\s+/);
  let core = false;
  for (let i = 0; i < words.length; i++) {
    const w = words[i]!;
    if (COMMON_CORE_WORDS.has(w)) core = true;
    else if (GLUED_CLASS.test(w)) core = true;
    else if (CLASS_WORD.test(w) || SERIES_WORD.test(w)) {
      const next = words[i + 1];
      if (next === undefined || !LETTER.test(next)) return false;
      if (CLASS_WORD.test(w)) core = true;
      i++;
    } else if (!COMMON_QUALIFIER_WORDS.has(w)) return false;
  }
  return core;
}

function isExplicitCommonClass(normalized: string): boolean {
  return (
    COMMON_CLASSES.has(normalized) || COMMON_SHARE_CLASS.test(normalized) || isWordedCommonClass(normalized)
  );
}

const WARRANT_WORD = /\bWTS?\b/;

function isWarrantClass(c: string): boolean {
  if (c === 'WARRANT' || c === 'WARRANTS' || c === 'WARRANT / RIGHTS') return true;
  // Warrant titles come as "*W EXP 07/14/202" or "WT EXP 011326" as often as plain "WTS".
  return c.startsWith('*W') || WARRANT_WORD.test(c);
}

function kindOfNormalized(c: string): HoldingSecurityKind {
  if (c === 'CALL' || c.includes('CALL OPTION')) return 'call';
  if (c === 'PUT' || c === 'PUTS' || c.includes('PUT OPTION')) return 'put';
  if (c === 'OPTION' || c === 'OPTIONS' || c === 'EQUITY OPTION' || c === 'ETF OPTION') return 'option';
  if (isWarrantClass(c)) return 'warrant';
  if (isExplicitCommonClass(c)) return 'common';
  return 'other';
}

/** The kind of a class text as filed ("CALL", "CL A", "SPON ADR" …). Never fails. */
export function classifyHoldingClass(classType: string): HoldingSecurityKind {
  return kindOfNormalized(normalizeClass(classType));
}

/**
 * The short badge text of a class: "CALL", "PUT", "OPT" or "WT" for derivatives. Plain classes get
 * a badge only with `includePlain`: "COM" for common stock, the upper-cased class for the rest.
 */
export function holdingClassBadgeLabel(classType: string, includePlain: boolean): string | null {
  const c = normalizeClass(classType);
  switch (kindOfNormalized(c)) {
    case 'call':
      return 'CALL';
    case 'put':
      return 'PUT';
    case 'option':
      return 'OPT';
    case 'warrant':
      return 'WT';
    case 'common':
      return includePlain ? 'COM' : null;
    case 'other':
      return includePlain && c !== '' ? c : null;
  }
}

// ---- Grouping the rows of one filing by issuer ---------------------------------------------------

/** A trimmed ticker that is neither empty nor "-". */
export function hasRealTicker(ticker: string): boolean {
  const t = ticker.trim();
  return t !== '' && t !== '-';
}

const NON_SHARE_WORD = /\b(CALL|PUT|OPTION|WARRANT|PFD|PREFERRED|NOTE|BOND|DEBT|UNIT|ADR|ADS)\b/;
const CLASS_LETTER = /\b(?:CL|CLASS)\s*([A-Z])\b/;

/** The one-letter share class of a class text ("CL A", "CAP STK CL C"), or null. */
function shareClassCode(classType: string): string | null {
  const c = normalizeClass(classType);
  if (c === '' || NON_SHARE_WORD.test(c)) return null;
  return CLASS_LETTER.exec(c)?.[1] ?? null;
}

const DERIVATIVE_KINDS: ReadonlySet<HoldingSecurityKind> = new Set(['call', 'put', 'option', 'warrant']);

const derivativeTickers = new WeakMap<readonly GroupableHolding[], ReadonlySet<string>>();

/** The normalised tickers held through calls, puts, options or warrants; shared for a frozen list. */
export function tickersWithDerivatives(holdings: readonly GroupableHolding[]): ReadonlySet<string> {
  const known = derivativeTickers.get(holdings);
  if (known) return known;
  const out = derivativesUncached(holdings);
  if (Object.isFrozen(holdings)) derivativeTickers.set(holdings, out);
  return out;
}

function derivativesUncached(holdings: readonly GroupableHolding[]): Set<string> {
  const out = new Set<string>();
  for (const h of holdings) {
    if (hasRealTicker(h.ticker) && DERIVATIVE_KINDS.has(classifyHoldingClass(h.classType)))
      out.add(h.ticker.trim().toUpperCase());
  }
  return out;
}

/** The fields of a filing row that grouping reads. */
export type GroupableHolding = Pick<
  HoldingInfo,
  'ticker' | 'issuer' | 'cusip' | 'classType' | 'issuerCik' | 'pctOfPort' | 'value' | 'changeWeight'
>;

/** One line of the grouped holdings: an issuer's share classes, or a stock with its options. */
export class CompanyHoldingGroup<H extends GroupableHolding = GroupableHolding> {
  constructor(
    readonly key: string,
    readonly issuer: string,
    readonly holdings: readonly H[],
    readonly totalValue: number,
    readonly totalPct: number,
    readonly lead: H,
  ) {
    Object.freeze(this);
  }

  get distinctTickers(): string[] {
    const out: string[] = [];
    for (const h of this.holdings) {
      const t = h.ticker.trim();
      if (t !== '' && t !== '-' && !out.includes(t)) out.push(t);
    }
    return out;
  }

  get isSingleTickerGroup(): boolean {
    return this.distinctTickers.length === 1;
  }

  get displayTitle(): string {
    const tickers = this.distinctTickers;
    return tickers.length === 1 ? tickers[0]! : this.issuer;
  }

  get tickersLabel(): string {
    return this.distinctTickers.join(' · ');
  }

  get displaySubtitle(): string {
    if (!this.isSingleTickerGroup) return this.tickersLabel;
    const labels: string[] = [];
    for (const h of this.holdings) {
      const label = holdingClassBadgeLabel(h.classType, true);
      if (label !== null && !labels.includes(label)) labels.push(label);
    }
    return labels.length === 0 ? this.issuer : `${this.issuer} · ${labels.join(' / ')}`;
  }
}

interface Row<H> {
  readonly h: H;
  readonly index: number;
}

const ALL_ZEROS = /^0+$/;

const normTicker = (h: GroupableHolding) => h.ticker.trim().toUpperCase();
const normCusip = (h: GroupableHolding) => h.cusip.trim().toUpperCase();
const usableCusip = (c: string) => c !== '' && c !== '-' && !ALL_ZEROS.test(c);

function normIssuer(issuer: string): string {
  return issuer.trim().toUpperCase().replace(/\s+/g, ' ');
}

function securityKey(h: GroupableHolding, index: number): string {
  const cusip = normCusip(h);
  return `SEC:${cusip !== '' ? cusip : normTicker(h)}:${normalizeClass(h.classType)}:${index}`;
}

function byMemberOrder(a: Row<GroupableHolding>, b: Row<GroupableHolding>): number {
  if (a.h.value !== b.h.value) return b.h.value - a.h.value;
  return Math.abs(b.h.changeWeight) - Math.abs(a.h.changeWeight);
}

function buildGroup<H extends GroupableHolding>(
  key: string,
  rows: readonly Row<H>[],
): CompanyHoldingGroup<H> {
  const sorted = rows.slice().sort(byMemberOrder);
  const members = Object.freeze(sorted.map((r) => r.h));
  let totalValue = 0;
  let totalPct = 0;
  for (const h of members) {
    totalValue += h.value;
    totalPct += h.pctOfPort;
  }
  const lead = members[0]!;
  return new CompanyHoldingGroup(key, lead.issuer, members, totalValue, totalPct, lead);
}

/**
 * Rows of one security that one issuer filed (a class renamed from "COM" to "COM NEW", a line filed
 * twice) are one company; a ticker shared by two issuers' rows of one kind is a data fault, kept apart.
 */
function oneIssuer(rows: readonly Row<GroupableHolding>[]): boolean {
  const cik = rows[0]!.h.issuerCik.trim();
  if (cik !== '' && rows.every((r) => r.h.issuerCik.trim() === cik)) return true;
  const name = normIssuer(rows[0]!.h.issuer);
  return name !== '' && rows.every((r) => normIssuer(r.h.issuer) === name);
}

/** The issuer name as compared between rows: letters and digits only ("AT&T INC." is "AT T INC"). */
function issuerNameKey(issuer: string): string {
  return normIssuer(issuer)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * Whether two rows may be one issuer's: a CUSIP or ticker shared by rows that name different issuers
 * (another CIK, another name) is a filer's slip, not a company. A missing CIK or name does not tell.
 */
function sameIssuer(a: GroupableHolding, b: GroupableHolding): boolean {
  const cikA = a.issuerCik.trim();
  const cikB = b.issuerCik.trim();
  if (cikA !== '' && cikB !== '' && cikA !== cikB) return false;
  const nameA = issuerNameKey(a.issuer);
  const nameB = issuerNameKey(b.issuer);
  return nameA === '' || nameB === '' || nameA === nameB;
}

/** The rows split by issuer, in first-row order; each part keeps its rows' order. */
function byIssuer<R extends Row<GroupableHolding>>(rows: readonly R[]): R[][] {
  const parts: R[][] = [];
  for (const row of rows) {
    const part = parts.find((p) => sameIssuer(p[0]!.h, row.h));
    if (part) part.push(row);
    else parts.push([row]);
  }
  return parts;
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/**
 * The rows of one filing as issuer groups, biggest first: two or more share classes of one issuer
 * form a company group (their options join it by ticker or CUSIP), a stock held beside its
 * options, or filed more than once by its issuer, forms an underlying group, and every other row
 * stands alone. Every row lands in exactly
 * one group.
 */
export function groupHoldingsByIssuer<H extends GroupableHolding>(
  holdings: readonly H[],
): readonly CompanyHoldingGroup<H>[] {
  // A frozen list never changes, so the page, its share card and its concentration share one grouping.
  if (!Object.isFrozen(holdings)) return groupUncached(holdings);
  let groups = groupedLists.get(holdings) as readonly CompanyHoldingGroup<H>[] | undefined;
  if (!groups) {
    groups = groupUncached(holdings);
    groupedLists.set(holdings, groups);
  }
  return groups;
}

/**
 * As `groupHoldingsByIssuer`, with `pause` awaited between slices of rows, so that a large filing
 * never holds the page in one long task. A frozen list's result is shared as above.
 */
export async function groupHoldingsByIssuerInSlices<H extends GroupableHolding>(
  holdings: readonly H[],
  pause: () => Promise<void>,
): Promise<readonly CompanyHoldingGroup<H>[]> {
  const frozen = Object.isFrozen(holdings);
  const known = frozen
    ? (groupedLists.get(holdings) as readonly CompanyHoldingGroup<H>[] | undefined)
    : undefined;
  if (known) return known;
  const steps = groupSteps(holdings);
  for (;;) {
    const step = steps.next();
    if (step.done) {
      if (frozen) groupedLists.set(holdings, step.value);
      return step.value;
    }
    await pause();
  }
}

const groupedLists = new WeakMap<
  readonly GroupableHolding[],
  readonly CompanyHoldingGroup<GroupableHolding>[]
>();

/** Rows per slice of a grouping run in slices: some 10 ms of work. */
const SLICE_ROWS = 2000;

function groupUncached<H extends GroupableHolding>(
  holdings: readonly H[],
): readonly CompanyHoldingGroup<H>[] {
  const steps = groupSteps(holdings);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The grouping, pausing (yielding) after every slice of rows. */
function* groupSteps<H extends GroupableHolding>(
  holdings: readonly H[],
): Generator<void, readonly CompanyHoldingGroup<H>[], void> {
  const candidates = new Map<string, Row<H>[]>();
  const remainder: Row<H>[] = [];
  for (let index = 0; index < holdings.length; index++) {
    if (index % SLICE_ROWS === SLICE_ROWS - 1) yield;
    const h = holdings[index]!;
    const cik = h.issuerCik.trim();
    if (cik !== '' && shareClassCode(h.classType) !== null)
      pushTo(candidates, `${cik}|${normIssuer(h.issuer)}`, { h, index });
    else remainder.push({ h, index });
  }

  const companies = new Map<string, Row<H>[]>();
  const byTicker = new Map<string, string>();
  const byCusip = new Map<string, string>();
  for (const [candidateKey, rows] of candidates) {
    const letters = new Set(rows.map((r) => shareClassCode(r.h.classType)));
    if (rows.length < 2 || letters.size < 2) {
      remainder.push(...rows);
      continue;
    }
    const key = `COMPANY:${candidateKey}`;
    companies.set(key, rows.slice());
    for (const { h } of rows) {
      if (hasRealTicker(h.ticker)) byTicker.set(normTicker(h), key);
      const cusip = normCusip(h);
      if (usableCusip(cusip)) byCusip.set(cusip, key);
    }
  }

  yield;
  const underlying = new Map<string, Row<H>[]>();
  const singles: Row<H>[] = [];
  let seen = 0;
  for (const row of remainder) {
    if (++seen % SLICE_ROWS === 0) yield;
    const real = hasRealTicker(row.h.ticker);
    const ticker = normTicker(row.h);
    const cusip = normCusip(row.h);
    const usable = usableCusip(cusip);
    const joins = (key: string | undefined) =>
      key !== undefined && sameIssuer(companies.get(key)![0]!.h, row.h) ? key : undefined;
    const company =
      (real ? joins(byTicker.get(ticker)) : undefined) ?? (usable ? joins(byCusip.get(cusip)) : undefined);
    if (company !== undefined) companies.get(company)!.push(row);
    else if (real) pushTo(underlying, `TICKER:${ticker}`, row);
    else if (usable) pushTo(underlying, `CUSIP:${cusip}`, row);
    else singles.push(row);
  }

  const groups: CompanyHoldingGroup<H>[] = [];
  for (const [key, rows] of companies) groups.push(buildGroup(key, rows));
  for (const [key, all] of underlying) {
    if (++seen % SLICE_ROWS === 0) yield;
    const parts = byIssuer(all);
    for (let p = 0; p < parts.length; p++) {
      const rows = parts[p]!;
      const kinds = new Set(rows.map((r) => classifyHoldingClass(r.h.classType)));
      // A second issuer under the same ticker or CUSIP is told apart by its first row's place.
      const groupKey = p === 0 ? `UNDERLYING:${key}` : `UNDERLYING:${key}:${rows[0]!.index}`;
      if (rows.length >= 2 && (kinds.size >= 2 || oneIssuer(rows))) groups.push(buildGroup(groupKey, rows));
      else singles.push(...rows);
    }
  }
  yield;
  for (const row of singles) {
    if (groups.length % SLICE_ROWS === 0) yield;
    groups.push(buildGroup(securityKey(row.h, row.index), [row]));
  }
  yield;

  groups.sort((a, b) =>
    a.totalValue !== b.totalValue ? b.totalValue - a.totalValue : a.key < b.key ? -1 : a.key > b.key ? 1 : 0,
  );
  return Object.freeze(groups);
}
