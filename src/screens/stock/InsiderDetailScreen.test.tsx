/*
 * Drives the insider page against the test gateway double and checks what it sends as well as what
 * it shows. A test opens the page through the helpers below, waits for the signal cards, then
 * scrolls, filters, shares or follows. Paging is judged by the offsets of the recorded
 * getLiveSignals requests, so a request too many fails a test even when the screen looks right.
 * Faults set on the double make a later call fail, which is why they are set after the page has
 * loaded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { sampleData } from '../../../gateway/sample';
import { CLASS_SHARE_INSIDERS } from '../../../gateway/sample/classShares';
import { tr } from '../../localization/translations';
import { eventually, settle } from '../../testing/providerTesting';
import { pageSuite } from '../../testing/pageSuite';
import { InsiderDetailScreen } from './InsiderDetailScreen';

// Replaces the list's layout measuring, so that rows are laid out in a test run without a real
// screen.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../testing/flashListLayout')>('../../testing/flashListLayout')
    .tallViewportLayout(),
);

// A capture that never finishes keeps the off-screen card on screen to be read.
jest.mock('../../widgets/share/sharePlatform', () => ({
  sharePlatform: {
    prepare: () => Promise.resolve(),
    // The promise stays pending, so the share flow stops at the capture and its card can still be
    // queried.
    capture: () => new Promise(() => undefined),
    share: () => Promise.resolve('dismissed'),
  },
}));

const { suite, inScope } = pageSuite();

/**
 * The offsets asked for so far, in request order; both their number and their values matter to the
 * tests.
 */
const pages = () => suite.requestsOf('getLiveSignals').map((r) => r.offset);
const prolific = CLASS_SHARE_INSIDERS[0]!;

const open = (cik: string, name: string) =>
  inScope(
    <InsiderDetailScreen cik={cik} name={name} role="CEO" ticker="BF/B" issuerName="Brown Forman Corp" />,
  );

const endReached = () =>
  act(async () => {
    // Calls the list's own handler, as no real scrolling takes place, and lets the page it may
    // request settle before the test goes on.
    screen.getByTestId('insider-signals').props.onEndReached?.();
    await settle();
  });

test('a full first page pages on at offsets 20 and 40, and stops when the gateway has no more', async () => {
  open(prolific.cik, prolific.name);
  await screen.findAllByTestId('signal-card');
  expect(screen.getByText('BROWN FORMAN CORP (BF/B)')).toBeTruthy();
  // The second request comes without the test reporting the end of the list; the single call below
  // then brings the third.
  await eventually(() => pages().length >= 2);
  await endReached();
  await eventually(() => screen.getAllByTestId('signal-card').length === prolific.events);
  expect(pages()).toEqual([0, 20, 40]);
  expect(suite.requestsOf('getLiveSignals')[1]).toMatchObject({
    cik: prolific.cik,
    limit: 20,
    includeLowSignal: true,
  });
  // Reaching the end once more must add no fourth offset, since the last page said there is
  // nothing after it.
  await endReached();
  expect(pages()).toEqual([0, 20, 40]);
});

test('a first page of fewer than 20 asks for nothing more', async () => {
  // Events are tallied per filer to find an insider who is no manager and has at least one;
  // without an event no card would appear to wait for.
  const counts = new Map<string, number>();
  for (const e of sampleData().signals.all()) counts.set(e.filerCik, (counts.get(e.filerCik) ?? 0) + 1);
  const insider = sampleData()
    .signals.insiders()
    .find((i) => !i.manager && (counts.get(i.cik) ?? 0) > 0)!;
  open(insider.cik, insider.name);
  await screen.findAllByTestId('signal-card');
  await endReached();
  expect(pages()).toEqual([0]);
  expect(screen.queryByTestId('insider-more-loading')).toBeNull();
});

test('a failed further page shows a retry row and is asked again only on retry', async () => {
  open(prolific.cik, prolific.name);
  await screen.findAllByTestId('signal-card');
  await eventually(() => pages().length >= 1);
  // Only the further page fails: the first one is already on screen.
  suite.double.setFault('getLiveSignals', { status: 500, times: 1 });
  await endReached();
  await screen.findByTestId('insider-more-retry');
  // The count already includes the failed request, so an end reached while the retry row shows
  // must leave it unchanged.
  const asked = pages().length;
  await endReached();
  await endReached();
  expect(pages()).toHaveLength(asked);
  await act(async () => fireEvent.press(screen.getByTestId('insider-more-retry')));
  await eventually(() => pages().length === asked + 1);
  // The index equals the old count, so this is the first request after the retry. It asks for
  // offset 20 again because the failed page added no rows.
  expect(pages()[asked]).toBe(20);
});

test('switching to ownership sends nothing and leaves the loaded rows', async () => {
  open(prolific.cik, prolific.name);
  await screen.findAllByTestId('signal-card');
  const asked = pages().length;
  fireEvent.press(screen.getByTestId('insider-filter-ownership'));
  // This insider has no ownership events, so the filter empties the list while the rows stay
  // loaded for the way back.
  expect(screen.queryAllByTestId('signal-card')).toHaveLength(0);
  expect(screen.getByTestId('insider-empty')).toBeTruthy();
  fireEvent.press(screen.getByTestId('insider-filter-all'));
  expect(screen.getAllByTestId('signal-card').length).toBeGreaterThan(0);
  await settle();
  expect(pages()).toHaveLength(asked);
});

test('the share card tells the whole activity while a filter that matches nothing is chosen', async () => {
  open(prolific.cik, prolific.name);
  await screen.findAllByTestId('signal-card');
  fireEvent.press(screen.getByTestId('insider-filter-ownership'));
  expect(screen.queryAllByTestId('signal-card')).toHaveLength(0);
  await act(async () => fireEvent.press(screen.getByTestId('insider-share-button')));
  // The card is kept out of sight, so the queries have to be told to match hidden elements too.
  const hidden = { includeHiddenElements: true };
  const card = await screen.findByTestId('insider-share-card', hidden);
  // Five rows while the list shows none: the card is built from the loaded rows, not from the
  // filtered ones.
  expect(within(card).getAllByTestId('share-activity-row', hidden)).toHaveLength(5);
});

test('a refused unfollow keeps the insider followed and says so', async () => {
  open(prolific.cik, prolific.name);
  const button = await screen.findByTestId('insider-follow');
  await act(async () => fireEvent.press(button));
  // Waits for the follow to end as well as to show, because a press on a busy pill does nothing
  // and the unfollow would never be sent.
  await eventually(
    () =>
      screen.getByTestId('insider-follow').props.accessibilityState.selected === true &&
      !screen.getByTestId('insider-follow').props.accessibilityState.busy,
  );
  suite.double.setFault('unfollowWatchTarget', { status: 500 });
  await act(async () => fireEvent.press(screen.getByTestId('insider-follow')));
  await screen.findByText('Could not unfollow. Please try again.');
  // The unfollow was shown at once, so being selected here means it was taken back after the
  // refusal.
  expect(screen.getByTestId('insider-follow').props.accessibilityState.selected).toBe(true);
});

test("the insider's role from the filing reads in the app's words", async () => {
  inScope(<InsiderDetailScreen cik={prolific.cik} name={prolific.name} role="Chief Executive Officer" />);
  expect(await screen.findByText(tr('live_signals.role.ceo'))).toBeTruthy();
  expect(screen.queryByText('Chief Executive Officer')).toBeNull();
});
