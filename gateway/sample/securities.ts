/** The securities the sample managers hold: a core of well-known listings, then generated ones. */

import { math, Prng } from './prng';
import { COMPANY_KINDS, COMPANY_SUFFIXES, COMPANY_WORDS, SECTORS } from './vocabulary';

export interface Security {
  readonly index: number;
  /** "" for a security without a listed ticker. */
  readonly ticker: string;
  readonly issuer: string;
  readonly cusip: string;
  readonly issuerCik: string;
  readonly sector: string;
  /** Price at the end of the newest quarter, US dollars. */
  readonly price: number;
  /** The 13F title of class of its shares as filers write it ("COM", "CAP STK CL A", "SPONSORED ADR"). */
  readonly title: string;
}

/** A security of the same issuer filed under its own CUSIP: a second share class, a warrant, a note, a unit. */
export type RelatedKind = 'sibling' | 'warrant' | 'note' | 'unit';

// prettier-ignore
/** Titles and CUSIPs as the listings file them; the rest of the core is plain "COM". */
const CORE_FILED: Readonly<Record<string, readonly [string, string?]>> = {
  AAPL: ['COM', '037833100'], MSFT: ['COM', '594918104'], NVDA: ['COM', '67066G104'], AMZN: ['COM', '023135106'],
  GOOGL: ['CAP STK CL A', '02079K305'], META: ['CL A', '30303M102'], 'BRK.B': ['CL B NEW', '084670702'],
  JPM: ['COM', '46625H100'], V: ['COM CL A', '92826C839'], MA: ['CL A', '57636Q104'], CVX: ['COM'],
  COST: ['COM'], WFC: ['COM'], CMCSA: ['CL A'], NKE: ['CL B'], DUK: ['COM NEW'], LIN: ['SHS'],
  SHOP: ['CL A'], SQ: ['CL A'], COIN: ['COM CL A'], SNOW: ['CL A'], PLTR: ['CL A'],
  SPY: ['TR UNIT'], QQQ: ['UNIT SER 1'], IWM: ['RUSSELL 2000 ETF'],
};

/** Second share classes of core issuers: the ticker, its title and CUSIP. */
const CORE_SIBLINGS: Readonly<Record<string, readonly [string, string, string]>> = {
  GOOGL: ['GOOG', 'CAP STK CL C', '02079K107'],
  'BRK.B': ['BRK.A', 'CL A', '084670108'],
};

// prettier-ignore
const GENERATED_TITLES: readonly (readonly [string, number])[] = [
  ['COM', 60], ['COM NEW', 6], ['CL A', 6], ['SPONSORED ADR', 6], ['SHS', 4], ['ORD SHS', 4], ['SHS CL A', 2],
  ['COM STK', 2], ['CL A SUB VTG', 1], ['COM SER A', 1], ['COM NON VTG', 1], ['CAP STK CL A', 1],
];

/** Titles whose issuer has a second share class. */
const DUAL_CLASS = /\bCL A\b/;

// prettier-ignore
const CORE: readonly (readonly [string, string, string, number])[] = [
  ['AAPL', 'APPLE INC', 'Technology', 226.8], ['MSFT', 'MICROSOFT CORP', 'Technology', 430.3],
  ['NVDA', 'NVIDIA CORPORATION', 'Technology', 121.4], ['AMZN', 'AMAZON COM INC', 'Consumer Discretionary', 186.3],
  ['GOOGL', 'ALPHABET INC', 'Communication Services', 165.9], ['META', 'META PLATFORMS INC', 'Communication Services', 572.4],
  ['BRK.B', 'BERKSHIRE HATHAWAY INC DEL', 'Financials', 460.3], ['JPM', 'JPMORGAN CHASE & CO', 'Financials', 210.9],
  ['V', 'VISA INC', 'Financials', 274.9], ['MA', 'MASTERCARD INCORPORATED', 'Financials', 493.8],
  ['UNH', 'UNITEDHEALTH GROUP INC', 'Healthcare', 584.7], ['JNJ', 'JOHNSON & JOHNSON', 'Healthcare', 162.1],
  ['LLY', 'ELI LILLY & CO', 'Healthcare', 886.1], ['XOM', 'EXXON MOBIL CORP', 'Energy', 117.2],
  ['CVX', 'CHEVRON CORP NEW', 'Energy', 147.3], ['PG', 'PROCTER AND GAMBLE CO', 'Consumer Staples', 173.2],
  ['KO', 'COCA COLA CO', 'Consumer Staples', 71.9], ['PEP', 'PEPSICO INC', 'Consumer Staples', 170.1],
  ['COST', 'COSTCO WHSL CORP NEW', 'Consumer Staples', 886.5], ['WMT', 'WALMART INC', 'Consumer Staples', 80.8],
  ['HD', 'HOME DEPOT INC', 'Consumer Discretionary', 405.2], ['MCD', 'MCDONALDS CORP', 'Consumer Discretionary', 304.5],
  ['NKE', 'NIKE INC', 'Consumer Discretionary', 88.4], ['TSLA', 'TESLA INC', 'Consumer Discretionary', 261.6],
  ['BAC', 'BANK AMERICA CORP', 'Financials', 39.7], ['WFC', 'WELLS FARGO CO NEW', 'Financials', 56.5],
  ['GS', 'GOLDMAN SACHS GROUP INC', 'Financials', 495.1], ['MS', 'MORGAN STANLEY', 'Financials', 104.2],
  ['AXP', 'AMERICAN EXPRESS CO', 'Financials', 271.2], ['C', 'CITIGROUP INC', 'Financials', 62.6],
  ['ORCL', 'ORACLE CORP', 'Technology', 170.4], ['CRM', 'SALESFORCE INC', 'Technology', 273.7],
  ['ADBE', 'ADOBE INC', 'Technology', 517.8], ['AMD', 'ADVANCED MICRO DEVICES INC', 'Technology', 164.1],
  ['AVGO', 'BROADCOM INC', 'Technology', 172.5], ['INTC', 'INTEL CORP', 'Technology', 23.5],
  ['CSCO', 'CISCO SYS INC', 'Technology', 53.2], ['QCOM', 'QUALCOMM INC', 'Technology', 170.1],
  ['TXN', 'TEXAS INSTRS INC', 'Technology', 206.6], ['IBM', 'INTERNATIONAL BUSINESS MACHS', 'Technology', 221.1],
  ['NFLX', 'NETFLIX INC', 'Communication Services', 709.3], ['DIS', 'DISNEY WALT CO', 'Communication Services', 96.2],
  ['CMCSA', 'COMCAST CORP NEW', 'Communication Services', 41.8], ['T', 'AT&T INC', 'Communication Services', 22.0],
  ['VZ', 'VERIZON COMMUNICATIONS INC', 'Communication Services', 44.9], ['PFE', 'PFIZER INC', 'Healthcare', 28.9],
  ['MRK', 'MERCK & CO INC', 'Healthcare', 113.6], ['ABBV', 'ABBVIE INC', 'Healthcare', 197.5],
  ['TMO', 'THERMO FISHER SCIENTIFIC INC', 'Healthcare', 618.6], ['ABT', 'ABBOTT LABS', 'Healthcare', 114.0],
  ['BA', 'BOEING CO', 'Industrials', 152.0], ['CAT', 'CATERPILLAR INC', 'Industrials', 391.1],
  ['GE', 'GENERAL ELECTRIC CO', 'Industrials', 188.6], ['HON', 'HONEYWELL INTL INC', 'Industrials', 206.7],
  ['UNP', 'UNION PAC CORP', 'Industrials', 246.5], ['UPS', 'UNITED PARCEL SERVICE INC', 'Industrials', 136.3],
  ['LMT', 'LOCKHEED MARTIN CORP', 'Industrials', 584.6], ['DE', 'DEERE & CO', 'Industrials', 417.3],
  ['NEE', 'NEXTERA ENERGY INC', 'Utilities', 84.5], ['DUK', 'DUKE ENERGY CORP NEW', 'Utilities', 115.3],
  ['SO', 'SOUTHERN CO', 'Utilities', 90.2], ['PLD', 'PROLOGIS INC', 'Real Estate', 126.3],
  ['AMT', 'AMERICAN TOWER CORP NEW', 'Real Estate', 232.6], ['O', 'REALTY INCOME CORP', 'Real Estate', 63.4],
  ['LIN', 'LINDE PLC', 'Materials', 476.9], ['FCX', 'FREEPORT-MCMORAN INC', 'Materials', 49.9],
  ['NEM', 'NEWMONT CORP', 'Materials', 53.5], ['SHW', 'SHERWIN WILLIAMS CO', 'Materials', 381.7],
  ['PLTR', 'PALANTIR TECHNOLOGIES INC', 'Technology', 37.2], ['UBER', 'UBER TECHNOLOGIES INC', 'Industrials', 75.2],
  ['SHOP', 'SHOPIFY INC', 'Technology', 80.1], ['SQ', 'BLOCK INC', 'Financials', 67.1],
  ['COIN', 'COINBASE GLOBAL INC', 'Financials', 178.2], ['SNOW', 'SNOWFLAKE INC', 'Technology', 114.9],
  ['OXY', 'OCCIDENTAL PETE CORP', 'Energy', 51.5], ['SPY', 'SPDR S&P 500 ETF TR', 'Financials', 573.8],
  ['QQQ', 'INVESCO QQQ TR', 'Financials', 488.1], ['IWM', 'ISHARES TR', 'Financials', 220.9],
];

/** Quarters of price history kept per security (the covered quarters and one before). */
const PRICE_QUARTERS = 8;

/** How many securities the regular managers choose from. */
export const CORE_UNIVERSE_SIZE = 360;

/** The SEC's CUSIP check digit: letters count 10 upward, every second value doubled, digits summed. */
export function cusipCheckDigit(base8: string): string {
  let sum = 0;
  for (let i = 0; i < 8; i++) {
    const ch = base8.charCodeAt(i);
    let v = ch >= 48 && ch <= 57 ? ch - 48 : ch - 55;
    if (i % 2 === 1) v *= 2;
    sum += math.floor(v / 10) + (v % 10);
  }
  return String((10 - (sum % 10)) % 10);
}

const ALNUM = '0123456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function cusipFor(p: Prng, index: number): string {
  // Two random characters, then the index in base 36: every security gets its own issuer code.
  const head = String(p.int(0, 9)) + ALNUM[p.int(0, ALNUM.length - 1)];
  const unique = index.toString(36).toUpperCase().padStart(4, '0');
  const base = head + unique + '10';
  return base + cusipCheckDigit(base);
}

function cikFor(p: Prng, index: number): string {
  // Even and odd indexes never meet, so two securities rarely share an issuer CIK.
  const n = 1_000_000 + p.int(0, 899_999) * 2 + (index % 2);
  return String(n).padStart(10, '0');
}

/**
 * A ticker that no other generated security has: an affine scramble of the index over 26^k, so that
 * consecutive indexes do not look consecutive.
 */
function generatedTicker(index: number, letters: number): string {
  const space = 26 ** letters;
  let n = (index * 7_919 + 104_729) % space;
  let s = '';
  for (let i = 0; i < letters; i++) {
    s = LETTERS[n % 26] + s;
    n = math.floor(n / 26);
  }
  return s;
}

const coreTickers = new Set(CORE.map((c) => c[0]));

const round2 = (x: number) => math.max(0.01, math.round(x * 100) / 100);

function filedAs(ticker: string): { title: string; cusip?: string } {
  const filed = CORE_FILED[ticker];
  if (!filed) return { title: 'COM' };
  return filed[1] ? { title: filed[0], cusip: filed[1] } : { title: filed[0] };
}

export class SecurityUniverse {
  private readonly cache = new Map<number, Security>();

  constructor(private readonly seed: number) {}

  /**
   * Security number `index`. 0 .. CORE_UNIVERSE_SIZE-1 are the regular universe; higher numbers are a long
   * tail of small listings (five-letter tickers), used by the one manager with a very large book.
   */
  at(index: number): Security {
    const hit = this.cache.get(index);
    if (hit) return hit;
    const sec = this.build(index);
    if (index < CORE_UNIVERSE_SIZE) this.cache.set(index, sec);
    return sec;
  }

  private build(index: number): Security {
    const core = CORE[index];
    const p = Prng.of(this.seed, 'security', index);
    if (core) {
      return {
        index,
        ticker: core[0],
        issuer: core[1],
        cusip: cusipFor(p, index),
        issuerCik: cikFor(p, index),
        sector: core[2],
        price: core[3],
        ...filedAs(core[0]),
      };
    }
    const sector = p.pick(SECTORS);
    const kinds = COMPANY_KINDS[sector] ?? ['INC'];
    const word = p.pick(COMPANY_WORDS).toUpperCase();
    const issuer = `${word} ${p.pick(kinds)} ${p.pick(COMPANY_SUFFIXES)}`;
    let ticker: string;
    if (index < CORE_UNIVERSE_SIZE) {
      ticker = generatedTicker(index, p.chance(0.5) ? 3 : 4);
      for (let attempt = 1; coreTickers.has(ticker); attempt++) {
        ticker = generatedTicker(index + 50_000 * attempt, 4);
      }
    } else {
      // A few of the long tail are unlisted (notes, private placements).
      ticker = index % 97 === 0 ? '' : generatedTicker(index, 5);
      for (let attempt = 1; coreTickers.has(ticker); attempt++) {
        ticker = generatedTicker(index + 500_000 * attempt, 5);
      }
    }
    const price = math.round(p.logNormal(index < CORE_UNIVERSE_SIZE ? 45 : 12, 0.9) * 100) / 100 + 1;
    // A stream of its own, so that adding titles left every other figure as it was.
    const title = Prng.of(this.seed, 'title', index).weighted(GENERATED_TITLES);
    return {
      index,
      ticker,
      issuer,
      cusip: cusipFor(p, index),
      issuerCik: cikFor(p, index),
      sector,
      price,
      title,
    };
  }

  /**
   * Another security of the same issuer: the second share class of a dual-class issuer (null for
   * the others), its warrants ("*W EXP …"), a convertible note without ticker, or its units. Each has
   * the issuer's CUSIP prefix with an issue number of its own.
   */
  related(sec: Security, kind: RelatedKind): Security | null {
    const issuer6 = sec.cusip.slice(0, 6);
    const withIssue = (issue: string) => issuer6 + issue + cusipCheckDigit(issuer6 + issue);
    const short = sec.ticker.length > 0 && sec.ticker.length <= 4 && /^[A-Z]+$/.test(sec.ticker);
    const p = Prng.of(this.seed, 'related', kind, sec.index);
    switch (kind) {
      case 'sibling': {
        const core = CORE_SIBLINGS[sec.ticker];
        if (core) return { ...sec, ticker: core[0], title: core[1], cusip: core[2] };
        if (!DUAL_CLASS.test(sec.title) || sec.ticker === '') return null;
        return {
          ...sec,
          ticker: `${sec.ticker}.B`,
          title: sec.title.replace(/\bCL A\b/, 'CL B'),
          cusip: withIssue('20'),
        };
      }
      case 'warrant': {
        const month = String(p.int(1, 12)).padStart(2, '0');
        const day = String(p.int(1, 28)).padStart(2, '0');
        // 13F titles stop at 16 characters, which cuts the year short.
        const title = `*W EXP ${month}/${day}/202`;
        return {
          ...sec,
          ticker: short ? `${sec.ticker}W` : '',
          title,
          cusip: withIssue('11'),
          price: round2(sec.price * 0.12),
        };
      }
      case 'note': {
        const coupon = (p.int(0, 18) * 0.125).toFixed(3);
        const title = `NOTE ${coupon}% ${p.int(1, 12)}/1`;
        return {
          ...sec,
          ticker: '',
          title,
          cusip: withIssue(`A${ALNUM[p.int(0, 9)]}`),
          price: 100 + p.int(-8, 25),
        };
      }
      case 'unit':
        return {
          ...sec,
          ticker: short ? `${sec.ticker}U` : '',
          title: 'UNIT 99/99/9999',
          cusip: withIssue('20'),
        };
    }
  }

  /** The regular universe, for look-ups by ticker. */
  core(): readonly Security[] {
    const out: Security[] = [];
    for (let i = 0; i < CORE_UNIVERSE_SIZE; i++) out.push(this.at(i));
    return out;
  }

  private byTicker: Map<string, Security> | null = null;

  findTicker(ticker: string): Security | undefined {
    if (!this.byTicker) {
      this.byTicker = new Map();
      for (const s of this.core())
        if (s.ticker && !this.byTicker.has(s.ticker)) this.byTicker.set(s.ticker, s);
    }
    return this.byTicker.get(ticker.trim().toUpperCase());
  }

  private readonly prices = new Map<number, number[]>();

  /** Price of a security at the end of quarter number `k` (0 = newest), drifting back in time. */
  priceAt(sec: Security, k: number): number {
    let series = this.prices.get(sec.index);
    if (!series) {
      // The whole short series at once, from one stream per security.
      const p = Prng.of(this.seed, 'price', sec.index);
      series = [sec.price];
      for (let i = 1; i <= PRICE_QUARTERS; i++) {
        const prev = series[i - 1] ?? sec.price;
        series.push(math.max(0.5, math.round((prev / (1 + p.real(-0.12, 0.16))) * 100) / 100));
      }
      this.prices.set(sec.index, series);
    }
    return series[math.min(k, PRICE_QUARTERS)] ?? sec.price;
  }
}
