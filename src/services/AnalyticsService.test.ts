/*
 * Runs the analytics service against a recording SDK and checks what arrives there, in which
 * order, and what is logged when the start fails. Events logged before the start wait for it, and
 * the start itself runs after initialize has returned, so the tests wait for a visible result
 * before they assert. Debug lines are collected anew for each test, as they are the only sign of a
 * dropped event.
 */
import { setDebugSink } from '../utils/debugLog';
import { AnalyticsService } from './AnalyticsService';
import { RecordingAnalyticsSdk } from './analytics/RecordingAnalyticsSdk';
import { eventually } from '../testing/providerTesting';

// Lets every pending promise job run: what a check that nothing (more) happened needs.
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
});
afterEach(() => setDebugSink(null));

function make() {
  const sdk = new RecordingAnalyticsSdk();
  return {
    sdk,
    analytics: new AnalyticsService(sdk, { appKey: 'k'.repeat(24), channel: 'Corvane_Android' }),
  };
}

test('events logged before the start reach the SDK after it, in order; nothing leaves before', async () => {
  const { sdk, analytics } = make();
  analytics.logEvent('app_launch');
  analytics.logEvent('push_preprompt_view', { source: 'follow' });
  await flush();
  expect(sdk.events).toEqual([]);

  analytics.initialize();
  expect(sdk.starts).toEqual([]); // the start runs in a microtask
  // Falls between initialize and the actual start, so it still has to queue behind the two earlier
  // events.
  analytics.logEvent('upgrade_prompt_view', { build: 56, target: 57 });
  await eventually(() => sdk.events.length === 3);

  expect(sdk.starts).toEqual([{ appKey: 'k'.repeat(24), channel: 'Corvane_Android', pushSecret: null }]);
  expect(sdk.events).toEqual([
    { name: 'app_launch', params: {} },
    { name: 'push_preprompt_view', params: { source: 'follow' } },
    { name: 'upgrade_prompt_view', params: { build: 56, target: 57 } },
  ]);
  analytics.logEvent('later');
  expect(sdk.names.at(-1)).toBe('later'); // sent at once once started
});

test('a start that throws drops queued and later events and is not retried', async () => {
  const { sdk, analytics } = make();
  sdk.startError = new Error('bad key');
  analytics.logEvent('early');
  analytics.initialize();
  // This line shows that the start has failed, so "late" below is logged after the failure and not
  // while the start is pending.
  await eventually(() => lines.some((l) => l.includes('delayed event early')));
  analytics.logEvent('late');
  analytics.initialize();
  await eventually(() => lines.some((l) => l.includes('delayed event late')));
  expect(sdk.events).toEqual([]);
  expect(sdk.starts).toEqual([]);
  expect(lines).toContain('Failed to send delayed event early - initialization failed');
  expect(lines).toContain('Failed to send delayed event late - initialization failed');
});

test('initialize twice starts the SDK once; a throwing SDK event never reaches the caller', async () => {
  const { sdk, analytics } = make();
  analytics.initialize();
  analytics.initialize();
  await flush();
  expect(sdk.starts).toHaveLength(1);
  // Replaced after the start, when events are sent at once, so the throw happens inside the
  // logEvent call itself.
  sdk.event = () => {
    throw new Error('sdk down');
  };
  expect(() => analytics.logEvent('x', { a: 1 })).not.toThrow();
});
