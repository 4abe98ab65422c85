/*
 * Drives the push and quiet-hours rows with a fake push service and scripted answers from the time
 * picker. Each test queues its picker answers before it presses a row, then looks at the calls the
 * fake received, the messages collected through show, or what the rows display.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { tr } from '../../localization/translations';
import { PushQuietHoursSettings } from '../../services/push/PushQuietHoursSettings';
import { initTestTranslations } from '../../testing/testTranslations';
import { ValueNotifier } from '../../utils/ValueNotifier';
import type { PageMessage } from '../../widgets/pageMessage';
import { pickTime } from './pickTime';
import { PushSettingsRows, type PushSettingsApi } from './PushSettingsRows';

// Jest lifts this above the imports, so the rows under test get the same fake picker as this file.
jest.mock('./pickTime', () => ({ pickTime: jest.fn() }));
const picks = jest.mocked(pickTime);

beforeAll(initTestTranslations);

/**
 * The window starts as 1320 to 480, that is 22:00 to 08:00 across midnight.
 */
function fakePush(on = true) {
  const push = {
    enabled: new ValueNotifier(on),
    systemPermissionGranted: new ValueNotifier(true),
    quietHours: new ValueNotifier(new PushQuietHoursSettings(true, 1320, 480)),
    setEnabled: jest.fn(async () => true),
    setQuietHoursEnabled: jest.fn(async () => true),
    setQuietHoursSchedule: jest.fn(async (start: number, end: number) => {
      // Puts a new settings object in the notifier, as the real change has to reach the row
      // through a changed value; the closure may name push because it runs after the assignment.
      push.quietHours.value = push.quietHours.value.copyWith({ startMinute: start, endMinute: end });
      return true;
    }),
    authorizationStatus: jest.fn(async () => 'authorized' as const),
  };
  return push;
}

let messages: PageMessage[];
beforeEach(() => {
  messages = [];
  // Also drops queued answers that a test left unused, which would otherwise reach the next one.
  picks.mockReset();
});

function renderRows(push: ReturnType<typeof fakePush>) {
  render(<PushSettingsRows push={push as unknown as PushSettingsApi} show={(m) => messages.push(m)} />);
}

// The numbers are the answers to successive pickTime calls, null being a cancelled picker, and the
// last column holds the translation keys of the expected messages.
test.each<[string, (number | null)[], string[]]>([
  ['the same start and end', [600, 600], ['settings.quiet_hours_invalid']],
  ['a cancelled start', [null], []],
  ['a cancelled end', [600, null], []],
])('%s keeps the old window', async (_label, answers, expected) => {
  const push = fakePush();
  for (const a of answers) picks.mockResolvedValueOnce(a);
  renderRows(push);
  const before = screen.getByTestId('settings-quiet-hours-window').props.children;
  // The async act lets the chain of awaits behind the press run on before the checks.
  await act(async () => fireEvent.press(screen.getByTestId('settings-quiet-hours-schedule')));
  expect(push.setQuietHoursSchedule).not.toHaveBeenCalled();
  expect(messages.map((m) => m.text)).toEqual(expected.map((k) => tr(k)));
  expect(screen.getByTestId('settings-quiet-hours-window').props.children).toBe(before);
});

test('a new window is stored and shown', async () => {
  const push = fakePush();
  picks.mockResolvedValueOnce(23 * 60 + 30).mockResolvedValueOnce(7 * 60);
  renderRows(push);
  await act(async () => fireEvent.press(screen.getByTestId('settings-quiet-hours-schedule')));
  expect(push.setQuietHoursSchedule).toHaveBeenCalledWith(1410, 420);
  // Accepts a 12-hour or a 24-hour clock: 1410 minutes is 23:30.
  expect(screen.getByTestId('settings-quiet-hours-window').props.children).toMatch(/11:30|23:30/);
});

test('with push off the quiet-hours entry is shown but takes no taps', async () => {
  const push = fakePush(false);
  // Quiet hours are still enabled in the fake, so the schedule row is drawn, though disabled like
  // its switch.
  renderRows(push);
  await act(async () => fireEvent.press(screen.getByTestId('settings-quiet-hours')));
  await act(async () => fireEvent.press(screen.getByTestId('settings-quiet-hours-schedule')));
  expect(push.setQuietHoursEnabled).not.toHaveBeenCalled();
  expect(picks).not.toHaveBeenCalled();
  expect(screen.getByTestId('settings-push').props.accessibilityState.checked).toBe(false);
});
