/** Google sign-in in the browser tests, through the app's stand-in picker. */
import type { Page } from 'playwright-core';

import { visibleTestId } from './e2eEnv';

/** The stand-in picker's next sign-in picks Ada; until told, it cancels. */
export async function pickAdaNext(page: Page): Promise<void> {
  await page.evaluate(() => {
    const fake = (globalThis as unknown as { __corvaneFakeGoogleSignIn: { willPick(a: object): void } })
      .__corvaneFakeGoogleSignIn;
    fake.willPick({ id: 'g-ada', displayName: 'Ada Lovelace', email: 'ada@example.com' });
  });
}

/** On the settings tab of a guest: links Ada's Google account (the picker's stand-in comes with a first, cancelled try). */
export async function linkAdaFromSettings(page: Page): Promise<void> {
  await visibleTestId(page, 'account-sign-in-google').click();
  await visibleTestId(page, 'feedback-message-error').waitFor();
  await pickAdaNext(page);
  await visibleTestId(page, 'account-sign-in-google').click();
  await visibleTestId(page, 'account-title').filter({ hasText: 'Ada Lovelace' }).waitFor();
}
