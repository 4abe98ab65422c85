/*
 * Runs the whole manager page against a test gateway over real sockets, with a device database of
 * its own for each test. One gateway serves the file, while the container and the database are
 * renewed before each test. Tests steer the gateway through faults and held-back filings, then
 * judge by what is on screen and which requests arrived. A return visit is played by disposing the
 * container and signing in again while the database stays, so whatever shows before the gateway
 * answers must come from the device.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { initializeTranslations } from '../../localization/translations';
import { ManagerInfo } from '../../models/managerRecords';
import { ProviderScope, type ProviderContainer } from '../../providers/core';
import { apiInitProvider } from '../../providers/appProviders';
import { readAheadStoredFilings } from '../../providers/managerProviders';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { KeyValueStore } from '../../services/KeyValueStore';
import { ManagerDetailDb } from '../../services/ManagerDetailDb';
import { createSqlJsOpener } from '../../services/sql/sqlJsDatabase';
import { setSqlOpener } from '../../services/sql/sqlDatabase';
import { MAIN_SERVANT } from '../../../gateway/functions';
import { textOf as reqText } from '../../../gateway/functions/requestFields';
import { startTestGateway, type GatewayDouble } from '../../testing/gatewayDouble';
import {
  FIXTURE_CIK,
  FIXTURE_FILINGS,
  FIXTURE_MANAGER,
  managerPageServants,
} from '../../testing/managerPageFixture';
import { eventually, requestsOf } from '../../testing/providerTesting';
import { screensOverRealSockets } from '../../testing/realSocketScreens';
import { signedInContainer } from '../../testing/signedInContainer';
import { NavGuard } from '../../utils/NavGuard';
import { setDetailNavigatorSource } from '../../utils/openDetail';
import { ManagerDetailScreen } from './ManagerDetailScreen';

// The test renderer does no real layout, so the list is given measurements of a tall viewport in
// which its rows have room. The helper is required inside the factory because jest lifts this call
// above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../testing/flashListLayout')>('../../testing/flashListLayout')
    .tallViewportLayout(),
);

let double: GatewayDouble;
/**
 * Maps an accession number to a promise that the gateway waits for before it answers with that
 * filing's holdings. A filing without an entry is answered at once.
 */
const heldFilings = new Map<string, Promise<void>>();
let container: ProviderContainer;
let pushes: { name: string; params: Record<string, unknown> }[];
const db = ManagerDetailDb.instance;
const manager = ManagerInfo.fromJson(FIXTURE_MANAGER);

screensOverRealSockets();
beforeAll(async () => {
  await initializeTranslations();
  const servants = managerPageServants();
  const main = servants[MAIN_SERVANT]!;
  // The fixture's own handler is kept and called once the wait is over, so a held request still
  // gets the normal answer. The replacement is made before the gateway starts with these servants.
  const detail = main.getFilingDetail!;
  // A test can hold back the holdings of one filing to see what waits on them.
  main.getFilingDetail = async (ctx) => {
    // Looked up as each request arrives, so a test can hold a filing long after the gateway has
    // started.
    const gate = heldFilings.get(reqText(ctx.req, 'accessionNo'));
    if (gate) await gate;
    return detail(ctx);
  };
  double = await startTestGateway({ servants });
});
afterAll(() => double.close());
beforeEach(async () => {
  // The database is a single shared instance, so the order matters: close it, give it an opener
  // with a new store, then open it again. Nothing stored by one test reaches the next.
  await db.closeForTests();
  setSqlOpener(createSqlJsOpener(new Map()));
  await db.initialize();
  container = (await signedInContainer(double)).container;
  pushes = [];
  NavGuard.resetForTests();
  setDetailNavigatorSource(() => ({
    push: (name, params) => pushes.push({ name, params: params as Record<string, unknown> }),
  }));
});
afterEach(async () => {
  // Forgets the holds but does not resolve them, so a test that holds a filing releases it itself.
  heldFilings.clear();
  // The page is unmounted before its container is disposed, so no mounted component is left using
  // a disposed container.
  cleanup();
  container.dispose();
  await db.closeForTests();
  setSqlOpener(null);
});

const requests = (fn: string) => requestsOf(double, fn);
/**
 * The container is passed in from outside, so a test can read providers before the page opens and
 * swap the container between two visits.
 */
const open = () =>
  render(
    <ProviderScope container={container}>
      <ManagerDetailScreen manager={manager} />
    </ProviderScope>,
  );
type Node = ReturnType<typeof screen.getByTestId> | string;
/**
 * Joins the strings of an element and all its descendants in order, so a text split over nested
 * elements reads as one.
 */
const flat = (n: Node): string => (typeof n === 'string' ? n : n.children.map(flat).join(''));
/** The text inside every element with this testID, joined by "|". */
const textOf = (testID: string) => screen.getAllByTestId(testID).map(flat).join('|');

test('a confidential filing is shown through the older regular one; prices are asked once per filing', async () => {
  open();
  const groupRow = await screen.findByTestId('company-holding-row');
  // Alphabet's two classes with their call and put are one row; the other six stand alone.
  expect(screen.getAllByTestId('holding-row')).toHaveLength(6);
  // The holdings shown are the older filing's; the chosen one's are asked only for the progress line.
  await eventually(() => requests('getFilingDetail').length === 2);
  // The order counts as well: the older filing standing in comes first, then the chosen
  // confidential one.
  expect(requests('getFilingDetail').map((r) => r.accessionNo)).toEqual([
    FIXTURE_FILINGS[1]!.accessionNo,
    FIXTURE_FILINGS[0]!.accessionNo,
  ]);
  expect(within(screen.getByTestId('filing-dropdown')).getByText('2024Q4 13F  🔒')).toBeTruthy();
  expect(textOf('ct-banner-prior')).toContain('2024Q3');
  expect(textOf('holdings-header')).toContain('2024Q3');
  expect(textOf('stat-top-value')).toBe('Alphabet');
  expect(screen.queryByRole('button', { name: /Top position/ })).toBeNull();
  await eventually(() => requests('getStockPrices').length === 1);
  expect(KeyValueStore.instance.getStringList('recently_viewed_managers')?.[0]).toBe(FIXTURE_CIK);
  // The list goes by holding, not by distinct ticker, so GOOG and GOOGL each come twice, and it
  // has to be in alphabetical order.
  expect(requests('getStockPrices')[0]!.tickers).toEqual([
    'AAPL',
    'AMZN',
    'GOOG',
    'GOOG',
    'GOOGL',
    'GOOGL',
    'MSFT',
    'NVDA',
  ]);

  fireEvent.press(groupRow);
  // The six single rows plus the four of the opened group: two share classes, a call and a put.
  expect(screen.getAllByTestId('holding-row')).toHaveLength(10);
  // Recycled row views keep no screen order; the labels are what counts.
  expect(textOf('holding-change').split('|').sort()).toEqual([
    '+100K (+10.0%)',
    '+2.0M (+12.5%)',
    '\u2212300K (-20.0%)',
  ]);
  // The call and put rows mark the common rows of their tickers as COM.
  const badges = screen
    .getAllByTestId('holding-row')
    .flatMap((row) => within(row).queryAllByTestId('holding-class-badge'));
  // Two common rows, one call and one put.
  expect(badges).toHaveLength(4);
  fireEvent.press(groupRow);
  expect(screen.getAllByTestId('holding-row')).toHaveLength(6);
  // A while for a second price request that must not come.
  await act(() => new Promise((r) => setTimeout(r, 200)));
  expect(requests('getStockPrices')).toHaveLength(1);

  fireEvent.press(screen.getByTestId('filing-dropdown'));
  fireEvent.press(screen.getAllByTestId('filing-menu-item')[2]!);
  // The third filing's holdings are fetched only once it is chosen, which makes the third request.
  await eventually(() => requests('getFilingDetail').length === 3);
  expect(requests('getFilingDetail')[2]!.accessionNo).toBe(FIXTURE_FILINGS[2]!.accessionNo);
  await screen.findByText('2024Q2 13F/A');
  // A regular filing of a manager with confidential filings names its own quarter.
  expect(textOf('ct-banner-prior')).toContain('2024Q2');
});

test('follow and unfollow show at once; a refused follow rolls back with a message', async () => {
  open();
  await screen.findByTestId('company-holding-row');
  const follow = screen.getByTestId('manager-follow');
  const label = () => screen.getByTestId('manager-follow').props.accessibilityLabel as string;
  await eventually(() => requests('getFollowing').length > 0);
  expect(label()).toBe('Follow');

  // The fault covers one call, so the first press is refused and the second one goes through.
  double.setFault('followManager', { tarsRet: 1, times: 1 });
  fireEvent.press(follow);
  // Checked with no wait after the press, so the label must change before the gateway has
  // answered.
  expect(label()).toBe('Following');
  await screen.findByTestId('snack-bar');
  expect(label()).toBe('Follow');
  expect(screen.getByText('Could not follow. Please try again.')).toBeTruthy();

  fireEvent.press(screen.getByTestId('manager-follow'));
  // The refused call counts too, hence two. The count alone is not enough, as a request is
  // recorded while the button may still be busy.
  await eventually(
    () =>
      requests('followManager').length === 2 &&
      !screen.getByTestId('manager-follow').props.accessibilityState.busy,
  );
  expect(label()).toBe('Following');
  fireEvent.press(screen.getByTestId('manager-follow'));
  await eventually(
    () =>
      requests('unfollowManager').length === 1 &&
      !screen.getByTestId('manager-follow').props.accessibilityState.busy,
  );
  expect(label()).toBe('Follow');
});

test('while the follows never loaded the button offers no "Follow": its retry loads them and shows the truth', async () => {
  // The service is called directly below, before any page has been opened, so its set-up is
  // awaited first.
  await container.read(apiInitProvider.future);
  // The follow exists at the gateway before the page opens, so "Following" is the true state that
  // the failed first load hides.
  await CorvaneApiService.instance.followManager(FIXTURE_CIK);
  double.setFault('getFollowing', { status: 500, times: 1 });
  open();
  await screen.findByTestId('company-holding-row');
  const label = () => screen.getByTestId('manager-follow').props.accessibilityLabel as string;
  await eventually(() => label() === 'Retry');
  fireEvent.press(screen.getByTestId('manager-follow'));
  await eventually(() => label() === 'Following');
  // The one call is the set-up above: pressing Retry loaded the follows and sent no follow.
  expect(requests('followManager')).toHaveLength(1);
});

test('filings that fail show the error view; holdings that fail offer a retry that loads them', async () => {
  double.setFault('getManagerFilings', { status: 500, times: 1 });
  const first = open();
  await screen.findByTestId('manager-error');
  // The name comes from the manager passed to the screen, so it shows even without any filings.
  expect(screen.getByTestId('manager-name')).toBeTruthy();
  first.unmount();
  container.dispose();
  // A new container starts without the failed filings, so the second half tests only the holdings.
  container = (await signedInContainer(double)).container;

  double.setFault('getFilingDetail', { status: 500, times: 1 });
  open();
  fireEvent.press(await screen.findByText('Retry'));
  await screen.findByTestId('company-holding-row');
});

test('the progress line follows the holdings of the chosen confidential filing, not of the one standing in', async () => {
  const ct = FIXTURE_FILINGS[0]!.accessionNo as string;
  const prior = FIXTURE_FILINGS[1]!.accessionNo as string;
  // The first visit loads both filings onto the device.
  const first = open();
  await screen.findByTestId('company-holding-row');
  // Both filings must have been asked for and the progress line gone before leaving, or the second
  // visit might find just one of them on the device.
  await eventually(() => requests('getFilingDetail').some((r) => r.accessionNo === ct));
  await eventually(() => screen.queryByTestId('manager-refreshing') === null);
  first.unmount();
  container.dispose();
  container = (await signedInContainer(double)).container;

  // Back again, the device copies show at once while the gateway is asked again.
  let release = () => undefined as void;
  // A promise runs its executor at once, so release is already set when this line ends. Each
  // filing has its own hold, which allows the chosen one to be let go alone.
  heldFilings.set(prior, new Promise<void>((r) => (release = r)));
  let releaseCt = () => undefined as void;
  heldFilings.set(ct, new Promise<void>((r) => (releaseCt = r)));
  open();
  // Both answers are held at this point, so these rows can only come from the device.
  await screen.findByTestId('company-holding-row');
  await screen.findByTestId('manager-refreshing');
  releaseCt();
  // The stand-in is still being checked, but the chosen filing is settled.
  await eventually(() => screen.queryByTestId('manager-refreshing') === null, { what: 'line gone' });
  // Lets the last held request finish, so that none is left waiting when the test ends.
  release();
});

/** A first visit stores the filing; the app then starts again, with the device database kept. */
async function visitedOnce() {
  const first = open();
  await screen.findByTestId('company-holding-row');
  // Waits for the line to go, so that the visit is not cut short while its filings are still being
  // checked.
  await eventually(() => screen.queryByTestId('manager-refreshing') === null);
  first.unmount();
  container.dispose();
  container = (await signedInContainer(double)).container;
}

test('back again, the stored filing draws its figures and first rows in the same frame as its filings', async () => {
  await visitedOnce();

  // What each commit put on screen, while the gateway's copies are held back.
  const frames: string[] = [];
  let screenReady = false;
  const releases: (() => void)[] = [];
  // Holds the chosen confidential filing and the older one standing in for it, the two that the
  // page asks for on opening.
  for (const f of FIXTURE_FILINGS.slice(0, 2))
    heldFilings.set(f.accessionNo as string, new Promise<void>((r) => releases.push(r)));
  render(
    <Profiler
      id="page"
      onRender={() => {
        // The first commit comes before the screen can be queried; it holds no filings yet.
        if (frames.length === 0 && !screenReady) return void frames.push('');
        // The host tree, as the test renderer holds it at this commit.
        const tree = JSON.stringify(screen.toJSON());
        // Searches the serialised tree for the testID and returns the name or an empty string. A
        // frame with filings and rows but no loading view therefore reads
        // "filing-dropdown,,company-holding-row".
        const has = (id: string) => (tree.includes(`"testID":"${id}"`) ? id : '');
        frames.push([has('filing-dropdown'), has('holdings-loading'), has('company-holding-row')].join(','));
      }}
    >
      <ProviderScope container={container}>
        <ManagerDetailScreen manager={manager} />
      </ProviderScope>
    </Profiler>,
  );
  screenReady = true;
  await screen.findByTestId('company-holding-row');
  const withFilings = frames.filter((f) => f.startsWith('filing-dropdown'));
  // The first commit that has the filings must have the rows as well, so a commit with the
  // dropdown alone fails here.
  expect(withFilings[0]).toBe('filing-dropdown,,company-holding-row');
  // No later commit may fall back to the loading view either.
  expect(withFilings.filter((f) => f.includes('holdings-loading'))).toEqual([]);
  for (const release of releases) release();
  await eventually(() => screen.queryByTestId('manager-refreshing') === null);
});

test('filings read ahead of the tap draw with their figures and first rows in the first frame of the page', async () => {
  await visitedOnce();

  // The stored filings are read before the page is rendered, and the checks follow the render with
  // no wait, so the rows must be there from the start.
  await readAheadStoredFilings([FIXTURE_CIK]);
  open();
  expect(screen.queryByTestId('filings-loading')).toBeNull();
  expect(screen.getByTestId('stats-row')).toBeTruthy();
  expect(screen.getAllByTestId('company-holding-row').length).toBeGreaterThan(0);
  // Lets the check against the gateway end before the container is disposed.
  await eventually(() => screen.queryByTestId('manager-refreshing') === null);
});
