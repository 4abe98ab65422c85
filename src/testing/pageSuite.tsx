import { cleanup, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { initializeTranslations } from '../localization/translations';
import { ProviderScope } from '../providers/core';
import { recordDetailPushes, type RecordedPush } from './detailPushes';
import { screensOverRealSockets } from './realSocketScreens';
import { signedInSuite, type SignedInSuite } from './signedInContainer';

export interface PageSuite {
  readonly suite: SignedInSuite;
  /** The detail pages pushed during the current test. */
  readonly pushes: RecordedPush[];
  /** Renders a page in the test's signed-in container. */
  inScope(page: ReactElement): ReturnType<typeof render>;
}

/**
 * For a test file of pages over the gateway double: the signed-in suite, the English texts, the
 * pushes recorded, and after each test the tree unmounted and the scripted faults cleared. Call at
 * the top level of the file.
 */
export function pageSuite(): PageSuite {
  const suite = signedInSuite();
  const pushes = recordDetailPushes();
  screensOverRealSockets();
  beforeAll(() => initializeTranslations());
  afterEach(() => {
    cleanup();
    suite.double.clearFaults();
  });
  return {
    suite,
    pushes,
    inScope: (page) => render(<ProviderScope container={suite.container}>{page}</ProviderScope>),
  };
}
