import { NavGuard } from './NavGuard';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-05T14:00:00Z') });
  NavGuard.resetForTests();
});
afterEach(() => jest.useRealTimers());

test('allows the first push, refuses pushes within 600 ms of the last allowed one', () => {
  expect(NavGuard.canPush()).toBe(true);
  jest.advanceTimersByTime(300);
  expect(NavGuard.canPush()).toBe(false);
  // A refused push does not restart the window: 700 ms after the first is allowed again.
  jest.advanceTimersByTime(400);
  expect(NavGuard.canPush()).toBe(true);
  jest.advanceTimersByTime(599);
  expect(NavGuard.canPush()).toBe(false);
  jest.advanceTimersByTime(1);
  expect(NavGuard.canPush()).toBe(true);
});

test('a clock set back does not block navigation', () => {
  expect(NavGuard.canPush()).toBe(true);
  jest.setSystemTime(new Date('2025-03-05T13:00:00Z'));
  expect(NavGuard.canPush()).toBe(true);
  expect(NavGuard.canPush()).toBe(false);
});
