/** Helpers for provider tests: waiting on state that changes over real I/O or promise chains. */
import { strToU8 } from 'fflate';

import type { JsonObject } from '../../gateway/types';
import type { AsyncValue, Provider, ProviderContainer } from '../providers/core';
import type { GatewayDouble } from './gatewayDouble';
import { ASYNC_WAIT_LIMIT_MS } from './asyncWaitLimit';
import { httpRequestsOpen } from './nodeHttpClient';

/** Lets pending promise jobs run (no timers involved). */
export async function settle(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i += 1) await Promise.resolve();
}

const POLL_MS = 5;

/**
 * Polls `check` until it returns something other than undefined or false; fails after about
 * `timeoutMs`. Counts polls rather than reading the clock, so a test may stub Date.now.
 */
export async function eventually<T>(
  check: () => T | undefined | false | null,
  { timeoutMs = ASYNC_WAIT_LIMIT_MS, what = 'condition' }: { timeoutMs?: number; what?: string } = {},
): Promise<T> {
  for (let polls = 0; ; polls += 1) {
    const v = check();
    if (v !== undefined && v !== false && v !== null) return v;
    if (polls * POLL_MS > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/**
 * Waits until every request sent to the double has had its reply (a late one included) delivered,
 * and the promise jobs after it have run: what a test needs before it checks that a late reply
 * changed nothing.
 */
export async function repliesDelivered(): Promise<void> {
  await eventually(() => httpRequestsOpen() === 0, { what: 'the replies of the open requests' });
  await settle();
}

/**
 * True once the double has read `count` requests of `fn`: each has taken the reply or fault set for
 * it by then, so a later request cannot take it instead.
 */
export function requestsRead(double: GatewayDouble, fn: string, count: number): boolean {
  return double.requestLog.filter((r) => r.fn === fn && r.req !== null).length >= count;
}

/**
 * Subscribes to an asynchronous provider for the rest of the test and returns its current load. An
 * auto-dispose instance that is only read goes a macrotask later, and its load with it.
 */
export function watchLoad<T>(container: ProviderContainer, provider: Provider<AsyncValue<T>>): Promise<T> {
  container.listen(provider, () => undefined);
  return container.future(provider);
}

export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The next `times` calls of `fn` on the double answer exactly this "rsp" (after `delayMs`). */
export function replyWith(
  double: GatewayDouble,
  fn: string,
  rsp: unknown,
  { times = 1, delayMs }: { times?: number; delayMs?: number } = {},
): void {
  const body = Buffer.from(strToU8(JSON.stringify({ tars_ret: 0, rsp }))).toString('base64');
  double.setFault(fn, { raw: { bodyBase64: body }, times, delayMs });
}

/** How many requests of `fn` the double has seen since its log was last cleared. */
export function requestCount(double: GatewayDouble, fn: string): number {
  return double.requestLog.filter((r) => r.fn === fn).length;
}

/** The "req" objects of the requests of `fn` the double has seen, oldest first; an unreadable one is {}. */
export function requestsOf(double: GatewayDouble, fn: string): JsonObject[] {
  return double.requestLog.filter((r) => r.fn === fn).map((r) => r.req ?? {});
}
