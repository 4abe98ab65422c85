/**
 * A 20,000-holding filing: (a) parsing the reply into HoldingInfo records against JSON.parse of the same
 * text, and (b) a write-then-read of its holdings text through ManagerDetailDb on sql.js against
 * JSON.parse of that text. Medians after warm-up, each beside its reference from the same run.
 * Goals: parse + records at most 2.0x JSON.parse; the database round trip under 3x.
 */
import './support/nodeShims';
import { Prng } from '../gateway/sample/prng';
import { HoldingInfo } from '../src/models/filingRecords';
import { ManagerDetailDb } from '../src/services/ManagerDetailDb';
import { createSqlJsOpener } from '../src/services/sql/sqlJsDatabase';
import { setDebugSink } from '../src/utils/debugLog';
import { ISSUER_SUFFIXES, ISSUER_WORDS } from './support/issuerWords';
import { ms, pairedMedians } from './support/timing';

const HOLDINGS = 20_000;
const ROUNDS = { warmup: 5, runs: 15 };

const SECTORS = [
  'Information Technology',
  'Health Care',
  'Financials',
  'Consumer Discretionary',
  'Communication Services',
  'Industrials',
  'Consumer Staples',
  'Energy',
  'Utilities',
  'Real Estate',
  'Materials',
];
const CLASSES = ['COM', 'COM', 'COM', 'COM', 'CL A', 'CALL', 'PUT', 'SHS', 'ORD', 'WTS', 'SPONSORED ADR'];
const ACTIONS = ['NEW', 'ADD', 'REDUCE', 'SOLD OUT', 'HOLD', 'HOLD', 'HOLD'];
const WORDS = ISSUER_WORDS;
const SUFFIXES = ISSUER_SUFFIXES;

function buildReply(): string {
  // Seeded: the same reply on every run.
  const prng = new Prng(13);
  const rnd = () => prng.next();
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)] as T;
  const letters = (n: number) =>
    Array.from({ length: n }, () => String.fromCharCode(65 + Math.floor(rnd() * 26))).join('');
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(rnd() * 10)).join('');
  const holdings = [];
  for (let i = 0; i < HOLDINGS; i++) {
    const ticker = rnd() < 0.04 ? '' : letters(1 + Math.floor(rnd() * 4));
    const sharesPrev = rnd() < 0.1 ? 0 : Math.floor(rnd() * 5_000_000);
    const sharesNow = Math.floor(sharesPrev * (0.5 + rnd()));
    const value = Math.round(sharesNow * (5 + rnd() * 400));
    holdings.push({
      ticker,
      issuer: `${pick(WORDS)} ${pick(WORDS)} ${pick(SUFFIXES)}`,
      cusip: `${digits(6)}${letters(2)}${digits(1)}`,
      classType: pick(CLASSES),
      issuerCik: `000${digits(7)}`,
      pctOfPort: Math.round(rnd() * 500_000) / 100_000,
      action: pick(ACTIONS),
      value,
      sharesNow,
      sharesPrev,
      sector: pick(SECTORS),
      logoUrl: ticker ? `https://logos.corvane.app/${ticker}.png` : '',
      changeWeight: Math.round((rnd() - 0.5) * 20_000) / 10_000,
      companyOwnershipPct: Math.round(rnd() * 1_000) / 100,
    });
  }
  return JSON.stringify({
    tars_ret: 0,
    rsp: { accessionNo: '0000950123-24-011223', period: '2024Q3', holdings },
  });
}

async function main(): Promise<void> {
  setDebugSink(null);
  const text = buildReply();
  const parseRecords = () => {
    const reply = JSON.parse(text) as { rsp: { holdings: unknown } };
    return HoldingInfo.listFromJson(reply.rsp.holdings);
  };
  const records = parseRecords();
  if (records.length !== HOLDINGS) throw new Error(`parsed ${records.length} holdings`);
  console.log(`holdings=${HOLDINGS} reply_chars=${text.length}`);

  const parse = await pairedMedians(() => JSON.parse(text), parseRecords, ROUNDS);
  const parseRatio = parse.sub / parse.ref;
  console.log(
    `parse: JSON.parse=${ms(parse.ref)}ms parse+records=${ms(parse.sub)}ms ratio=${parseRatio.toFixed(2)} (goal <= 2.0)`,
  );

  // What the holdings provider stores: the reply's "holdings" list as JSON text.
  const dataJson = JSON.stringify((JSON.parse(text) as { rsp: { holdings: unknown } }).rsp.holdings);
  const db = new ManagerDetailDb(createSqlJsOpener());
  await db.initialize();
  if (!db.isOpen) throw new Error('database did not open');
  const accession = '0000950123-24-011223';
  const hash = '9e107d9d372bb6826bd81d3542a419d6';
  const roundTrip = async () => {
    await db.saveFilingHoldings(accession, dataJson, hash);
    const row = await db.getFilingHoldings(accession);
    if (row?.dataJson.length !== dataJson.length) throw new Error('round trip changed the text');
    return row;
  };
  const write = () => db.saveFilingHoldings(accession, dataJson, hash);
  const read = () => db.getFilingHoldings(accession);

  const trip = await pairedMedians(() => JSON.parse(dataJson), roundTrip, ROUNDS);
  const writeOnly = await pairedMedians(() => JSON.parse(dataJson), write, ROUNDS);
  const readOnly = await pairedMedians(() => JSON.parse(dataJson), read, ROUNDS);
  const tripRatio = trip.sub / trip.ref;
  console.log(
    `db: stored_chars=${dataJson.length} JSON.parse=${ms(trip.ref)}ms write+read=${ms(trip.sub)}ms ` +
      `(write ${ms(writeOnly.sub)}ms vs ${ms(writeOnly.ref)}ms, read ${ms(readOnly.sub)}ms vs ${ms(readOnly.ref)}ms) ` +
      `ratio=${tripRatio.toFixed(2)} (goal < 3.0)`,
  );
  console.log(`ratio=${parseRatio.toFixed(2)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
