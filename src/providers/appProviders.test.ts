import { CorvaneApiService } from '../services/CorvaneApiService';
import { KeyValueStore } from '../services/KeyValueStore';
import { connectApiToDouble, startTestGateway, type GatewayDouble } from '../testing/gatewayDouble';
import { eventually, settle } from '../testing/providerTesting';
import { setDebugSink } from '../utils/debugLog';
import {
  apiInitProvider,
  authUserIdProvider,
  perfUiEnabledProvider,
  THEME_MODE_KEY,
  themeModeProvider,
} from './appProviders';
import { ProviderContainer } from './core';

const store = KeyValueStore.instance;
let double: GatewayDouble;
let api: CorvaneApiService;
let container: ProviderContainer;
let lines: string[];

beforeAll(async () => {
  double = await startTestGateway();
});
afterAll(() => double.close());

beforeEach(async () => {
  double.reset();
  await store.resetForTests();
  // As at start-up: the preferences are loaded before anything writes them.
  await store.load();
  api = connectApiToDouble(double);
  container = new ProviderContainer();
  lines = [];
  setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  container.dispose();
  setDebugSink(null);
  jest.restoreAllMocks();
});

/** A user that an earlier run signed in and stored. */
async function storedUser(): Promise<number> {
  const first = connectApiToDouble(double);
  await first.initialize();
  expect(await first.signIn()).toBe(true);
  const userId = first.userId;
  api = connectApiToDouble(double);
  double.clearLog();
  return userId;
}

describe('apiInitProvider', () => {
  it('waits for the anonymous sign-in on a first start', async () => {
    double.setFault('signIn', { delayMs: 150, times: 1 });
    await container.read(apiInitProvider.future);
    expect(api.userId).toBeGreaterThan(0);
    expect(container.read(authUserIdProvider)).toBe(api.userId);
  });

  it('completes with user 0 when the first sign-in fails, and says so', async () => {
    double.setFault('signIn', { status: 503 });
    await container.read(apiInitProvider.future);
    expect(api.userId).toBe(0);
    expect(container.read(apiInitProvider).status).toBe('data');
    expect(lines).toContain('apiInit: signIn returned false, userId=0');
  });

  it.each([
    ['answers slowly', { delayMs: 400, times: 1 }],
    ['is unreachable', { status: 503 }],
  ])('with a stored user completes at once while the sign-in %s', async (_label, fault) => {
    const userId = await storedUser();
    double.setFault('signIn', fault);
    const signedInBefore = api.lastSignInListenable.value;
    await container.read(apiInitProvider.future);
    expect(container.read(authUserIdProvider)).toBe(userId);
    // The sign-in was sent but has not been applied yet.
    await eventually(() => double.requestLog.some((r) => r.fn === 'signIn'), { what: 'the sign-in request' });
    expect(api.lastSignInListenable.value).toBe(signedInBefore);
  });

  it('fails only when the client cannot initialise, and a re-run recovers', async () => {
    jest.spyOn(api, 'initialize').mockRejectedValueOnce(new Error('storage gone'));
    await expect(container.read(apiInitProvider.future)).rejects.toThrow('storage gone');
    expect(container.read(apiInitProvider).status).toBe('error');
    container.invalidate(apiInitProvider);
    await container.read(apiInitProvider.future);
    expect(api.userId).toBeGreaterThan(0);
  });
});

describe('perfUiEnabledProvider', () => {
  it('follows a remote switch that the background sign-in brings, and lets go when disposed', async () => {
    await storedUser();
    double.setRemoteSettings([{ akey: 'perf_ui_enabled', value: '0' }]);
    const seen: boolean[] = [];
    container.listen(perfUiEnabledProvider, (v) => seen.push(v));
    expect(container.read(perfUiEnabledProvider)).toBe(true);
    await container.read(apiInitProvider.future);
    await eventually(() => container.read(perfUiEnabledProvider) === false, { what: 'the switch' });
    expect(seen).toEqual([false]);

    container.dispose();
    expect((api.perfUiEnabledListenable as unknown as { hasListeners: boolean }).hasListeners).toBe(false);
  });
});

describe('themeModeProvider', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['sepia', 'system'],
  ])('stored %j: system first, then %s', async (stored, expected) => {
    await store.setString(THEME_MODE_KEY, stored);
    expect(container.read(themeModeProvider)).toBe('system');
    await settle();
    expect(container.read(themeModeProvider)).toBe(expected);
  });

  it('reads a value of the wrong type as system', async () => {
    await store.setInt(THEME_MODE_KEY, 1);
    container.read(themeModeProvider);
    await settle();
    expect(container.read(themeModeProvider)).toBe('system');
  });

  it('setMode shows the choice at once and stores it', async () => {
    await store.setString(THEME_MODE_KEY, 'dark');
    container.read(themeModeProvider);
    const done = container.notifier(themeModeProvider).setMode('light');
    expect(container.read(themeModeProvider)).toBe('light');
    await done;
    await settle();
    expect(container.read(themeModeProvider)).toBe('light');
    expect(store.getString(THEME_MODE_KEY)).toBe('light');
  });
});
