/** Opening one member of Congress as a reader does: the congress tab, its search, the member's row. */
import type { Locator, Page } from 'playwright-core';

import { visibleTestId } from './e2eEnv';

/** From the app's start, opens the person's page through the congress tab's search; its screen. */
export async function openCongressMember(
  page: Page,
  person: { readonly fullName: string; readonly id: string },
): Promise<Locator> {
  await page.getByTestId('main-tab-bar').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-congress').click();
  await visibleTestId(page, 'congress-search-input').first().fill(person.fullName);
  await visibleTestId(page, `congress-member-${person.id}`).first().click();
  return visibleTestId(page, 'congress-member-detail-screen').first();
}
