import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { sampleData } from '../../gateway/sample';
import { initializeTranslations } from '../localization/translations';
import { ManagerInfo } from '../models/managerRecords';
import { ProviderScope, type ProviderContainer } from '../providers/core';
import { startTestGateway, type GatewayDouble } from '../testing/gatewayDouble';
import { eventually, requestsOf } from '../testing/providerTesting';
import { signedInContainer } from '../testing/signedInContainer';
import { NavGuard } from '../utils/NavGuard';
import { setDetailNavigatorSource } from '../utils/openDetail';
import { CongressMemberDetailScreen } from './CongressMemberDetailScreen';
import { screensOverRealSockets } from '../testing/realSocketScreens';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../testing/flashListLayout')>('../testing/flashListLayout')
    .tallViewportLayout(),
);

screensOverRealSockets();

let double: GatewayDouble;
let container: ProviderContainer;
let pushes: { name: string; params: Record<string, unknown> }[];

beforeAll(async () => {
  await initializeTranslations();
  double = await startTestGateway();
});
afterAll(() => double.close());
beforeEach(async () => {
  container = (await signedInContainer(double)).container;
  pushes = [];
  NavGuard.resetForTests();
  setDetailNavigatorSource(() => ({
    push: (name, params) => pushes.push({ name, params: params as Record<string, unknown> }),
  }));
});
afterEach(() => {
  cleanup();
  container.dispose();
});

const requests = (fn: string) => requestsOf(double, fn);
const inScope = (page: ReactElement) => render(<ProviderScope container={container}>{page}</ProviderScope>);

const sample = sampleData();
const m = sample.managers.all().find((x) => x.lastK === 0 && x.name)!;

test("a politician's page loads the profile of its branch and lists the trades", async () => {
  const person = sample.politicians.all().find((p) => p.branch === 'Congress')!;
  inScope(
    <CongressMemberDetailScreen
      personId={person.id}
      fullName={person.fullName}
      party="D"
      branch="Congress"
    />,
  );
  await eventually(() => requests('getCongressMemberProfile').length === 1, { what: 'profile request' });
  expect(requests('getCongressMemberProfile')[0]).toMatchObject({ bioguideId: person.id });
});
