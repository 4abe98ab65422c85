/*
 * Drives the filing-season push chip through its sheets, with a fake push platform underneath and
 * the real push service on top of it. A press on the chip opens the pick sheet, confirming follows
 * the ticked managers, and the permission answer then decides between a snack message and the
 * settings sheet. `follow` is mocked in both tests, so they check what the chip does around the
 * follows and not the follows themselves. The service instance is shared through a static setter,
 * which is why it is installed before each test and taken out again after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ManagerInfo } from '../../models/managerRecords';
import { ProviderScope } from '../../providers/core';
import { WatchlistNotifier } from '../../providers/watchProviders';
import { AnalyticsService } from '../../services/AnalyticsService';
import { KeyValueStore } from '../../services/KeyValueStore';
import { FakePushPlatform } from '../../services/push/FakePushPlatform';
import { PushNotificationService } from '../../services/PushNotificationService';
import { eventually } from '../../testing/providerTesting';
import { pushServiceOnDouble } from '../../testing/pushServiceOnDouble';
import { signedInScreenSuite } from '../../testing/screenSuite';
import type { FilingSeason } from '../../utils/filingSeason';
import { dismissAllModalsForTests, ModalHost } from '../../widgets/ModalHost';
import { FilingSeasonPushNudge } from './FilingSeasonPushNudge';
import { FilingSnackBar, FilingSnackContext, useFilingSnack } from './FilingSnack';

const suite = signedInScreenSuite();
const season: FilingSeason = { label: '2025Q3', deadline: new Date(2025, 10, 14) };
/**
 * Five candidates are more than the three that start ticked, so the tests can see both states.
 * Their latest period is the quarter before the season, which makes them managers still to file.
 */
const managers = Array.from({ length: 5 }, (_, i) =>
  ManagerInfo.create({
    cik: `00000${i}`,
    name: `Manager ${i}`,
    latestPeriod: '2025Q2',
    latestFiledAt: '2025-08-01',
  }),
);
let platform: FakePushPlatform;
let service: PushNotificationService;

beforeEach(async () => {
  platform = new FakePushPlatform();
  service = pushServiceOnDouble(platform, () => suite.api);
  await service.initialize();
  // Must happen before the render, because the chip reads `PushNotificationService.instance` while
  // it renders.
  PushNotificationService.setInstanceForTests(service);
});
afterEach(() => {
  // An open sheet is closed first, inside `act` because closing it updates React state, and before
  // the service under it is disposed.
  act(() => dismissAllModalsForTests());
  PushNotificationService.setInstanceForTests(null);
  service.disposeForTests();
  jest.restoreAllMocks();
});

/**
 * Supplies what the chip relies on around it: the snack context it sends messages to, the bar that
 * shows them and the host that draws its sheets.
 */
function Host() {
  const snack = useFilingSnack();
  return (
    <FilingSnackContext.Provider value={snack.show}>
      <FilingSeasonPushNudge season={season} managers={managers} isDark={false} />
      <FilingSnackBar shown={snack.shown} dismiss={snack.dismiss} />
      <ModalHost />
    </FilingSnackContext.Provider>
  );
}

/**
 * The chip draws nothing until the watchlist has loaded, so the lookup waits for it instead of
 * reading at once.
 */
async function showChip() {
  render(
    <ProviderScope container={suite.container}>
      <Host />
    </ProviderScope>,
  );
  return screen.findByTestId('filing-push-nudge');
}

const ticked = () =>
  screen
    .getAllByTestId('filing-push-candidate')
    .map((c) => (c.props.accessibilityState as { checked: boolean }).checked);

test('picking follows: three ticked, only the follows that succeed count, the permission is asked once', async () => {
  platform.requestAnswer = 'authorized';
  const log = jest.spyOn(AnalyticsService, 'logEvent');
  // The second manager is refused while the others succeed, which separates the number picked (3)
  // from the number followed (2).
  const follow = jest.spyOn(WatchlistNotifier.prototype, 'follow').mockImplementation(async (m) => {
    if (m.cik === '000001') throw new Error('refused');
  });
  fireEvent.press(await showChip());
  await screen.findByTestId('filing-push-pick');
  expect(ticked()).toEqual([true, true, true, false, false]);
  await act(async () => fireEvent.press(screen.getByTestId('filing-push-confirm')));
  await eventually(() => screen.queryByTestId('filing-snack') !== null, { what: 'the snack' });
  // The third follow is still tried after the second one failed, and the calls keep the order of
  // the list.
  expect(follow.mock.calls.map(([m]) => m.cik)).toEqual(['000000', '000001', '000002']);
  expect(platform.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
  expect(log).toHaveBeenCalledWith('filing_strip_push_follow', { period: '2025Q3', n: 2, picked: 3 });
  // The number may be wrapped in the direction marks U+2066 and U+2069, so the pattern accepts it
  // with or without them.
  expect(screen.getByText(/^Following \u2066?2\u2069? managers/)).toBeTruthy();
});

test('nothing ticked disables the confirm; a denied permission offers the settings, whose hide has an undo', async () => {
  platform.requestAnswer = 'denied';
  jest.spyOn(WatchlistNotifier.prototype, 'follow').mockResolvedValue(undefined);
  fireEvent.press(await showChip());
  await screen.findByTestId('filing-push-pick');
  // Pressing the first three clears the ticks they start with and leaves the selection empty.
  for (const c of screen.getAllByTestId('filing-push-candidate').slice(0, 3)) fireEvent.press(c);
  expect(screen.getByTestId('filing-push-confirm').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  // One tick is enough to enable the confirm again; the denied answer then leads to the settings
  // sheet.
  fireEvent.press(screen.getAllByTestId('filing-push-candidate')[4]!);
  await act(async () => fireEvent.press(screen.getByTestId('filing-push-confirm')));
  await screen.findByTestId('filing-push-settings');
  await act(async () => fireEvent.press(screen.getByTestId('filing-push-dont-remind')));
  await eventually(() => screen.queryByTestId('filing-push-nudge') === null, { what: 'the chip hidden' });
  // The season's label is stored, not a plain flag, so the hiding applies to this season alone.
  expect(KeyValueStore.instance.getString('corvane_filing_strip_push_hidden')).toBe('2025Q3');
  await act(async () => fireEvent.press(screen.getByTestId('filing-snack-action')));
  expect(await screen.findByTestId('filing-push-nudge')).toBeTruthy();
  expect(KeyValueStore.instance.getString('corvane_filing_strip_push_hidden')).toBeUndefined();
});
