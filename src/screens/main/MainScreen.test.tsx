import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { sampleData } from '../../../gateway/sample';
import { appTranslations } from '../../localization/translations';
import {
  apiInitProvider,
  authUserIdProvider,
  homeV2EnabledProvider,
  homeV2EntryEnabledProvider,
  mainTabIndexProvider,
} from '../../providers/appProviders';
import { ProviderScope } from '../../providers/core';
import { unreadFeedbackProvider } from '../../providers/feedbackProviders';
import { CONGRESS_TAB_GUIDED_KEY } from '../../services/congressTabGuide';
import { FeedbackService } from '../../services/FeedbackService';
import { KeyValueStore } from '../../services/KeyValueStore';
import { connectedAppSuite } from '../../testing/connectedAppSuite';
import { NavGuard } from '../../utils/NavGuard';
import { openDetail } from '../../utils/openDetail';
import { parsePushPayload, type PushNavigationTarget } from '../../utils/pushNavigationTarget';
import { MainScreen } from './MainScreen';
import type { MainScreenServices } from './mainScreenServices';

// The tab and detail pages are other screens' business; light stand-ins keep these tests on the shell.
jest.mock('../home/HomeScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: () => <Text testID="home-screen">Home</Text> };
});
jest.mock('../manager/ManagersScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ManagersScreen: () => <Text testID="managers-screen">Managers</Text> };
});
jest.mock('../manager/ManagerDetailScreen', () => {
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ManagerDetailScreen: ({ manager }: { manager: { name: string } }) => (
      <View testID="manager-detail-screen">
        <Text>{manager.name}</Text>
      </View>
    ),
  };
});

const suite = connectedAppSuite();

beforeEach(() => NavGuard.resetForTests());
afterEach(() => jest.restoreAllMocks());

class FakePushTargets {
  private readonly listeners = new Set<(t: PushNavigationTarget) => void>();
  pending: PushNavigationTarget | null = null;
  readonly navigationTargets = {
    listen: (l: (t: PushNavigationTarget) => void) => {
      this.listeners.add(l);
      return () => void this.listeners.delete(l);
    },
  };
  takePendingTarget() {
    const p = this.pending;
    this.pending = null;
    return p;
  }
  tap(data: Record<string, unknown>) {
    const t = parsePushPayload(data)!;
    for (const l of [...this.listeners]) l(t);
  }
}

interface Harness {
  push: FakePushTargets;
  links: { initial: string | null };
  resume(): void;
  clock: { now: number };
  calls: { watchSources: number; unread: number };
  pressBack(): boolean;
}

async function renderMain(opts: { homeV2?: boolean; overrides?: Partial<MainScreenServices> } = {}) {
  await suite.api.initialize();
  suite.newContainer();
  const homeV2 = opts.homeV2 ?? true;
  suite.container.set(homeV2EnabledProvider, homeV2);
  suite.container.set(homeV2EntryEnabledProvider, homeV2);

  const backHandlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });

  let onResume: (() => void) | null = null;
  const h: Harness = {
    push: new FakePushTargets(),
    links: { initial: null },
    resume: () => act(() => onResume?.()),
    clock: { now: 1_000_000 },
    calls: { watchSources: 0, unread: 0 },
    // As the system does: the newest handler first, until one takes the key; none means the app closes.
    pressBack: () => {
      let handled = false;
      act(() => {
        handled = [...backHandlers].reverse().some((b) => b() === true);
      });
      return handled;
    },
  };
  const services: Partial<MainScreenServices> = {
    api: suite.api,
    pushTargets: () => h.push,
    appLinks: {
      getInitialURL: async () => h.links.initial,
      addEventListener: () => ({ remove: () => undefined }),
    },
    onAppResumed: (l) => {
      onResume = l;
      return () => (onResume = null);
    },
    maybeShowUpgradePrompt: async () => undefined,
    invalidateFailedWatchSources: () => void h.calls.watchSources++,
    refreshUnreadFeedback: async () => void h.calls.unread++,
    now: () => h.clock.now,
    ...opts.overrides,
  };
  render(
    <ProviderScope container={suite.container}>
      <MainScreen services={services} />
    </ProviderScope>,
  );
  await screen.findByTestId(homeV2 ? 'home-screen' : 'managers-screen');
  return h;
}

const selected = (tab: string) => screen.getByTestId(`tab-${tab}`).props.accessibilityState?.selected;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function openLabsFromSettings() {
  press('tab-settings');
  await screen.findByTestId('settings-screen');
  press('settings-labs');
  await screen.findByTestId('labs-screen');
}

test('each tab keeps its history; re-selecting pops to the first page; back pops and never leaves a root', async () => {
  const h = await renderMain();
  await openLabsFromSettings();

  press('tab-watchlist');
  await screen.findByTestId('watchlist-screen');
  expect(selected('watchlist')).toBe(true);
  expect(suite.container.read(mainTabIndexProvider)).toBe(1);

  press('tab-settings');
  expect(screen.getByTestId('labs-screen')).toBeTruthy();
  // Re-selecting the tab on screen returns it to its first page.
  press('tab-settings');
  await waitFor(() => expect(screen.queryByTestId('labs-screen')).not.toBeOnTheScreen());

  NavGuard.resetForTests();
  press('settings-labs');
  await screen.findByTestId('labs-screen');
  expect(h.pressBack()).toBe(true);
  await waitFor(() => expect(screen.queryByTestId('labs-screen')).not.toBeOnTheScreen());
  // On a first page the key is taken and nothing happens: no tab switch, no exit.
  expect(h.pressBack()).toBe(true);
  expect(selected('settings')).toBe(true);
  expect(screen.getByTestId('settings-screen')).toBeTruthy();
});

test('a tab index written by another screen switches the tab', async () => {
  await renderMain();
  act(() => suite.container.set(mainTabIndexProvider, 2));
  await screen.findByTestId('congress-screen');
  expect(selected('congress')).toBe(true);
  // Out of range is ignored.
  act(() => suite.container.set(mainTabIndexProvider, 9));
  expect(selected('congress')).toBe(true);
});

test('the congress badge shows until the congress tab is first opened, across starts', async () => {
  const h = await renderMain();
  expect(await screen.findByTestId('tab-badge-congress')).toBeTruthy();
  // Being switched there by a notification does not count as opening it.
  act(() => h.push.tap({ target: 'main_tab', tab: 'congress' }));
  await screen.findByTestId('congress-screen');
  expect(screen.queryByTestId('tab-badge-congress')).toBeNull();
  press('tab-home');
  expect(screen.getByTestId('tab-badge-congress')).toBeTruthy();
  press('tab-congress');
  await waitFor(() => expect(screen.queryByTestId('tab-badge-congress')).not.toBeOnTheScreen());
  await waitFor(() => expect(KeyValueStore.instance.getBool(CONGRESS_TAB_GUIDED_KEY)).toBe(true));
  press('tab-home');
  expect(screen.queryByTestId('tab-badge-congress')).toBeNull();

  screen.unmount();
  suite.container.dispose();
  await renderMain();
  await act(async () => undefined);
  expect(screen.queryByTestId('tab-badge-congress')).toBeNull();
});

test('the settings badge shows unread replies until the settings tab is first shown, and stays hidden', async () => {
  const unread = jest.spyOn(FeedbackService.instance, 'getUnreadCount').mockResolvedValue({ totalUnread: 2 });
  await renderMain();
  expect(await screen.findByTestId('tab-badge-settings')).toBeTruthy();
  press('tab-settings');
  expect(screen.queryByTestId('tab-badge-settings')).toBeNull();
  press('tab-home');
  expect(screen.queryByTestId('tab-badge-settings')).toBeNull();

  unread.mockResolvedValue({ totalUnread: 5 });
  await act(() => suite.container.notifier(unreadFeedbackProvider).refresh());
  expect(screen.queryByTestId('tab-badge-settings')).toBeNull();
});

test('returning to the foreground refreshes at most once a minute once signed in', async () => {
  const h = await renderMain();
  await act(() => suite.container.future(apiInitProvider));
  expect(suite.api.userId).toBeGreaterThan(0);

  h.resume();
  expect(h.calls).toEqual({ watchSources: 1, unread: 1 });
  h.clock.now += 30_000;
  h.resume();
  expect(h.calls).toEqual({ watchSources: 1, unread: 1 });
  h.clock.now += 31_000;
  h.resume();
  expect(h.calls).toEqual({ watchSources: 2, unread: 2 });
  // A clock set back does not hold refreshes off for an hour.
  h.clock.now -= 3_600_000;
  h.resume();
  expect(h.calls.watchSources).toBe(3);
});

test('after a failed first sign-in every return to the foreground signs in again', async () => {
  suite.double.setFault('signIn', { status: 503, times: 2 });
  const h = await renderMain();
  await act(() => suite.container.future(apiInitProvider));
  expect(suite.api.userId).toBe(0);
  const signIns = () => suite.double.requestLog.filter((r) => r.fn === 'signIn').length;
  expect(signIns()).toBe(1);

  h.resume();
  await act(() => suite.container.future(apiInitProvider));
  expect(signIns()).toBe(2);
  h.resume();
  await act(() => suite.container.future(apiInitProvider));
  expect(signIns()).toBe(3);
  expect(suite.api.userId).toBeGreaterThan(0);
  await waitFor(() => expect(suite.container.read(authUserIdProvider)).toBe(suite.api.userId));
  // No user meanwhile: no unread-count refresh; the watch sources were retried each time.
  expect(h.calls).toEqual({ watchSources: 2, unread: 0 });
});

test('switching the new home off shows the manager directory on tab 0 and forgets its history', async () => {
  await renderMain();
  act(() => void openDetail('Labs'));
  await screen.findByTestId('labs-screen');
  await act(() => suite.api.overrideHomeV2EntryEnabled(false));
  await screen.findByTestId('managers-screen');
  expect(screen.queryByTestId('labs-screen')).toBeNull();
  expect(screen.queryByTestId('home-screen')).toBeNull();
  expect(suite.container.read(homeV2EnabledProvider)).toBe(false);
  expect(suite.container.read(homeV2EntryEnabledProvider)).toBe(false);
});

test('a tapped manager notification opens the manager on the home tab, once per target in a row', async () => {
  const manager = sampleData().managers.all()[1]!;
  const h = await renderMain();
  press('tab-trends');
  const managerPages = () => screen.queryAllByTestId('manager-detail-screen').length;

  const detailCalls = () => suite.double.requestLog.filter((r) => r.fn === 'getManagerDetail').length;

  act(() => h.push.tap({ target: 'manager_detail', cik: manager.cik, source_id: 'a' }));
  await waitFor(() => expect(managerPages()).toBeGreaterThan(0));
  expect(selected('home')).toBe(true);
  expect(suite.container.read(mainTabIndexProvider)).toBe(0);

  // The same target again (a different source id does not count for this kind) opens nothing.
  act(() => h.push.tap({ target: 'manager_detail', cik: manager.cik, source_id: 'b' }));
  act(() => h.push.tap({ target: 'main_tab', tab: 'Settings' }));
  await screen.findByTestId('settings-screen');
  expect(selected('settings')).toBe(true);
  expect(detailCalls()).toBe(1);

  // After another target in between it opens again: a second page over the first.
  act(() => h.push.tap({ target: 'manager_detail', cik: manager.cik }));
  await waitFor(() => expect(detailCalls()).toBe(2));
  await waitFor(() => expect(managerPages()).toBeGreaterThan(0));
  h.pressBack();
  await waitFor(() => expect(managerPages()).toBeGreaterThan(0));
  h.pressBack();
  await screen.findByTestId('home-screen');
});

test('the launching app link opens its manager; an unknown manager opens nothing', async () => {
  const manager = sampleData().managers.all()[2]!;
  const h = await renderMainWithLink(`corvane://manager/${manager.cik}?period=2024-Q4`);
  const page = await screen.findByTestId('manager-detail-screen');
  expect(within(page).getAllByText(manager.name).length).toBeGreaterThan(0);
  expect(selected('home')).toBe(true);
  expect(h).toBeTruthy();

  screen.unmount();
  suite.container.dispose();
  await renderMainWithLink('corvane://manager/9999999999');
  await waitFor(() => expect(suite.double.requestLog.some((r) => r.fn === 'getManagerDetail')).toBe(true));
  await act(async () => undefined);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
});

async function renderMainWithLink(url: string) {
  return renderMain({
    overrides: {
      appLinks: { getInitialURL: async () => url, addEventListener: () => ({ remove: () => undefined }) },
    },
  });
}

test('a language change redraws the labels and keeps every tab stack with its pages', async () => {
  await renderMain();
  await openLabsFromSettings();
  expect(screen.getByTestId('tab-home')).toHaveTextContent('Home');
  await act(() => appTranslations.setLocale({ languageCode: 'de' }));
  expect(screen.getByTestId('tab-home')).toHaveTextContent('Start');
  expect(screen.getByTestId('labs-screen')).toBeTruthy();
  press('tab-settings');
  await waitFor(() => expect(screen.queryByTestId('labs-screen')).not.toBeOnTheScreen());
});
