/*
 * Runs the screen that lists the followed targets against the suite's test API and provider
 * container, and checks its two pure helpers with tables. The rendering tests first follow targets
 * or set a fault, then render, and wait for the first result with a find query because the list
 * loads asynchronously. Later changes of tab are checked at once, as they only filter what is
 * loaded. The push service is a singleton shared by the tests, so what a test changes on it has to
 * be put back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProviderScope } from '../../providers/core';
import { PushNotificationService } from '../../services/PushNotificationService';
import { signedInScreenSuite } from '../../testing/screenSuite';
import { NavGuard } from '../../utils/NavGuard';
import { chipScrollOffset, shortDate, WatchTargetsAllScreen } from './WatchTargetsAllScreen';

/**
 * Supplies the API, the provider container, the recorded page pushes and the double that injects
 * faults.
 */
const suite = signedInScreenSuite();
// The flag lives on the singleton and outlasts a test. Without this reset, the test that turns
// push off would leave the notice in its off form for the tests after it.
afterEach(() => {
  PushNotificationService.instance.enabled.value = true;
});

function renderScreen() {
  render(
    <ProviderScope container={suite.container}>
      <WatchTargetsAllScreen />
    </ProviderScope>,
  );
}

test('the count covers every kind while a tab filters the rows; an empty tab has no push notice', async () => {
  await suite.api.followWatchTarget('IBM', 'IBM', 'stock', { ticker: 'IBM' });
  await suite.api.followWatchTarget('JPM', 'JPM', 'stock', { ticker: 'JPM' });
  renderScreen();
  expect(await screen.findByText('2 followed')).toBeTruthy();
  // The pattern collects the rows in the order they are drawn. IBM was followed first and JPM
  // second, so JPM on top shows that the newest follow leads.
  expect(screen.getAllByTestId(/^following-row-/).map((n) => n.props.testID)).toEqual([
    'following-row-stock-JPM',
    'following-row-stock-IBM',
  ]);
  expect(screen.getByTestId('push-notice')).toBeTruthy();

  fireEvent.press(screen.getByTestId('watch-tab-insiders'));
  // No waiting is needed here: the tab is local state, and the targets are already loaded. The
  // count still says 2 because it ignores the tab.
  expect(screen.getByText('Nothing followed in this tab.')).toBeTruthy();
  expect(screen.queryByTestId('push-notice')).toBeNull();
  expect(screen.getByText('2 followed')).toBeTruthy();
});

// Three taps give two pushes. The second tap comes right after the first and is refused; resetting
// the guard stands for the time passing, and the same row then opens. The expected values also
// show that the ticker ibm arrives as IBM and is preferred as the role, while the insider without
// a ticker gets the issuer name as role and '' as ticker.
test('an insider row opens the insider with its subtitle as role; a second tap within 600 ms opens nothing', async () => {
  await suite.api.followWatchTarget('Jane Roe', '0000123', 'insider', {
    ticker: 'ibm',
    issuerName: 'IBM Corp',
  });
  await suite.api.followWatchTarget('Max Poe', '0000456', 'insider', { issuerName: 'Acme Inc' });
  renderScreen();
  fireEvent.press(await screen.findByTestId('following-row-insider-0000123'));
  fireEvent.press(screen.getByTestId('following-row-insider-0000456'));
  NavGuard.resetForTests();
  fireEvent.press(screen.getByTestId('following-row-insider-0000456'));
  expect(suite.pushes).toEqual([
    {
      name: 'InsiderDetail',
      params: { cik: '0000123', name: 'Jane Roe', role: 'IBM', ticker: 'IBM', issuerName: 'IBM Corp' },
    },
    {
      name: 'InsiderDetail',
      params: { cik: '0000456', name: 'Max Poe', role: 'Acme Inc', ticker: '', issuerName: 'Acme Inc' },
    },
  ]);
});

test('with push off the notice offers to switch it on, without waiting for the answer', async () => {
  await suite.api.followWatchTarget('IBM', 'IBM', 'stock', { ticker: 'IBM' });
  const push = PushNotificationService.instance;
  push.enabled.value = false;
  // The promise never settles, so the test passes only if the press makes the call without
  // depending on its answer.
  const setEnabled = jest.spyOn(push, 'setEnabled').mockImplementation(() => new Promise(() => undefined));
  renderScreen();
  fireEvent.press(await screen.findByText(/Turn them on/));
  expect(setEnabled).toHaveBeenCalledWith(true, expect.anything());
  // The spy sits on the shared singleton, so it is removed again for the tests that follow.
  setEnabled.mockRestore();
});

test('a failed target list shows the error; the retry loads it again', async () => {
  // The fault covers one call, so the first load fails and the retry gets through. Nothing was
  // followed in this test, hence the count of 0 and the empty state.
  suite.double.setFault('getWatchTargets', { status: 500, times: 1 });
  renderScreen();
  fireEvent.press(await screen.findByTestId('following-retry'));
  expect(await screen.findByText('0 followed')).toBeTruthy();
  expect(screen.getByTestId('following-empty')).toBeTruthy();
});

test.each([
  ['2024-05-17T20:15:00.000', '2024-05-17'],
  ['2024-05', '2024-05'],
])('the follow time %p shows as %p', (text, shown) => expect(shortDate(text)).toBe(shown));

// Traced with the share of 0.3: the far right chip wants 500 - 0.3 * 200 = 440 but the row ends at
// 600 - 300 = 300; the first wants 16 - 0.3 * 240 = -56 and stays at 0; the middle one wants 300 -
// 0.3 * 200 = 240, within its limit of 600; the row of 380 in 400 has no room to scroll, so its
// 104 becomes 0.
test.each([
  ['a chip far right scrolls only as far as the row can', { x: 500, width: 100 }, 300, 600, 300],
  ['the first chip stays put', { x: 16, width: 60 }, 300, 600, 0],
  ['a middle chip rests at 0.3 of the free room', { x: 300, width: 100 }, 300, 900, 240],
  ['a row that fits never scrolls', { x: 200, width: 80 }, 400, 380, 0],
])('%s', (_l, chip, viewport, content, offset) => {
  // Compared with a tolerance, since the share of 0.3 has no exact floating-point form.
  expect(chipScrollOffset(chip, viewport, content)).toBeCloseTo(offset);
});
