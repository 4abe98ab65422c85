import { setDebugSink } from './debugLog';
import { NavGuard } from './NavGuard';
import {
  openDetail,
  openDetailUnguarded,
  setDetailNavigatorSource,
  type DetailNavigator,
} from './openDetail';

let pushed: [string, unknown][];
const nav: DetailNavigator = { push: (name, params) => void pushed.push([name, params]) };

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-05T14:00:00Z') });
  NavGuard.resetForTests();
  pushed = [];
  setDetailNavigatorSource(() => nav);
});
afterEach(() => {
  setDetailNavigatorSource(null);
  jest.useRealTimers();
});

test('pushes on the current stack and refuses a second tap inside the guard window', () => {
  expect(openDetail('StockDetail', { ticker: 'AAPL' })).toBe(true);
  expect(openDetail('Labs')).toBe(false);
  jest.advanceTimersByTime(600);
  expect(openDetail('Labs')).toBe(true);
  expect(pushed).toEqual([
    ['StockDetail', { ticker: 'AAPL' }],
    ['Labs', undefined],
  ]);
});

test('the unguarded form opens inside the guard window', () => {
  expect(openDetail('Feedback')).toBe(true);
  expect(openDetailUnguarded('Labs')).toBe(true);
  expect(pushed.map(([n]) => n)).toEqual(['Feedback', 'Labs']);
});

test('without a tab stack nothing is pushed and a line says why', () => {
  const lines: string[] = [];
  setDebugSink((l) => lines.push(l));
  setDetailNavigatorSource(() => null);
  expect(openDetail('Labs')).toBe(false);
  setDetailNavigatorSource(null);
  jest.advanceTimersByTime(600);
  expect(openDetailUnguarded('Feedback')).toBe(false);
  setDebugSink(null);
  expect(lines).toEqual([
    'openDetail: no tab stack to open Labs',
    'openDetail: no tab stack to open Feedback',
  ]);
});
