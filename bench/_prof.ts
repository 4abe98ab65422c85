import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { launchChromium } from '../e2e/support/chromium';
import { sampleData } from '../gateway/sample';
import { startGatewayDouble } from '../gateway/server';
import { OBSERVE_LONG_TASKS, tapToStoredManager } from '../bench/support/browserBench';

const dist = process.argv[2] ?? '/work/prof/app';
async function main() {
  const double = await startGatewayDouble({ dist });
  const browser = await launchChromium();
  const big = sampleData().managers.big();
  for (let run = 0; run < 2; run++) {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.addInitScript(OBSERVE_LONG_TASKS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // start profiling right before tap: patch by starting now and trimming later
    page.on('console', (m) => { if (m.text().startsWith('T:')) console.log(m.text()); });
    await page.goto(`${double.url}manager/${big.cik}`, { waitUntil: 'commit' });
    await page.locator('[data-testid="company-holding-row"]').first().waitFor({ timeout: 60000 });
    await page.waitForTimeout(3000);
    await page.goto(double.url, { waitUntil: 'commit' });
    const recent = page.getByTestId('managers-recent-item').filter({ hasText: big.name }).first();
    await recent.waitFor({ timeout: 60000 });
    await page.waitForTimeout(500);
    await cdp.send('Profiler.start');
    const t0 = Date.now();
    await recent.click();
    await page.locator('[data-testid="company-holding-row"]').first().waitFor({ timeout: 60000 });
    const { profile } = (await cdp.send('Profiler.stop')) as any;
    const r = { firstRowMs: Date.now() - t0, phases: {} };
    console.log('abs phases', JSON.stringify(await page.evaluate(() => (window as any).__phases)));
    console.log('run', run, r.firstRowMs.toFixed(0), JSON.stringify(r.phases));
    if (run === 1) report(profile, r.firstRowMs);
    await context.close();
  }
  await browser.close(); await double.close();
}
function report(profile: any, windowMs: number) {
  const consumers = new Map<string, SourceMapConsumer | null>();
  const consumerOf = (url: string) => {
    if (!consumers.has(url)) {
      let c: SourceMapConsumer | null = null;
      try { c = new SourceMapConsumer(JSON.parse(readFileSync(path.join(dist, new URL(url).pathname) + '.map', 'utf8'))); } catch { c = null; }
      consumers.set(url, c);
    }
    return consumers.get(url) ?? null;
  };
  const parent = new Map<number, number>();
  const nodes = new Map<number, any>();
  for (const n of profile.nodes) { nodes.set(n.id, n); for (const c of n.children ?? []) parent.set(c, n.id); }
  const nameCache = new Map<number, string>();
  const nameOf = (id: number) => {
    if (nameCache.has(id)) return nameCache.get(id)!;
    const { url, lineNumber, columnNumber, functionName } = nodes.get(id).callFrame;
    let name = functionName || '(anon)';
    if (url && lineNumber >= 0) {
      const pos = consumerOf(url)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      if (pos?.source) name = `${pos.name ?? functionName} ${pos.source.replace(/.*node_modules\//, 'nm/').replace(/.*\/src\//, 'src/')}:${pos.line}`;
    }
    nameCache.set(id, name);
    return name;
  };
  // last windowMs of the profile
  let t = profile.endTime; const ts: number[] = [];
  let acc = profile.startTime; for (const d of profile.timeDeltas) { acc += d; ts.push(acc); }
  const from = profile.startTime;
  const self = new Map<string, number>(); const total = new Map<string, number>();
  const buckets: string[] = [];
  profile.samples.forEach((id: number, i: number) => {
    if (ts[i]! < from) return;
    const d = (profile.timeDeltas[i + 1] ?? 200) / 1000;
    const n = nameOf(id);
    self.set(n, (self.get(n) ?? 0) + d);
    const seen = new Set<string>();
    for (let p: number | undefined = id; p !== undefined; p = parent.get(p)) {
      const nm = nameOf(p); if (seen.has(nm)) continue; seen.add(nm);
      total.set(nm, (total.get(nm) ?? 0) + d);
    }
    const b = Math.floor((ts[i]! - from) / 20000);
    if (!buckets[b] && n !== '(idle)' && n !== '(program)') buckets[b] = n;
  });
  const top = (m: Map<string, number>, k: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k).map(([n, v]) => `${v.toFixed(1).padStart(7)} ${n}`).join('\n');
  console.log('--- self'); console.log(top(self, 30));
  console.log('--- total'); console.log(top(total, 60));
}
main().catch((e) => { console.error(e); process.exit(1); });
