import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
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
import { ManagerDetailScreen } from './ManagerDetailScreen';
import { ManagersScreen, directoryCategories } from './ManagersScreen';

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

describe('manager directory', () => {
  test('categories in order of first appearance, "" left out', () => {
    const list = [
      ManagerInfo.create({ cik: '1', name: 'a', category: 'hedge', categoryLabel: 'Hedge funds' }),
      ManagerInfo.create({ cik: '2', name: 'b', category: '' }),
      ManagerInfo.create({ cik: '3', name: 'c', category: 'value', categoryLabel: 'Value' }),
      ManagerInfo.create({ cik: '4', name: 'd', category: 'hedge', categoryLabel: 'Hedge funds' }),
    ];
    expect(directoryCategories(list)).toEqual([
      { category: 'hedge', label: 'Hedge funds' },
      { category: 'value', label: 'Value' },
    ]);
  });

  test('embedded: no search box; a category narrows the grid; a card opens its manager', async () => {
    inScope(<ManagersScreen flag={false} embedded offerNewHome={false} />);
    const all = await screen.findAllByTestId('manager-card', {}, { timeout: 5000 });
    expect(screen.queryByTestId('managers-search-input')).toBeNull();
    const firstCategory = sample.managers.all()[0]!.category;
    fireEvent.press(screen.getByTestId(`managers-category-${firstCategory}`));
    const narrowed = screen.getAllByTestId('manager-card');
    expect(narrowed.length).toBeLessThan(all.length);
    fireEvent.press(narrowed[0]!);
    expect(pushes[0]).toMatchObject({ name: 'ManagerDetail' });
  });

  test('as a page: its search filters the grid after the pause', async () => {
    inScope(<ManagersScreen flag={false} embedded={false} offerNewHome={false} />);
    await screen.findAllByTestId('manager-card', {}, { timeout: 5000 });
    fireEvent.changeText(screen.getByTestId('managers-search-input'), m.cik);
    await eventually(() => screen.queryAllByTestId('manager-card').length === 1, { what: 'one manager' });
    expect(screen.getByText(m.name)).toBeTruthy();
  });
});
