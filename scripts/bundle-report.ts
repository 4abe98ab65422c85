/**
 * What the web start-up bundle is made of, from the export's source maps: the largest packages and
 * app folders, by the bytes of minified code each one accounts for.
 *
 *   npx tsx scripts/bundle-report.ts [dist-with-maps] [--top N]
 *
 * Without a folder it exports the web build with source maps into a temp folder first. "Start-up"
 * means every script that index.html loads itself; the chunks fetched later by `import()` are listed
 * by name and size only.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');

interface RawMap {
  sources: string[];
  mappings: string;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((ch, i) => [ch, i]));

/** The fields of one mapping segment, decoded from base-64 VLQ. */
function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = B64_VALUE.get(ch);
    if (digit === undefined) throw new Error(`bad source map character ${ch}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

/** Metro's module wrappers and dependency lists map to no source. */
const UNMAPPED = '(module wrappers, unmapped)';
/** Metro maps no line of a JSON module (translations, for one): its whole body is one unmapped run. */
const JSON_MODULES = '(JSON modules)';

/** Bytes of generated code per source file; code that maps to no source counts as "(unmapped)". */
export function bytesPerSource(code: string, map: RawMap): Map<string, number> {
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  const add = (source: string, n: number) => totals.set(source, (totals.get(source) ?? 0) + n);
  const addRun = (source: string | null, line: string, from: number, to: number) => {
    if (to <= from) return;
    if (source !== null) add(source, to - from);
    else
      add(
        /^__d\(function\([^)]*\)\{\w+\.exports=[{[]/.test(line.slice(from, from + 80))
          ? JSON_MODULES
          : UNMAPPED,
        to - from,
      );
  };
  const mapLines = map.mappings.split(';');
  let source = 0;
  for (let li = 0; li < lines.length; li++) {
    const line = lines[li] ?? '';
    const segs = (mapLines[li] ?? '').split(',').filter((s) => s.length > 0);
    let col = 0;
    let prevCol = 0;
    let prevSource: string | null = null;
    for (const seg of segs) {
      const f = decodeSegment(seg);
      col += f[0] ?? 0;
      addRun(prevSource, line, prevCol, col);
      if (f.length >= 4) {
        source += f[1] ?? 0;
        prevSource = map.sources[source] ?? UNMAPPED;
      } else prevSource = null;
      prevCol = Math.max(prevCol, col);
    }
    // The newline counts with the line's last run.
    addRun(prevSource, line, prevCol, line.length + 1);
  }
  return totals;
}

/** "react-native-web", "@expo/metro-runtime", or an app folder such as "src/screens/trends". */
export function groupOf(source: string): { kind: 'package' | 'app'; name: string } {
  if (source === UNMAPPED || source === JSON_MODULES) return { kind: 'app', name: source };
  // Metro's virtual modules carry a NUL prefix ("\0polyfill:..."); keep the report plain text.
  const parts = source
    .replace(/\u0000/g, '')
    .replace(/^\/+/, '')
    .split('/');
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const first = parts[nm + 1] ?? '?';
    return { kind: 'package', name: first.startsWith('@') ? `${first}/${parts[nm + 2] ?? '?'}` : first };
  }
  const dirs = parts.slice(0, -1);
  return { kind: 'app', name: dirs.length ? dirs.slice(0, 3).join('/') : '(root)' };
}

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KB`;
}

function startupScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dist, m[1] ?? ''));
}

function exportWithMaps(): { dist: string; cleanUp: () => void } {
  const work = mkdtempSync(path.join(tmpdir(), 'corvane-bundle-'));
  const dist = path.join(work, 'dist');
  process.stdout.write('exporting the web build with source maps...\n');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_GATEWAY: 'local' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return { dist, cleanUp: () => rmSync(work, { recursive: true, force: true }) };
}

function printTable(title: string, rows: [string, number][], total: number, top: number): void {
  process.stdout.write(`\n${title}\n`);
  for (const [name, bytes] of rows.slice(0, top)) {
    const share = ((100 * bytes) / total).toFixed(1).padStart(5);
    process.stdout.write(`  ${kb(bytes).padStart(10)} ${share} %  ${name}\n`);
  }
  if (rows.length > top) process.stdout.write(`  ... ${rows.length - top} more\n`);
}

function main(): void {
  const args = process.argv.slice(2);
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) || 25 : 25;
  const given = args.find((a, i) => !a.startsWith('--') && i !== topAt + 1);
  const built = given ? null : exportWithMaps();
  const dist = given ? path.resolve(given) : built!.dist;
  try {
    const scripts = startupScripts(dist);
    const packages = new Map<string, number>();
    const folders = new Map<string, number>();
    let total = 0;
    let gz = 0;
    for (const file of scripts) {
      const code = readFileSync(file, 'utf8');
      total += Buffer.byteLength(code);
      gz += gzipSync(code, { level: 9 }).length;
      const mapFile = `${file}.map`;
      if (!existsSync(mapFile)) throw new Error(`no ${path.basename(mapFile)}: export with --source-maps`);
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as RawMap;
      for (const [source, bytes] of bytesPerSource(code, map)) {
        const g = groupOf(source);
        const into = g.kind === 'package' ? packages : folders;
        into.set(g.name, (into.get(g.name) ?? 0) + bytes);
      }
    }
    const sorted = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]);
    process.stdout.write(
      `start-up scripts: ${scripts.map((s) => path.basename(s)).join(', ')}\n` +
        `total ${kb(total)}, ${kb(gz)} gzipped\n`,
    );
    printTable('largest packages', sorted(packages), total, top);
    printTable('app folders', sorted(folders), total, top);

    const jsDir = path.dirname(scripts[0] ?? path.join(dist, '_expo/static/js/web/x'));
    const eager = new Set(scripts.map((s) => path.basename(s)));
    const chunks = readdirSync(jsDir)
      .filter((f) => f.endsWith('.js') && !eager.has(f))
      .map((f): [string, number] => [
        f.replace(/-[0-9a-f]{32}\.js$/, ''),
        readFileSync(path.join(jsDir, f)).length,
      ])
      .sort((a, b) => b[1] - a[1]);
    printTable('chunks loaded later', chunks, total, top);
  } finally {
    built?.cleanUp();
  }
}

// A closed pipe (`| head`) ends the report quietly.
process.stdout.on('error', () => process.exit(0));
main();
