/** A fresh provider container whose gateway client is signed in to the local gateway double. */
import { apiInitProvider } from '../providers/appProviders';
import { ProviderContainer, valueOrNull, type AsyncValue, type Provider } from '../providers/core';
import { CacheService } from '../services/CacheService';
import { type CorvaneApiService } from '../services/CorvaneApiService';
import { KeyValueStore } from '../services/KeyValueStore';
import { setDebugSink } from '../utils/debugLog';
import type { JsonObject } from '../../gateway/types';
import { connectApiToDouble, startTestGateway, type GatewayDouble } from './gatewayDouble';
import { eventually, requestsOf } from './providerTesting';

export interface SignedIn {
  api: CorvaneApiService;
  container: ProviderContainer;
}

/**
 * Empties the preferences and the cache, connects the shared client to the double, signs in
 * anonymously through the start-up provider and clears the double's request log.
 */
export async function signedInContainer(double: GatewayDouble): Promise<SignedIn> {
  setDebugSink(null);
  double.reset();
  const store = KeyValueStore.instance;
  await store.resetForTests();
  await store.load();
  CacheService.resetForTests();
  await CacheService.initialize(store);
  const api = connectApiToDouble(double);
  const container = new ProviderContainer();
  await container.read(apiInitProvider.future);
  if (api.userId < 1) throw new Error('the double did not sign the test user in');
  double.clearLog();
  return { api, container };
}

export interface SignedInSuite {
  readonly double: GatewayDouble;
  /** This test's signed-in client and container. */
  readonly env: SignedIn;
  readonly container: ProviderContainer;
  /** The "req" objects of the requests of `fn` the double has seen. */
  requestsOf(fn: string): JsonObject[];
}

/**
 * For a test file: one gateway double for all its tests, and before each test a fresh signed-in
 * container (see `signedInContainer`), disposed after it. Call at the top level of the file; hooks
 * the file adds after it run after these.
 */
export function signedInSuite(): SignedInSuite {
  let double: GatewayDouble | undefined;
  let env: SignedIn | undefined;
  beforeAll(async () => {
    double = await startTestGateway();
  });
  afterAll(() => double?.close());
  beforeEach(async () => {
    env = await signedInContainer(suite.double);
  });
  afterEach(() => env?.container.dispose());
  const suite: SignedInSuite = {
    get double() {
      if (!double) throw new Error('the gateway double has not started');
      return double;
    },
    get env() {
      if (!env) throw new Error('no signed-in container outside a test');
      return env;
    },
    get container() {
      return suite.env.container;
    },
    requestsOf: (fn) => requestsOf(suite.double, fn),
  };
  return suite;
}

/** The provider's value once `ready` holds for it (polling over real I/O). */
export function valueWhen<T>(
  container: ProviderContainer,
  provider: Provider<AsyncValue<T>>,
  ready: (v: T) => boolean = () => true,
  what = 'provider value',
): Promise<T> {
  return eventually(
    () => {
      const s = container.read(provider);
      const v = valueOrNull(s);
      return s.status === 'data' && v !== null && ready(v) ? { v } : undefined;
    },
    { what },
  ).then((r) => r.v);
}

/** The cached "data" of a cache entry, or undefined. */
export function storedData(key: string): unknown {
  const raw = KeyValueStore.instance.getRaw(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as { data: unknown }).data;
}
