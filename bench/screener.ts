/**
 * The screener's client-side work on 500 result rows, each beside JSON.parse of the 500-row reply:
 * (a) a sort: the sorting itself is the gateway's (a header tap asks for the list again), so the
 * client's part is turning the re-sorted reply into records and the row cells of all five columns;
 * (b) the search over the loaded rows, as typed one letter at a time ("A", "AC", "ACM").
 * Goal: each under 16 ms (one frame). The last line is the slower of the two over 16 ms.
 */
import { Prng } from '../gateway/sample/prng';
import { ScreenerResult } from '../src/models/watchRecords';
import { SCREENER_COLUMNS, searchResults } from '../src/screens/screener/screenerResultsView';
import { setDebugSink } from '../src/utils/debugLog';
import { ISSUER_SUFFIXES, ISSUER_WORDS } from './support/issuerWords';
import { ms, pairedMedians } from './support/timing';

const ROWS = 500;
const FRAME_MS = 16;
const ROUNDS = { warmup: 20, runs: 50 };
const WORDS = ISSUER_WORDS;
const SUFFIXES = ISSUER_SUFFIXES;

function buildReply(): string {
  // Seeded: the same reply on every run.
  const p = new Prng(27);
  const int = (n: number) => Math.floor(p.next() * n);
  const letters = (n: number) => Array.from({ length: n }, () => String.fromCharCode(65 + int(26))).join('');
  const results = Array.from({ length: ROWS }, (_, i) => ({
    ticker: letters(2 + int(3)),
    issuer: `${WORDS[int(WORDS.length)]} ${WORDS[int(WORDS.length)]} ${SUFFIXES[int(SUFFIXES.length)]}`,
    sector: 'Technology',
    holderCount: ROWS - i,
    tier1HolderCount: int(8),
    newCount: int(20),
    addCount: int(40),
    reduceCount: int(40),
    exitCount: int(10),
    consecBuyQuarters: int(6),
    totalValue: int(1e10),
    maxWeight: Math.round(p.next() * 2000) / 100,
    topHolder: 'BERKSHIRE HATHAWAY INC',
  }));
  return JSON.stringify({ tars_ret: 0, rsp: { period: '2025Q3', results, total: ROWS } });
}

async function main(): Promise<void> {
  setDebugSink(null);
  const text = buildReply();
  const toRows = () => {
    const reply = JSON.parse(text) as { rsp: { results: unknown } };
    const records = ScreenerResult.listFromJson(reply.rsp.results);
    const cells = records.map((r) =>
      SCREENER_COLUMNS.map((c) => {
        const v = c.value(r);
        return v <= 0 ? '-' : `${c.prefix}${v}`;
      }),
    );
    return { records, cells };
  };
  const { records } = toRows();
  if (records.length !== ROWS) throw new Error(`read ${records.length} rows`);
  const search = () => {
    let n = 0;
    for (const q of ['A', 'AC', 'ACM']) n += searchResults(records, q).length;
    return n;
  };
  console.log(`rows=${ROWS} reply_chars=${text.length} matches(A,AC,ACM)=${search()}`);

  const sort = await pairedMedians(() => JSON.parse(text), toRows, ROUNDS);
  const find = await pairedMedians(() => JSON.parse(text), search, ROUNDS);
  console.log(
    `sort: JSON.parse=${ms(sort.ref)}ms reply→records+cells=${ms(sort.sub)}ms (goal < ${FRAME_MS}ms)`,
  );
  console.log(`search: JSON.parse=${ms(find.ref)}ms three queries=${ms(find.sub)}ms (goal < ${FRAME_MS}ms)`);
  console.log(`ratio=${(Math.max(sort.sub, find.sub) / FRAME_MS).toFixed(3)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
