import { classifyHoldingClass } from '../../src/utils/holdingGrouping';
import { FilingInfo, shownFilingIndex } from '../../src/models/filingRecords';
import { BIG_HOLDING_COUNT, SampleData, resetSampleData, sampleData } from '.';
import { managerFunctions } from '../functions/managers';
import { signalFunctions } from '../functions/signals';
import { stockFunctions } from '../functions/stocks';
import { REAL_13F_CIK, UNHELD_ISSUER, UNHELD_TICKER } from './realFilings';
import type { HandlerContext, JsonObject } from '../types';

function ctx(req: JsonObject): HandlerContext {
  return { req, user: null, locale: 'en_US', userData: () => null };
}

/** A fingerprint over several independent parts of a data set, each taken in a different order. */
function fingerprint(data: SampleData): string {
  const m = data.managers.all()[12]!;
  const filing = data.managers.book(m).filings[0]!;
  return JSON.stringify([
    data.managerJson(m),
    data.managers.filingRows(filing).slice(0, 5),
    data.signals
      .all()
      .slice(0, 3)
      .map((e) => e.json),
    data.politicians
      .trades()
      .slice(0, 3)
      .map((t) => t.json),
    data.performance.performance(m, 0),
  ]);
}

describe('sample data', () => {
  test('the same seed gives the same data, whatever part is built first', () => {
    const a = new SampleData(42);
    const b = new SampleData(42);
    // Build b's parts in another order first: lazily built parts must not depend on each other's order.
    b.politicians.trades();
    b.signals.all();
    b.stockAggregates(0);
    expect(fingerprint(b)).toBe(fingerprint(a));
    expect(fingerprint(new SampleData(43))).not.toBe(fingerprint(a));
  });

  test('the very large filing holds exactly its 20,000 rows, distinct and consistent with its listing', () => {
    const data = resetSampleData(7);
    const big = data.managers.big();
    const latest = data.managers.book(big).filings[0]!;
    expect(latest.holdingCount).toBe(BIG_HOLDING_COUNT);
    const rsp = managerFunctions.getFilingDetail!(ctx({ accessionNo: latest.accessionNo })) as JsonObject;
    const holdings = rsp.holdings as JsonObject[];
    expect(holdings).toHaveLength(BIG_HOLDING_COUNT);
    expect(new Set(holdings.map((h) => `${h.cusip as string}|${h.classType as string}`)).size).toBe(
      BIG_HOLDING_COUNT,
    );
    const actions = new Set(holdings.map((h) => h.action));
    expect([...actions].sort()).toEqual(['Add', 'HOLD', 'NEW', 'Reduce', 'SOLD OUT']);
    const total = holdings.reduce((s, h) => s + (h.value as number), 0);
    expect(Math.abs(total - latest.totalValue) / latest.totalValue).toBeLessThan(1e-6);
  });

  test('regular books read like 13F tables: filed titles, real-looking CUSIPs, issuers in several rows', () => {
    const data = new SampleData(7);
    const titles = new Set<string>();
    const actions = new Set<string>();
    const cusips = new Set<string>();
    const cusipsByIssuer = new Map<string, Set<string>>();
    for (const m of data.managers.all().slice(0, 60)) {
      expect(m.cik).toMatch(/^\d{10}$/);
      for (const r of data.managers.rows(m, m.lastK)) {
        titles.add(r.classType as string);
        actions.add(r.action as string);
        cusips.add(r.cusip as string);
        expect(r.cusip).toMatch(/^[0-9A-Z]{9}$/);
        const issuer = r.issuerCik as string;
        if (!cusipsByIssuer.has(issuer)) cusipsByIssuer.set(issuer, new Set());
        cusipsByIssuer.get(issuer)!.add(r.cusip as string);
      }
    }
    for (const t of [
      'COM',
      'COM NEW',
      'CL A',
      'CAP STK CL A',
      'CAP STK CL C',
      'SHS CL A',
      'ORD SHS',
      'CL B NEW',
      'SPONSORED ADR',
      'CALL',
      'PUT',
      'TR UNIT',
    ])
      expect(titles).toContain(t);
    expect([...titles].some((t) => /^\*W EXP \d\d\/\d\d\/202$/.test(t))).toBe(true);
    expect([...titles].some((t) => /^NOTE \d+\.\d{3}% \d+\/1$/.test(t))).toBe(true);
    expect([...cusips].some((c) => c.startsWith('0') && /[A-Z]/.test(c))).toBe(true);
    expect([...cusipsByIssuer.values()].some((set) => set.size >= 2)).toBe(true);
    // Whatever the double files, the app reads as the security it is.
    for (const t of titles) {
      const kind = classifyHoldingClass(t);
      if (/ADR|NOTE|UNIT|ETF/.test(t)) expect(kind).toBe('other');
      else expect(kind).not.toBe('other');
    }
    expect([...actions].sort()).toEqual(['Add', 'HOLD', 'NEW', 'Reduce', 'SOLD OUT']);
  });

  test("a position's history and the quarter's changes agree with the filings they come from", () => {
    const data = resetSampleData(7);
    const m = data.managers.all().find((x) => x.lastK === 0 && x.firstK >= 4 && x.index !== 7)!;
    const filings = data.managers.book(m).filings.filter((f) => !f.amended);
    const rowsOf = (period: string) =>
      (
        managerFunctions.getFilingDetail!(
          ctx({ accessionNo: filings.find((f) => f.period === period)!.accessionNo }),
        ) as JsonObject
      ).holdings as JsonObject[];
    const latest = rowsOf(filings[0]!.period);
    const held = latest.find((r) => r.ticker !== '' && r.action === 'Add')!;
    const history = managerFunctions.getHoldingHistory!(
      ctx({ cik: m.cik, ticker: held.ticker as string, classType: held.classType as string }),
    ) as { points: JsonObject[] };
    for (const point of history.points) {
      const row = rowsOf(point.period as string).find(
        (r) => r.ticker === held.ticker && r.classType === held.classType,
      )!;
      expect([point.shares, point.pctOfPort, point.action]).toEqual([
        row.sharesNow,
        row.pctOfPort,
        row.action,
      ]);
    }
    expect(history.points.at(-1)!.period).toBe(filings[0]!.period);

    const changes = (
      managerFunctions.getManagerPeriodChanges!(ctx({ cik: m.cik, period: filings[0]!.period })) as {
        items: JsonObject[];
      }
    ).items;
    expect(changes).toHaveLength(latest.filter((r) => r.action !== 'HOLD').length);
    const item = changes.find((c) => c.ticker === held.ticker && c.changeWeight === held.changeWeight)!;
    expect([item.sharesNow, item.sharesPrev, item.action]).toEqual([held.sharesNow, held.sharesPrev, 'Add']);
  });

  test.each(['AAPL', 'BRK.B', 'BF/B'])(
    'the holders of %s carry their identity and the mixed-case actions of the holders reply',
    (ticker) => {
      const { holders, aggregate } = sampleData().stockHolders(ticker);
      expect(holders.length).toBeGreaterThan(10);
      expect(aggregate).toBeDefined();
      const actions = new Set(holders.map((h) => (h.holding as JsonObject).action));
      for (const a of actions) expect(['NEW', 'Add', 'Reduce', 'SOLD OUT', 'Hold']).toContain(a);
      expect(holders.some((h) => h.holderType === 'insider')).toBe(true);
      for (const h of holders) expect(h.holderCik).toMatch(/^\d{10}$/);
    },
  );

  test('the class-share listing counts the actions of its holders as they are spelt', () => {
    const { holders, aggregate } = sampleData().stockHolders('BF/B');
    const count = (a: string) => holders.filter((h) => (h.holding as JsonObject).action === a).length;
    expect(aggregate).toMatchObject({
      newCount: count('NEW'),
      addCount: count('Add'),
      reduceCount: count('Reduce'),
      exitCount: count('SOLD OUT'),
    });
    expect(aggregate!.addCount + aggregate!.reduceCount).toBeGreaterThan(0);
  });

  test('signals carry what real filings carry, and the newest page shows one of each unusual kind', () => {
    const events = new SampleData(7).signals.all().map((e) => e.json);
    const form4 = events.filter((e) => e.signalType === 'INSIDER_FORM4');
    const codes = new Set(form4.map((e) => e.transactionCode));
    for (const c of ['P', 'S', 'A', 'M', 'M/S', 'F', 'G', 'D', 'W', 'X', 'C', 'I', 'L', 'E', 'H', 'U', 'J'])
      expect(codes).toContain(c);

    const free = form4.filter((e) => e.transactionCode === 'A' || e.transactionCode === 'G');
    expect(free.every((e) => e.avgPrice === 0 && e.valueUsd === 0 && (e.shares as number) > 0)).toBe(true);
    expect(form4.some((e) => !Number.isInteger(e.shares))).toBe(true);
    const untitled = form4.filter((e) => e.roleKind === 'director' || e.roleKind === 'ten_percent_owner');
    expect(untitled.length).toBeGreaterThan(0);
    expect(untitled.every((e) => e.officerTitle === '')).toBe(true);
    // Derivative-only: options or units, so no common shares held after the filing.
    expect(form4.some((e) => e.transactionCode === 'A' && !('sharesHeld' in e))).toBe(true);
    const forms = new Set(events.map((e) => e.formType));
    for (const f of ['4', '4/A', '5', 'SC 13D', 'SC 13D/A', 'SC 13G', 'SC 13G/A']) expect(forms).toContain(f);

    // An exercise and a sale by the same insider on one filing, on the same day.
    const exercises = new Map(form4.filter((e) => e.transactionCode === 'M').map((e) => [e.accessionNo, e]));
    const pair = form4.find((e) => e.transactionCode === 'S' && exercises.has(e.accessionNo));
    expect(pair).toBeDefined();
    const exercise = exercises.get(pair!.accessionNo)!;
    expect([pair!.filerCik, pair!.eventDate]).toEqual([exercise.filerCik, exercise.eventDate]);
    expect(pair!.sharesPrev).toBe(exercise.sharesHeld ?? pair!.sharesPrev);

    const ownership = events.filter((e) => String(e.signalType).startsWith('OWNERSHIP'));
    expect(
      ownership.filter((e) => e.changeAction !== 'SOLD OUT').every((e) => (e.ownershipPct as number) > 0),
    ).toBe(true);
    expect(new Set(ownership.map((e) => e.changeAction))).toEqual(
      new Set(['NEW', 'ADD', 'Add', 'REDUCE', 'Reduce', 'SOLD OUT', 'Hold', 'HOLD']),
    );

    const firstPage = events.slice(0, 20);
    const firstCodes = new Set(firstPage.map((e) => e.transactionCode || e.signalType));
    for (const c of ['D', 'W', 'X', 'C', 'I', 'L', 'E', 'H', 'U', 'OWNERSHIP_13D', 'OWNERSHIP_13G'])
      expect(firstCodes).toContain(c);
  });

  test("a manager's size reads the same on its card, its page's chip and the filing its page shows", () => {
    const data = sampleData();
    const list = managerFunctions.getManagerList!(ctx({})) as { managers: JsonObject[] };
    const units: Record<string, number> = { T: 1e12, B: 1e9, M: 1e6 };
    let behindConfidential = 0;
    for (const json of list.managers) {
      const reply = managerFunctions.getManagerFilings!(ctx({ cik: json.cik!, limit: 20 })) as {
        filings: JsonObject[];
      };
      const filings = reply.filings.map((f) => FilingInfo.fromJson(f));
      const newest = reply.filings.find((f) => f.period === json.latestPeriod && f.amended === false)!;
      // A confidential newest filing is shown through the older regular one, and so is the size.
      const shown = filings[shownFilingIndex(filings, 0)]!;
      if (shown.isCt !== filings[0]!.isCt) behindConfidential++;
      else expect(shown.totalValue).toBe(newest.totalValue);
      expect(json.portfolioValue).toBe(shown.totalValue);
      const tag = /^\$(\d+(?:\.\d)?)([TBM])$/.exec(json.aumTag as string)!;
      const unit = units[tag[2]!]!;
      // The tag is the total rounded to its last digit.
      const step = tag[1]!.includes('.') ? unit / 10 : unit;
      expect(Math.abs(Number(tag[1]) * unit - (json.portfolioValue as number))).toBeLessThanOrEqual(step / 2);
      const perf = data.performance.performance(data.managers.find(json.cik as string)!, 0) as JsonObject;
      if (perf.filingAsof) expect(perf.filingAsof).toBe(newest.periodDate);
    }
    // The sample holds managers whose newest filing is confidential.
    expect(behindConfidential).toBeGreaterThan(0);
  });

  test('the manager of the real 13F slice is served from that slice, its total the sum of its rows', () => {
    const detail = managerFunctions.getManagerDetail!(ctx({ cik: REAL_13F_CIK })) as { manager: JsonObject };
    const [filing] = (
      managerFunctions.getManagerFilings!(ctx({ cik: REAL_13F_CIK })) as { filings: JsonObject[] }
    ).filings;
    const reply = managerFunctions.getFilingDetail!(ctx({ accessionNo: filing!.accessionNo! })) as {
      holdings: JsonObject[];
    };
    const sum = reply.holdings.reduce((s, h) => s + (h.value as number), 0);
    expect(sum).toBe(1_247_638 + 634_939 + 18_184_765 + 470_083 + 1_182_310);
    expect([detail.manager.portfolioValue, filing!.totalValue]).toEqual([sum, sum]);
    expect(reply.holdings.map((h) => h.cusip)).toContain('02079K305');
  });

  test('a small company with insider trades has no 13F holders', () => {
    const holders = stockFunctions.getStockHolders!(ctx({ ticker: UNHELD_TICKER })) as {
      holders: JsonObject[];
    };
    expect(holders.holders).toHaveLength(0);
    const trades = signalFunctions.getLiveSignals!(ctx({ ticker: UNHELD_TICKER, limit: 5 })) as {
      items: JsonObject[];
    };
    expect(trades.items.map((e) => e.issuerName)).toEqual([UNHELD_ISSUER, UNHELD_ISSUER]);
    const all = sampleData().signals.allWithHistory();
    expect(all.every((e, i) => i === 0 || all[i - 1]!.filedAt >= e.filedAt)).toBe(true);
  });
});
