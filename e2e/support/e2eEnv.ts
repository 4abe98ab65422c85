/**
 * Browser-test plumbing: the gateway double serving dist/ on a free port, Debian's chromium
 * through playwright-core, and a fresh browser context per test.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { startGatewayDouble, type GatewayDouble, type GatewayDoubleOptions } from '../../gateway/server';
import { launchChromium } from './chromium';

export type { Fault, GatewayDouble, LoggedRequest } from '../../gateway/server';

const DIST = path.resolve(__dirname, '../../dist');

export interface E2EEnv {
  double: GatewayDouble;
  browser: Browser;
  /** A fresh context (empty storage) and page for one test; `options` set up the context (a phone). */
  newPage(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** Call in beforeAll; close in afterAll. Pages opened through newPage are closed with it. */
export async function startE2E(options: GatewayDoubleOptions = {}): Promise<E2EEnv> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('no web build in dist/: run bash scripts/build-web.sh');
  }
  const double = await startGatewayDouble({ dist: DIST, ...options });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (e) {
    await double.close();
    throw e;
  }
  const contexts = new Set<BrowserContext>();
  return {
    double,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({ ...options, baseURL: double.url });
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      for (const context of [...contexts]) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await double.close();
    },
  };
}

/** The element with this testID that is on screen: pages under the top one stay in the document. */
export function visibleTestId(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The text of the element with this testID, once it matches. */
export async function waitForTestIdText(page: Page, testId: string, pattern: RegExp, timeout = 30_000) {
  const locator = page.getByTestId(testId);
  await locator.filter({ hasText: pattern }).waitFor({ timeout });
  return (await locator.textContent()) ?? '';
}
