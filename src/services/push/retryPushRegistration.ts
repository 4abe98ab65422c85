import { HttpTimeoutError } from '../httpClient';

export const PUSH_RETRY_DELAYS_MS: readonly number[] = [2000, 5000, 15000];

const RETRYABLE_CODES = new Set(['unknown', 'unavailable', 'network-request-failed', 'timeout']);

/**
 * Worth another attempt: a time-out, a socket error, an FCM auth hiccup or one of the platform's
 * transient codes. Business errors (a non-zero return code, a bad status) are not.
 */
export function isRetryablePushError(e: unknown): boolean {
  if (e instanceof HttpTimeoutError) return true;
  if (e instanceof Error) {
    if (e.name === 'TimeoutError' || e.name === 'AbortError') return true;
    // fetch reports a refused or dropped connection as a TypeError.
    if (e instanceof TypeError && /network|fetch|socket|connect/i.test(e.message)) return true;
  }
  const code = e !== null && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && RETRYABLE_CODES.has(code)) return true;
  return String(e).includes('FIS_AUTH_ERROR');
}

/**
 * Runs `attempt` (passing the attempt number from 1) until it succeeds, with waits of 2, 5 and 15 s
 * after retryable failures; stops quietly once `shouldContinue` turns false and rethrows the error
 * that ends the run.
 */
export async function retryPushRegistration(
  attempt: (n: number) => Promise<unknown>,
  shouldContinue: () => boolean,
  options: { delaysMs?: readonly number[]; isRetryable?: (e: unknown) => boolean } = {},
): Promise<void> {
  const delays = options.delaysMs ?? PUSH_RETRY_DELAYS_MS;
  const isRetryable = options.isRetryable ?? isRetryablePushError;
  for (let i = 0; ; i++) {
    if (!shouldContinue()) return;
    try {
      await attempt(i + 1);
      return;
    } catch (e) {
      if (!isRetryable(e) || i >= delays.length) throw e;
      if (!shouldContinue()) return;
      await new Promise<void>((resolve) => setTimeout(resolve, delays[i]));
    }
  }
}
