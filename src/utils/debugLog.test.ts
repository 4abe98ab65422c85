import { debugLog, setDebugSink } from './debugLog';

test('debug lines reach the sink that is set, and nothing when none is', () => {
  const lines: string[] = [];
  setDebugSink((l) => lines.push(l));
  debugLog('CorvaneApi: → signIn');
  setDebugSink(null);
  debugLog('CorvaneApi: dropped');
  expect(lines).toEqual(['CorvaneApi: → signIn']);
});
