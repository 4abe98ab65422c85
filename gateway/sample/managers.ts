/**
 * Institutional managers and their 13F books. Each manager owns a list of position slots; a slot's share
 * count over the quarters decides every filing's rows and their actions, so filings, changes, histories
 * and the screener all agree with each other.
 */

import { AS_OF_DAY, PERIODS, dateTimeOf, dayOf, isWeekday, quarterEnd, weekdayOnOrBefore } from './dates';
import { math, Prng, round } from './prng';
import { CORE_UNIVERSE_SIZE, type Security, SecurityUniverse } from './securities';
import { MANAGER_KINDS, MANAGER_SUFFIXES, MANAGER_WORDS, SURNAMES } from './vocabulary';
import type { JsonObject } from '../types';

export interface Category {
  readonly key: string;
  readonly label: string;
  readonly weight: number;
}

export const CATEGORIES: readonly Category[] = [
  { key: 'tier1_legends', label: 'Tier-1 Legends', weight: 8 },
  { key: 'hf_quant', label: 'Hedge Funds & Quant', weight: 26 },
  { key: 'tech_growth', label: 'Tech & Growth', weight: 16 },
  { key: 'activist', label: 'Activists', weight: 8 },
  { key: 'deep_value', label: 'Deep Value', weight: 14 },
  { key: 'sovereign_bigbank', label: 'Sovereign & Big Banks', weight: 14 },
  // Not one of the app's own categories: shown with the default avatar.
  { key: 'family_office', label: 'Family Offices', weight: 6 },
];

export const MANAGER_COUNT = 420;
/** The manager whose newest filing has exactly BIG_HOLDING_COUNT rows. */
export const BIG_MANAGER_INDEX = 7;
export const BIG_HOLDING_COUNT = 20_000;

export interface Manager {
  readonly index: number;
  readonly cik: string;
  readonly name: string;
  readonly category: string;
  readonly categoryLabel: string;
  readonly country: string;
  /** Target size of the book, US dollars. */
  readonly aum: number;
  readonly description: string;
  readonly reason: string;
  readonly profileNote: string;
  /** Stopped filing: its newest filing is older than the newest quarter. */
  readonly inactive: boolean;
  /** Newest and oldest quarter with a filing, as indexes into PERIODS (0 = newest). */
  readonly lastK: number;
  readonly firstK: number;
  /** Reports its trades day by day. */
  readonly daily: boolean;
  readonly hasCt: boolean;
  /** Quarter with an amended filing, or -1. */
  readonly amendK: number;
}

export interface Slot {
  readonly sec: Security;
  readonly classType: string;
  /** Shares held at the end of quarter k, for k = 0 .. firstK + 1 (one quarter before the oldest filing). */
  readonly shares: readonly number[];
}

export interface FilingMeta {
  readonly accessionNo: string;
  readonly cik: string;
  readonly k: number;
  readonly period: string;
  readonly periodDate: string;
  readonly filedAt: string;
  readonly amended: boolean;
  readonly totalValue: number;
  readonly holdingCount: number;
  readonly isCt: boolean;
  readonly latestCtPeriod: string;
}

export interface ManagerBook {
  readonly manager: Manager;
  readonly slots: readonly Slot[];
  /** Newest first. */
  readonly filings: readonly FilingMeta[];
  /** Sum of the row values per quarter, k = 0 .. firstK + 1. */
  readonly totals: readonly number[];
}

// prettier-ignore
const CLASS_TYPES: readonly (readonly [string, number])[] = [
  ['COM', 70], ['CL A', 6], ['COM CL A', 2], ['CLASS B', 2], ['CALL', 4], ['PUT', 3], ['OPTION', 1],
  ['WARRANT', 1], ['WTS', 1], ['SPONSORED ADR', 2], ['NOTE 2.250% 6/1', 1], ['SHS', 2], ['ORD', 1], ['UNIT', 1],
];

const COUNTRIES: readonly (readonly [string, number])[] = [
  ['US', 80],
  ['GB', 6],
  ['CA', 4],
  ['CH', 2],
  ['JP', 2],
  ['SG', 2],
  ['NO', 1],
  ['AE', 1],
  ['AU', 2],
];

const DESCRIPTIONS: Record<string, readonly string[]> = {
  tier1_legends: [
    'Long-horizon value investor run by a founder with a decades-long public record.',
    'Concentrated book of quality compounders, rarely more than twenty names.',
  ],
  hf_quant: [
    'Multi-strategy fund with a large systematic equity sleeve and high turnover.',
    'Quantitative manager trading statistical signals across thousands of listings.',
  ],
  tech_growth: [
    'Growth manager focused on software, semiconductors and platform businesses.',
    'Thematic fund that publishes its trades every day.',
  ],
  activist: [
    'Takes large stakes and pushes boards for change, often through 13D filings.',
    'Engaged investor with a handful of board seats at any time.',
  ],
  deep_value: [
    'Buys out-of-favour companies below book value and waits.',
    'Contrarian value shop with a preference for energy and financials.',
  ],
  sovereign_bigbank: [
    'Wealth fund or bank with a broad, index-like book across most of the market.',
    'Asset arm of a global bank; holdings follow the broad market closely.',
  ],
  family_office: ['Private family office investing the wealth of one family.'],
};

const REASONS = [
  'Low turnover: positions are often held for years.',
  'Its biggest moves tend to come just before earnings season.',
  'Frequently the first large holder to exit a crowded trade.',
  'One of the largest holders of mid-cap technology.',
  'Rarely shrinks a position once it is in the top ten.',
  '',
];

function aumTag(aum: number): string {
  if (aum >= 1e12) return `$${round(aum / 1e12, 1)}T`;
  if (aum >= 1e9) return `$${round(aum / 1e9, 1)}B`;
  return `$${math.round(aum / 1e6)}M`;
}

/** The size tag of a book worth `total` dollars (its newest filing's total, as every screen shows it). */
export function aumTagOf(total: number): string {
  return aumTag(total);
}

export class ManagerStore {
  private list: Manager[] | null = null;
  private byCik: Map<string, Manager> | null = null;
  private readonly books = new Map<string, ManagerBook>();
  private readonly filingByAccession = new Map<string, FilingMeta>();
  private readonly rowsCache = new Map<string, JsonObject[]>();

  constructor(
    private readonly seed: number,
    private readonly universe: SecurityUniverse,
  ) {}

  all(): readonly Manager[] {
    if (!this.list) this.list = this.generate();
    return this.list;
  }

  find(cik: string): Manager | undefined {
    if (!this.byCik) {
      this.byCik = new Map();
      for (const m of this.all()) this.byCik.set(m.cik, m);
    }
    return this.byCik.get(cik.trim());
  }

  big(): Manager {
    const m = this.all()[BIG_MANAGER_INDEX];
    if (!m) throw new Error('no big manager');
    return m;
  }

  private generate(): Manager[] {
    const p = Prng.of(this.seed, 'managers');
    const names = new Set<string>();
    const ciks = new Set<string>();
    const out: Manager[] = [];
    for (let i = 0; i < MANAGER_COUNT; i++) {
      const big = i === BIG_MANAGER_INDEX;
      const category = big ? CATEGORIES[5]! : p.weighted(CATEGORIES.map((c) => [c, c.weight] as const));
      let name = '';
      do {
        const head = p.chance(0.6) ? p.pick(SURNAMES) : `${p.pick(SURNAMES)} ${p.pick(MANAGER_WORDS)}`;
        const kind = p.pick(MANAGER_KINDS);
        name = big
          ? 'Meridian Global Index Advisors'
          : `${head} ${kind}${p.chance(0.5) ? ',' : ''} ${p.pick(MANAGER_SUFFIXES)}`;
        if (p.chance(0.15) && !big)
          name = `${p.pick(MANAGER_WORDS)} ${p.pick(MANAGER_WORDS)} ${kind} ${p.pick(MANAGER_SUFFIXES)}`;
      } while (names.has(name));
      names.add(name);
      let cik = '';
      do cik = String(p.int(1_000_000, 2_099_999)).padStart(10, '0');
      while (ciks.has(cik));
      ciks.add(cik);
      const bigBank = category.key === 'sovereign_bigbank';
      const aum = big
        ? 2.4e12
        : math.min(bigBank ? 6e11 : 1.5e11, p.logNormal(bigBank ? 9e10 : 2.5e9, 1.3) + 5e7);
      const inactive = !big && p.chance(0.05);
      const lastK = inactive ? p.int(1, 3) : 0;
      const firstK = big
        ? PERIODS.length - 1
        : p.chance(0.1)
          ? p.int(lastK, PERIODS.length - 1)
          : PERIODS.length - 1;
      out.push({
        index: i,
        cik,
        name,
        category: category.key,
        categoryLabel: category.label,
        country: big ? 'US' : p.weighted(COUNTRIES),
        aum,
        description: p.pick(DESCRIPTIONS[category.key] ?? ['']),
        reason: p.pick(REASONS),
        profileNote: p.chance(0.12)
          ? 'Files part of its book confidentially; some positions appear a quarter late.'
          : '',
        inactive,
        lastK,
        firstK,
        daily: !inactive && category.key === 'tech_growth' && p.chance(0.35),
        hasCt: !big && (category.key === 'hf_quant' || category.key === 'activist') && p.chance(0.3),
        amendK: !big && p.chance(0.08) ? math.min(firstK, lastK + 1) : -1,
      });
    }
    return out;
  }

  /** The manager's slots and filings; computed once per manager. */
  book(m: Manager): ManagerBook {
    const hit = this.books.get(m.cik);
    if (hit) return hit;
    const b = this.buildBook(m);
    this.books.set(m.cik, b);
    for (const f of b.filings) this.filingByAccession.set(f.accessionNo, f);
    return b;
  }

  private slotCount(m: Manager, p: Prng): number {
    if (m.index === BIG_MANAGER_INDEX) return BIG_HOLDING_COUNT;
    const median = m.category === 'sovereign_bigbank' ? 220 : m.category === 'tier1_legends' ? 25 : 70;
    return math.max(6, math.min(CORE_UNIVERSE_SIZE - 10, math.round(p.logNormal(median, 0.6))));
  }

  private buildBook(m: Manager): ManagerBook {
    const p = Prng.of(this.seed, 'book', m.cik);
    const big = m.index === BIG_MANAGER_INDEX;
    const total = this.slotCount(m, p);
    const optionSlots = big ? 1000 : math.floor(total * 0.06);
    const mainSlots = total - optionSlots;
    const depth = m.firstK + 2;
    // Well-known listings (the low indexes) are held by many more managers than the long tail.
    const chosen = new Set<number>();
    const pickIndex = (): number => {
      let index = math.floor(CORE_UNIVERSE_SIZE * p.next() ** 1.7);
      for (let tries = 0; chosen.has(index) && tries < 6; tries++)
        index = math.floor(CORE_UNIVERSE_SIZE * p.next() ** 1.7);
      while (chosen.has(index)) index = (index + 1) % CORE_UNIVERSE_SIZE;
      chosen.add(index);
      return index;
    };

    const secs: Security[] = [];
    const classes: string[] = [];
    for (let j = 0; j < mainSlots; j++) {
      const index = big ? j : pickIndex();
      secs.push(this.universe.at(index));
      classes.push(big && j < 200 ? 'COM' : p.weighted(CLASS_TYPES));
    }
    // Options written on securities the manager also holds outright.
    const taken = new Set<string>();
    for (let j = 0; j < optionSlots; j++) {
      // One stream per book: a book is always built in the same order, so it comes out the same.
      const sp = p;
      for (let tries = 0; tries < 8; tries++) {
        const base = sp.int(0, mainSlots - 1);
        const cls = sp.chance(0.55) ? 'CALL' : 'PUT';
        const key = `${base}|${cls}`;
        if (classes[base] === 'CALL' || classes[base] === 'PUT' || taken.has(key)) continue;
        taken.add(key);
        secs.push(secs[base]!);
        classes.push(cls);
        break;
      }
    }

    const weights: number[] = [];
    let weightSum = 0;
    for (let j = 0; j < secs.length; j++) {
      const w = p.logNormal(1, big ? 0.8 : 1.1) * (classes[j] === 'CALL' || classes[j] === 'PUT' ? 0.3 : 1);
      weights.push(w);
      weightSum += w;
    }

    const slots: Slot[] = [];
    for (let j = 0; j < secs.length; j++) {
      const sec = secs[j]!;
      const sp = p;
      const entryK = big
        ? sp.chance(0.9)
          ? depth - 1
          : sp.int(0, m.firstK)
        : sp.chance(0.65)
          ? depth - 1
          : sp.int(0, m.firstK);
      let exitK = -1;
      if (entryK >= 1) {
        if (big) exitK = sp.chance(0.05) ? 0 : -1;
        else if (sp.chance(0.15)) exitK = sp.int(0, entryK - 1);
      }
      const shares = new Array<number>(depth).fill(0);
      const baseValue = (m.aum * (weights[j] ?? 1)) / weightSum;
      let s = math.max(1, math.round(baseValue / this.universe.priceAt(sec, entryK)));
      shares[entryK] = s;
      for (let k = entryK - 1; k >= 0; k--) {
        if (k === exitK) break;
        const r = sp.next();
        if (r < 0.3) s = math.round(s * sp.real(1.05, 1.8));
        else if (r < 0.55) s = math.max(1, math.round(s * sp.real(0.4, 0.95)));
        shares[k] = s;
      }
      slots.push({ ...this.filedSecurity(sec, classes[j]!), shares });
    }
    if (!big) this.addSecondClasses(m, slots);

    const totals = new Array<number>(depth).fill(0);
    const rowCounts = new Array<number>(depth).fill(0);
    for (const slot of slots) {
      for (let k = 0; k < depth; k++) {
        const now = slot.shares[k] ?? 0;
        const prev = slot.shares[k + 1] ?? 0;
        if (now > 0) totals[k] = (totals[k] ?? 0) + now * this.universe.priceAt(slot.sec, k);
        if (now > 0 || prev > 0) rowCounts[k] = (rowCounts[k] ?? 0) + 1;
      }
    }

    const filings: FilingMeta[] = [];
    const ctPeriods: string[] = [];
    const fp = Prng.of(this.seed, 'filings', m.cik);
    const isCt: boolean[] = [];
    for (let k = 0; k < PERIODS.length; k++) {
      const ct = m.hasCt && k >= m.lastK && k <= m.firstK && fp.chance(0.5);
      isCt.push(ct);
      if (ct) ctPeriods.push(PERIODS[k]!);
    }
    const latestCt = ctPeriods[0] ?? '';
    for (let k = m.lastK; k <= m.firstK; k++) {
      const period = PERIODS[k]!;
      const periodDate = quarterEnd(period);
      const filedDay = math.min(
        weekdayOnOrBefore(dayOf(periodDate) + fp.int(18, 45)),
        weekdayOnOrBefore(AS_OF_DAY),
      );
      const base = {
        cik: m.cik,
        k,
        period,
        periodDate,
        totalValue: math.round(totals[k] ?? 0),
        holdingCount: rowCounts[k] ?? 0,
        isCt: isCt[k] ?? false,
        latestCtPeriod: latestCt,
      };
      filings.push({
        ...base,
        accessionNo: this.accession(m, filedDay, fp),
        filedAt: dateTimeOf(filedDay, fp.int(8 * 3600, 20 * 3600)),
        amended: false,
      });
      if (k === m.amendK) {
        const amendDay = math.min(weekdayOnOrBefore(filedDay + fp.int(10, 40)), weekdayOnOrBefore(AS_OF_DAY));
        filings.push({
          ...base,
          accessionNo: this.accession(m, amendDay, fp),
          filedAt: dateTimeOf(amendDay, fp.int(8 * 3600, 20 * 3600)),
          amended: true,
        });
      }
    }
    filings.sort((a, b) => (a.filedAt < b.filedAt ? 1 : a.filedAt > b.filedAt ? -1 : 0));
    return { manager: m, slots, filings, totals };
  }

  /**
   * What a slot drawn as `kind` holds and how it is titled: options keep CALL and PUT, warrants, notes
   * and units are the issuer's own securities of that kind, and the rest is the listing's shares
   * under the title its issuer files ("COM", "CAP STK CL A", "SPONSORED ADR" …).
   */
  private filedSecurity(sec: Security, kind: string): { sec: Security; classType: string } {
    if (kind === 'CALL' || kind === 'PUT') return { sec, classType: kind };
    const related =
      kind === 'WARRANT' || kind === 'WTS'
        ? this.universe.related(sec, 'warrant')
        : kind.startsWith('NOTE')
          ? this.universe.related(sec, 'note')
          : kind === 'UNIT'
            ? this.universe.related(sec, 'unit')
            : null;
    const held = related ?? sec;
    return { sec: held, classType: held.title };
  }

  /** Managers often hold both share classes of a dual-class issuer, the second one a little smaller. */
  private addSecondClasses(m: Manager, slots: Slot[]): void {
    const p = Prng.of(this.seed, 'second-class', m.cik);
    const count = slots.length;
    for (let j = 0; j < count; j++) {
      const slot = slots[j]!;
      if (slot.classType !== slot.sec.title) continue;
      const sibling = this.universe.related(slot.sec, 'sibling');
      if (!sibling || !p.chance(0.6)) continue;
      const factor = p.real(0.3, 1.1);
      slots.push({
        sec: sibling,
        classType: sibling.title,
        shares: slot.shares.map((x) => math.round(x * factor)),
      });
    }
  }

  private accession(m: Manager, day: number, p: Prng): string {
    const yy = new Date(day * 86_400_000).getUTCFullYear() % 100;
    return `${m.cik}-${String(yy).padStart(2, '0')}-${String(p.int(1, 999_999)).padStart(6, '0')}`;
  }

  /** A filing by accession number; its prefix names the filer, so the book can be built on demand. */
  filing(accessionNo: string): FilingMeta | undefined {
    const acc = accessionNo.trim();
    const hit = this.filingByAccession.get(acc);
    if (hit) return hit;
    const m = this.find(acc.slice(0, 10));
    if (!m) return undefined;
    this.book(m);
    return this.filingByAccession.get(acc);
  }

  /** How many positions changed in quarter k (new, added, reduced or sold out). */
  changeCount(m: Manager, k: number): number {
    let n = 0;
    for (const slot of this.book(m).slots) if ((slot.shares[k] ?? 0) !== (slot.shares[k + 1] ?? 0)) n++;
    return n;
  }

  /**
   * The filing whose figures the manager's page shows first: the newest one, or when that one is
   * confidential the next regular filing that stands in for it (the page's own rule).
   */
  shownFiling(m: Manager): FilingMeta | undefined {
    const filings = this.book(m).filings;
    if (!filings[0]?.isCt) return filings[0];
    return filings.find((f) => !f.isCt) ?? filings[0];
  }

  /** The newest original filing of the manager, if any. */
  latestFiling(m: Manager): FilingMeta | undefined {
    return this.book(m).filings.find((f) => !f.amended && f.k === m.lastK);
  }

  /** The filing row of one slot in quarter k, or null when the slot has no row there. */
  row(b: ManagerBook, slot: Slot, k: number): { value: number; row: JsonObject } | null {
    const now = slot.shares[k] ?? 0;
    const prev = slot.shares[k + 1] ?? 0;
    if (now === 0 && prev === 0) return null;
    const total = b.totals[k] ?? 0;
    const prevTotal = b.totals[k + 1] ?? 0;
    const value = now * this.universe.priceAt(slot.sec, k);
    const prevValue = prev * this.universe.priceAt(slot.sec, k + 1);
    const pct = total > 0 ? (100 * value) / total : 0;
    const prevPct = prevTotal > 0 ? (100 * prevValue) / prevTotal : 0;
    return {
      value,
      row: {
        ticker: slot.sec.ticker,
        issuer: slot.sec.issuer,
        cusip: slot.sec.cusip,
        classType: slot.classType,
        issuerCik: slot.sec.issuerCik,
        pctOfPort: round(pct, 4),
        action: actionOf(prev, now),
        value: math.round(value),
        sharesNow: now,
        sharesPrev: prev,
        sector: slot.sec.sector,
        logoUrl: '',
        changeWeight: round(pct - prevPct, 4),
        companyOwnershipPct: round(math.min(25, (now / 2.5e8) * 100), 4),
      },
    };
  }

  /** The filing rows of quarter k, biggest value first, sold-out rows last. */
  rows(m: Manager, k: number): JsonObject[] {
    const key = `${m.cik}|${k}`;
    const hit = this.rowsCache.get(key);
    if (hit) return hit;
    const b = this.book(m);
    const rows: { value: number; row: JsonObject }[] = [];
    for (const slot of b.slots) {
      const r = this.row(b, slot, k);
      if (r) rows.push(r);
    }
    rows.sort((a, b2) => b2.value - a.value);
    const out = rows.map((r) => r.row);
    // The very large book is cached too: paging through it must not rebuild 20,000 rows each time.
    this.rowsCache.set(key, out);
    return out;
  }

  /** Holding rows of one filing (an amendment repeats its quarter's rows). */
  filingRows(f: FilingMeta): JsonObject[] {
    const m = this.find(f.cik);
    return m ? this.rows(m, f.k) : [];
  }

  /** Days with trades for a manager that reports daily, newest first, with their trades. */
  dailyTrades(m: Manager): { day: number; trades: JsonObject[] }[] {
    if (!m.daily) return [];
    const b = this.book(m);
    const held = b.slots.filter((s) => (s.shares[0] ?? 0) > 0 && s.sec.ticker !== '');
    if (held.length === 0) return [];
    const out: { day: number; trades: JsonObject[] }[] = [];
    const total = b.totals[0] ?? 1;
    for (let day = AS_OF_DAY - 1; day > AS_OF_DAY - 75; day--) {
      if (!isWeekday(day)) continue;
      const p = Prng.of(this.seed, 'daily', m.cik, day);
      if (!p.chance(0.55)) continue;
      const n = p.int(1, math.min(7, held.length));
      const used = new Set<number>();
      const trades: JsonObject[] = [];
      for (let t = 0; t < n; t++) {
        const idx = p.int(0, held.length - 1);
        if (used.has(idx)) continue;
        used.add(idx);
        const slot = held[idx]!;
        const action = p.weighted([
          ['ADD', 40],
          ['REDUCE', 35],
          ['NEW', 15],
          ['SOLD OUT', 10],
        ] as const);
        const base = slot.shares[0] ?? 1;
        const prev = action === 'NEW' ? 0 : math.round(base * p.real(0.6, 1.2));
        const now =
          action === 'SOLD OUT'
            ? 0
            : action === 'ADD' || action === 'NEW'
              ? prev + math.round(base * p.real(0.02, 0.3)) + 1
              : math.round(prev * p.real(0.5, 0.97));
        const price = this.universe.priceAt(slot.sec, 0) * p.real(0.92, 1.08);
        const pct = (100 * now * price) / total;
        const prevPct = (100 * prev * price) / total;
        trades.push(
          changeItem(m, {
            ticker: slot.sec.ticker,
            issuer: slot.sec.issuer,
            action,
            period: isoDay(day),
            pctOfPort: round(pct, 4),
            sharesChangePct: prev > 0 ? round((100 * (now - prev)) / prev, 2) : 100,
            changeWeight: round(pct - prevPct, 4),
            sharesNow: now,
            sharesPrev: prev,
          }),
        );
      }
      if (trades.length > 0) out.push({ day, trades });
    }
    return out;
  }
}

function isoDay(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

/** The action text of a filing row, in the letter case the gateway writes it. */
export function actionOf(prev: number, now: number): string {
  if (prev === 0 && now > 0) return 'NEW';
  if (now === 0 && prev > 0) return 'SOLD OUT';
  if (now > prev) return 'Add';
  if (now < prev) return 'Reduce';
  return 'HOLD';
}

/** A row held through an option or a warrant rather than the shares themselves. */
export function isOptionLikeTitle(classType: string): boolean {
  return (
    classType === 'CALL' ||
    classType === 'PUT' ||
    classType === 'OPTION' ||
    classType.startsWith('*W') ||
    classType === 'WARRANT' ||
    classType === 'WTS'
  );
}

/** A change item ("getRecentChanges", "getManagerPeriodChanges", daily trades). */
export function changeItem(
  m: Manager,
  fields: {
    ticker: string;
    issuer: string;
    action: string;
    period: string;
    pctOfPort: number;
    sharesChangePct: number;
    changeWeight: number;
    sharesNow: number;
    sharesPrev: number;
  },
): JsonObject {
  return {
    ticker: fields.ticker,
    issuer: fields.issuer,
    action: fields.action,
    period: fields.period,
    cik: m.cik,
    managerName: m.name,
    pctOfPort: fields.pctOfPort,
    sharesChangePct: fields.sharesChangePct,
    changeWeight: fields.changeWeight,
    sharesNow: fields.sharesNow,
    sharesPrev: fields.sharesPrev,
    itemType: 0,
    tradeCount: 0,
  };
}

/** The summary item that heads one day of a manager's trades. */
export function dailySummaryItem(m: Manager, day: string, tradeCount: number): JsonObject {
  return {
    ticker: '',
    issuer: '',
    action: '',
    period: day,
    cik: m.cik,
    managerName: m.name,
    pctOfPort: 0,
    sharesChangePct: 0,
    changeWeight: 0,
    sharesNow: 0,
    sharesPrev: 0,
    itemType: 1,
    tradeCount,
  };
}

/** The quarter's changes of a manager: every row that is not a hold, biggest weight moved first. */
export function periodChanges(store: ManagerStore, m: Manager, k: number): JsonObject[] {
  const period = PERIODS[k] ?? '';
  const out: JsonObject[] = [];
  for (const r of store.rows(m, k)) {
    if (r.action === 'HOLD') continue;
    const now = r.sharesNow as number;
    const prev = r.sharesPrev as number;
    out.push(
      changeItem(m, {
        ticker: r.ticker as string,
        issuer: r.issuer as string,
        action: r.action as string,
        period,
        pctOfPort: r.pctOfPort as number,
        sharesChangePct: prev > 0 ? round((100 * (now - prev)) / prev, 2) : 100,
        changeWeight: r.changeWeight as number,
        sharesNow: now,
        sharesPrev: prev,
      }),
    );
  }
  out.sort((a, b) => math.abs(b.changeWeight as number) - math.abs(a.changeWeight as number));
  return out;
}
