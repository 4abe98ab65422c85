/*
 * Renders the discover view inside the suite's provider container and checks its sections, its
 * follow buttons and its ways out. The sources default to the gateway ones, so lists and follows
 * travel as requests through suite.double, where a test can read them back or plant a fault. A
 * test replaces a source by hand when it needs a particular answer, as with the recently viewed
 * managers. The lists arrive asynchronously, so a test first waits for a section or for the
 * progress to go, and then presses or counts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { localeFromTag } from '../../localization/LocalePresentation';
import { appTranslations } from '../../localization/translations';
import { mainTabIndexProvider } from '../../providers/appProviders';
import { ProviderScope } from '../../providers/core';
import { managersProvider } from '../../providers/managerProviders';
import { eventually, repliesDelivered, requestsOf } from '../../testing/providerTesting';
import { signedInScreenSuite } from '../../testing/screenSuite';
import { restoreEnglish } from '../../testing/testTranslations';
import { gatewayDiscoverSources, type DiscoverSources } from './discoverLists';
import { WatchlistDiscoverView } from './WatchlistDiscoverScreen';

const suite = signedInScreenSuite();

/**
 * Looks inside one section, so a manager card under recent is never counted for popular. The
 * prefix is anchored at the start: discover-stock-X matches, while the button
 * discover-follow-stock-X does not. Throws when the section is not on screen, so wait for it
 * first.
 */
const cardsIn = (section: string, prefix: string) =>
  within(screen.getByTestId(`discover-section-${section}`)).queryAllByTestId(
    new RegExp(`^discover-${prefix}-`),
  );

/**
 * Props left out fall back to the embedded, unfocused view. sources is partial: what a test passes
 * replaces that one source and the others stay on the gateway.
 */
function renderView(
  props: { pushed?: boolean; focus?: string; onClose?: () => void; sources?: Partial<DiscoverSources> } = {},
) {
  render(
    <ProviderScope container={suite.container}>
      <WatchlistDiscoverView
        dark={false}
        pushed={props.pushed ?? false}
        onClose={props.onClose ?? (() => undefined)}
        focus={props.focus}
        sources={{ ...gatewayDiscoverSources, ...props.sources }}
      />
    </ProviderScope>,
  );
}

test('a new user sees every section; view more shows up to ten; back home only switches to the home tab', async () => {
  const directory = await suite.container.future(managersProvider);
  // The order is deliberately not the directory's, and the middle key matches no manager. The
  // cards must read 4 then 0: the order of viewing is kept and the unknown key is dropped.
  const recent = [directory[4]!.cik, 'not-in-directory', directory[0]!.cik];
  renderView({ sources: { recentCiks: () => Promise.resolve(recent) } });
  await screen.findByTestId('discover-section-stocks');
  await screen.findByTestId('discover-section-insiders');
  expect(cardsIn('recent', 'manager').map((n) => n.props.testID)).toEqual([
    `discover-manager-${directory[4]!.cik}`,
    `discover-manager-${directory[0]!.cik}`,
  ]);
  // Listed under recently viewed, so not again under popular.
  const popular = () => cardsIn('popular', 'manager').map((n) => String(n.props.testID));
  // Collapsed means three rows. With managers 0 and 4 already under recent, the first three left
  // in directory order are 1, 2 and 3.
  expect(popular()).toEqual([1, 2, 3].map((i) => `discover-manager-${directory[i]!.cik}`));
  fireEvent.press(screen.getByTestId('discover-more-popular'));
  expect(popular()).toHaveLength(10);
  expect(screen.getByText('Show less')).toBeTruthy();
  expect(cardsIn('stocks', 'stock')).toHaveLength(3);
  expect(screen.queryByTestId('discover-back')).toBeNull();

  // The popular insiders: the chief executives' market trades of the big names, one per filer.
  expect(requestsOf(suite.double, 'getLiveSignals')[0]).toMatchObject({
    limit: 80,
    roleKinds: ['ceo'],
    activityGroups: ['market_trade'],
    ticker: 'AAPL,MSFT,NVDA,GOOGL,AMZN,META,TSLA,AVGO,AMD,QCOM,MU,MRVL,INTC',
  });

  // Starts from another tab, so that reading 0 after the press proves the switch.
  suite.container.set(mainTabIndexProvider, 1);
  fireEvent.press(screen.getByTestId('discover-back-home'));
  expect(suite.container.read(mainTabIndexProvider)).toBe(0);
});

// The last row names a focus that no section has: the view must then show no section at all, yet
// still offer the way home.
test.each([
  ['stocks', ['stocks']],
  ['political', ['political']],
  ['elsewhere', []],
])('focus %p shows only %p between the hero and back home', async (focus, sections) => {
  const onClose = jest.fn();
  renderView({ focus, pushed: true, onClose });
  // The progress depends on the managers alone and appears under any focus, so its end says
  // nothing yet about stocks or insiders.
  await eventually(() => screen.queryByTestId('discover-progress') === null || undefined);
  for (const section of sections) await screen.findByTestId(`discover-section-${section}`);
  // Every list has answered by now; nothing else turns up later.
  await eventually(() => requestsOf(suite.double, 'getLiveSignals').length > 0 || undefined);
  // Seeing the request proves only that it was sent. The replies must be delivered and drawn
  // before the sections are listed, or a late extra one would slip past the check.
  await act(() => repliesDelivered());
  const shown = screen
    .queryAllByTestId(/^discover-section-/)
    .map((n) => String(n.props.testID).slice('discover-section-'.length));
  expect(shown).toEqual(sections);
  fireEvent.press(screen.getByTestId('discover-back-home'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(suite.container.read(mainTabIndexProvider)).toBe(0);
});

test('a failed read of the recently viewed managers still ends the progress and shows the directory', async () => {
  // Only the local read fails; the directory still loads through the container, so popular has
  // rows while recent has none and stays hidden.
  renderView({ sources: { recentCiks: () => Promise.reject(new Error('database closed')) } });
  await screen.findByTestId('discover-section-popular');
  expect(screen.queryByTestId('discover-progress')).toBeNull();
  expect(screen.queryByTestId('discover-section-recent')).toBeNull();
});

test('a stock follow takes its card away at once; when it fails the card comes back with the error', async () => {
  renderView({ focus: 'stocks' });
  await screen.findByTestId('discover-section-stocks');
  // The ticker is cut out of the card's testID, so the test does not depend on which stocks the
  // gateway returns.
  const [first, second] = cardsIn('stocks', 'stock').map((n) =>
    String(n.props.testID).slice('discover-stock-'.length),
  );

  fireEvent.press(screen.getByTestId(`discover-follow-stock-${first}`));
  // Gone before the gateway has answered.
  await eventually(() => screen.queryByTestId(`discover-stock-${first}`) === null || undefined);
  await eventually(() => requestsOf(suite.double, 'followWatchTarget').length > 0 || undefined);
  expect(requestsOf(suite.double, 'followWatchTarget')).toEqual([
    expect.objectContaining({ targetType: 'stock', targetKey: first, ticker: first }),
  ]);

  // Set after the first follow was sent and limited to one use, so it hits the second follow
  // alone.
  suite.double.setFault('followWatchTarget', { status: 500, times: 1 });
  fireEvent.press(screen.getByTestId(`discover-follow-stock-${second}`));
  expect(await screen.findByText('Could not follow. Please try again.')).toBeTruthy();
  expect(screen.getByTestId(`discover-stock-${second}`)).toBeTruthy();
  // The failure brings back its own card only; the stock followed before it stays away.
  expect(screen.queryByTestId(`discover-stock-${first}`)).toBeNull();
});

test('an insider is followed under its title-cased name; a manager follow removes its card once confirmed', async () => {
  renderView();
  await screen.findByTestId('discover-section-insiders');
  const insider = cardsIn('insiders', 'insider')[0]!;
  const cik = String(insider.props.testID).slice('discover-insider-'.length);
  fireEvent.press(screen.getByTestId(`discover-follow-insider-${cik}`));
  // Waits for exactly one request, so the entry at index 0 below is the insider's.
  await eventually(() => requestsOf(suite.double, 'followWatchTarget').length === 1 || undefined);
  const sent = requestsOf(suite.double, 'followWatchTarget')[0]!;
  expect(sent).toMatchObject({ targetType: 'insider', targetKey: cik });
  expect(String(sent.displayName)).toMatch(/^([A-Z][^ ]*)( [A-Z][^ ]*)*$/);

  const manager = cardsIn('popular', 'manager')[0]!;
  const managerCik = String(manager.props.testID).slice('discover-manager-'.length);
  // A second tap while the first follow runs sends nothing.
  fireEvent.press(screen.getByTestId(`discover-follow-manager-${managerCik}`));
  fireEvent.press(screen.getByTestId(`discover-follow-manager-${managerCik}`));
  await eventually(() => screen.queryByTestId(`discover-manager-${managerCik}`) === null || undefined);
  // Comparing with a one-element list also checks the count: a request from the second tap would
  // make it two.
  expect(requestsOf(suite.double, 'followManager')).toEqual([expect.objectContaining({ cik: managerCik })]);
});

test('two card taps within 600 ms open only the first page', async () => {
  renderView({ focus: 'stocks' });
  await screen.findByTestId('discover-section-stocks');
  const [a, b] = cardsIn('stocks', 'stock');
  // Both presses run in the same synchronous stretch, far inside the 600 ms, so the second must be
  // swallowed although it hits a different card.
  fireEvent.press(a!);
  fireEvent.press(b!);
  expect(suite.pushes).toHaveLength(1);
  expect(suite.pushes[0]).toMatchObject({ name: 'StockDetail' });
});

test('in German a popular institution’s category badge reads as the directory’s chip, not as the gateway wrote it', async () => {
  const directory = await suite.container.future(managersProvider);
  // A manager with an empty label would make the later check for the gateway's wording
  // meaningless, so one with text is picked.
  const legend = directory.find((m) => m.category === 'tier1_legends' && m.categoryLabel !== '');
  expect(legend).toBeDefined();
  await act(() => appTranslations.setLocale(localeFromTag('de')));
  // The locale belongs to the shared translations object, not to the rendered view. Without the
  // finally, a failed expectation would leave the following tests in German.
  try {
    renderView();
    const row = await screen.findByTestId(`discover-manager-${legend!.cik}`);
    expect(within(row).getByText('Legenden')).toBeTruthy();
    expect(within(row).queryByText(legend!.categoryLabel)).toBeNull();
  } finally {
    await act(() => restoreEnglish());
  }
});
