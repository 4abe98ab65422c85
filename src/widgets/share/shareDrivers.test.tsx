/*
 * Runs the manager card's data gathering against a test gateway and an in-memory database, with
 * the real providers in between. The gateway is started once for the file, while the database and
 * the signed-in container are made anew for each test. The test first loads what the page would
 * have loaded, because the gathering reads filings and holdings without waiting for them.
 */
import { initializeTranslations } from '../../localization/translations';
import { ManagerInfo } from '../../models/managerRecords';
import type { ProviderContainer } from '../../providers/core';
import { filingHoldingsProvider, managerFilingsProvider } from '../../providers/managerProviders';
import { ManagerDetailDb } from '../../services/ManagerDetailDb';
import { createSqlJsOpener } from '../../services/sql/sqlJsDatabase';
import { setSqlOpener } from '../../services/sql/sqlDatabase';
import { startTestGateway, type GatewayDouble } from '../../testing/gatewayDouble';
import {
  FIXTURE_CIK,
  FIXTURE_FILINGS,
  FIXTURE_MANAGER,
  managerPageServants,
} from '../../testing/managerPageFixture';
import { screensOverRealSockets } from '../../testing/realSocketScreens';
import { signedInContainer } from '../../testing/signedInContainer';
import { gatherManagerShare } from './shareDrivers';

let double: GatewayDouble;
let container: ProviderContainer;
const db = ManagerDetailDb.instance;

screensOverRealSockets();
beforeAll(async () => {
  await initializeTranslations();
  double = await startTestGateway({ servants: managerPageServants() });
});
afterAll(() => double.close());
// The order matters: the old database is closed before the opener is replaced, and the new one is
// initialized before the container can use it. The new Map starts each test without stored data.
beforeEach(async () => {
  await db.closeForTests();
  setSqlOpener(createSqlJsOpener(new Map()));
  await db.initialize();
  container = (await signedInContainer(double)).container;
});
// The container goes first, so its providers are gone before the database under them closes.
afterEach(async () => {
  container.dispose();
  await db.closeForTests();
  setSqlOpener(null);
});

test('a confidential filing is shared as the page shows it: through the older filing, with its quarter', async () => {
  // What the page has loaded when its share action is pressed.
  const filings = managerFilingsProvider(FIXTURE_CIK);
  // Index 1 is the older filing, whose holdings stand in for the confidential one at index 0.
  const prior = filingHoldingsProvider(FIXTURE_FILINGS[1]!.accessionNo as string);
  // The listeners keep both providers alive until the gathering has read them.
  const stops = [container.listen(filings, () => undefined), container.listen(prior, () => undefined)];
  await container.future(filings);
  await container.future(prior);

  const payload = await gatherManagerShare(container, ManagerInfo.fromJson(FIXTURE_MANAGER), 0, false);
  // Index 0 is selected, yet the period must be that of the older filing, so quarter and holdings
  // belong together.
  expect(payload.filing?.period).toBe('2024Q3');
  expect(payload.holdings.map((h) => h.ticker)).toContain('GOOGL');
  stops.forEach((stop) => stop());
});
