/*
 * Runs the linking and deletion flows through a small harness against a gateway double and a fake
 * Google sign-in. Each test first links an account, then deletes it, and compares the gateway's
 * users, the API's user id, the published provider value and the stored cache. The double is
 * shared by the whole file and reset before each test, while the container, the fake and the
 * message list are made anew.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { tr } from '../../localization/translations';
import { authUserIdProvider } from '../../providers/appProviders';
import { ProviderContainer, ProviderScope } from '../../providers/core';
import { AuthService } from '../../services/AuthService';
import { CacheService } from '../../services/CacheService';
import type { CorvaneApiService } from '../../services/CorvaneApiService';
import { FakeGoogleSignIn } from '../../services/FakeGoogleSignIn';
import { KeyValueStore } from '../../services/KeyValueStore';
import { connectApiToDouble, startTestGateway, type GatewayDouble } from '../../testing/gatewayDouble';
import { initTestTranslations } from '../../testing/testTranslations';
import { ModalHost, dismissAllModalsForTests } from '../../widgets/ModalHost';
import type { PageMessage } from '../../widgets/pageMessage';
import { useAccountFlows } from './useAccountFlows';

let double: GatewayDouble;
let api: CorvaneApiService;
let google: FakeGoogleSignIn;
let container: ProviderContainer;
let messages: PageMessage[];

beforeAll(async () => {
  await initTestTranslations();
  double = await startTestGateway();
});
afterAll(() => double.close());

// Order counts: the store is emptied before the cache is initialized on it, and the API is
// connected to the double before it initializes.
beforeEach(async () => {
  double.reset();
  const store = KeyValueStore.instance;
  await store.resetForTests();
  CacheService.resetForTests();
  await CacheService.initialize(store);
  api = connectApiToDouble(double);
  await api.initialize();
  google = new FakeGoogleSignIn();
  AuthService.setInstanceForTests(new AuthService(google));
  container = new ProviderContainer();
  messages = [];
});
// Dismissing modals updates the mounted host, so it runs inside act.
afterEach(() => {
  act(() => dismissAllModalsForTests());
  AuthService.setInstanceForTests(null);
  container.dispose();
});

/**
 * Stands in for the settings screen: the messages go into an array instead of a bar.
 */
function Harness() {
  const flows = useAccountFlows(false, (m) => messages.push(m));
  return (
    <>
      <Pressable testID="link" onPress={() => void flows.signInWithGoogle()}>
        <Text>link</Text>
      </Pressable>
      <Pressable testID="delete" onPress={() => void flows.deleteAccount()}>
        <Text>delete</Text>
      </Pressable>
    </>
  );
}

/**
 * Signs in as a guest first, so that pressing link turns an existing user into a Google one. It
 * leaves exactly one message behind, which the failure test counts on.
 */
async function linkedAccount() {
  render(
    <ProviderScope container={container}>
      <Harness />
      <ModalHost />
    </ProviderScope>,
  );
  await api.signIn();
  google.willPick({ id: 'g1', displayName: 'Ada', email: 'ada@x.io' });
  await act(async () => fireEvent.press(screen.getByTestId('link')));
  await waitFor(() => expect(messages).toHaveLength(1));
  expect(messages[0]).toEqual({ text: tr('settings.account_linked'), tone: 'success' });
  expect(api.authProvider).toBe(2);
  expect(container.read(authUserIdProvider)).toBe(api.userId);
  // A marker entry: whether it survives shows if the flow cleared the cache.
  await CacheService.set('cache_watchlist_1_en', []);
}

/**
 * The dialog appears asynchronously, so its button is awaited before the press.
 */
async function confirmDeletion() {
  fireEvent.press(screen.getByTestId('delete'));
  await act(async () => fireEvent.press(await screen.findByTestId('confirm-ok')));
}

test('a deletion the gateway did not confirm says so and keeps the account and the cache', async () => {
  await linkedAccount();
  const userId = api.userId;
  // The fault applies to one call only.
  double.setFault('deleteAccount', { status: 503, times: 1 });
  await confirmDeletion();
  // The first message is from linking, the second is the failure.
  await waitFor(() => expect(messages).toHaveLength(2));
  expect(messages.at(-1)).toEqual({ text: tr('settings.delete_account_failed'), tone: 'error' });
  expect(api.userId).toBe(userId);
  expect(double.users.has(userId)).toBe(true);
  expect(KeyValueStore.instance.getRaw('cache_watchlist_1_en')).toBeDefined();
});

test('a confirmed deletion signs Google out, clears the cache and starts a new guest', async () => {
  await linkedAccount();
  const userId = api.userId;
  // Taken as a baseline, so only sign-outs made by the deletion are counted.
  const googleSignOuts = google.signOutCalls;
  await confirmDeletion();
  await waitFor(() => expect(double.users.has(userId)).toBe(false));
  // The gateway drops the old user before the flow has signed in again, so the new id and its
  // publication are awaited separately.
  await waitFor(() => {
    expect(api.userId).toBeGreaterThan(0);
    expect(container.read(authUserIdProvider)).toBe(api.userId);
  });
  expect(google.signOutCalls).toBe(googleSignOuts + 1);
  expect(double.users.has(userId)).toBe(false);
  expect(KeyValueStore.instance.getRaw('cache_watchlist_1_en')).toBeUndefined();
  expect(api.userId).toBeGreaterThan(0);
  expect(api.userId).not.toBe(userId);
  expect(api.authProvider).not.toBe(2);
  expect(container.read(authUserIdProvider)).toBe(api.userId);
});
