/** Insiders and filing events: Form 4 trades and 13D/13G ownership events of the last months. */

import { classShareEvents } from './classShares';
import { AS_OF_DAY, dateTimeOf, isWeekday, isoOf, weekdayOnOrBefore } from './dates';
import type { Manager, ManagerStore } from './managers';
import { math, Prng, round } from './prng';
import { unheldIssuerEvents } from './realFilings';
import type { Security, SecurityUniverse } from './securities';
import { FIRST_NAMES, SURNAMES } from './vocabulary';
import type { JsonObject } from '../types';

export interface Insider {
  readonly cik: string;
  readonly name: string;
  readonly title: string;
  readonly roleKind: string;
  readonly company: Security;
  /** Set when the insider is a fund the app tracks as a manager. */
  readonly manager: Manager | null;
}

/** One event; `json` is the reply object, the other members serve the filters. */
export interface SignalSample {
  readonly id: number;
  readonly json: JsonObject;
  readonly signalType: string;
  readonly ticker: string;
  readonly filerCik: string;
  readonly issuerCik: string;
  readonly linkedManagerCik: string;
  readonly roleKind: string;
  readonly transactionCode: string;
  readonly activityGroup: string;
  readonly isMarketTrade: boolean;
  readonly isHighSignal: boolean;
  readonly valueUsd: number;
  readonly filedAt: string;
  readonly score: number;
}

// Real Form 4s carry an officer title only when the officer box is ticked: directors and 10 % owners
// file without one.
const ROLES: readonly (readonly [readonly [string, string], number])[] = [
  [['Chief Executive Officer', 'ceo'], 14],
  [['Chief Financial Officer', 'cfo'], 12],
  [['Chief Operating Officer', 'chief_operating_officer'], 6],
  [['', 'director'], 30],
  [['President', 'president'], 5],
  [['EVP, General Counsel', 'general_counsel'], 5],
  [['Chairman of the Board', 'chair'], 4],
  [['SVP, Chief Accounting Officer', 'officer'], 6],
  [['', 'ten_percent_owner'], 8],
];

interface CodeKind {
  code: string;
  eventType: string;
  group: string;
  kind: string;
  action: string;
  interpretation: string;
  market: boolean;
  median: number;
  /** Shares change hands at no price (awards, gifts, inheritances, expirations): price and value 0. */
  free?: boolean;
  /** Priced at the derivative's exercise price, well below the market. */
  exercise?: boolean;
  /** Share of these reported late on a Form 5. */
  form5?: number;
  /** Share of these that report derivative securities only (options, units): no shares held after. */
  derivativeOnly?: number;
  /** Share of these with fractional share counts (dividend equivalents, plan accounting). */
  fractional?: number;
}

const k = (
  code: string,
  eventType: string,
  group: string,
  kind: string,
  action: string,
  interpretation: string,
  median: number,
  more: Partial<CodeKind> = {},
): CodeKind => ({ code, eventType, group, kind, action, interpretation, market: false, median, ...more });

const KINDS = {
  P: k('P', 'INSIDER_BUY', 'market_trade', 'market_purchase', 'buy', 'open_market_buy', 250_000, {
    market: true,
    fractional: 0.03,
  }),
  S: k('S', 'INSIDER_SELL', 'market_trade', 'market_sale', 'sell', 'planned_sale', 900_000, {
    market: true,
    fractional: 0.05,
  }),
  M: k(
    'M',
    'INSIDER_OPTION_EXERCISE',
    'derivative',
    'option_exercise',
    'acquire',
    'exercise_and_hold',
    400_000,
    {
      exercise: true,
      derivativeOnly: 0.2,
    },
  ),
  'M/S': k(
    'M/S',
    'INSIDER_EXERCISE_SELL',
    'derivative',
    'option_exercise_sale',
    'sell',
    'exercise_and_sell',
    600_000,
  ),
  A: k('A', 'INSIDER_AWARD', 'equity_comp', 'award', 'acquire', 'compensation', 300_000, {
    free: true,
    derivativeOnly: 0.35,
    fractional: 0.3,
  }),
  // Withholding is filed under a group of its own, apart from equity compensation.
  F: k(
    'F',
    'INSIDER_TAX_WITHHOLDING',
    'tax_withholding',
    'tax_withholding',
    'dispose',
    'tax_withholding',
    120_000,
    {
      fractional: 0.3,
    },
  ),
  G: k('G', 'INSIDER_GIFT', 'gift_transfer', 'gift', 'dispose', 'gift', 200_000, {
    free: true,
    form5: 0.4,
    fractional: 0.1,
  }),
  J: k('J', 'INSIDER_OTHER', 'gift_transfer', 'other_transfer', 'other', 'other', 150_000, {
    form5: 0.3,
    fractional: 0.2,
  }),
  D: k('D', 'INSIDER_DISPOSITION', 'gift_transfer', 'other_transfer', 'dispose', 'other', 500_000),
  W: k('W', 'INSIDER_INHERITANCE', 'gift_transfer', 'other_transfer', 'acquire', 'other', 300_000, {
    free: true,
    form5: 0.6,
  }),
  X: k(
    'X',
    'INSIDER_OPTION_EXERCISE',
    'derivative',
    'option_exercise',
    'acquire',
    'exercise_and_hold',
    350_000,
    {
      exercise: true,
      derivativeOnly: 0.3,
    },
  ),
  C: k('C', 'INSIDER_CONVERSION', 'derivative', 'other_transfer', 'acquire', 'other', 250_000, {
    free: true,
    derivativeOnly: 0.5,
  }),
  I: k('I', 'INSIDER_DISCRETIONARY', 'gift_transfer', 'other_transfer', 'other', 'other', 80_000, {
    form5: 0.3,
    fractional: 0.5,
  }),
  L: k('L', 'INSIDER_SMALL_ACQUISITION', 'gift_transfer', 'other_transfer', 'acquire', 'other', 12_000, {
    form5: 0.6,
    fractional: 0.3,
  }),
  E: k('E', 'INSIDER_EXPIRATION', 'derivative', 'other_transfer', 'dispose', 'other', 100_000, {
    free: true,
    derivativeOnly: 1,
    form5: 0.3,
  }),
  H: k('H', 'INSIDER_EXPIRATION', 'derivative', 'other_transfer', 'dispose', 'other', 90_000, {
    derivativeOnly: 1,
  }),
  U: k('U', 'INSIDER_TENDER', 'gift_transfer', 'other_transfer', 'dispose', 'other', 1_200_000),
  '13D': k('13D', 'OWNERSHIP_STAKE', 'ownership', 'ownership_13d', 'own', 'activist_stake', 8e7),
  '13G': k('13G', 'OWNERSHIP_STAKE', 'ownership', 'ownership_13g', 'own', 'passive_stake', 2e8),
} satisfies Record<string, CodeKind>;

type KindName = keyof typeof KINDS;

const CODES: readonly (readonly [CodeKind, number])[] = [
  [KINDS.P, 18],
  [KINDS.S, 31],
  [KINDS.M, 7],
  [KINDS['M/S'], 4],
  [KINDS.A, 12],
  [KINDS.F, 11],
  [KINDS.G, 4],
  [KINDS.J, 2],
  [KINDS.D, 1.5],
  [KINDS.W, 0.5],
  [KINDS.X, 1.5],
  [KINDS.C, 0.7],
  [KINDS.I, 0.6],
  [KINDS.L, 0.8],
  [KINDS.E, 0.6],
  [KINDS.H, 0.6],
  [KINDS.U, 0.6],
  [KINDS['13D'], 3],
  [KINDS['13G'], 3],
];

/** How a 13D/13G position changed; the gateway writes some in capitals and some in title case. */
const CHANGE_ACTIONS: readonly (readonly [string, number])[] = [
  ['NEW', 30],
  ['ADD', 15],
  ['Add', 15],
  ['REDUCE', 10],
  ['Reduce', 10],
  ['SOLD OUT', 8],
  ['Hold', 6],
  ['HOLD', 6],
];

export const SIGNAL_COUNT = 2400;
const SIGNAL_DAYS = 120;

/** What one drawn event is made of, before the reply object is written. */
interface Draw {
  c: CodeKind;
  eventDay: number;
  filedDay: number;
  /** Seconds into the filing day. */
  filedSecond: number;
  /** The insider for a Form 4 or 5; the filer comes from the managers for 13D/13G. */
  insider: Insider | null;
  formType?: string;
  changeAction?: string;
  derivativeOnly?: boolean;
  fractional?: boolean;
  /** A sale reported on the same filing as this exercise, on the same day. */
  saleAfter?: boolean;
  /** Less than one share (a reinvested dividend, a plan's rounding). */
  tiny?: boolean;
}

/**
 * The newest filings, one of each unusual kind, so the first page of the unfiltered list shows what
 * real data brings (every code, prices of 0, fractions, amendments, Form 5, both letter cases).
 */
const SHOWCASE: readonly (readonly [KindName, Partial<Draw>])[] = [
  ['D', {}],
  ['W', { formType: '5' }],
  ['X', { derivativeOnly: true }],
  ['C', {}],
  ['I', { fractional: true, tiny: true }],
  ['L', { formType: '5' }],
  ['E', {}],
  ['H', {}],
  ['U', {}],
  ['J', {}],
  ['G', {}],
  ['A', { derivativeOnly: true }],
  ['F', { fractional: true }],
  ['P', { formType: '4/A' }],
  ['M', { saleAfter: true }],
  ['13D', { changeAction: 'Add' }],
  ['13G', { changeAction: 'Reduce' }],
  ['13G', { changeAction: 'HOLD' }],
];

export class SignalStore {
  private insiderList: Insider[] | null = null;
  private insiderByCik: Map<string, Insider> | null = null;
  private events: SignalSample[] | null = null;

  constructor(
    private readonly seed: number,
    private readonly universe: SecurityUniverse,
    private readonly managers: ManagerStore,
  ) {}

  insiders(): readonly Insider[] {
    if (this.insiderList) return this.insiderList;
    const p = Prng.of(this.seed, 'insiders');
    const out: Insider[] = [];
    const ciks = new Set<string>();
    const trackedOwners = this.managers
      .all()
      .filter((m) => m.category === 'activist' || m.category === 'hf_quant');
    for (let c = 0; c < 130; c++) {
      const company = this.universe.at(c);
      if (!company.ticker) continue;
      const n = p.int(1, 3);
      const rolesTaken = new Set<string>();
      for (let i = 0; i < n; i++) {
        const [title, roleKind] = p.weighted(ROLES);
        if (rolesTaken.has(roleKind) && roleKind !== 'director') continue;
        rolesTaken.add(roleKind);
        let cik = '';
        do cik = String(p.int(1_100_000, 2_099_999)).padStart(10, '0');
        while (ciks.has(cik));
        ciks.add(cik);
        let manager: Manager | null = null;
        let name: string;
        if (roleKind === 'ten_percent_owner' && trackedOwners.length > 0 && p.chance(0.6)) {
          manager = p.pick(trackedOwners);
          name = manager.name;
          cik = manager.cik;
        } else {
          const initial = String.fromCharCode(65 + p.int(0, 25));
          name = `${p.pick(SURNAMES)} ${p.pick(FIRST_NAMES)} ${initial}`;
        }
        out.push({ cik, name, title, roleKind, company, manager });
      }
    }
    this.insiderList = out;
    return out;
  }

  insider(cik: string): Insider | undefined {
    if (!this.insiderByCik) {
      this.insiderByCik = new Map();
      for (const i of this.insiders()) if (!this.insiderByCik.has(i.cik)) this.insiderByCik.set(i.cik, i);
    }
    return this.insiderByCik.get(cik.trim());
  }

  private withHistory: SignalSample[] | null = null;

  /** Every event, newest first, followed by the older Form 4 history of the class-share insiders. */
  allWithHistory(): readonly SignalSample[] {
    if (!this.withHistory) {
      // Sorted once more, stably: the unheld company's trades fall among the generated ones.
      this.withHistory = [...this.all(), ...classShareEvents(this.seed), ...unheldIssuerEvents()].sort(
        (a, b) => (a.filedAt < b.filedAt ? 1 : a.filedAt > b.filedAt ? -1 : 0),
      );
    }
    return this.withHistory;
  }

  /** Every generated event, newest first. */
  all(): readonly SignalSample[] {
    if (this.events) return this.events;
    const p = Prng.of(this.seed, 'signals');
    const insiders = this.insiders();
    const out: { draft: Omit<SignalSample, 'id' | 'json'>; json: JsonObject }[] = [];
    for (let i = 0; i < SIGNAL_COUNT; i++) {
      const c = p.weighted(CODES);
      let eventDay = AS_OF_DAY - 1 - math.floor(p.next() ** 1.3 * SIGNAL_DAYS);
      while (!isWeekday(eventDay)) eventDay--;
      const ownership = c.group === 'ownership';
      let formType: string | undefined;
      let lag = p.int(0, 2);
      if (!ownership && c.form5 !== undefined && p.chance(c.form5)) {
        // Form 5: the year's small or exempt transactions, filed weeks after they happened.
        formType = '5';
        lag = p.int(20, 45);
        eventDay -= lag;
        while (!isWeekday(eventDay)) eventDay--;
      } else if (!ownership && p.chance(0.04)) {
        formType = '4/A';
        lag = p.int(3, 30);
      }
      let filedDay = eventDay + lag;
      while (!isWeekday(filedDay)) filedDay++;
      if (filedDay >= AS_OF_DAY) filedDay = eventDay;
      out.push(
        ...this.make(p, {
          c,
          eventDay,
          filedDay,
          filedSecond: p.int(6 * 3600, 21 * 3600 + 1800),
          insider: ownership ? null : p.pick(insiders),
          formType,
          saleAfter: c.code === 'M' && p.chance(0.4),
        }),
      );
    }
    // The showcase comes last in the evening of the newest filing day.
    const sp = Prng.of(this.seed, 'signals', 'showcase');
    const lastDay = weekdayOnOrBefore(AS_OF_DAY - 1);
    SHOWCASE.forEach(([name, extra], i) => {
      const c = KINDS[name];
      const insider = c.group === 'ownership' ? null : this.showcaseInsider(sp, name, insiders);
      out.push(
        ...this.make(sp, {
          c,
          eventDay: lastDay,
          filedDay: lastDay,
          filedSecond: 22 * 3600 + i * 60,
          insider,
          ...extra,
        }),
      );
    });

    // Ids grow with the filing time, so the newest event has the highest id.
    const order = out
      .map((_, i) => i)
      .sort((a, b) => {
        const fa = out[a]!.draft.filedAt;
        const fb = out[b]!.draft.filedAt;
        return fa < fb ? -1 : fa > fb ? 1 : a - b;
      });
    const events: SignalSample[] = new Array<SignalSample>(order.length);
    order.forEach((idx, rank) => {
      const id = 7_000_000 + rank;
      const { draft, json } = out[idx]!;
      json.id = id;
      events[order.length - 1 - rank] = { ...draft, id, json };
    });
    this.events = events;
    return events;
  }

  /** Directors for the kinds they file, so the showcase also has a filer without an officer title. */
  private showcaseInsider(p: Prng, name: KindName, insiders: readonly Insider[]): Insider {
    const wanted = name === 'G' || name === 'W' ? 'director' : name === 'U' ? 'ten_percent_owner' : null;
    const pool = wanted ? insiders.filter((i) => i.roleKind === wanted && !i.manager) : insiders;
    return p.pick(pool.length > 0 ? pool : insiders);
  }

  /** The reply objects of one draw: one event, or an exercise and the sale on the same filing. */
  private make(p: Prng, d: Draw): { draft: Omit<SignalSample, 'id' | 'json'>; json: JsonObject }[] {
    const { c } = d;
    const ownership = c.group === 'ownership';
    const filedAt = dateTimeOf(d.filedDay, d.filedSecond);
    let ticker: string;
    let issuerName: string;
    let issuerCik: string;
    let filerCik: string;
    let filerName: string;
    let officerTitle = '';
    let roleKind = '';
    let manager: Manager | null = null;
    let price: number;
    if (ownership || !d.insider) {
      const sec = this.universe.at(p.int(0, 200));
      ticker = sec.ticker;
      issuerName = sec.issuer;
      issuerCik = sec.issuerCik;
      price = sec.price;
      const filers = this.managers.all().filter((m) => !m.inactive);
      const activists = filers.filter((m) => m.category === 'activist');
      // As in real filings, a few activists file again and again; most filers show up once or twice.
      const frequent = activists.slice(0, 3);
      if (frequent.length > 0 && p.chance(0.25)) manager = p.pick(frequent);
      else manager = c.code === '13D' && activists.length > 0 ? p.pick(activists) : p.pick(filers);
      filerCik = manager.cik;
      filerName = manager.name;
    } else {
      const who = d.insider;
      ticker = who.company.ticker;
      issuerName = who.company.issuer;
      issuerCik = who.company.issuerCik;
      price = who.company.price;
      filerCik = who.cik;
      filerName = who.name;
      officerTitle = who.title;
      roleKind = who.roleKind;
      manager = who.manager;
    }
    const derivativeOnly = d.derivativeOnly ?? (c.derivativeOnly !== undefined && p.chance(c.derivativeOnly));
    const fractional = d.fractional ?? (c.fractional !== undefined && p.chance(c.fractional));
    const avgPrice = c.free ? 0 : round(price * (c.exercise ? p.real(0.15, 0.7) : p.real(0.94, 1.06)), 4);
    const notional = p.logNormal(c.median, 1.3);
    let shares = math.max(1, math.round(notional / (avgPrice > 0 ? avgPrice : price)));
    if (fractional) shares = round(shares - 1 + p.real(0.001, 0.999), 4);
    if (d.tiny ?? (fractional && (c.code === 'I' || c.code === 'A') && p.chance(0.2))) {
      shares = round(p.real(0.01, 0.99), 4);
    }
    // Zero-price grants and gifts report no value; priced ones the shares at the price.
    const valueUsd = avgPrice > 0 ? round(shares * avgPrice, 2) : 0;
    const buying = c.action === 'buy' || c.action === 'acquire';
    let sharesPrev = math.round(shares * p.real(0.5, 30));
    let sharesAfter = buying ? sharesPrev + shares : math.max(0, round(sharesPrev - shares, 4));
    let changeAction = '';
    let ownershipPct = 0;
    let ownershipPctPrev = 0;
    if (ownership) {
      changeAction = d.changeAction ?? p.weighted(CHANGE_ACTIONS);
      const upper = changeAction.toUpperCase();
      if (upper === 'NEW') {
        sharesPrev = 0;
        sharesAfter = shares;
      } else if (upper === 'ADD') sharesAfter = sharesPrev + shares;
      else if (upper === 'REDUCE') sharesAfter = math.max(1, sharesPrev - shares);
      else if (upper === 'SOLD OUT')
        sharesAfter = p.chance(0.5) ? 0 : math.round(sharesPrev * p.real(0.05, 0.3));
      else sharesAfter = sharesPrev;
      ownershipPctPrev = upper === 'NEW' ? round(p.real(0, 4.9), 2) : round(p.real(5, 24), 2);
      ownershipPct =
        upper === 'SOLD OUT'
          ? sharesAfter === 0
            ? 0
            : round(p.real(0.1, 4.9), 2)
          : upper === 'HOLD'
            ? ownershipPctPrev
            : upper === 'NEW'
              ? round(p.real(5, 24), 2)
              : round(ownershipPctPrev * (upper === 'ADD' ? p.real(1.05, 1.6) : p.real(0.5, 0.95)), 2);
    }
    const high =
      (c.code === 'P' && (valueUsd >= 100_000 || roleKind === 'ceo' || roleKind === 'cfo')) ||
      c.code === '13D' ||
      (c.code === 'S' && valueUsd >= 5_000_000 && (roleKind === 'ceo' || roleKind === 'cfo')) ||
      (ownership && changeAction === 'NEW');
    const score = math.round(
      math.min(
        100,
        (high ? 55 : 10) + math.log10(valueUsd + 1) * 5 + (roleKind === 'ceo' ? 10 : 0) + p.int(0, 10),
      ),
    );
    const signalType = ownership ? (c.code === '13D' ? 'OWNERSHIP_13D' : 'OWNERSHIP_13G') : 'INSIDER_FORM4';
    const formType = ownership
      ? `SC ${c.code}${(d.changeAction ?? changeAction).toUpperCase() !== 'NEW' && p.chance(0.6) ? '/A' : ''}`
      : (d.formType ?? '4');
    const accessionNo = `${String(p.int(1_000_000, 1_999_999)).padStart(10, '0')}-${isoOf(d.filedDay).slice(2, 4)}-${String(
      p.int(1, 999_999),
    ).padStart(6, '0')}`;
    let interpretationKind = c.interpretation;
    if (c.code === 'S' && !p.chance(0.55)) interpretationKind = 'discretionary_sale';
    const json: JsonObject = {
      id: 0,
      signalType,
      eventType: c.eventType,
      formType,
      accessionNo,
      ticker,
      issuerName,
      filerCik,
      filerName,
      officerTitle,
      roleKind,
      valueUsd,
      shares: ownership ? sharesAfter : shares,
      avgPrice: ownership ? 0 : avgPrice,
      ownershipPct,
      ownershipPctPrev,
      transactionCode: ownership ? '' : c.code,
      activityGroup: c.group,
      activityKind: c.kind,
      actionKind: c.action,
      interpretationKind,
      isMarketTrade: c.market,
      eventDate: isoOf(d.eventDay),
      filedAt,
      isTrackedManager: manager !== null,
      linkedManagerCik: manager?.cik ?? '',
      sharesPrev,
      changeAction,
      isHighSignal: high,
      signalScore: score,
      signalStrength: high ? 'high' : 'low',
      sourceTxnCount: ownership ? 1 : p.int(1, 4),
      logoUrl: '',
    };
    // Options and units are not common shares: a derivative-only filing reports no holding after it,
    // and some others leave it blank.
    if (!derivativeOnly && !p.chance(0.08)) json.sharesHeld = sharesAfter;
    const first = {
      draft: {
        signalType,
        ticker,
        filerCik,
        issuerCik,
        linkedManagerCik: manager?.cik ?? '',
        roleKind,
        transactionCode: ownership ? '' : c.code,
        activityGroup: c.group,
        isMarketTrade: c.market,
        isHighSignal: high,
        valueUsd,
        filedAt,
        score,
      },
      json,
    };
    if (!d.saleAfter || ownership) return [first];
    // The exercised shares, or part of them, sold the same day on the same filing.
    const sale = this.make(p, { ...d, c: KINDS.S, formType, saleAfter: false, derivativeOnly: false })[0]!;
    const sold = math.max(1, math.round(shares * p.real(0.3, 1)));
    const salePrice = round(price * p.real(0.98, 1.02), 4);
    const saleValue = round(sold * salePrice, 2);
    const held = math.max(0, sharesAfter - sold);
    Object.assign(sale.json, {
      accessionNo,
      shares: sold,
      avgPrice: salePrice,
      valueUsd: saleValue,
      sharesPrev: sharesAfter,
      interpretationKind: 'exercise_and_sell',
      sharesHeld: held,
    });
    const saleDraft = { ...sale.draft, valueUsd: saleValue };
    return [first, { draft: saleDraft, json: sale.json }];
  }
}

export interface SignalFilter {
  signalTypes: readonly string[];
  transactionCodes: readonly string[];
  roleKinds: readonly string[];
  activityGroups: readonly string[];
  tickers: readonly string[];
  cik: string;
  minValue: number;
  marketTradesOnly: boolean;
  includeLowSignal: boolean;
  /** When set, only events of these tickers, filers or managers pass. */
  watch: { tickers: ReadonlySet<string>; ciks: ReadonlySet<string> } | null;
}

/**
 * Whether an event passes. Signal types and transaction codes add up: "INSIDER_FORM4" with codes keeps the
 * Form 4 trades of those codes, and ownership types keep their events whatever the codes.
 */
export function signalMatches(e: SignalSample, f: SignalFilter): boolean {
  const types = f.signalTypes;
  const codes = f.transactionCodes;
  if (types.length > 0 || codes.length > 0) {
    const form4 = e.signalType === 'INSIDER_FORM4';
    const codeOk = codes.length === 0 || codes.includes(e.transactionCode);
    const byType = types.includes(e.signalType) && (!form4 || codeOk);
    const byCode = codes.length > 0 && form4 && codes.includes(e.transactionCode);
    if (!byType && !byCode) return false;
  }
  if (f.roleKinds.length > 0 && !f.roleKinds.includes(e.roleKind)) return false;
  if (f.activityGroups.length > 0 && !f.activityGroups.includes(e.activityGroup)) return false;
  if (f.tickers.length > 0 && !f.tickers.includes(e.ticker)) return false;
  if (f.cik && e.filerCik !== f.cik && e.linkedManagerCik !== f.cik && e.issuerCik !== f.cik) return false;
  if (f.minValue > 0 && e.valueUsd < f.minValue) return false;
  if (f.marketTradesOnly && !e.isMarketTrade) return false;
  if (!f.includeLowSignal && !e.isHighSignal) return false;
  if (f.watch) {
    const w = f.watch;
    if (!w.tickers.has(e.ticker) && !w.ciks.has(e.filerCik) && !w.ciks.has(e.linkedManagerCik)) return false;
  }
  return true;
}
