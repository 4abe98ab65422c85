/** Set-up for tests that render the app's shell against the gateway double. */
import { cleanup } from '@testing-library/react-native';

import { ProviderContainer } from '../providers/core';
import type { CorvaneApiService } from '../services/CorvaneApiService';
import { KeyValueStore } from '../services/KeyValueStore';
import { connectApiToDouble, startTestGateway, type GatewayDouble } from './gatewayDouble';
import { screensOverRealSockets } from './realSocketScreens';
import { initTestTranslations, restoreEnglish } from './testTranslations';

export interface ConnectedAppSuite {
  readonly double: GatewayDouble;
  /** This test's shared client, connected to the double and not yet initialised. */
  readonly api: CorvaneApiService;
  /** A fresh container, disposed after this test. */
  newContainer(): ProviderContainer;
  /** The last one `newContainer` made in this test. */
  readonly container: ProviderContainer;
}

/**
 * For a test file: English texts and one gateway double for all its tests; before each test empty
 * preferences, a reset double and a new shared client of it. After each test the container is
 * disposed and the texts are English again. Hooks the file adds after this call run after these.
 */
export function connectedAppSuite(): ConnectedAppSuite {
  let double: GatewayDouble | undefined;
  let api: CorvaneApiService | undefined;
  let containers: ProviderContainer[] = [];
  screensOverRealSockets();
  beforeAll(async () => {
    await initTestTranslations();
    double = await startTestGateway();
  });
  afterAll(() => double?.close());
  beforeEach(async () => {
    await KeyValueStore.instance.resetForTests();
    suite.double.reset();
    api = connectApiToDouble(suite.double);
  });
  afterEach(async () => {
    // Unmount first: a disposed container or a language change must not redraw a mounted app.
    cleanup();
    for (const c of containers) c.dispose();
    containers = [];
    await restoreEnglish();
  });
  const suite: ConnectedAppSuite = {
    get double() {
      if (!double) throw new Error('the gateway double has not started');
      return double;
    },
    get api() {
      if (!api) throw new Error('no client outside a test');
      return api;
    },
    newContainer() {
      const c = new ProviderContainer();
      containers.push(c);
      return c;
    },
    get container() {
      const c = containers.at(-1);
      if (!c) throw new Error('no container made in this test');
      return c;
    },
  };
  return suite;
}
