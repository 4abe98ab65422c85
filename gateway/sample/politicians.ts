/** Members of Congress and executive-branch officials, with their disclosed trades, holdings and filings. */

import { AS_OF_DAY, dateTimeOf, isWeekday, isoOf, quarterOf } from './dates';
import { math, Prng, round } from './prng';
import type { SecurityUniverse } from './securities';
import { FIRST_NAMES, SURNAMES, US_STATES } from './vocabulary';
import type { Json, JsonObject } from '../types';
import { PINNED_POLITICAL_PERSON_IDS } from '../../src/config/politics';

/**
 * One person of the sample. index equals the position in all() and is the key of the trade lists,
 * the holdings cache and the performance table, so the list must not be reordered.
 */
export interface Politician {
  readonly index: number;
  /** Bioguide id for members of Congress, an office id for officials. */
  readonly id: string;
  readonly fullName: string;
  /**
   * One of "D", "R" or "I".
   */
  readonly party: string;
  /**
   * Empty for officials.
   */
  readonly state: string;
  /**
   * A number as text for House members, empty for everybody else.
   */
  readonly district: string;
  /** "House", "Senate" or "Executive". */
  readonly chamber: string;
  /** "Congress" or "Executive". */
  readonly branch: string;
  /**
   * Title and organization are filled for officials and empty for members of Congress.
   */
  readonly title: string;
  readonly organization: string;
  readonly bio: string;
  /**
   * From 0 to 100, mostly 10 or less; the pinned people get 0.
   */
  readonly priority: number;
}

/**
 * A trade as the reply shows it, plus typed copies of the fields that filters, sorting and sums
 * use, so that these need no casts from json. Both sides must hold the same values.
 */
export interface TradeSample {
  readonly json: JsonObject;
  readonly personIndex: number;
  readonly txnDate: string;
  readonly notifyDate: string;
  /**
   * Upper end of the disclosed range; the lower end is kept in json.amountMin alone.
   */
  readonly amountMax: number;
  readonly txnType: string;
  readonly assetType: string;
  readonly ticker: string;
}

/**
 * The index ranges follow from these counts: 0 to 99 are House, 100 to 139 Senate, and officials
 * come from 140 on. Changing one shifts everybody after it.
 */
const HOUSE = 100;
const SENATE = 40;
/** Further members, after the officials: several hundred people in all. */
const MORE_HOUSE = 180;
const MORE_SENATE = 40;

// prettier-ignore
const OFFICES: readonly (readonly [string, string])[] = [
  ['Secretary of the Treasury', 'Department of the Treasury'], ['Secretary of Commerce', 'Department of Commerce'],
  ['Secretary of Energy', 'Department of Energy'], ['Secretary of Defense', 'Department of Defense'],
  ['Secretary of State', 'Department of State'], ['Secretary of Agriculture', 'Department of Agriculture'],
  ['Secretary of the Interior', 'Department of the Interior'], ['Secretary of Labor', 'Department of Labor'],
  ['Secretary of Transportation', 'Department of Transportation'], ['Attorney General', 'Department of Justice'],
  ['United States Trade Representative', 'Office of the U.S. Trade Representative'],
  ['Director of the Office of Management and Budget', 'Office of Management and Budget'],
  ['Chair of the Council of Economic Advisers', 'Executive Office of the President'],
  ['Administrator of the Small Business Administration', 'Small Business Administration'],
  ['Deputy Secretary of the Treasury', 'Department of the Treasury'], ['Senior Advisor to the President', 'White House Office'],
];

// prettier-ignore
const AMOUNT_RANGES: readonly (readonly [string, number, number, number])[] = [
  ['$1,001 - $15,000', 1001, 15000, 50], ['$15,001 - $50,000', 15001, 50000, 22],
  ['$50,001 - $100,000', 50001, 100000, 12], ['$100,001 - $250,000', 100001, 250000, 8],
  ['$250,001 - $500,000', 250001, 500000, 4], ['$500,001 - $1,000,000', 500001, 1000000, 2],
  ['$1,000,001 - $5,000,000', 1000001, 5000000, 1.5], ['$5,000,001 - $25,000,000', 5000001, 25000000, 0.5],
];

// prettier-ignore
const VALUE_RANGES: readonly (readonly [string, number, number, number])[] = [
  ['$1,001 - $15,000', 1001, 15000, 30], ['$15,001 - $50,000', 15001, 50000, 25],
  ['$50,001 - $100,000', 50001, 100000, 15], ['$100,001 - $250,000', 100001, 250000, 12],
  ['$250,001 - $500,000', 250001, 500000, 8], ['$500,001 - $1,000,000', 500001, 1000000, 5],
  ['$1,000,001 - $5,000,000', 1000001, 5000000, 3.5], ['$5,000,001 - $25,000,000', 5000001, 25000000, 1.2],
  ['$25,000,001 - $50,000,000', 25000001, 50000000, 0.3],
];

/**
 * Owner code and weight. The weights add up to 100, so 40 in 100 rows have no owner code.
 */
const OWNERS: readonly (readonly [string, number])[] = [
  ['', 40],
  ['SP', 30],
  ['JT', 20],
  ['DC', 10],
];

/**
 * The furthest back a trade date is drawn, 1,095 calendar days, before the step back to a weekday.
 */
const TRADE_DAYS = 3 * 365;

/** A first and last name nobody has yet; the draws are those of the loop it replaces. */
function drawName(p: Prng, names: Set<string>): [string, string] {
  // Repeats until the pair is new, so the word lists must offer more pairs than there are people
  // or the loop would not end. A repeat uses up two more draws and so shifts the rest of the
  // stream.
  let first = '';
  let last = '';
  do {
    first = p.pick(FIRST_NAMES);
    last = p.pick(SURNAMES);
  } while (names.has(`${first} ${last}`));
  names.add(`${first} ${last}`);
  return [first, last];
}

/**
 * Calls draw again after a clash and records the result in the caller's set. That set is shared by
 * all groups of people, which keeps ids unique across them.
 */
function drawId(ids: Set<string>, draw: () => string): string {
  let id = '';
  do {
    id = draw();
  } while (ids.has(id));
  ids.add(id);
  return id;
}

/**
 * Lowers everything first, so "ACME HLDGS INC" becomes "Acme Hldgs Inc". The length test lets the
 * empty words between double spaces through, where w[0] would be undefined.
 */
function titleCase(issuer: string): string {
  return issuer
    .toLowerCase()
    .split(' ')
    .map((w) => (w.length > 0 ? w[0]!.toUpperCase() + w.slice(1) : w))
    .join(' ');
}

export class PoliticianStore {
  /**
   * Built once by all() and then kept, as the other caches refer to people by their position in
   * it.
   */
  private people: Politician[] | null = null;
  /**
   * Keys are lower-case ids, for the lookup in find.
   */
  private byId: Map<string, Politician> | null = null;
  /**
   * Filled by trades() together with tradesByPerson; both hold the same trade objects.
   */
  private tradeList: TradeSample[] | null = null;
  private tradesByPerson: TradeSample[][] | null = null;
  /**
   * Keyed by person index and filled one person at a time, unlike the trades and the performance
   * table, which are built for everybody at once.
   */
  private readonly holdingsCache = new Map<number, JsonObject[]>();
  /**
   * Stays null until the ranking is done, so that no brief is handed out without its rank.
   */
  private perfCache: Map<number, JsonObject[]> | null = null;

  constructor(
    private readonly seed: number,
    private readonly universe: SecurityUniverse,
  ) {}

  /**
   * Draws the first 156 people from one stream, then adds the two later groups. The order of the
   * draws is part of the result: a new, removed or moved draw changes all people after it in this
   * stream.
   */
  all(): readonly Politician[] {
    if (this.people) return this.people;
    const p = Prng.of(this.seed, 'politicians');
    const names = new Set<string>();
    const ids = new Set<string>();
    const out: Politician[] = [];
    const total = HOUSE + SENATE + OFFICES.length;
    for (let i = 0; i < total; i++) {
      const chamber = i < HOUSE ? 'House' : i < HOUSE + SENATE ? 'Senate' : 'Executive';
      const [first, last] = drawName(p, names);
      // Numbers up to 1,299 belong to this group and larger ones to the later members, so the two
      // cannot clash. A surname starting with S and a draw of 42 give S000042; an official gets
      // EX0042.
      const id = drawId(ids, () =>
        chamber === 'Executive'
          ? `EX${String(p.int(1, 9999)).padStart(4, '0')}`
          : `${last[0]}${String(p.int(0, 1_299)).padStart(6, '0')}`,
      );
      const party =
        chamber === 'Executive'
          ? 'R'
          : p.weighted([
              ['D', 48],
              ['R', 49],
              ['I', 3],
            ] as const);
      // Drawn for officials too, though their state stays empty; skipping it would shift the draws
      // that follow.
      const state = p.pick(US_STATES);
      // Below index 140 the position is negative and gives undefined, which becomes an empty title
      // and organization further down. Index 140 takes the first office.
      const office = OFFICES[i - HOUSE - SENATE];
      const fullName = `${first} ${last}`;
      // The fields draw in the order they are written: district, year in the bio, priority. Moving
      // them around changes the sample.
      out.push({
        index: i,
        id,
        fullName,
        party,
        state: chamber === 'Executive' ? '' : state,
        district: chamber === 'House' ? String(p.int(1, 28)) : '',
        chamber,
        branch: chamber === 'Executive' ? 'Executive' : 'Congress',
        title: office?.[0] ?? '',
        organization: office?.[1] ?? '',
        bio:
          chamber === 'Executive'
            ? `${fullName} serves as ${office?.[0] ?? 'an official'}.`
            : `${chamber === 'House' ? 'Representative' : 'Senator'} from ${state}, first elected in ${p.int(1996, 2022)}.`,
        priority: p.chance(0.1) ? p.int(50, 100) : p.int(0, 10),
      });
    }
    // Both calls append to out and need the names and ids used so far. The pinned people come
    // last, so that a longer list of pins moves nobody's index.
    this.addMoreMembers(out, names, ids);
    this.addPinnedMembers(out, names, ids);
    this.people = out;
    return out;
  }

  /**
   * The rest of Congress, drawn from a stream of its own after the first people, so that the people
   * above keep their names, ids and trades.
   */
  private addMoreMembers(out: Politician[], names: Set<string>, ids: Set<string>): void {
    const p = Prng.of(this.seed, 'politicians-more');
    const total = MORE_HOUSE + MORE_SENATE;
    for (let i = 0; i < total; i++) {
      const chamber = i < MORE_HOUSE ? 'House' : 'Senate';
      const [first, last] = drawName(p, names);
      // Starts at 1,300, above the range of the first members, so no id of that group can force a
      // second draw here.
      const id = drawId(ids, () => `${last[0]}${String(p.int(1_300, 9_999)).padStart(6, '0')}`);
      const state = p.pick(US_STATES);
      const fullName = `${first} ${last}`;
      // The length before the push is the new position, which carries the index on from the
      // officials without a gap.
      out.push({
        index: out.length,
        id,
        fullName,
        party: p.weighted([
          ['D', 48],
          ['R', 49],
          ['I', 3],
        ] as const),
        state,
        district: chamber === 'House' ? String(p.int(1, 52)) : '',
        chamber,
        branch: 'Congress',
        title: '',
        organization: '',
        bio: `${chamber === 'House' ? 'Representative' : 'Senator'} from ${state}, first elected in ${p.int(1990, 2024)}.`,
        priority: p.chance(0.05) ? 100 : p.int(0, 10),
      });
    }
  }

  /**
   * The people the app lists first, at the very end and from a stream of their own so that nobody
   * else changes; a low priority shows that the pin, not the priority, puts them on top.
   */
  private addPinnedMembers(out: Politician[], names: Set<string>, ids: Set<string>): void {
    const p = Prng.of(this.seed, 'politicians-pinned');
    PINNED_POLITICAL_PERSON_IDS.forEach((id, i) => {
      // A pinned id that was already drawn keeps its person. The list position i still counts on,
      // so the chamber and party of the later pins do not depend on such a skip.
      if (ids.has(id)) return;
      // Recorded by hand because a pinned id is given and does not go through drawId.
      ids.add(id);
      const chamber = i % 2 === 0 ? 'House' : 'Senate';
      const [first, last] = drawName(p, names);
      const state = p.pick(US_STATES);
      out.push({
        index: out.length,
        id,
        fullName: `${first} ${last}`,
        party: i % 2 === 0 ? 'D' : 'R',
        state,
        district: chamber === 'House' ? String(p.int(1, 52)) : '',
        chamber,
        branch: 'Congress',
        title: '',
        organization: '',
        bio: `${chamber === 'House' ? 'Representative' : 'Senator'} from ${state}, first elected in ${p.int(1990, 2024)}.`,
        priority: 0,
      });
    });
  }

  /**
   * Ignores case and surrounding blanks, so " s000042 " finds S000042. The map is built on the
   * first call; an unknown id gives undefined.
   */
  find(id: string): Politician | undefined {
    if (!this.byId) {
      this.byId = new Map();
      for (const person of this.all()) this.byId.set(person.id.toLowerCase(), person);
    }
    return this.byId.get(id.trim().toLowerCase());
  }

  /** Every trade, newest disclosure first. */
  trades(): readonly TradeSample[] {
    // Makes the trades of all people in one go and keeps them. Asking for a single person's trades
    // therefore costs the full run once.
    if (this.tradeList) return this.tradeList;
    const people = this.all();
    // One list per position in people; the push below by person.index works because index and
    // position are the same.
    const byPerson: TradeSample[][] = people.map(() => []);
    const all: TradeSample[] = [];
    // Runs on across people, so an id depends on the number of trades of all people before. People
    // added at the end leave earlier ids alone.
    let nextId = 410_000;
    for (const person of people) {
      // A stream of one's own per person id, so a change in one person's trades leaves the draws
      // of the others as they were.
      const p = Prng.of(this.seed, 'trades', person.id);
      // Five in 100 people have no trades at all, which gives readers the empty case; the rest
      // have between 1 and 220.
      const count = p.chance(0.05) ? 0 : math.min(220, math.max(1, math.round(p.logNormal(22, 0.9))));
      // Three securities this person comes back to in about a third of the trades. Without them
      // the tickers would hardly repeat and a most traded one would mean little.
      const favourites = [p.int(0, 79), p.int(0, 79), p.int(0, 149)];
      for (let t = 0; t < count; t++) {
        const secIndex = p.chance(0.35) ? p.pick(favourites) : p.int(0, 179);
        const sec = this.universe.at(secIndex);
        const assetType = p.weighted([
          ['ST', 82],
          ['OP', 9],
          ['CS', 4],
          ['EF', 5],
        ] as const);
        const txnType = p.weighted([
          ['P', 45],
          ['S', 38],
          ['S (partial)', 12],
          ['E', 5],
        ] as const);
        // The power pulls dates towards the present: a draw of 0.5 becomes about 0.33, so 361 days
        // back and not 547. The 2 days subtracted leave room for a disclosure after the trade.
        let txnDay = AS_OF_DAY - 2 - math.floor(p.next() ** 1.6 * TRADE_DAYS);
        // Steps backwards, so a weekend date never moves closer to the present than the draw
        // allowed.
        while (!isWeekday(txnDay)) txnDay--;
        // Disclosed 3 to 44 days later, but at the latest on the day before the as-of day. As the
        // trade is at least 2 days old, the disclosure still falls after it.
        const notifyDay = math.min(AS_OF_DAY - 1, txnDay + p.int(3, 44));
        // Pairs each range with its weight, so the draw returns the entire row and label, minimum
        // and maximum belong together.
        const [amountLabel, amountMin, amountMax] = p.weighted(AMOUNT_RANGES.map((r) => [r, r[3]] as const));
        const executive = person.branch === 'Executive';
        const isOption = assetType === 'OP';
        // Notes have no ticker; they therefore get the status "no_price", no returns, and no place
        // in the counts by ticker.
        const ticker = assetType === 'CS' ? '' : sec.ticker;
        const daysHeld = AS_OF_DAY - txnDay;
        // A disclosure of the last seven days has no performance yet. This status goes before
        // "no_price" when both apply.
        const justDisclosed = AS_OF_DAY - notifyDay <= 7;
        const hasPerf = ticker !== '' && !justDisclosed;
        const drift = (daysHeld / 365) * 0.1;
        // The random part reaches full size after 200 days, on top of a drift of 10% a year. After
        // 50 days a draw of 0.4 gives 0.4 * 0.25 + 0.0137, about 0.1137.
        const retTxn = round(p.real(-0.35, 0.6) * math.min(1, daysHeld / 200) + drift, 4);
        const spyTxn = round(drift + p.real(-0.05, 0.08), 4);
        const retFollow = round(retTxn - p.real(-0.05, 0.08), 4);
        const spyFollow = round(spyTxn - p.real(-0.02, 0.03), 4);
        // The returns above are drawn even when they are not shown, and are replaced by 0 here.
        // The has flags tell such a 0 from a real one.
        const json: JsonObject = {
          id: nextId++,
          memberId: 9000 + person.index,
          memberName: person.fullName,
          memberParty: person.party,
          memberState: person.state,
          memberBioguideId: person.id,
          ticker,
          assetName: assetType === 'CS' ? `${titleCase(sec.issuer)} 4.25% Notes 2031` : titleCase(sec.issuer),
          assetType,
          txnType,
          txnDate: isoOf(txnDay),
          notifyDate: isoOf(notifyDay),
          amountLabel,
          amountMin,
          amountMax,
          isOption,
          optionType: isOption ? (p.chance(0.6) ? 'call' : 'put') : '',
          strikePrice: isOption ? round(sec.price * p.real(0.7, 1.3), 2) : 0,
          expiryDate: isOption ? isoOf(txnDay + p.int(30, 540)) : '',
          owner: p.weighted(OWNERS),
          filingId: `${isoOf(notifyDay).slice(0, 4)}${String(p.int(10_000, 99_999))}`,
          sourceSystem: executive ? 'OGE' : 'STOCK_ACT',
          filingType: executive ? '278-T' : 'PTR',
          perfStatus: justDisclosed ? 'just_disclosed' : ticker === '' ? 'no_price' : 'ok',
          hasTxnPerf: hasPerf,
          retTxn: hasPerf ? retTxn : 0,
          spyTxn: hasPerf ? spyTxn : 0,
          hasFollowPerf: hasPerf,
          retFollow: hasPerf ? retFollow : 0,
          spyFollow: hasPerf ? spyFollow : 0,
          perfAsof: isoOf(AS_OF_DAY - 1),
        };
        // Older disclosures come without a category; readers derive it from the source system.
        if (p.chance(0.8)) json.category = person.branch;
        const trade: TradeSample = {
          json,
          personIndex: person.index,
          txnDate: json.txnDate as string,
          notifyDate: json.notifyDate as string,
          amountMax,
          txnType,
          assetType,
          ticker,
        };
        byPerson[person.index]!.push(trade);
        all.push(trade);
      }
    }
    // Newest disclosure first and, on the same day, the higher id first. Ids are unique, so the
    // order is fully determined.
    const byNewest = (a: TradeSample, b: TradeSample) =>
      a.notifyDate < b.notifyDate
        ? 1
        : a.notifyDate > b.notifyDate
          ? -1
          : (b.json.id as number) - (a.json.id as number);
    all.sort(byNewest);
    // The lists per person need the same order, since info takes the first entry as the latest
    // trade.
    for (const list of byPerson) list.sort(byNewest);
    this.tradeList = all;
    this.tradesByPerson = byPerson;
    return all;
  }

  tradesOf(person: Politician): readonly TradeSample[] {
    // Called for its side effect of filling tradesByPerson. The list returned is the cached one,
    // so callers must filter or copy it before sorting.
    this.trades();
    return this.tradesByPerson?.[person.index] ?? [];
  }

  /**
   * Makes the rows from the person's own stream and returns the cached array itself; a caller that
   * changes it changes later replies.
   */
  holdings(person: Politician): JsonObject[] {
    const hit = this.holdingsCache.get(person.index);
    if (hit) return hit;
    const p = Prng.of(this.seed, 'politicalHoldings', person.id);
    const out: JsonObject[] = [];
    // Counts rounds of the loop. An account row uses up a round as well, so the positions can be
    // fewer.
    const count = p.int(4, 36);
    // Ids start at 1 for each person, as 0 in parentHoldingId means "no account". They are unique
    // within one person only.
    let nextId = 1;
    // The year before the as-of date, used as the filing year of all rows.
    const year = Number(isoOf(AS_OF_DAY).slice(0, 4)) - 1;
    // Id of the account that is open at the moment, or 0. While it is set, new positions are
    // placed inside that account.
    let accountId = 0;
    let accountName = '';
    for (let i = 0; i < count; i++) {
      // Some holdings sit inside a named account: an account row, then its positions.
      if (accountId === 0 && p.chance(0.12)) {
        accountId = nextId++;
        accountName = `${p.pick(['Schwab', 'Fidelity', 'Vanguard'])} IRA`;
        const [valueLabel, valueMin, valueMax] = p.weighted(VALUE_RANGES.map((r) => [r, r[3]] as const));
        out.push(
          holding(
            accountId,
            '',
            accountName,
            'Retirement Account',
            'SP',
            valueLabel,
            valueMin,
            valueMax,
            'None',
            year,
            '',
            0,
            `L${i}`,
            'SP',
          ),
        );
        continue;
      }
      const sec = this.universe.at(p.int(0, 200));
      const kind = p.weighted([
        ['Stock', 70],
        ['Stock Option', 6],
        ['Mutual Fund', 10],
        ['Cryptocurrency', 3],
        ['Real Estate', 5],
        ['Bank Account', 6],
      ] as const);
      // Funds, coins, property and bank accounts carry no ticker, which is how holdingStats tells
      // them from stocks.
      const listed = kind === 'Stock' || kind === 'Stock Option';
      const [valueLabel, valueMin, valueMax] = p.weighted(VALUE_RANGES.map((r) => [r, r[3]] as const));
      const owner = p.weighted(OWNERS);
      // In 15 of 100 rows owners is a list with stray blanks and an empty entry, so a reader has
      // to split, trim and drop blanks. owner keeps its single code.
      const owners = p.chance(0.15) ? ' SP , JT,, ' : owner;
      out.push(
        holding(
          nextId++,
          listed ? sec.ticker : '',
          listed
            ? titleCase(sec.issuer)
            : kind === 'Bank Account'
              ? 'Checking Account'
              : kind === 'Real Estate'
                ? 'Rental Property, ' + person.state
                : kind === 'Cryptocurrency'
                  ? 'Bitcoin'
                  : 'Total Market Index Fund',
          kind,
          owner,
          valueLabel,
          valueMin,
          valueMax,
          p.pick(['Dividends', 'Capital Gains', 'Interest', 'None', 'Rent']),
          year,
          accountId > 0 ? accountName : '',
          accountId,
          `L${i}`,
          owners,
        ),
      );
      // Closes the account after this row with a chance of 30%, so an account that got a position
      // holds about three on average, unless the loop ends first.
      if (accountId > 0 && p.chance(0.3)) accountId = 0;
    }
    // Every fifth person also shows the rarer forms: a listed option, a position closed during the
    // year, a second owner of a stock already listed, a private company and a large real-estate stake.
    if (person.index % 5 === 0) {
      const sec = this.universe.at(p.int(0, 200));
      // Looked up before the extras are added, so it finds a stock from the loop above; without
      // one the row for a second owner is left out.
      const listed = out.find((h) => h.assetType === 'Stock' && h.ticker !== '');
      // Uses the short types "OP" and "ST" beside the long names above, so readers meet both
      // spellings. The sold position has 0 for both bounds, which holdingStats takes as closed.
      const extra: JsonObject[] = [
        holding(
          nextId++,
          sec.ticker,
          `${titleCase(sec.issuer)} Call Options`,
          'OP',
          'SP',
          '$15,001 - $50,000',
          15001,
          50000,
          'None',
          year,
          '',
          0,
          'X1',
          'SP',
        ),
        holding(
          nextId++,
          this.universe.at(p.int(0, 200)).ticker,
          'Sold During Year',
          'ST',
          'JT',
          'None (closed)',
          0,
          0,
          'Capital Gains',
          year,
          '',
          0,
          'X2',
          'JT',
        ),
        holding(
          nextId++,
          '',
          `${person.fullName.split(' ')[1] ?? 'Family'} Holdings L.L.C.`,
          'Business Interest',
          'SE',
          '$1,000,001 - $5,000,000',
          1000001,
          5000000,
          'Rent',
          year,
          '',
          0,
          'X3',
          'SE',
        ),
        holding(
          nextId++,
          '',
          'Sunset Ranch',
          'Real Estate',
          'JT',
          '$5,000,001 - $25,000,000',
          5000001,
          25000000,
          'Rent',
          year,
          '',
          0,
          'X4',
          'JT',
        ),
      ];
      if (listed) {
        // Repeats ticker and name of the stock found, under another owner: two rows, but one stock
        // in the counts.
        extra.push(
          holding(
            nextId++,
            listed.ticker as string,
            listed.assetName as string,
            'Stock',
            'DC',
            '$1,001 - $15,000',
            1001,
            15000,
            'Dividends',
            year,
            '',
            0,
            'X5',
            'DC',
          ),
        );
      }
      out.push(...extra);
    }
    this.holdingsCache.set(person.index, out);
    return out;
  }

  /**
   * Not cached, but built from the same seeded stream on each call, so repeated calls agree. The
   * rows come out newest first because day only goes down.
   */
  filings(person: Politician): JsonObject[] {
    const p = Prng.of(this.seed, 'politicalFilings', person.id);
    const trades = this.tradesOf(person);
    const out: JsonObject[] = [];
    const n = p.int(2, 9);
    // Somebody with trades filed within the last 20 days; without trades the latest filing is 5 to
    // 60 days old.
    let day = trades.length > 0 ? AS_OF_DAY - p.int(1, 20) : AS_OF_DAY - p.int(5, 60);
    for (let i = 0; i < n; i++) {
      // The fourth and the eighth row are annual reports. They count holdings and no trades, and
      // the other rows the reverse.
      const annual = i % 4 === 3;
      const executive = person.branch === 'Executive';
      // Twenty ids are set aside per person and at most nine used, so they do not overlap: index 3
      // and row 2 give 880062.
      out.push({
        id: 880_000 + person.index * 20 + i,
        filingType: executive ? (annual ? '278e' : '278-T') : annual ? 'Annual' : 'PTR',
        filedAt: dateTimeOf(day, p.int(8 * 3600, 18 * 3600)),
        publishedAt: dateTimeOf(math.min(AS_OF_DAY - 1, day + p.int(0, 3)), p.int(8 * 3600, 18 * 3600)),
        externalFilingId: String(p.int(10_000_000, 99_999_999)),
        sourceSystem: executive ? 'OGE' : 'STOCK_ACT',
        reportYear: Number(isoOf(day).slice(0, 4)),
        documentUrl: '',
        status: 'processed',
        tradeCount: annual ? 0 : p.int(1, 12),
        holdingCount: annual ? p.int(3, 40) : 0,
      });
      day -= p.int(12, 90);
    }
    return out;
  }

  /** The "perf" list of every politician: a "follow" and a "txn" brief, ranked on excess return. */
  private perfTable(): Map<number, JsonObject[]> {
    if (this.perfCache) return this.perfCache;
    const table = new Map<number, JsonObject[]>();
    const ranking: Record<string, { index: number; excess: number }[]> = { follow: [], txn: [] };
    const asof = isoOf(AS_OF_DAY - 1);
    for (const person of this.all()) {
      // Looks at trades made in the last 365 days. The filter keeps the order by disclosure and
      // gives a new array.
      const trades = this.tradesOf(person).filter((t) => t.txnDate >= isoOf(AS_OF_DAY - 365));
      const buys = trades.filter((t) => t.txnType === 'P');
      const briefs: JsonObject[] = [];
      for (const method of ['follow', 'txn']) {
        const p = Prng.of(this.seed, 'politicalPerf', person.id, method);
        // Below three purchases the returns are set to 0 and the person is not ranked. The same
        // limit goes out as minBuys, so both must change together.
        const has = buys.length >= 3;
        const ret = round(p.real(-0.25, 0.55), 4);
        const bench = round(p.real(0.08, 0.18), 4);
        // The first five different tickers bought, latest disclosure first; the set keeps the
        // order in which they were met.
        const tickers = [...new Set(buys.map((t) => t.ticker).filter((t) => t !== ''))].slice(0, 5);
        // The share falls with the position: for a return of 0.12 the base is 0.06 for the first
        // ticker and 0.04 for the second, before the random factor.
        const top = tickers.map((ticker, i) => ({
          ticker,
          contrib: round((ret / (i + 2)) * p.real(0.5, 1.2), 4),
        }));
        const firstTrade = trades[trades.length - 1];
        const fullWindow = !(firstTrade && firstTrade.txnDate > isoOf(AS_OF_DAY - 300));
        briefs.push({
          method,
          has,
          n: trades.length,
          buys: buys.length,
          coverage: round(p.real(0.6, 1), 4),
          ret: has ? ret : 0,
          bench: has ? bench : 0,
          excess: has ? round(ret - bench, 4) : 0,
          winRate: has ? round(p.real(0.3, 0.8), 4) : 0,
          avgLagDays: round(p.real(8, 40), 1),
          rankPos: 0,
          asof,
          top3: round(
            top.slice(0, 3).reduce((s, t) => s + t.contrib, 0),
            4,
          ),
          top,
          startDate: fullWindow ? isoOf(AS_OF_DAY - 365) : (firstTrade?.txnDate ?? ''),
          fullWindow,
          minBuys: 3,
          candidates: 0,
          rankTotal: 0,
        });
        if (has) ranking[method]!.push({ index: person.index, excess: ret - bench });
      }
      table.set(person.index, briefs);
    }
    for (const method of ['follow', 'txn'] as const) {
      const list = ranking[method]!;
      // Equal excess returns are ordered by index, so the ranks come out the same on each run.
      list.sort((a, b) => b.excess - a.excess || a.index - b.index);
      // Writes into the briefs already stored in the table. People who are not in the list keep 0
      // for rank, total and candidates.
      list.forEach((e, i) => {
        const brief = table.get(e.index)?.find((b) => b.method === method);
        if (brief) {
          brief.rankPos = i + 1;
          brief.rankTotal = list.length;
          brief.candidates = list.length;
        }
      });
    }
    this.perfCache = table;
    return table;
  }

  /**
   * The first call computes the trades and ranks of all people. The briefs returned are the cached
   * objects.
   */
  perf(person: Politician): JsonObject[] {
    return this.perfTable().get(person.index) ?? [];
  }

  /** The person as the gateway describes it (`CongressMemberInfo`). */
  info(person: Politician): JsonObject {
    const trades = this.tradesOf(person);
    // The latest by disclosure, which need not be the latest by trade date; that one is found
    // separately below.
    const latest = trades[0];
    const counts = new Map<string, number>();
    for (const t of trades) if (t.ticker) counts.set(t.ticker, (counts.get(t.ticker) ?? 0) + 1);
    let most = '';
    let mostCount = 0;
    for (const [ticker, n] of counts) {
      // On equal counts the alphabetically smaller ticker wins: with BBB and AAA at 4 trades each
      // the result is AAA, whichever came first.
      if (n > mostCount || (n === mostCount && ticker < most)) {
        most = ticker;
        mostCount = n;
      }
    }
    const filings = this.filings(person);
    const latestFiling = filings[0];
    // A late disclosure can put an older trade at the front of the list, so this goes through all
    // of them for the newest trade date. It stays undefined without trades.
    const byTxn = trades.reduce<TradeSample | undefined>(
      (best, t) => (!best || t.txnDate > best.txnDate ? t : best),
      undefined,
    );
    return {
      bioguideId: person.id,
      fullName: person.fullName,
      party: person.party,
      state: person.state,
      district: person.district,
      chamber: person.chamber,
      tradeCount: trades.length,
      lastTradeDate: byTxn?.txnDate ?? '',
      mostTradedTicker: most,
      bio: person.bio,
      latestTicker: latest?.ticker ?? '',
      latestTradeType: latest?.txnType ?? '',
      localizedName: '',
      priority: person.priority,
      branch: person.branch,
      title: person.title,
      organization: person.organization,
      holdingCount: this.holdings(person).length,
      latestFilingDate: latestFiling ? (latestFiling.filedAt as string).slice(0, 10) : '',
      latestFilingType: (latestFiling?.filingType as string | undefined) ?? '',
      filingCount: filings.length,
      perf: this.perf(person) as Json[],
    };
  }

  /** Trades and amounts of one quarter, with the tickers bought and sold most. */
  quarterSummary(person: Politician, quarter: string): JsonObject {
    // Goes by the trade date, not the disclosure date. quarter has to be spelled as quarterOf
    // returns it, or nothing matches.
    const trades = this.tradesOf(person).filter((t) => quarterOf(t.txnDate) === quarter);
    const net = new Map<string, { sector: string; net: number; buys: number; sells: number }>();
    const sectors = new Map<string, number>();
    let buys = 0;
    let sells = 0;
    let buyAmount = 0;
    let sellAmount = 0;
    for (const t of trades) {
      // Disclosures give a range, so the middle stands for the amount: $1,001 to $15,000 counts as
      // 8,000.50.
      const mid = (t.amountMax + ((t.json.amountMin as number) ?? 0)) / 2;
      // Type "P" alone is a purchase here; the other types all go to the selling side.
      const buy = t.txnType === 'P';
      if (buy) {
        buys++;
        buyAmount += mid;
      } else {
        sells++;
        sellAmount += mid;
      }
      // Trades without a ticker are part of the totals above but not of the net amounts by ticker
      // or the sectors.
      if (!t.ticker) continue;
      const sector = this.universe.findTicker(t.ticker)?.sector ?? 'Other';
      const row = net.get(t.ticker) ?? { sector, net: 0, buys: 0, sells: 0 };
      row.net += buy ? mid : -mid;
      if (buy) row.buys++;
      else row.sells++;
      net.set(t.ticker, row);
      // Adds purchases and sales alike, so the sectors show where trading took place and not what
      // was gained or lost in holdings.
      sectors.set(sector, (sectors.get(sector) ?? 0) + mid);
    }
    const rows = [...net.entries()].map(([ticker, r]) => ({
      ticker,
      sector: r.sector,
      net: round(r.net, 2),
      buys: r.buys,
      sells: r.sells,
    }));
    // A ticker whose purchases and sales cancel out has a net of 0 and appears in neither list.
    const topBuys = rows
      .filter((r) => r.net > 0)
      .sort((a, b) => b.net - a.net || (a.ticker < b.ticker ? -1 : 1));
    // Sorted upwards because the amounts are negative: -50,000 comes before -10,000, the largest
    // net sale first.
    const topSells = rows
      .filter((r) => r.net < 0)
      .sort((a, b) => a.net - b.net || (a.ticker < b.ticker ? -1 : 1));
    // Falls back to 1 when no trade has a ticker, which avoids a division by zero.
    const sectorTotal = [...sectors.values()].reduce((s, v) => s + v, 0) || 1;
    const sectorRows = [...sectors.entries()]
      .map(([sector, v]) => ({ sector, share: round(v / sectorTotal, 4) }))
      .sort((a, b) => b.share - a.share || (a.sector < b.sector ? -1 : 1));
    const p = Prng.of(this.seed, 'quarter', person.id, quarter);
    // Trades without performance carry zeros that would pull the average towards 0, so they are
    // left out of sum and divisor.
    const withPerf = trades.filter((t) => t.json.hasFollowPerf === true);
    const avgExcess =
      withPerf.length > 0
        ? withPerf.reduce((s, t) => s + (t.json.retFollow as number) - (t.json.spyFollow as number), 0) /
          withPerf.length
        : 0;
    // Mean number of calendar days from trade to disclosure. As disclosures come at least a day
    // after the trade, 0 occurs just for a quarter without trades, and the reply then shows a
    // drawn value.
    const lag =
      trades.length > 0
        ? trades.reduce((s, t) => s + (dayNumber(t.notifyDate) - dayNumber(t.txnDate)), 0) / trades.length
        : 0;
    // The lists are cut and the rest is given as a number: eight tickers bought net give five rows
    // and moreBuys 3.
    return {
      quarter,
      buys,
      sells,
      buyAmount: round(buyAmount, 2),
      sellAmount: round(sellAmount, 2),
      hasExcess: withPerf.length > 0,
      avgExcess: round(avgExcess, 4),
      avgLagDays: round(lag || p.real(10, 30), 1),
      topBuys: topBuys.slice(0, 5),
      topSells: topSells.slice(0, 5),
      sectors: sectorRows.slice(0, 6),
      moreBuys: math.max(0, topBuys.length - 5),
      moreSells: math.max(0, topSells.length - 5),
      moreSectors: math.max(0, sectorRows.length - 6),
      trades: trades.length,
    };
  }

  /** The quarters with trades, newest first. */
  quarters(person: Politician): string[] {
    const set = new Set<string>();
    for (const t of this.tradesOf(person)) set.add(quarterOf(t.txnDate));
    // A plain string comparison in descending order, so it relies on quarterOf giving names that
    // sort by time.
    return [...set].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  }

  /** A weekly curve of the last year that ends at the brief's return and benchmark. */
  followCurve(person: Politician, method: string): JsonObject[] {
    // An unknown method falls back to the first brief, "follow", though the wobble is still drawn
    // from a stream named after the method passed in.
    const brief = this.perf(person).find((b) => b.method === method) ?? this.perf(person)[0];
    if (!brief || brief.has !== true) return [];
    const p = Prng.of(this.seed, 'curve', person.id, method);
    const weeks = 52;
    const endRet = brief.ret as number;
    const endBench = brief.bench as number;
    const out: JsonObject[] = [];
    let wobble = 0;
    for (let i = 0; i <= weeks; i++) {
      const f = i / weeks;
      // Keeps 80% of the last deviation and adds up to 0.03 either way, so neighbouring weeks hang
      // together and it stays within 0.15. At the last week it is 0, so the curve ends exactly on
      // the brief's figures.
      wobble = i === weeks ? 0 : wobble * 0.8 + p.real(-0.03, 0.03);
      // The sine is 0 at the first point, so both lines start at 0. Halfway, a final return of
      // 0.20 and a wobble of 0.02 give 0.10 + 0.02 = 0.12.
      out.push({
        date: isoOf(AS_OF_DAY - 1 - (weeks - i) * 7),
        ret: round(endRet * f + wobble * math.sin(math.PI * f), 4),
        bench: round(endBench * f + wobble * 0.3 * math.sin(math.PI * f), 4),
      });
    }
    return out;
  }
}

/**
 * Whole days since 1970, computed in UTC so that a change to summer time cannot add or lose an
 * hour. From 2024-02-28 to 2024-03-01 the difference is 2.
 */
function dayNumber(iso: string): number {
  return math.floor(
    Date.UTC(Number(iso.slice(0, 4)), Number(iso.slice(5, 7)) - 1, Number(iso.slice(8, 10))) / 86_400_000,
  );
}

/**
 * Builds a holding row from positional arguments. Many neighbours share a type, so the compiler
 * does not notice two swapped ones, such as valueMin and valueMax or owner and owners.
 */
function holding(
  id: number,
  ticker: string,
  assetName: string,
  assetType: string,
  owner: string,
  valueLabel: string,
  valueMin: number,
  valueMax: number,
  incomeType: string,
  filingYear: number,
  accountName: string,
  parentHoldingId: number,
  sourceLineKey: string,
  owners: string,
): JsonObject {
  return {
    id,
    ticker,
    assetName,
    assetType,
    owner,
    valueLabel,
    valueMin,
    valueMax,
    incomeType,
    filingYear,
    accountName,
    parentHoldingId,
    sourceLineKey,
    owners,
  };
}

/** The counts over a politician's holdings that the holdings screen shows; buckets of stocks by lower bound. */
export function holdingStats(holdings: readonly JsonObject[]): JsonObject {
  const stats = {
    stockRows: 0,
    stocks: 0,
    options: 0,
    alts: 0,
    mega: 0,
    large: 0,
    medium: 0,
    light: 0,
    closed: 0,
  };
  // Collects tickers across owners, so that one stock held twice counts as two stockRows but one
  // in stocks.
  const tickers = new Set<string>();
  for (const h of holdings) {
    const type = h.assetType as string;
    const ticker = h.ticker as string;
    // Tested before anything else, as option rows have a ticker too and would otherwise be counted
    // as stocks. It catches both "OP" and "Stock Option".
    if (type === 'OP' || type.toLowerCase().includes('option')) {
      stats.options++;
      continue;
    }
    // Without a ticker, a type other than stock is an alternative. The account row is skipped
    // altogether, since its positions are counted by themselves.
    if (type !== 'ST' && type !== 'Stock' && ticker === '') {
      if (type !== 'Retirement Account') stats.alts++;
      continue;
    }
    stats.stockRows++;
    if (ticker) tickers.add(ticker);
    const min = h.valueMin as number;
    // Goes from the largest bound down, so the first match decides: 1,000,001 is large, 100,001
    // medium, 50,001 light. A closed position has both bounds at 0 and must be tested before the
    // light ones take the rest.
    if (min >= 5_000_000) stats.mega++;
    else if (min >= 1_000_000) stats.large++;
    else if (min >= 100_000) stats.medium++;
    else if (min === 0 && (h.valueMax as number) === 0) stats.closed++;
    else stats.light++;
  }
  stats.stocks = tickers.size;
  return stats;
}
