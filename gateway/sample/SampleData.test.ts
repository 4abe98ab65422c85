import { BIG_HOLDING_COUNT, SampleData, resetSampleData, sampleData } from '.';
import { managerFunctions } from '../functions/managers';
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
    expect([...actions].sort()).toEqual(['ADD', 'HOLD', 'NEW', 'REDUCE', 'SOLD OUT']);
    const total = holdings.reduce((s, h) => s + (h.value as number), 0);
    expect(Math.abs(total - latest.totalValue) / latest.totalValue).toBeLessThan(1e-6);
  });

  test('regular books carry every class kind and every action, with valid CUSIPs and 10-digit CIKs', () => {
    const data = new SampleData(7);
    const classes = new Set<string>();
    const actions = new Set<string>();
    for (const m of data.managers.all().slice(0, 60)) {
      expect(m.cik).toMatch(/^\d{10}$/);
      for (const r of data.managers.rows(m, m.lastK)) {
        classes.add(r.classType as string);
        actions.add(r.action as string);
        expect(r.cusip).toMatch(/^[0-9A-Z]{9}$/);
      }
    }
    for (const c of ['COM', 'CL A', 'CALL', 'PUT', 'OPTION', 'WARRANT', 'SPONSORED ADR'])
      expect(classes).toContain(c);
    expect([...actions].sort()).toEqual(['ADD', 'HOLD', 'NEW', 'REDUCE', 'SOLD OUT']);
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
});
