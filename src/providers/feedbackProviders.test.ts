import { defaultServants } from '../../gateway/functions';
import type { CorvaneApiService } from '../services/CorvaneApiService';
import { FeedbackService } from '../services/FeedbackService';
import { KeyValueStore } from '../services/KeyValueStore';
import { connectApiToDouble, startTestGateway, type GatewayDouble } from '../testing/gatewayDouble';
import { NodeHttpClient } from '../testing/nodeHttpClient';
import { eventually, requestCount } from '../testing/providerTesting';
import { asyncData, ProviderContainer } from './core';
import { authUserIdProvider } from './appProviders';
import { shownUnreadCount, unreadFeedbackProvider } from './feedbackProviders';

let double: GatewayDouble;
let api: CorvaneApiService;
let container: ProviderContainer;
let unread: number;
const realFeedback = FeedbackService.instance;

beforeAll(async () => {
  double = await startTestGateway({
    servants: { ...defaultServants(), Utility: { getUnreadCount: () => ({ totalUnread: unread }) } },
  });
  FeedbackService.instance = new FeedbackService({ httpClientFactory: () => new NodeHttpClient() });
});
afterAll(async () => {
  FeedbackService.instance = realFeedback;
  await double.close();
});

beforeEach(async () => {
  double.reset();
  unread = 2;
  await KeyValueStore.instance.resetForTests();
  api = connectApiToDouble(double);
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

it('counts after start-up, and a failing feedback service reads as 0', async () => {
  container.listen(unreadFeedbackProvider, () => undefined);
  expect(await container.future(unreadFeedbackProvider)).toBe(2);
  expect(api.userId).toBeGreaterThan(0);

  double.setFault('getUnreadCount', { status: 502 });
  container.invalidate(unreadFeedbackProvider);
  expect(await container.future(unreadFeedbackProvider)).toBe(0);
  expect(container.read(unreadFeedbackProvider).status).toBe('data');
});

it('shows the error of a failed start-up', async () => {
  jest.spyOn(api, 'initialize').mockRejectedValueOnce(new Error('storage gone'));
  container.listen(unreadFeedbackProvider, () => undefined);
  await expect(container.future(unreadFeedbackProvider)).rejects.toThrow('storage gone');
  expect(container.read(unreadFeedbackProvider).status).toBe('error');
});

it('refresh takes the new count for the same user, and keeps the count on a failure', async () => {
  container.listen(unreadFeedbackProvider, () => undefined);
  await container.future(unreadFeedbackProvider);
  unread = 5;
  await container.notifier(unreadFeedbackProvider).refresh();
  expect(container.read(unreadFeedbackProvider)).toEqual(asyncData(5));

  double.setFault('getUnreadCount', { status: 500, times: 1 });
  await container.notifier(unreadFeedbackProvider).refresh();
  expect(container.read(unreadFeedbackProvider)).toEqual(asyncData(5));
});

it('drops a refresh result that arrives after the user signed out', async () => {
  container.listen(unreadFeedbackProvider, () => undefined);
  await container.future(unreadFeedbackProvider);
  unread = 9;
  double.setFault('getUnreadCount', { delayMs: 150, times: 1 });
  const refreshing = container.notifier(unreadFeedbackProvider).refresh();
  await eventually(() => requestCount(double, 'getUnreadCount') === 2);
  await api.clearAllLocalData();
  await refreshing;
  expect(container.read(unreadFeedbackProvider)).toEqual(asyncData(2));
});

it('follows the user: after a sign-out the new user’s count replaces the old one', async () => {
  container.listen(unreadFeedbackProvider, () => undefined);
  expect(await container.future(unreadFeedbackProvider)).toBe(2);
  unread = 0;
  await api.signOut();
  container.set(authUserIdProvider, api.userId);
  await eventually(() => container.read(unreadFeedbackProvider).value === 0);
  expect(requestCount(double, 'getUnreadCount')).toBe(2);
});

it('shows no count of the previous user while the new user’s count is on its way', async () => {
  container.listen(unreadFeedbackProvider, () => undefined);
  await container.future(unreadFeedbackProvider);
  expect(shownUnreadCount(container.read(unreadFeedbackProvider))).toBe(2);
  unread = 3;
  double.setFault('getUnreadCount', { delayMs: 150, times: 1 });
  await api.signOut();
  container.set(authUserIdProvider, api.userId);
  expect(shownUnreadCount(container.read(unreadFeedbackProvider))).toBe(0);
  await eventually(() => shownUnreadCount(container.read(unreadFeedbackProvider)) === 3);
});
