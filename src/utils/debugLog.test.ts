import { debugLog, setDebugSink } from './debugLog';

test('debug lines reach the sink that is set, and nothing when none is', () => {
  const lines: string[] = [];
  setDebugSink((l) => lines.push(l));
  debugLog('CorvaneApi: → signIn');
  debugLog(() => `CorvaneApi: ← ${200}`);
  setDebugSink(null);
  debugLog('CorvaneApi: dropped');
  expect(lines).toEqual(['CorvaneApi: → signIn', 'CorvaneApi: ← 200']);
});

test('without a sink a line given as a function is never built', () => {
  setDebugSink(null);
  const build = jest.fn(() => 'CorvaneApi: expensive');
  debugLog(build);
  expect(build).not.toHaveBeenCalled();
});
