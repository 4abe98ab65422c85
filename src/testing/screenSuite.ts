/**
 * For a screen test file: one gateway double, the translations, and before each test a signed-in
 * container with a stand-in tab stack that records the pages pushed. Screens are unmounted before
 * their container goes.
 */
import { cleanup } from '@testing-library/react-native';

import { initializeTranslations } from '../localization/translations';
import type { ProviderContainer } from '../providers/core';
import type { CorvaneApiService } from '../services/CorvaneApiService';
import { NavGuard } from '../utils/NavGuard';
import { setDetailNavigatorSource } from '../utils/openDetail';
import { startTestGateway, type GatewayDouble } from './gatewayDouble';
import { screensOverRealSockets } from './realSocketScreens';
import { signedInContainer } from './signedInContainer';

export interface ScreenSuite {
  readonly double: GatewayDouble;
  readonly container: ProviderContainer;
  readonly api: CorvaneApiService;
  /** The pages pushed in this test, oldest first. */
  readonly pushes: { name: string; params: unknown }[];
}

export function signedInScreenSuite(): ScreenSuite {
  let double: GatewayDouble | undefined;
  let signedIn: { api: CorvaneApiService; container: ProviderContainer } | undefined;
  const pushes: { name: string; params: unknown }[] = [];
  screensOverRealSockets();
  beforeAll(async () => {
    await initializeTranslations();
    double = await startTestGateway();
  });
  afterAll(() => double?.close());
  beforeEach(async () => {
    signedIn = await signedInContainer(suite.double);
    pushes.length = 0;
    NavGuard.resetForTests();
    setDetailNavigatorSource(() => ({ push: (name, params) => pushes.push({ name, params }) }));
  });
  afterEach(() => {
    cleanup();
    signedIn?.container.dispose();
  });
  const suite: ScreenSuite = {
    get double() {
      if (!double) throw new Error('the gateway double has not started');
      return double;
    },
    get container() {
      if (!signedIn) throw new Error('no signed-in container outside a test');
      return signedIn.container;
    },
    get api() {
      if (!signedIn) throw new Error('no signed-in client outside a test');
      return signedIn.api;
    },
    pushes,
  };
  return suite;
}
