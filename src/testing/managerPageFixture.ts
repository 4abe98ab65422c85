/**
 * A small manager for the manager page's tests: its newest filing is confidential, the one before
 * holds Alphabet's two share classes with a call and a put on them, Apple, Microsoft (new), Amazon
 * (added), Nvidia (sold out), a cash line and a note without a ticker; six changes in all; two
 * ownership events. Served by the gateway double in place of the sample data for this CIK only.
 */
import { defaultServants, MAIN_SERVANT } from '../../gateway/functions';
import { textOf } from '../../gateway/functions/requestFields';
import type { GatewayFunctions, JsonObject } from '../../gateway/types';

export const FIXTURE_CIK = '0009990001';
export const FIXTURE_NAME = 'Harbor Lane Capital';

const ALPHABET = { issuer: 'ALPHABET INC', issuerCik: '0001652044', sector: 'Communication Services' };

function holding(over: JsonObject): JsonObject {
  return {
    ticker: '',
    issuer: '',
    cusip: '',
    classType: 'COM',
    issuerCik: '',
    pctOfPort: 0,
    action: 'HOLD',
    value: 0,
    sharesNow: 0,
    sharesPrev: 0,
    sector: '',
    logoUrl: '',
    changeWeight: 0,
    ...over,
  };
}

export const FIXTURE_HOLDINGS: readonly JsonObject[] = [
  holding({
    ticker: 'GOOGL',
    cusip: '02079K305',
    classType: 'CAP STK CL A',
    ...ALPHABET,
    pctOfPort: 30,
    value: 3e9,
    sharesNow: 18_000_000,
    sharesPrev: 16_000_000,
    action: 'Add',
  }),
  holding({
    ticker: 'GOOG',
    cusip: '02079K107',
    classType: 'CAP STK CL C',
    ...ALPHABET,
    pctOfPort: 20,
    value: 2e9,
    sharesNow: 12_000_000,
    sharesPrev: 12_000_000,
  }),
  holding({
    ticker: 'GOOGL',
    cusip: '02079K305',
    classType: 'CALL',
    ...ALPHABET,
    pctOfPort: 4,
    value: 4e8,
    sharesNow: 2_400_000,
    action: 'NEW',
  }),
  holding({
    ticker: 'GOOG',
    cusip: '02079K107',
    classType: 'PUT',
    ...ALPHABET,
    pctOfPort: 2,
    value: 2e8,
    sharesNow: 1_200_000,
    sharesPrev: 1_500_000,
    action: 'Reduce',
  }),
  holding({
    ticker: 'AAPL',
    issuer: 'APPLE INC',
    cusip: '037833100',
    issuerCik: '0000320193',
    sector: 'Technology',
    pctOfPort: 25,
    value: 2.5e9,
    sharesNow: 11_000_000,
    sharesPrev: 11_000_000,
  }),
  holding({
    ticker: 'MSFT',
    issuer: 'MICROSOFT CORP',
    cusip: '594918104',
    pctOfPort: 3,
    value: 3e8,
    sharesNow: 700_000,
    action: 'NEW',
    changeWeight: 3,
  }),
  holding({
    ticker: 'AMZN',
    issuer: 'AMAZON COM INC',
    cusip: '023135106',
    pctOfPort: 2,
    value: 2e8,
    sharesNow: 1_100_000,
    sharesPrev: 1_000_000,
    action: 'Add',
    changeWeight: 0.2,
  }),
  holding({
    ticker: 'NVDA',
    issuer: 'NVIDIA CORPORATION',
    cusip: '67066G104',
    pctOfPort: 0,
    value: 0,
    sharesNow: 0,
    sharesPrev: 2_000_000,
    action: 'SOLD OUT',
    changeWeight: -4,
  }),
  holding({
    ticker: 'CASH',
    issuer: 'CASH AND EQUIVALENTS',
    cusip: '000000000',
    classType: '',
    pctOfPort: 10,
    value: 1e9,
  }),
  holding({
    ticker: '',
    issuer: 'TESLA INC',
    cusip: '88160RAG6',
    classType: 'NOTE 2.000% 5/1',
    sector: 'Consumer Discretionary',
    pctOfPort: 9,
    value: 9e8,
  }),
];

export const FIXTURE_FILINGS: readonly JsonObject[] = [
  {
    accessionNo: `${FIXTURE_CIK}-25-000003`,
    period: '2024Q4',
    periodDate: '2024-12-31',
    filedAt: '2025-02-14 16:02:11',
    amended: false,
    totalValue: 1.01e10,
    holdingCount: 10,
    isCt: true,
    latestCtPeriod: '2024Q4',
  },
  {
    accessionNo: `${FIXTURE_CIK}-24-000002`,
    period: '2024Q3',
    periodDate: '2024-09-30',
    filedAt: '2024-11-14 09:30:00',
    amended: false,
    totalValue: 1.0e10,
    holdingCount: 10,
    isCt: false,
    latestCtPeriod: '2024Q4',
  },
  {
    accessionNo: `${FIXTURE_CIK}-24-000001`,
    period: '2024Q2',
    periodDate: '2024-06-30',
    filedAt: '2024-08-14 10:00:00',
    amended: true,
    totalValue: 9.2e9,
    holdingCount: 5,
    isCt: false,
    latestCtPeriod: '2024Q4',
  },
];

/** Its 13D/13G filings: one with both dates, one reported without a filing date. */
export const FIXTURE_OWNERSHIP_EVENTS: readonly JsonObject[] = [
  {
    id: 990001,
    signalType: 'OWNERSHIP_13D',
    ticker: 'AAPL',
    issuerName: 'APPLE INC',
    ownershipPct: 5.4,
    shares: 1_250_000,
    sharesPrev: 1_000_000,
    changeAction: 'Add',
    eventDate: '2025-01-30',
    filedAt: '2025-02-07',
  },
  {
    id: 990002,
    signalType: 'OWNERSHIP_13G',
    ticker: '',
    issuerName: 'HARBOR TRUST SERIES B',
    ownershipPct: 7.1,
    shares: 2_000_000,
    sharesPrev: 2_000_000,
    changeAction: 'Hold',
    eventDate: '2025-01-10',
    filedAt: '',
  },
];

export const FIXTURE_MANAGER: JsonObject = {
  cik: FIXTURE_CIK,
  name: FIXTURE_NAME,
  category: 'deep_value',
  categoryLabel: 'Deep Value',
  country: 'US',
  aumTag: '$10.1B',
  description: 'Concentrated book of a few large technology holdings.',
  reason: 'Rarely shrinks a position once it is in the top ten.',
};

/** The double's functions, answering for the fixture manager from the tables above. */
export function managerPageServants(): ReturnType<typeof defaultServants> {
  const servants = defaultServants();
  const main = servants[MAIN_SERVANT]!;
  const fallback = (fn: string) => main[fn]!;
  const mine = (ctx: { req: JsonObject }) => textOf(ctx.req, 'cik') === FIXTURE_CIK;
  const overrides: GatewayFunctions = {
    getManagerDetail: (ctx) => (mine(ctx) ? { manager: FIXTURE_MANAGER } : fallback('getManagerDetail')(ctx)),
    getManagerFilings: (ctx) =>
      mine(ctx) ? { filings: [...FIXTURE_FILINGS] } : fallback('getManagerFilings')(ctx),
    getHoldingHistory: (ctx) => {
      if (!mine(ctx)) return fallback('getHoldingHistory')(ctx);
      // GOOGL over four quarters, one of them missing: the sheet pads it.
      const point = (period: string, shares: number, action: string) => ({
        period,
        shares,
        value: shares * 165,
        pctOfPort: shares / 600_000,
        action,
      });
      return {
        issuer: ALPHABET.issuer,
        points: [
          point('2023Q4', 10_000_000, 'NEW'),
          point('2024Q2', 16_000_000, 'Add'),
          point('2024Q3', 18_000_000, 'Add'),
        ],
      };
    },
    getLiveSignals: (ctx) => {
      if (!mine(ctx)) return fallback('getLiveSignals')(ctx);
      const types = Array.isArray(ctx.req.signalTypes) ? (ctx.req.signalTypes as string[]) : [];
      const items = FIXTURE_OWNERSHIP_EVENTS.filter(
        (e) => types.length === 0 || types.includes(e.signalType as string),
      );
      return { items: [...items], hasMore: false, total: items.length };
    },
    getManagerPeriodChanges: (ctx) => {
      if (!mine(ctx)) return fallback('getManagerPeriodChanges')(ctx);
      const period = textOf(ctx.req, 'period');
      const items = FIXTURE_HOLDINGS.filter((h) => h.action !== 'HOLD').map((h): JsonObject => {
        const now = h.sharesNow as number;
        const prev = h.sharesPrev as number;
        return {
          cik: FIXTURE_CIK,
          managerName: FIXTURE_NAME,
          ticker: h.ticker ?? '',
          issuer: h.issuer ?? '',
          action: h.action ?? '',
          period,
          pctOfPort: h.pctOfPort ?? 0,
          sharesChangePct: prev > 0 ? (100 * (now - prev)) / prev : 100,
          changeWeight: h.changeWeight ?? 0,
          sharesNow: now,
          sharesPrev: prev,
        };
      });
      return { items, period };
    },
    getFilingDetail: (ctx) => {
      const acc = textOf(ctx.req, 'accessionNo');
      const filing = FIXTURE_FILINGS.find((f) => f.accessionNo === acc);
      if (!filing) return fallback('getFilingDetail')(ctx);
      return {
        filing,
        holdings: filing.period === '2024Q2' ? FIXTURE_HOLDINGS.slice(0, 5) : [...FIXTURE_HOLDINGS],
      };
    },
  };
  return { ...servants, [MAIN_SERVANT]: { ...main, ...overrides } };
}
