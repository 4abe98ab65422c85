import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { AnalyticsService } from '../../services/AnalyticsService';
import { RecordingAnalyticsSdk } from '../../services/analytics/RecordingAnalyticsSdk';
import { KeyValueStore } from '../../services/KeyValueStore';
import { initTestTranslations } from '../../testing/testTranslations';
import { createScreenContext } from '../../utils/screenContext';
import { dismissAllModalsForTests, ModalHost } from '../ModalHost';
import { PREPROMPT_DECLINES_KEY, PREPROMPT_LAST_MS_KEY, PushPrePrompt } from './PushPrePrompt';

const DAY = 86_400_000;

beforeAll(initTestTranslations);

describe('spacing', () => {
  test.each([
    [0, 0, 0, true],
    [1, 1_000, 1_000 + 3 * DAY - 1, false],
    [1, 1_000, 1_000 + 3 * DAY, true],
    [2, 0, 10 * DAY, false],
    [2, 1_000, 1_000 + 30 * DAY, false],
    [1, -5, 0, true],
  ])('declines %p, last %p, now %p: %p', (declines, last, now, expected) => {
    expect(PushPrePrompt.canAskWith(declines, last, now)).toBe(expected);
  });

  test('two recorded declines three days apart, then never again', async () => {
    await AsyncStorage.clear();
    const store = new KeyValueStore();
    let now = 10 * DAY;
    const clock = () => now;
    expect(await PushPrePrompt.canAsk(store, clock)).toBe(true);
    await PushPrePrompt.recordDecline(store, clock);
    expect([store.getInt(PREPROMPT_DECLINES_KEY), store.getInt(PREPROMPT_LAST_MS_KEY)]).toEqual([
      1,
      10 * DAY,
    ]);
    now += 2 * DAY;
    expect(await PushPrePrompt.canAsk(store, clock)).toBe(false);
    now += DAY;
    expect(await PushPrePrompt.canAsk(store, clock)).toBe(true);
    await PushPrePrompt.recordDecline(store, clock);
    now += 365 * DAY;
    expect(await PushPrePrompt.canAsk(store, clock)).toBe(false);
  });

  test('unreadable stored values count as none', async () => {
    await AsyncStorage.clear();
    const store = new KeyValueStore();
    await store.setRaw(PREPROMPT_DECLINES_KEY, '"two"');
    await store.setRaw(PREPROMPT_LAST_MS_KEY, '{');
    expect(await PushPrePrompt.canAsk(store)).toBe(true);
  });
});

describe('show', () => {
  let sdk: RecordingAnalyticsSdk;
  beforeEach(async () => {
    sdk = new RecordingAnalyticsSdk();
    const analytics = new AnalyticsService(sdk);
    AnalyticsService.setInstanceForTests(analytics);
    analytics.initialize();
    await Promise.resolve();
  });
  afterEach(() => {
    act(() => dismissAllModalsForTests());
    AnalyticsService.setInstanceForTests(null);
  });

  test.each([
    ['push-preprompt-enable', true, 'enable'],
    ['push-preprompt-later', false, 'later'],
    ['sheet-close-button', false, 'dismiss'],
    ['modal-backdrop', false, 'dismiss'],
  ])('%s gives %p and is logged as %s', async (testID, expected, result) => {
    render(<ModalHost />);
    let shown!: Promise<boolean>;
    act(() => {
      shown = PushPrePrompt.show(createScreenContext(), false, 'follow');
    });
    expect(await screen.findByText('Turn on notifications?')).toBeTruthy();
    expect(
      screen.getByText('Get an alert when the managers you follow file new holdings or make big moves.'),
    ).toBeTruthy();
    await userEvent.setup().press(screen.getByTestId(testID));
    await expect(shown).resolves.toBe(expected);
    expect(screen.queryByTestId('push-preprompt')).toBeNull();
    expect(sdk.events).toEqual([
      { name: 'push_preprompt_view', params: { source: 'follow' } },
      { name: 'push_preprompt_result', params: { source: 'follow', result } },
    ]);
  });

  test('the political text for a politician follow', async () => {
    render(<ModalHost />);
    act(() => {
      void PushPrePrompt.show(createScreenContext(), true, 'follow_political');
    });
    expect(
      await screen.findByText('Get an alert when the politicians you follow disclose new trades.'),
    ).toBeTruthy();
  });

  test('without a mounted host it fails instead of counting as a dismissal', async () => {
    await expect(PushPrePrompt.show(createScreenContext(), false, 'follow')).rejects.toThrow(/no modal host/);
  });
});
