import { TarsException } from '../services/CorvaneApiService';
import { HttpTimeoutError } from '../services/httpClient';
import { failureReason } from './failureReason';

test.each([
  ['a time-out of the client', new HttpTimeoutError(15_000), 'timeout'],
  ['a wrapped time-out', new Error('Failed to fetch feedback: request timed out after 15000 ms'), 'timeout'],
  ['a gateway return code', new TarsException(1), 'server'],
  [
    'the feedback servant’s code, wrapped',
    new Error('Failed to submit feedback: TARS error code: 1'),
    'server',
  ],
  ['an HTTP status', new Error('HTTP 502'), 'server'],
  ['a gateway time-out status', new Error('HTTP 504'), 'timeout'],
  ['a web page instead of JSON', new SyntaxError('reply is not JSON'), 'server'],
  [
    'a reply of the wrong shape',
    new TypeError('CorvaneApi: "total" of screenStocks is not a number'),
    'server',
  ],
  ['the browser’s failed fetch', new TypeError('Failed to fetch'), 'network'],
  ['a phone’s failed request', new TypeError('Network request failed'), 'network'],
  ['something that is no Error', 'boom', 'server'],
])('%s reads as %s', (_, error, reason) => {
  expect(failureReason(error)).toBe(reason);
});
