/*
 * Renders the stock page against a scripted backend and checks three things: what is on screen,
 * which requests go out and which pages are pushed. A fault or special reply is installed before
 * the page opens, because opening it starts the loads. Each test then waits for an element that
 * appears only after loading, and presses or reads from there on. The backend double, its request
 * log and the list of pushes come from one suite shared by the whole file.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { localeFromTag } from '../../localization/LocalePresentation';
import { appTranslations, tr } from '../../localization/translations';
import { restoreEnglish } from '../../testing/testTranslations';
import { eventually, replyWith } from '../../testing/providerTesting';
import { pageSuite } from '../../testing/pageSuite';
import { StockDetailScreen } from './StockDetailScreen';

// FlashList decides which rows to render from measured sizes, so its measuring is replaced by a
// tall viewport. The helper is loaded inside the factory because jest lifts this call above the
// imports, where imported names are not ready yet.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../testing/flashListLayout')>('../../testing/flashListLayout')
    .tallViewportLayout(),
);

// A capture that never finishes keeps the off-screen card on screen to be read.
jest.mock('../../widgets/share/sharePlatform', () => ({
  sharePlatform: {
    prepare: () => Promise.resolve(),
    capture: () => new Promise(() => undefined),
    share: () => Promise.resolve('dismissed'),
  },
}));

/**
 * Navigations are collected in the order they happen. The holder test compares the whole list of
 * names, so one extra push fails it.
 */
const { suite, pushes, inScope } = pageSuite();

/**
 * Leaving out the name exercises the page's fallback to the ticker.
 */
const open = (ticker: string, name?: string) => inScope(<StockDetailScreen ticker={ticker} name={name} />);

test('a ticker passed in lower case shows its price and is followed in capitals', async () => {
  open('aapl', 'APPLE INC');
  await screen.findByTestId('stock-price');
  expect(screen.getByTestId('stock-ticker').props.children).toBe('AAPL');
  // The request keeps the caller's spelling; capitals are used for the header and the follow key.
  expect(suite.requestsOf('getStockHolders')[0]).toMatchObject({ ticker: 'aapl' });
  // The async act lets the work started by the press settle before the next line reads the request
  // log.
  await act(async () => fireEvent.press(screen.getByTestId('stock-follow')));
  await eventually(() => suite.requestsOf('followWatchTarget').length === 1);
  // The display name is the passed name in title case: "APPLE INC" becomes "Apple Inc".
  expect(suite.requestsOf('followWatchTarget')[0]).toMatchObject({
    targetType: 'stock',
    targetKey: 'AAPL',
    displayName: 'Apple Inc',
  });
  await eventually(() => screen.getByTestId('stock-follow').props.accessibilityState.selected === true);
});

test('a refused follow is taken back and says so', async () => {
  // The fault covers the follow call alone, so the holders and the existing follows still load.
  suite.double.setFault('followWatchTarget', { tarsRet: -3 });
  open('MSFT');
  await screen.findByTestId('stock-follow');
  await act(async () => fireEvent.press(screen.getByTestId('stock-follow')));
  // Waiting for the message first means the selected state below is read after the refusal was
  // handled, not while the press is still pending.
  await screen.findByTestId('snack-bar');
  expect(screen.getByText('Could not follow. Please try again.')).toBeTruthy();
  expect(screen.getByTestId('stock-follow').props.accessibilityState.selected).toBe(false);
});

test('holders fold at ten, an action cell filters them, and rows open the insider or the position history', async () => {
  open('BF/B', 'BROWN FORMAN CORP');
  await screen.findAllByTestId('stock-holder');
  // The fixture has fourteen holders: ten rows are shown and the fold row counts the other four.
  expect(screen.getAllByTestId('stock-holder')).toHaveLength(10);
  expect(screen.getByText('Show 4 more holders')).toBeTruthy();
  fireEvent.press(screen.getByTestId('stock-show-more-holders'));
  const all = screen.getAllByTestId('stock-holder');
  expect(all).toHaveLength(14);

  fireEvent.press(screen.getByTestId('stock-stat-Reduce'));
  const reduced = screen.getAllByTestId('stock-holder');
  // Fewer than ten matches leave nothing to fold, so the "more" row must go as well.
  expect(reduced.length).toBeLessThan(10);
  expect(screen.queryByTestId('stock-show-more-holders')).toBeNull();
  // Clearing the filter also folds the list again, which is why ten rows come back and not the
  // fourteen seen before.
  fireEvent.press(screen.getByTestId('stock-stat-holders'));
  expect(screen.getAllByTestId('stock-holder')).toHaveLength(10);

  fireEvent.press(screen.getAllByTestId('stock-holder')[0]!);
  // The list is unfolded again so that the search below covers all fourteen rows.
  fireEvent.press(screen.getByTestId('stock-show-more-holders'));
  const insider = screen
    .getAllByTestId('stock-holder')
    .find((row) => within(row).queryByText('Whitfield Marian L') !== null);
  fireEvent.press(insider!);
  expect(pushes.map((p) => p.name)).toEqual(['HoldingHistorySheet', 'InsiderDetail']);
  expect(pushes[0]!.params).toMatchObject({ ticker: 'BF/B', viewFull: 'institution' });
  // The issuer name travels as the caller gave it, without the title case used on screen.
  expect(pushes[1]!.params).toMatchObject({
    cik: '0002110001',
    role: 'Chief Executive Officer',
    ticker: 'BF/B',
    issuerName: 'BROWN FORMAN CORP',
  });
});

test('a holder row names an institution’s category and an insider’s role in the app’s words', async () => {
  open('BF/B', 'BROWN FORMAN CORP');
  await screen.findAllByTestId('stock-holder');
  fireEvent.press(screen.getByTestId('stock-show-more-holders'));
  const rows = screen.getAllByTestId('stock-holder');
  const insider = rows.find((row) => within(row).queryByText('Whitfield Marian L') !== null)!;
  expect(within(insider).getByText(tr('live_signals.role.ceo'))).toBeTruthy();
  // These are the gateway's own category words, none of which may reach a row.
  const gatewayLabels = ['Tier-1 Legends', 'Hedge Funds & Quant', 'Deep Value', 'Sovereign & Big Banks'];
  // Collects a row's texts that either have a dollar amount after " · " (with or without a
  // direction isolate before it) or contain no dollar sign at all. That covers subtitles with and
  // without an AUM tag.
  const shown = rows.flatMap((row) =>
    within(row)
      .queryAllByText(/ · \u2066?\$|^[^$]+$/)
      .map((n) => String(n.props.children)),
  );
  // Catches a label both alone and as a prefix: "Deep Value" and "Deep Value · $5B" would each
  // fail.
  expect(shown.filter((text) => gatewayLabels.some((l) => text.startsWith(`${l} · `) || text === l))).toEqual(
    [],
  );
  // The check above would also pass if no category were shown, so at least one translated category
  // has to be present.
  expect(
    shown.some(
      (text) =>
        text.startsWith(`${tr('managers.category.sovereign_bigbank')} · `) ||
        text.startsWith(`${tr('managers.category.deep_value')} · `),
    ),
  ).toBe(true);
});

test('a failed load offers a retry that loads again', async () => {
  // The fault is used up by the first request, so the retry gets the normal reply.
  suite.double.setFault('getStockHolders', { status: 500, times: 1 });
  open('NVDA');
  fireEvent.press(await screen.findByText('Retry'));
  await screen.findAllByTestId('stock-holder');
});

test('the share card lists the insiders’ market purchases and sales only', async () => {
  // The event type is set apart from the code and the market flag, so a gift can arrive labelled
  // as a sale.
  const trade = (filerName: string, transactionCode: string, isMarketTrade: boolean, eventType: string) => ({
    id: filerName.length,
    signalType: 'INSIDER_FORM4',
    ticker: 'NVDA',
    filerCik: '1',
    filerName,
    transactionCode,
    isMarketTrade,
    eventType,
    valueUsd: 50_000,
  });
  // Two of the five qualify. The private sale has code S but no market flag, so it shows that the
  // code alone is not enough.
  replyWith(suite.double, 'getLiveSignals', {
    hasMore: false,
    items: [
      trade('Gift Giver', 'G', false, 'INSIDER_SELL'),
      trade('Market Buyer', 'P', true, 'INSIDER_BUY'),
      trade('Tax Withheld', 'F', false, 'INSIDER_SELL'),
      trade('Market Seller', 'S', true, 'INSIDER_SELL'),
      trade('Private Sale', 'S', false, 'INSIDER_SELL'),
    ],
  });
  open('NVDA');
  // The page itself lists the tax withholding, so its absence from the card below comes from the
  // card's own filter.
  await screen.findByText('Tax Withheld');
  await act(async () => fireEvent.press(screen.getByTestId('stock-share-button')));
  // The card is off screen and hidden from assistive technology until it is captured.
  const hidden = { includeHiddenElements: true };
  const card = await screen.findByTestId('stock-share-card', hidden);
  // The first two texts of a card row are the action word and the filer's name.
  const rows = within(card)
    .getAllByTestId('share-insider-trade', hidden)
    .map((row) =>
      within(row)
        .getAllByText(/./, hidden)
        .slice(0, 2)
        .map((n) => n.props.children as string),
    );
  expect(rows).toEqual([
    ['Buy', 'Market Buyer'],
    ['Sell', 'Market Seller'],
  ]);
});

test('a small company that no manager holds shows its insider trades above the empty holders text', async () => {
  open('SCWO', '374Water Inc.');
  const card = await screen.findByTestId('stock-insider-card');
  expect(within(card).getByText('Marlowe Priya K')).toBeTruthy();
  // An empty holders list is a loaded result, so the page shows this text and not the error view.
  expect(screen.getByText('No holders reported for this stock yet')).toBeTruthy();
  expect(screen.getByText('374Water Inc.')).toBeTruthy();
  fireEvent.press(within(card).getByText('Abernathy Colin J'));
  expect(pushes.at(-1)).toMatchObject({ name: 'InsiderDetail', params: { cik: '0002120001' } });
});

test('a holder name that carries direction controls is shown without them', async () => {
  // The override character U+202E would make "gnp.exe" draw backwards, so the name would look like
  // "abexe.png". The reply has no AUM tag, a text that the row passes through isolateLtr itself.
  replyWith(suite.double, 'getStockHolders', {
    holderCount: 1,
    holders: [
      {
        holderCik: '0000000111',
        manager: { cik: '0000000111', name: 'ab\u202Egnp.exe\u2066', categoryLabel: '\u200FHedge fund' },
        holding: { ticker: 'NVDA', issuer: 'NVIDIA CORP', value: 2_000_000, shares: 1000, action: 'NEW' },
      },
    ],
  });
  open('NVDA');
  const row = await screen.findByTestId('stock-holder');
  // The controls are dropped while the letters keep their stored order.
  expect(within(row).getByText('abgnp.exe')).toBeTruthy();
  expect(within(row).queryByText(/[\u202A-\u202E\u2066-\u2069\u200F]/)).toBeNull();
});

test('while the follows cannot be loaded the pill offers a retry, never "Follow" for a stock that is followed', async () => {
  // Without a count the fault holds for every request until it is cleared below.
  suite.double.setFault('getWatchTargets', { status: 500 });
  open('NVDA');
  const pill = await screen.findByTestId('stock-follow');
  await within(pill).findByText('Retry');
  expect(within(pill).queryByText('Follow')).toBeNull();

  suite.double.clearFaults();
  replyWith(suite.double, 'getWatchTargets', {
    items: [{ targetType: 'stock', targetKey: 'NVDA', ticker: 'NVDA' }],
  });
  await act(async () => fireEvent.press(pill));
  await within(screen.getByTestId('stock-follow')).findByText('Following');
  // The press had to reload the follows. Sending a follow here would mean the pill acted on a
  // state it did not know.
  expect(suite.requestsOf('followWatchTarget')).toHaveLength(0);
});

test("in German the stock's sector reads in German, not as the gateway wrote it", async () => {
  // The locale is shared by the whole module, so it is set before the page opens and put back in
  // the finally block even when an expectation fails.
  await act(() => appTranslations.setLocale(localeFromTag('de')));
  try {
    open('BF/B', 'BROWN FORMAN CORP');
    expect(await screen.findByText('Basiskonsumgüter')).toBeTruthy();
    expect(screen.queryByText('Consumer Staples')).toBeNull();
  } finally {
    await act(restoreEnglish);
  }
});
