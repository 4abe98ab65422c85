/** The home tab with the manager directory as its page (the new home switched off by remote setting). */
import type { Page } from 'playwright-core';

import { DEFAULT_REMOTE_SETTINGS } from '../../gateway/server';
import type { GatewayDouble } from './e2eEnv';

export function showDirectoryAsHome(double: GatewayDouble): void {
  double.setRemoteSettings(
    DEFAULT_REMOTE_SETTINGS.map((s) => (s.akey === 'home_v2_enabled' ? { ...s, value: '0' } : s)),
  );
}

/** Elements with this test id that are on screen (pages under the top of a stack stay in the document). */
export function visibleAll(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}
