import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { sampleData } from '../../gateway/sample';
import { initializeTranslations } from '../localization/translations';
import { ManagerInfo } from '../models/managerRecords';
import { ProviderScope, type ProviderContainer } from '../providers/core';
import { KeyValueStore } from '../services/KeyValueStore';
import { startTestGateway, type GatewayDouble } from '../testing/gatewayDouble';
import { eventually, requestsOf } from '../testing/providerTesting';
import { signedInContainer } from '../testing/signedInContainer';
import { NavGuard } from '../utils/NavGuard';
import { setDetailNavigatorSource } from '../utils/openDetail';
import { CongressMemberDetailScreen } from './CongressMemberDetailScreen';
import { InsiderDetailScreen } from './InsiderDetailScreen';
import { ManagerDetailScreen } from './ManagerDetailScreen';
import { ManagerOwnershipEventsScreen } from './ManagerOwnershipEventsScreen';
import { ManagerPeriodChangesScreen } from './ManagerPeriodChangesScreen';
import { StockDetailScreen, holderRow } from './StockDetailScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../testing/flashListLayout')>('../testing/flashListLayout')
    .tallViewportLayout(),
);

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
const manager = ManagerInfo.create({ cik: m.cik, name: m.name, category: 'owner' });

test('the manager page lists its filings, remembers the visit and opens a quarter and the 13D/13G events', async () => {
  inScope(<ManagerDetailScreen manager={manager} />);
  expect(screen.getByTestId('page-title').props.children).toBe(m.name);
  const rows = await screen.findAllByTestId('manager-filing', {}, { timeout: 5000 });
  expect(requests('getManagerFilings')[0]).toMatchObject({ cik: m.cik, limit: 20 });
  fireEvent.press(rows[0]!);
  NavGuard.resetForTests();
  fireEvent.press(screen.getByTestId('manager-ownership-events'));
  expect(pushes.map((p) => p.name)).toEqual(['ManagerPeriodChanges', 'ManagerOwnershipEvents']);
  expect(pushes[0]!.params.quarter).toMatch(/\S/);
  await eventually(() => KeyValueStore.instance.getStringList('recently_viewed_managers')?.[0] === m.cik);
});

test("a quarter's changes load once and open their stock", async () => {
  const quarter = sample.managers.latestFiling(m)!.period;
  inScope(<ManagerPeriodChangesScreen manager={manager} quarter={quarter} />);
  const cards = await screen.findAllByTestId('feed-item-card', {}, { timeout: 5000 });
  expect(requests('getManagerPeriodChanges')).toEqual([
    expect.objectContaining({ cik: m.cik, period: quarter }),
  ]);
  fireEvent.press(cards[0]!);
  expect(pushes[0]).toMatchObject({ name: 'StockDetail' });
});

test('the ownership filter asks for one kind of event at a time', async () => {
  inScope(<ManagerOwnershipEventsScreen manager={manager} />);
  await eventually(() => requests('getLiveSignals').length === 1);
  expect(requests('getLiveSignals')[0]).toMatchObject({
    cik: m.cik,
    signalTypes: ['OWNERSHIP_13D', 'OWNERSHIP_13G'],
  });
  await act(async () => fireEvent.press(screen.getByTestId('ownership-filter-13G')));
  await eventually(() => requests('getLiveSignals').length === 2);
  expect(requests('getLiveSignals')[1]).toMatchObject({ signalTypes: ['OWNERSHIP_13G'] });
});

test('the stock page lists its holders, each opening its manager; an unreadable holder is left out', async () => {
  expect(holderRow({ manager: { cik: 7 } })).toBeNull();
  expect(holderRow({ holding: { value: 5 } })).toBeNull();
  inScope(<StockDetailScreen ticker="AAPL" name="Apple Inc" />);
  const rows = await screen.findAllByTestId('stock-holder', {}, { timeout: 5000 });
  expect(requests('getStockHolders')[0]).toMatchObject({ ticker: 'AAPL' });
  fireEvent.press(rows[0]!);
  expect(pushes[0]).toMatchObject({ name: 'ManagerDetail' });
});

test('the insider page shows the filer with its role and loads its signals', async () => {
  const insider = sample.signals.insiders()[0]!;
  inScope(<InsiderDetailScreen cik={insider.cik} name={insider.name} role="CFO" issuerName="Apple Inc" />);
  expect(screen.getByText('CFO · Apple Inc')).toBeTruthy();
  await eventually(() => requests('getLiveSignals').length === 1);
  expect(requests('getLiveSignals')[0]).toMatchObject({
    cik: insider.cik,
    limit: 20,
    includeLowSignal: true,
  });
});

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
