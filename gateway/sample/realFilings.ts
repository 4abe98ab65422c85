/**
 * Rows taken from real public filings, so the app is seen reading what the gateway really sends: a
 * small manager whose only 13F information table is a slice of a real one (values in whole dollars),
 * and a small listed company with Form 4 trades that no manager holds. Kept apart from the generated
 * data, so that adding them moves nothing it holds; the manager is reached by its CIK only.
 */

import { AS_OF_DAY, dateTimeOf, isoOf, weekdayOnOrBefore } from './dates';
import { round } from './prng';
import type { SignalSample } from './signals';
import type { JsonObject } from '../types';

export const REAL_13F_CIK = '0009990013';
export const REAL_13F_NAME = 'Larkfield Private Wealth';
export const REAL_13F_PERIOD = '2024Q4';
export const REAL_13F_ACCESSION = `${REAL_13F_CIK}-25-000001`;

interface RealRow {
  readonly ticker: string;
  readonly issuer: string;
  readonly classType: string;
  readonly cusip: string;
  readonly issuerCik: string;
  readonly sector: string;
  readonly value: number;
  readonly shares: number;
}

// As filed (2024-12-31 information table): Alphabet's two classes, an ETF, a position under $500K and
// one of about $1.2M.
export const REAL_13F_ROWS: readonly RealRow[] = Object.freeze([
  {
    ticker: 'DFLV',
    issuer: 'DIMENSIONAL ETF TRUST',
    classType: 'US LARGE CAP VAL',
    cusip: '25434V666',
    issuerCik: '0001816125',
    sector: 'ETF',
    value: 18_184_765,
    shares: 605_553,
  },
  {
    ticker: 'GOOG',
    issuer: 'ALPHABET INC',
    classType: 'CAP STK CL C',
    cusip: '02079K107',
    issuerCik: '0001652044',
    sector: 'Communication Services',
    value: 1_247_638,
    shares: 6_551,
  },
  {
    ticker: 'META',
    issuer: 'META PLATFORMS INC',
    classType: 'CL A',
    cusip: '30303M102',
    issuerCik: '0001326801',
    sector: 'Communication Services',
    value: 1_182_310,
    shares: 2_019,
  },
  {
    ticker: 'GOOGL',
    issuer: 'ALPHABET INC',
    classType: 'CAP STK CL A',
    cusip: '02079K305',
    issuerCik: '0001652044',
    sector: 'Communication Services',
    value: 634_939,
    shares: 3_354,
  },
  {
    ticker: 'DHR',
    issuer: 'DANAHER CORPORATION',
    classType: 'COM',
    cusip: '235851102',
    issuerCik: '0000313616',
    sector: 'Health Care',
    value: 470_083,
    shares: 2_048,
  },
]);

export const REAL_13F_TOTAL = REAL_13F_ROWS.reduce((s, r) => s + r.value, 0);

/** The manager as the gateway describes it; every figure comes from its one filing. */
export function real13fManagerJson(): JsonObject {
  return {
    cik: REAL_13F_CIK,
    name: REAL_13F_NAME,
    category: 'family_office',
    categoryLabel: 'Family Offices',
    country: 'US',
    aumTag: `$${Math.round(REAL_13F_TOTAL / 1e6)}M`,
    description: 'Private wealth office with a few index funds and large technology names.',
    reason: '',
    portfolioValue: REAL_13F_TOTAL,
    inactive: false,
    profileNote: '',
    hasPerf: false,
    perf: null,
    latestPeriod: REAL_13F_PERIOD,
    latestFiledAt: '2025-02-11 16:30:05',
  };
}

export function real13fFilingJson(): JsonObject {
  return {
    accessionNo: REAL_13F_ACCESSION,
    cik: REAL_13F_CIK,
    period: REAL_13F_PERIOD,
    periodDate: '2024-12-31',
    filedAt: '2025-02-11 16:30:05',
    amended: false,
    totalValue: REAL_13F_TOTAL,
    holdingCount: REAL_13F_ROWS.length,
    isCt: false,
    latestCtPeriod: '',
  };
}

/** The filing's rows as holdings, biggest first; the manager's first filing, so every row is new. */
export function real13fHoldings(): JsonObject[] {
  return REAL_13F_ROWS.map((r) => ({
    ticker: r.ticker,
    issuer: r.issuer,
    cusip: r.cusip,
    classType: r.classType,
    issuerCik: r.issuerCik,
    pctOfPort: round((100 * r.value) / REAL_13F_TOTAL, 4),
    action: 'NEW',
    value: r.value,
    sharesNow: r.shares,
    sharesPrev: 0,
    sector: r.sector,
    logoUrl: '',
    changeWeight: round((100 * r.value) / REAL_13F_TOTAL, 4),
    companyOwnershipPct: 0,
  }));
}

export const UNHELD_TICKER = 'SCWO';
export const UNHELD_ISSUER = '374Water Inc.';
const UNHELD_ISSUER_CIK = '0001084475';

/** A director's derivative-only award and an officer's sale, filed two weeks before the sample's day. */
export function unheldIssuerEvents(): SignalSample[] {
  const day = weekdayOnOrBefore(AS_OF_DAY - 14);
  const event = (
    id: number,
    filer: { cik: string; name: string; title: string; roleKind: string },
    t: { code: string; eventType: string; group: string; kind: string; action: string; market: boolean },
    shares: number,
    avgPrice: number,
    sharesHeld: number,
    second: number,
  ): SignalSample => {
    const filedAt = dateTimeOf(day, second);
    const valueUsd = avgPrice > 0 ? round(shares * avgPrice, 2) : 0;
    const json: JsonObject = {
      id,
      signalType: 'INSIDER_FORM4',
      eventType: t.eventType,
      formType: '4',
      accessionNo: `${filer.cik}-25-${String(id % 1_000_000).padStart(6, '0')}`,
      ticker: UNHELD_TICKER,
      issuerName: UNHELD_ISSUER,
      filerCik: filer.cik,
      filerName: filer.name,
      officerTitle: filer.title,
      roleKind: filer.roleKind,
      valueUsd,
      shares,
      avgPrice,
      ownershipPct: 0,
      ownershipPctPrev: 0,
      transactionCode: t.code,
      activityGroup: t.group,
      activityKind: t.kind,
      actionKind: t.action,
      interpretationKind: '',
      isMarketTrade: t.market,
      eventDate: isoOf(day),
      filedAt,
      isTrackedManager: false,
      linkedManagerCik: '',
      sharesPrev: t.action === 'acquire' ? sharesHeld - shares : sharesHeld + shares,
      sharesHeld,
      changeAction: '',
      isHighSignal: true,
      signalScore: 55,
      signalStrength: 'medium',
      sourceTxnCount: 1,
      logoUrl: '',
    };
    return {
      id,
      json,
      signalType: 'INSIDER_FORM4',
      ticker: UNHELD_TICKER,
      filerCik: filer.cik,
      issuerCik: UNHELD_ISSUER_CIK,
      linkedManagerCik: '',
      roleKind: filer.roleKind,
      transactionCode: t.code,
      activityGroup: t.group,
      isMarketTrade: t.market,
      isHighSignal: true,
      valueUsd,
      filedAt,
      score: 55,
    };
  };
  return [
    event(
      6_890_002,
      { cik: '0002120002', name: 'Marlowe Priya K', title: 'Chief Financial Officer', roleKind: 'cfo' },
      {
        code: 'S',
        eventType: 'INSIDER_SELL',
        group: 'market_trade',
        kind: 'market_sale',
        action: 'sell',
        market: true,
      },
      12_500,
      0.3412,
      187_400,
      17 * 3600 + 5 * 60,
    ),
    event(
      6_890_001,
      { cik: '0002120001', name: 'Abernathy Colin J', title: '', roleKind: 'director' },
      {
        code: 'A',
        eventType: 'INSIDER_AWARD',
        group: 'equity_comp',
        kind: 'award',
        action: 'acquire',
        market: false,
      },
      150_000,
      0,
      150_000,
      16 * 3600 + 40 * 60,
    ),
  ];
}
