/**
 * What a person is told about a failed request: whether the network, the wait or the server's answer
 * failed. The transport's own words ("TARS error code: 1", "HTTP 502") are for the debug log only.
 */
import { tk } from '../localization/tk';

export const FAILURE_REASON_KEYS = {
  network: tk('common.network_error'),
  timeout: tk('common.error_timeout'),
  server: tk('common.error_server'),
} as const;

export type FailureReason = keyof typeof FAILURE_REASON_KEYS;

const SERVER_ERROR_NAMES = new Set([
  'TarsException',
  'GatewayBusinessError',
  'RecordParseError',
  'SyntaxError',
]);

export function failureReason(e: unknown): FailureReason {
  if (!(e instanceof Error)) return 'server';
  const text = e.message;
  if (e.name === 'HttpTimeoutError' || e.name === 'AbortError' || /timed out/i.test(text)) return 'timeout';
  // A proxy in front of the gateway that gave up waiting.
  if (/\bHTTP (?:504|408)\b/.test(text)) return 'timeout';
  if (SERVER_ERROR_NAMES.has(e.name)) return 'server';
  // A reply was received but could not be used: its status, return code or shape.
  if (/\bHTTP \d{3}\b|TARS error code|Tars ret|Server error|CorvaneApi:|not JSON|not an object/.test(text))
    return 'server';
  return 'network';
}

/** The translation key of the reason, for `t`. */
export function failureReasonKey(e: unknown): string {
  return FAILURE_REASON_KEYS[failureReason(e)];
}
