/** Small waits and look-ups the browser tests share. */
import type { Page } from 'playwright-core';

import type { E2EEnv } from './e2eEnv';

/** The "req" objects of the requests of `fn` the double has seen. */
export function requestsOfFn(env: E2EEnv, fn: string) {
  return env.double.requestLog.filter((r) => r.fn === fn && r.req !== null).map((r) => r.req!);
}

/** Polls `check` every 50 ms until it holds, failing after 20 s. */
export async function untilTrue(page: Page, check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 20_000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(50);
  }
}
