/** Insiders and filing events: Form 4 trades and 13D/13G ownership events of the last months. */

import { classShareEvents } from './classShares';
import { AS_OF_DAY, dateTimeOf, isWeekday, isoOf } from './dates';
import type { Manager, ManagerStore } from './managers';
import { math, Prng, round } from './prng';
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

const ROLES: readonly (readonly [readonly [string, string], number])[] = [
  [['Chief Executive Officer', 'ceo'], 14],
  [['Chief Financial Officer', 'cfo'], 12],
  [['Chief Operating Officer', 'chief_operating_officer'], 6],
  [['Director', 'director'], 30],
  [['President', 'president'], 5],
  [['EVP, General Counsel', 'general_counsel'], 5],
  [['Chairman of the Board', 'chair'], 4],
  [['SVP, Chief Accounting Officer', 'officer'], 6],
  [['10% Owner', 'ten_percent_owner'], 8],
];

interface CodeKind {
  code: string;
  eventType: string;
  group: string;
  kind: string;
  action: string;
  market: boolean;
  median: number;
}

const CODES: readonly (readonly [CodeKind, number])[] = [
  [
    {
      code: 'P',
      eventType: 'INSIDER_BUY',
      group: 'market_trade',
      kind: 'market_purchase',
      action: 'buy',
      market: true,
      median: 250_000,
    },
    18,
  ],
  [
    {
      code: 'S',
      eventType: 'INSIDER_SELL',
      group: 'market_trade',
      kind: 'market_sale',
      action: 'sell',
      market: true,
      median: 900_000,
    },
    33,
  ],
  [
    {
      code: 'M',
      eventType: 'INSIDER_OPTION_EXERCISE',
      group: 'derivative',
      kind: 'option_exercise',
      action: 'acquire',
      market: false,
      median: 400_000,
    },
    8,
  ],
  [
    {
      code: 'M/S',
      eventType: 'INSIDER_EXERCISE_SELL',
      group: 'derivative',
      kind: 'option_exercise_sale',
      action: 'sell',
      market: false,
      median: 600_000,
    },
    5,
  ],
  [
    {
      code: 'A',
      eventType: 'INSIDER_AWARD',
      group: 'equity_comp',
      kind: 'award',
      action: 'acquire',
      market: false,
      median: 300_000,
    },
    12,
  ],
  [
    {
      code: 'F',
      eventType: 'INSIDER_TAX_WITHHOLDING',
      group: 'equity_comp',
      kind: 'tax_withholding',
      action: 'dispose',
      market: false,
      median: 120_000,
    },
    12,
  ],
  [
    {
      code: 'G',
      eventType: 'INSIDER_GIFT',
      group: 'gift_transfer',
      kind: 'gift',
      action: 'dispose',
      market: false,
      median: 200_000,
    },
    4,
  ],
  [
    {
      code: 'J',
      eventType: 'INSIDER_OTHER',
      group: 'gift_transfer',
      kind: 'other_transfer',
      action: 'other',
      market: false,
      median: 150_000,
    },
    2,
  ],
  [
    {
      code: '13D',
      eventType: 'OWNERSHIP_STAKE',
      group: 'ownership',
      kind: 'ownership_13d',
      action: 'own',
      market: false,
      median: 8e7,
    },
    3,
  ],
  [
    {
      code: '13G',
      eventType: 'OWNERSHIP_STAKE',
      group: 'ownership',
      kind: 'ownership_13g',
      action: 'own',
      market: false,
      median: 2e8,
    },
    3,
  ],
];

export const SIGNAL_COUNT = 2400;
const SIGNAL_DAYS = 120;

function interpretation(c: CodeKind, p: Prng): string {
  switch (c.code) {
    case 'P':
      return 'open_market_buy';
    case 'S':
      return p.chance(0.55) ? 'planned_sale' : 'discretionary_sale';
    case 'M':
      return 'exercise_and_hold';
    case 'M/S':
      return 'exercise_and_sell';
    case 'A':
      return 'compensation';
    case 'F':
      return 'tax_withholding';
    case 'G':
      return 'gift';
    case '13D':
      return 'activist_stake';
    case '13G':
      return 'passive_stake';
    default:
      return 'other';
  }
}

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
    if (!this.withHistory) this.withHistory = [...this.all(), ...classShareEvents(this.seed)];
    return this.withHistory;
  }

  /** Every generated event, newest first. */
  all(): readonly SignalSample[] {
    if (this.events) return this.events;
    const p = Prng.of(this.seed, 'signals');
    const insiders = this.insiders();
    const ownershipFilers = this.managers.all().filter((m) => !m.inactive);
    const drafts: Omit<SignalSample, 'id' | 'json'>[] = [];
    const jsons: JsonObject[] = [];
    for (let i = 0; i < SIGNAL_COUNT; i++) {
      const c = p.weighted(CODES);
      let eventDay = AS_OF_DAY - 1 - math.floor(p.next() ** 1.3 * SIGNAL_DAYS);
      while (!isWeekday(eventDay)) eventDay--;
      let filedDay = eventDay + p.int(0, 2);
      while (!isWeekday(filedDay)) filedDay++;
      if (filedDay >= AS_OF_DAY) filedDay = eventDay;
      const filedAt = dateTimeOf(filedDay, p.int(6 * 3600, 21 * 3600 + 1800));
      const ownership = c.group === 'ownership';
      let ticker: string;
      let issuerName: string;
      let issuerCik: string;
      let filerCik: string;
      let filerName: string;
      let officerTitle = '';
      let roleKind = '';
      let manager: Manager | null = null;
      let price: number;
      if (ownership) {
        const sec = this.universe.at(p.int(0, 200));
        ticker = sec.ticker;
        issuerName = sec.issuer;
        issuerCik = sec.issuerCik;
        price = sec.price;
        const activists = ownershipFilers.filter((m) => m.category === 'activist');
        manager = c.code === '13D' && activists.length > 0 ? p.pick(activists) : p.pick(ownershipFilers);
        filerCik = manager.cik;
        filerName = manager.name;
      } else {
        const who = p.pick(insiders);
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
      const valueUsd = round(p.logNormal(c.median, 1.3), 2);
      const avgPrice = round(price * p.real(0.94, 1.06), 4);
      const shares = math.max(1, math.round(valueUsd / avgPrice));
      const buying = c.action === 'buy' || c.action === 'acquire';
      const sharesPrev = math.round(shares * p.real(0.5, 30));
      const sharesAfter = buying ? sharesPrev + shares : math.max(0, sharesPrev - shares);
      let changeAction = '';
      let ownershipPct = 0;
      let ownershipPctPrev = 0;
      if (ownership) {
        changeAction = p.weighted([
          ['NEW', 40],
          ['ADD', 30],
          ['REDUCE', 20],
          ['SOLD OUT', 10],
        ] as const);
        ownershipPct = changeAction === 'SOLD OUT' ? round(p.real(0, 4.9), 2) : round(p.real(5, 24), 2);
        ownershipPctPrev =
          changeAction === 'NEW' ? round(p.real(0, 4.9), 2) : round(ownershipPct * p.real(0.6, 1.4), 2);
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
      const formType = ownership ? `SC ${c.code}${p.chance(0.4) ? '/A' : ''}` : '4';
      const accessionNo = `${String(p.int(1_000_000, 1_999_999)).padStart(10, '0')}-${isoOf(filedDay).slice(2, 4)}-${String(
        p.int(1, 999_999),
      ).padStart(6, '0')}`;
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
        interpretationKind: interpretation(c, p),
        isMarketTrade: c.market,
        eventDate: isoOf(eventDay),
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
      // Some filings leave the holding after the trade blank.
      if (!p.chance(0.08)) json.sharesHeld = sharesAfter;
      jsons.push(json);
      drafts.push({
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
      });
    }
    // Ids grow with the filing time, so the newest event has the highest id.
    const order = drafts
      .map((_, i) => i)
      .sort((a, b) =>
        drafts[a]!.filedAt < drafts[b]!.filedAt ? -1 : drafts[a]!.filedAt > drafts[b]!.filedAt ? 1 : a - b,
      );
    const events: SignalSample[] = new Array<SignalSample>(order.length);
    order.forEach((idx, rank) => {
      const id = 7_000_000 + rank;
      const json = jsons[idx]!;
      json.id = id;
      events[order.length - 1 - rank] = { ...drafts[idx]!, id, json };
    });
    this.events = events;
    return events;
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
