/**
 * A ten-year daily return curve: building the chart series and the rebalance markers of its 10-year
 * window, against JSON.parse of the "getManagerPerformance" reply that carries it. Medians after
 * warm-up, beside the reference from the same run. Goal: ratio at most 1.5.
 */
import { Prng } from '../gateway/sample/prng';
import { ManagerPerformance, PerfWindow } from '../src/models/performanceRecords';
import { perfChartData, perfRebalanceMarkers } from '../src/widgets/performance/perfChartData';
import { ms, pairedMedians } from './support/timing';

const DAYS = 3653;
const ROUNDS = { warmup: 20, runs: 60 };

function isoOf(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

function buildReply(): string {
  const prng = new Prng(29);
  const first = Math.floor(Date.UTC(2015, 10, 13) / 86_400_000);
  const points = [];
  let nav = 100;
  let bench = 100;
  for (let d = 0; d < DAYS; d++) {
    nav *= 1 + (prng.next() - 0.49) * 0.02;
    bench *= 1 + (prng.next() - 0.49) * 0.015;
    points.push({ date: isoOf(first + d), nav: +nav.toFixed(4), bench: +bench.toFixed(4) });
  }
  const rebalances = [];
  for (let q = 0; q < 40; q++) {
    rebalances.push({
      date: isoOf(first + 45 + q * 91),
      period: `${2015 + Math.floor(q / 4)}Q${(q % 4) + 1}`,
      total: 5 + q,
    });
  }
  const window = {
    win: '10y',
    status: 'ok',
    ret: nav / 100 - 1,
    benchRet: bench / 100 - 1,
    startDate: isoOf(first),
    endDate: '',
  };
  return JSON.stringify({
    runId: 7,
    priceAsof: isoOf(first + DAYS - 1),
    windows: [window],
    points,
    rebalances,
  });
}

async function main() {
  const text = buildReply();
  const perf = ManagerPerformance.fromJson(JSON.parse(text));
  const w = perf.windows[0]!;
  let markers = 0;
  const build = () => {
    // A window of its own each round, so the remembered series is not what is timed.
    const fresh = PerfWindow.create(w);
    const data = perfChartData(perf, fresh)!;
    markers = perfRebalanceMarkers(perf, fresh, data).length;
  };
  const r = await pairedMedians(() => JSON.parse(text), build, ROUNDS);
  const ratio = r.sub / r.ref;
  console.log(
    `points=${perf.points.length} rebalances=${perf.rebalances.length} markers=${markers} reply_chars=${text.length}`,
  );
  console.log(`JSON.parse=${ms(r.ref)}ms chart+markers=${ms(r.sub)}ms (goal <= 1.5)`);
  console.log(`ratio=${ratio.toFixed(2)}`);
}

void main();
