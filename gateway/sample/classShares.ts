/**
 * A class-share listing whose ticker carries a slash ("BF/B"), its holders, and two insiders whose
 * Form 4 history runs over several pages. Kept apart from the generated universe and signal stream,
 * so that adding them moves nothing the generated data already holds.
 */

import { AS_OF_DAY, dateTimeOf, isWeekday, isoOf } from './dates';
import { actionOf, type Manager } from './managers';
import { math, Prng, round } from './prng';
import type { SignalSample } from './signals';
import type { JsonObject } from '../types';

export const CLASS_SHARE_TICKER = 'BF/B';

export const CLASS_SHARE_LISTING = Object.freeze({
  ticker: CLASS_SHARE_TICKER,
  issuer: 'BROWN FORMAN CORP',
  issuerCik: '0000014693',
  sector: 'Consumer Staples',
  price: 44.6,
});

export interface ClassShareInsider {
  readonly cik: string;
  readonly name: string;
  readonly title: string;
  readonly roleKind: string;
  /** Form 4 events filed, newest first. */
  readonly events: number;
}

/** Enough events for three and two pages of 20. */
export const CLASS_SHARE_INSIDERS: readonly ClassShareInsider[] = Object.freeze([
  {
    cik: '0002110001',
    name: 'Whitfield Marian L',
    title: 'Chief Executive Officer',
    roleKind: 'ceo',
    events: 47,
  },
  { cik: '0002110002', name: 'Okafor Daniel R', title: 'Director', roleKind: 'director', events: 26 },
]);

const CODES: readonly (readonly [string, string, string, string, boolean])[] = [
  // code, event type, activity group, activity kind, market trade
  ['S', 'INSIDER_SELL', 'market', 'open_market_sale', true],
  ['P', 'INSIDER_BUY', 'market', 'open_market_purchase', true],
  ['A', 'INSIDER_AWARD', 'equity_comp', 'award', false],
  ['M', 'INSIDER_OPTION_EXERCISE', 'equity_comp', 'option_exercise', false],
  ['F', 'INSIDER_TAX', 'tax', 'tax_withholding', false],
  ['G', 'INSIDER_GIFT', 'transfer', 'gift', false],
];

/** Older than every generated event, so the whole stream stays newest first with these appended. */
const FIRST_DAY = AS_OF_DAY - 130;

/** The insiders' events, newest first, with ids below the generated ones. */
export function classShareEvents(seed: number): SignalSample[] {
  const out: SignalSample[] = [];
  let id = 6_900_000;
  CLASS_SHARE_INSIDERS.forEach((who, w) => {
    const p = Prng.of(seed, 'classShareEvents', w);
    let day = FIRST_DAY - w;
    for (let i = 0; i < who.events; i++) {
      while (!isWeekday(day)) day--;
      const [code, eventType, group, kind, market] = p.pick(CODES);
      const shares = math.round(p.logNormal(6_000, 1.1)) + 1;
      const avgPrice = round(CLASS_SHARE_LISTING.price * p.real(0.9, 1.1), 4);
      const valueUsd = code === 'A' || code === 'G' ? 0 : round(shares * avgPrice, 2);
      const sharesPrev = math.round(shares * p.real(2, 20));
      const buying = code === 'P' || code === 'A' || code === 'M';
      const filedAt = dateTimeOf(day, 17 * 3600 + p.int(0, 3600));
      const json: JsonObject = {
        id: id--,
        signalType: 'INSIDER_FORM4',
        eventType,
        formType: '4',
        accessionNo: `0002110${w}00-25-${String(100_000 + i).padStart(6, '0')}`,
        ticker: CLASS_SHARE_TICKER,
        issuerName: CLASS_SHARE_LISTING.issuer,
        filerCik: who.cik,
        filerName: who.name,
        officerTitle: who.title,
        roleKind: who.roleKind,
        valueUsd,
        shares,
        avgPrice: valueUsd > 0 ? avgPrice : 0,
        ownershipPct: 0,
        ownershipPctPrev: 0,
        transactionCode: code,
        activityGroup: group,
        activityKind: kind,
        actionKind: buying ? 'acquire' : 'dispose',
        interpretationKind: '',
        isMarketTrade: market,
        eventDate: isoOf(day),
        filedAt,
        isTrackedManager: false,
        linkedManagerCik: '',
        sharesPrev,
        sharesHeld: buying ? sharesPrev + shares : math.max(0, sharesPrev - shares),
        changeAction: '',
        isHighSignal: true,
        signalScore: 60,
        signalStrength: 'high',
        sourceTxnCount: 1,
        logoUrl: '',
      };
      out.push({
        id: json.id as number,
        json,
        signalType: 'INSIDER_FORM4',
        ticker: CLASS_SHARE_TICKER,
        filerCik: who.cik,
        issuerCik: CLASS_SHARE_LISTING.issuerCik,
        linkedManagerCik: '',
        roleKind: who.roleKind,
        transactionCode: code,
        activityGroup: group,
        isMarketTrade: market,
        isHighSignal: true,
        valueUsd,
        filedAt,
        score: 60,
      });
      day -= p.int(2, 6);
    }
  });
  return out.sort((a, b) => (a.filedAt < b.filedAt ? 1 : a.filedAt > b.filedAt ? -1 : b.id - a.id));
}

/** Fourteen institutions and the two insiders, as raw holder maps (the holding without its action case). */
export function classShareHolders(
  seed: number,
  managers: readonly Manager[],
  managerJson: (m: Manager) => JsonObject,
  period: string,
): { value: number; json: JsonObject; action: string }[] {
  const p = Prng.of(seed, 'classShareHolders');
  const out: { value: number; json: JsonObject; action: string }[] = [];
  const picked = new Set<number>();
  while (picked.size < 14 && picked.size < managers.length) picked.add(p.int(0, managers.length - 1));
  for (const i of [...picked].sort((a, b) => a - b)) {
    const m = managers[i]!;
    const now = p.chance(0.1) ? 0 : math.round(p.logNormal(400_000, 1)) + 100;
    const prev = p.chance(0.2) ? 0 : math.round(now * p.real(0.5, 1.5));
    if (now === 0 && prev === 0) continue;
    out.push(
      holderEntry(now, prev, round(p.real(0.01, 0.8), 4), {
        period,
        holderCik: m.cik,
        holderType: 'institution',
        holderRole: '',
        accessionNo: `${m.cik}-25-000${i}`,
        manager: managerJson(m),
      }),
    );
  }
  CLASS_SHARE_INSIDERS.forEach((who, w) => {
    const now = 40_000 + w * 15_000;
    out.push(
      holderEntry(now, now + 2_500, 0, {
        period,
        holderCik: who.cik,
        holderType: 'insider',
        holderRole: who.title,
        accessionNo: '',
        manager: { cik: '', name: who.name, categoryLabel: who.title, avatarUrl: '', aumTag: '' },
      }),
    );
  });
  return out;
}

function holderEntry(
  now: number,
  prev: number,
  pctOfPort: number,
  who: JsonObject,
): { value: number; json: JsonObject; action: string } {
  const value = now * CLASS_SHARE_LISTING.price;
  return {
    value,
    action: actionOf(prev, now),
    json: { ...who, holding: holdingJson(value, now, prev, pctOfPort) },
  };
}

function holdingJson(value: number, now: number, prev: number, pctOfPort: number): JsonObject {
  return {
    ticker: CLASS_SHARE_TICKER,
    issuer: CLASS_SHARE_LISTING.issuer,
    value: math.round(value),
    pctOfPort,
    companyOwnershipPct: round(math.min(25, (now / 4.7e8) * 100), 4),
    sharesNow: now,
    sharesPrev: prev,
    sector: CLASS_SHARE_LISTING.sector,
    logoUrl: '',
  };
}
