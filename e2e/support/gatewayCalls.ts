/**
 * Gateway calls made as the user a browser page signed in as, the way another device of the same
 * user would: to seed follows before the page shows them, or change them behind its back.
 */
import type { Page } from 'playwright-core';

import { MAIN_SERVANT } from '../../gateway/functions';
import type { GatewayDouble } from '../../gateway/server';

export interface PageUser {
  userId: number;
  guid: string;
}

/** The user the page signed in as; waits until the sign-in has been stored. */
export async function pageUser(page: Page): Promise<PageUser> {
  await page.waitForFunction(() => Number(localStorage.getItem('corvane_user_id') ?? '0') > 0, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => ({
    userId: Number(localStorage.getItem('corvane_user_id')),
    guid: JSON.parse(localStorage.getItem('corvane_guid') ?? '""') as string,
  }));
}

/** Calls a main-servant function as `user` and returns its "rsp"; a non-zero return code throws. */
export async function callAs(
  double: GatewayDouble,
  user: PageUser,
  fn: string,
  req: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${double.baseUrls[0]}/${MAIN_SERVANT}/${fn}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ req: { userBase: { userId: user.userId, guid: user.guid }, ...req } }),
  });
  const body = (await res.json()) as { tars_ret: number; rsp?: Record<string, unknown> };
  if (res.status !== 200 || body.tars_ret !== 0) throw new Error(`${fn}: ${res.status} / ${body.tars_ret}`);
  return body.rsp ?? {};
}
