/*
 * Drives the politician page, its follow button and its performance row against a gateway double,
 * and checks both what is shown and which requests were sent. The sample store supplies the people
 * and the expected trade counts. Faults set on the double delay or refuse single functions, which
 * brings out late replies, error views and rollbacks. Page and button tests render inside the
 * suite's provider container, so the follow state can also be read directly from there. The
 * performance row needs only a theme around it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { sampleData } from '../../../gateway/sample';
import { CongressTradeItem } from '../../models/politicalRecords';
import { ProviderScope } from '../../providers/core';
import { politicalPersonWatchTargetsProvider } from '../../providers/watchProviders';
import { eventually, repliesDelivered, replyWith, requestsOf, settle } from '../../testing/providerTesting';
import { signedInScreenSuite } from '../../testing/screenSuite';
import { AppThemeProvider } from '../../utils/AppThemeProvider';
import { CongressMemberDetailScreen } from './CongressMemberDetailScreen';
import { PoliticalFollowButton } from './PoliticalFollowButton';
import { PoliticalTradePerfRow } from './PoliticalTradePerfRow';

// The test renderer lays nothing out, so the list's measuring is replaced by one with a tall
// viewport; the counts below rely on the rows of a page being rendered. Jest hoists this call
// above the imports, which is why the helper is loaded inside the factory.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../testing/flashListLayout')>('../../testing/flashListLayout')
    .tallViewportLayout(),
);

const suite = signedInScreenSuite();
// Some faults below are set without `times`, so they would carry over into the next test if they
// were not cleared here.
afterEach(() => suite.double.clearFaults());
const store = sampleData().politicians;
const requests = (fn: string) => requestsOf(suite.double, fn);

/**
 * The person of a branch with the most trades, together with that number. The branch must have at
 * least one person in the sample.
 */
const busiest = (branch: string) =>
  store
    .all()
    .filter((p) => p.branch === branch)
    .map((p) => ({ p, n: store.tradesOf(p).length }))
    .sort((a, b) => b.n - a.n)[0]!;

const open = (person: { id: string; fullName: string; party: string; branch: string }) =>
  render(
    <ProviderScope container={suite.container}>
      <CongressMemberDetailScreen
        personId={person.id}
        fullName={person.fullName}
        party={person.party}
        branch={person.branch}
      />
    </ProviderScope>,
  );

/**
 * Uses the query form, which gives 0 instead of throwing while no row is shown, so it can be
 * polled.
 */
const tradeCount = () => screen.queryAllByTestId('politician-trade').length;
/**
 * Settling inside `act` lets the work started by the press go on before the next check.
 */
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(el);
    await settle();
  });
};

test('a member: profile without holdings, sort by amount twice, then the next page from the rows shown', async () => {
  const { p, n } = busiest('Congress');
  // Makes sure a full second page exists, so that loading more leads to exactly 100 rows.
  expect(n).toBeGreaterThan(100);
  open(p);
  await screen.findByTestId('politician-hero');
  expect(requests('getCongressMemberProfile')[0]).toMatchObject({ bioguideId: p.id, skipHoldings: true });
  // These first rows need no feed request: the list of feed requests checked at the end begins
  // with the first sort.
  expect(tradeCount()).toBe(50);
  await press(screen.getByTestId('sort-amount'));
  await eventually(() => tradeCount() === 50);
  await press(screen.getByTestId('sort-amount'));
  // The row count alone says little here, since the descending page also had 50 rows; the second
  // request must have gone out too.
  await eventually(() => requests('getCongressFeed').length === 2 && tradeCount() === 50);
  const amounts = screen.getAllByTestId('politician-trade-amount').map((a) => a.props.children as string);
  // The smallest amounts now lead, so the second press turned the order round.
  expect(amounts[0]).toMatch(/^\$1\.0K/);
  await press(screen.getByTestId('trades-load-more'));
  await eventually(() => tradeCount() === Math.min(100, n));
  // The second press starts again at offset 0, and the further page continues at 50 with the order
  // last chosen.
  expect(
    requests('getCongressFeed').map((r) => [r.offset, r.sortBy, r.sortOrder, r.limit, r.bioguideId]),
  ).toEqual([
    [0, 'amount', 'desc', 50, p.id],
    [0, 'amount', 'asc', 50, p.id],
    [50, 'amount', 'asc', 50, p.id],
  ]);
  expect(requests('getPoliticalFeed')).toEqual([]);
});

test('a profile of fewer than 50 trades offers no further page', async () => {
  // Prefers somebody with 49 trades, the largest number that does not fill a page of 50, and
  // otherwise takes anyone with 6 to 49.
  const p =
    store.all().find((x) => x.branch === 'Congress' && store.tradesOf(x).length === 49) ??
    store
      .all()
      .find((x) => x.branch === 'Congress' && store.tradesOf(x).length > 5 && store.tradesOf(x).length < 50)!;
  open(p);
  await screen.findByTestId('politician-hero');
  expect(tradeCount()).toBe(store.tradesOf(p).length);
  expect(screen.queryByTestId('trades-load-more')).toBeNull();
});

test('an official asks the executive feed by person id; the late reply of an earlier sort is dropped', async () => {
  const { p } = busiest('Executive');
  open(p);
  await screen.findByTestId('politician-hero');
  expect(requests('getPoliticalPersonProfile')[0]).toMatchObject({ personId: p.id, category: 'Executive' });
  expect(screen.getByText('Transactions')).toBeTruthy();
  // Only the first request is slowed down. The second sort is answered before it, so the
  // descending reply arrives when the ascending rows are already shown.
  suite.double.setFault('getPoliticalFeed', { delayMs: 1500, times: 1 });
  await press(screen.getByTestId('sort-amount'));
  await press(screen.getByTestId('sort-amount'));
  await eventually(() => tradeCount() > 0);
  // Kept as the reference for the check after the late reply.
  const ascending = screen.getAllByTestId('politician-trade-amount')[0]!.props.children as string;
  // The late reply has arrived and been dealt with: it changed nothing.
  await act(() => repliesDelivered());
  expect(screen.getAllByTestId('politician-trade-amount')[0]!.props.children).toBe(ascending);
  expect(requests('getPoliticalFeed')[0]).toMatchObject({
    category: 'Executive',
    personId: p.id,
    limit: 50,
    offset: 0,
    sortBy: 'amount',
  });
  // Officials are looked up by person id only; the member's id field must not be sent along.
  expect(requests('getPoliticalFeed')[0]).not.toHaveProperty('bioguideId');
});

test.each([
  ['an official, whatever the party code', 'Executive', 'R', '#1A50DC'],
  ['a Democrat', 'Congress', 'D', '#2563EB'],
  ['an independent', 'Congress', 'I', '#DC2626'],
])('%s: the selected tab is drawn in the page colour', async (_, branch, party, colour) => {
  const { p } = busiest(branch);
  // Only the party is replaced. The id stays that of the sample person, so the profile still
  // loads.
  open({ ...p, party });
  await screen.findByTestId('politician-hero');
  const tab = screen.getByTestId('politician-tab-0');
  expect(within(tab).getByText(branch === 'Executive' ? 'Transactions' : 'Trades')).toHaveStyle({
    color: colour,
  });
});

test('a failed sort shows the error view, whose retry asks again; a failed holdings load has its own', async () => {
  const { p } = busiest('Congress');
  open(p);
  await screen.findByTestId('politician-hero');
  // Fails once, so that the retry is answered normally.
  suite.double.setFault('getCongressFeed', { status: 500, times: 1 });
  await press(screen.getByTestId('sort-amount'));
  await screen.findByText('Retry');
  // A failed load must not be mistaken for a person without trades.
  expect(screen.queryByText('No disclosed trades')).toBeNull();
  await press(screen.getByText('Retry'));
  await eventually(() => tradeCount() === 50);

  // Set after the page has opened and still met, because the holdings are first asked for when
  // their tab is pressed.
  suite.double.setFault('getPoliticalHoldings', { status: 500, times: 1 });
  await press(screen.getByTestId('politician-tab-1'));
  await screen.findByText('Retry');
  await press(screen.getByText('Retry'));
  await screen.findByTestId('holdings-segment-stocks');
  expect(requests('getPoliticalHoldings').at(-1)).toMatchObject({ personId: p.id, category: 'Congress' });
  await press(screen.getByTestId('holdings-segment-alts'));
  expect(screen.getByTestId('holdings-segment-alts').props.accessibilityState.selected).toBe(true);
});

describe('follow', () => {
  const official = () => store.all().find((x) => x.branch === 'Executive')!;

  // Renders the button without its page. `onError` is declared further down, which works because
  // it is read only when a test calls this function.
  const button = (category: string, personId: string) => (
    <ProviderScope container={suite.container}>
      <PoliticalFollowButton
        category={category}
        personId={personId}
        name="Pat Doe"
        compact
        onError={onError}
      />
    </ProviderScope>
  );
  const onError = jest.fn();
  beforeEach(() => onError.mockReset());

  test('the key is trimmed and lower-cased, so every spelling of one person shows one state', async () => {
    const x = official();
    // Spaces around the category and an upper-case id must lead to the same key as the plain
    // spelling used further down.
    render(button(' Executive ', x.id.toUpperCase()));
    const key = `executive:${x.id.toLowerCase()}`;
    const b = await screen.findByTestId(`political-follow-${key}`);
    // Waits until the button is no longer busy, so the press meets a known follow state.
    await eventually(() => !b.props.accessibilityState.busy);
    await press(b);
    // The state in the container and the request are awaited separately, as neither one proves the
    // other.
    await eventually(
      () => suite.container.read(politicalPersonWatchTargetsProvider).value?.has(key) === true,
    );
    await eventually(() => requests('followWatchTarget').length > 0);
    expect(requests('followWatchTarget').at(-1)).toMatchObject({
      targetType: 'political_person',
      targetKey: key,
    });
    // A fresh button with the plain spelling shows the follow at once known to the container, so
    // the state does not live in the button that was pressed.
    screen.unmount();
    render(button('executive', x.id));
    await eventually(() => screen.queryByText('Following') !== null);
  });

  test('a refused follow rolls back and reports the failure', async () => {
    const x = official();
    // Without `times` the refusal also holds for a repeated request.
    suite.double.setFault('followWatchTarget', { status: 500 });
    render(button('Executive', x.id));
    const b = await screen.findByTestId(`political-follow-executive:${x.id.toLowerCase()}`);
    await eventually(() => !b.props.accessibilityState.busy);
    await press(b);
    await eventually(() => onError.mock.calls.length === 1);
    // The words a failed follow of a manager or a stock uses.
    expect(onError).toHaveBeenCalledWith('Could not follow. Please try again.');
    // The label is back to where it was before the press.
    expect(screen.getByText('Follow')).toBeTruthy();
  });

  test('while the follows cannot be loaded it offers a retry, never "Follow" for a person followed', async () => {
    const x = official();
    const key = `executive:${x.id.toLowerCase()}`;
    suite.double.setFault('getWatchTargets', { status: 500 });
    render(button('Executive', x.id));
    const b = await screen.findByTestId(`political-follow-${key}`);
    await within(b).findByText('Retry');
    expect(within(b).queryByText('Follow')).toBeNull();

    suite.double.clearFaults();
    // From here on the person counts as followed on the gateway's side, so a successful retry has
    // to end in "Following".
    replyWith(suite.double, 'getWatchTargets', {
      items: [{ targetType: 'political_person', targetKey: key, displayName: 'Pat Doe' }],
    });
    await press(b);
    await within(screen.getByTestId(`political-follow-${key}`)).findByText('Following');
    // The press in the retry state only loaded the follows again and did not send a follow.
    expect(requests('followWatchTarget')).toHaveLength(0);
  });

  test('the page shows the failure in its snack bar', async () => {
    const { p } = busiest('Congress');
    suite.double.setFault('followWatchTarget', { status: 500 });
    open(p);
    const hero = await screen.findByTestId('politician-hero');
    // Looked up inside the hero, so that it is the button of the header that gets pressed.
    const b = within(hero).getByTestId(`political-follow-congress:${p.id.toLowerCase()}`);
    await eventually(() => !b.props.accessibilityState.busy);
    await press(b);
    expect((await screen.findByTestId('snack-bar')).props).toBeTruthy();
    expect(screen.getByText('Could not follow. Please try again.')).toBeTruthy();
  });
});

describe('performance line', () => {
  // By default a trade that lost 4.2% while the index gained 1.3%. The fields of `o` come last and
  // override these.
  const row = (o: Record<string, unknown>, dark = false) =>
    render(
      <AppThemeProvider mode={dark ? 'dark' : 'light'}>
        <PoliticalTradePerfRow
          trade={CongressTradeItem.fromJson({
            perfStatus: 'ok',
            hasFollowPerf: true,
            retFollow: -0.042,
            spyFollow: 0.013,
            ...o,
          })}
          method="follow"
          dark={dark}
        />
      </AppThemeProvider>,
    );
  // Styles may be nested arrays, so they are flattened first. The last colour is taken because
  // later styles win in React Native.
  const colourOf = (text: RegExp) => {
    const el = screen.getByText(text);
    const styles = [el.props.style].flat(3) as { color?: string }[];
    return styles
      .map((s) => s?.color)
      .filter(Boolean)
      .at(-1);
  };

  // A fall after a purchase is red, but the same fall after a sale is grey. A return of exactly 0
  // counts as up and gets the green arrow.
  test.each([
    [{ txnType: 'P' }, /▼/, '#EF4444'],
    [{ txnType: 'S' }, /▼/, '#64748B'],
    [{ txnType: 'P', retFollow: 0 }, /▲/, '#10B981'],
  ])('%j', (o, arrow, colour) => {
    row(o);
    expect(colourOf(arrow)).toBe(colour);
    // Returns are fractions: 0.013 is shown as +1.3%.
    expect(screen.getByText(/S&P 500 .*\+1\.3%/)).toBeTruthy();
  });

  test('an option with a value gets the caption; a just-disclosed one does not; none draws nothing', () => {
    row({ isOption: true });
    expect(screen.getByText('Option, measured as the stock')).toBeTruthy();
    // Each row is removed before the next is rendered, so a query cannot find the text of the
    // previous one.
    screen.unmount();
    row({ isOption: true, perfStatus: 'just_disclosed' });
    expect(screen.queryByText('Option, measured as the stock')).toBeNull();
    screen.unmount();
    row({ perfStatus: '' });
    expect(screen.queryByTestId('political-trade-perf')).toBeNull();
  });
});
