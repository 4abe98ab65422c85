/**
 * Screen-reader checks for the browser tests: axe-core runs inside the page and a test fails on
 * any critical or serious finding. Colour contrast is left to design review and never fails a test.
 */
import { appendFileSync, readFileSync } from 'node:fs';

import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

let axeSource: string | undefined;

const BLOCKING = new Set(['critical', 'serious']);
const NOT_BLOCKING_RULES = new Set(['color-contrast', 'color-contrast-enhanced']);

/**
 * Left out of every check: react-native-web's layer of a modal that is not the top one or is still
 * animating, which keeps aria-modal without its dialog role.
 */
const ALWAYS_EXCLUDED = ['[aria-modal="true"]:not([role])'];

export interface AxeCheckOptions {
  /** CSS selectors of subtrees the check skips (e.g. a third-party widget we do not render). */
  exclude?: string[];
  /** Rules run beyond the default set (experimental ones included) that fail the check at any impact. */
  strictRules?: string[];
}

function describe(violation: Result): string {
  const targets = violation.nodes
    .slice(0, 5)
    .map(
      (n) =>
        `    ${n.target.join(' ')} ${n.html.slice(0, 160)}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`,
    )
    .join('\n');
  return `${violation.impact} ${violation.id}: ${violation.help} (${violation.nodes.length} nodes)\n${targets}`;
}

/** With AXE_CONTRAST_REPORT set to a file, each check appends its contrast findings there as JSON lines. */
const CONTRAST_REPORT = process.env.AXE_CONTRAST_REPORT;

function reportContrast(url: string, violations: Result[]): void {
  for (const v of violations) {
    if (!NOT_BLOCKING_RULES.has(v.id)) continue;
    for (const n of v.nodes) {
      const data = (n.any[0]?.data ?? {}) as Record<string, unknown>;
      const line = {
        url,
        rule: v.id,
        target: n.target.join(' '),
        html: n.html.slice(0, 200),
        fg: data.fgColor,
        bg: data.bgColor,
        ratio: data.contrastRatio,
        expected: data.expectedContrastRatio,
        fontSize: data.fontSize,
      };
      appendFileSync(CONTRAST_REPORT!, `${JSON.stringify(line)}\n`);
    }
  }
}

/** Runs axe-core on what the page shows now; throws listing every blocking violation. */
export async function expectNoAxeViolations(page: Page, options: AxeCheckOptions = {}): Promise<void> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const strict = options.strictRules ?? [];
  const results = await page.evaluate(
    ({ exclude, strict }) =>
      (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResults> } }).axe.run(
        { include: [document], exclude: exclude.map((s) => [s]) },
        {
          resultTypes: ['violations'],
          rules: Object.fromEntries(strict.map((id) => [id, { enabled: true }])),
        },
      ),
    { exclude: [...ALWAYS_EXCLUDED, ...(options.exclude ?? [])], strict },
  );
  if (CONTRAST_REPORT) reportContrast(page.url(), results.violations);
  const blocking = results.violations.filter(
    (v) => (BLOCKING.has(v.impact ?? '') || strict.includes(v.id)) && !NOT_BLOCKING_RULES.has(v.id),
  );
  if (blocking.length > 0) {
    throw new Error(`accessibility violations on ${page.url()}:\n${blocking.map(describe).join('\n')}`);
  }
}
