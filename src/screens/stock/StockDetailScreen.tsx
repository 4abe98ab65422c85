/**
 * One stock's page: its price, a follow toggle, who holds it and what they did last quarter, and the
 * latest insider trades. Holder rows open the holder; the cards link to the full lists.
 */
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sectorLabel } from '../../localization/gatewayLabels';
import { useTr } from '../../localization/translations';
import type { JsonObject } from '../../models/jsonReading';
import type { SignalEvent } from '../../models/signalRecords';
import type { StockPrice } from '../../models/stockRecords';
import { useContainer, useNotifier, useWatch, valueOrNull } from '../../providers/core';
import { shownQuotes, stockHoldersProvider, stockPricesProvider } from '../../providers/managerProviders';
import { LiveSignalsArgs, liveSignalsProvider } from '../../providers/signalProviders';
import { invalidateFailedWatchSources, stockWatchTargetsProvider } from '../../providers/watchProviders';
import { BRAND_BLUE } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { openDetailUnguarded } from '../../utils/openDetail';
import { AppIcon } from '../../widgets/AppIcon';
import { AppText } from '../../widgets/AppText';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { useShareStock } from '../../widgets/share/shareDrivers';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { PartFailedLine } from '../../widgets/PartFailedLine';
import { SnackBar } from '../../widgets/SnackBar';
import { FollowPill, followUnknownOf, useFollowToggle, type FollowUnknown } from './FollowPill';
import {
  HistoryOverviewSection,
  LiveSignalStrip,
  SectionTitle,
  StatsRow,
  insiderRoleText,
} from './StockDetailCards';
import { StockHolderRow, StockHoldersHeader } from './StockHolderRow';
import { openStockHolder } from './openStockHolder';
import {
  filterHolders,
  foldHolders,
  hasInsiderHolders,
  holdingOf,
  institutionMoves,
  textAt,
} from '../../utils/stockHolders';
import { titleCase } from '../../utils/titleCase';

/**
 * What the caller must supply to open the page.
 */
export interface StockDetailScreenProps {
  /**
   * Any letter case works. Requests and pushed pages get this spelling, while the header and the
   * follow key use capitals.
   */
  ticker: string;
  /** The issuer's name when the caller knows it. */
  name?: string;
}

/** The latest Form 4 events of the stock. */
export const stockInsiderTradesArgs = (ticker: string): LiveSignalsArgs =>
  LiveSignalsArgs.create({
    ticker,
    includeLowSignal: false,
    limit: 5,
    signalTypes: ['INSIDER_FORM4'],
    fallbackToLowSignalWhenEmpty: true,
  });

/**
 * The insider trades a share card lists: open-market purchases (P) and sales (S). The card calls
 * everything that is not a purchase a sale, so a gift or a tax withholding must not reach it.
 */
const shareCardTrades = (events: readonly SignalEvent[]): readonly SignalEvent[] =>
  events.filter((e) => e.isMarketTrade && (e.transactionCode === 'P' || e.transactionCode === 'S'));

/** The app bar shows the ticker once the header has scrolled this far out of view. */
export const TITLE_SCROLL_OFFSET = 120;
/**
 * The comparison is strict: at 120 the title is still hidden, at 121 it shows.
 */
export const titleShownAt = (offset: number): boolean => offset > TITLE_SCROLL_OFFSET;

/**
 * The ticker's quote. The gateway writes tickers its own way ("AAPL" for a page opened as "aapl"), so
 * the exact spelling wins and any other letter case is accepted.
 */
export function quoteFor(prices: ReadonlyMap<string, StockPrice> | null, ticker: string): StockPrice | null {
  // No map and no match give the same null; the page looks at the provider's status to tell a
  // failed load from a missing quote.
  if (!prices) return null;
  // Tried first so that an exact key wins even when the map also holds the ticker in another case.
  const exact = prices.get(ticker);
  if (exact) return exact;
  const upper = ticker.toUpperCase();
  // Both sides are put in capitals, so "aapl" finds the key "AAPL". If several keys differ only in
  // case, the first one in the map's order is returned.
  for (const [k, v] of prices) if (k.toUpperCase() === upper) return v;
  return null;
}

/**
 * The card at the top of the page, used by both the empty page and the holders list. Apart from
 * the logo fallback it keeps no state: follow state, quote and failures are worked out by the
 * screen and passed in.
 */
function StockInfoHeader({
  ticker,
  issuerName,
  logoUrl,
  sector,
  quote,
  followed,
  unknown,
  busy,
  onToggle,
  priceFailed,
  onRetry,
}: {
  ticker: string;
  /**
   * May be empty; the ticker in capitals then takes the name's line.
   */
  issuerName: string;
  /**
   * Empty when there is no holder to take it from; the ticker's first two letters are drawn
   * instead.
   */
  logoUrl: string;
  /**
   * Empty hides the tag. Otherwise it is the gateway's wording, translated on display.
   */
  sector: string;
  /**
   * Null leaves the price row out, and priceFailed then decides whether a failure line takes its
   * place.
   */
  quote: StockPrice | null;
  followed: boolean;
  /**
   * Null means the follow state is known. The tip to follow is shown only then, so it is not
   * offered for a stock that may already be followed.
   */
  unknown: FollowUnknown;
  busy: boolean;
  /**
   * What a press on the pill does: toggles the follow, or reloads the follows when they failed to
   * load.
   */
  onToggle: () => void;
  /** The price could not be loaded: said where it would be. */
  priceFailed: boolean;
  /**
   * Belongs to the failed price line, not to the pill.
   */
  onRetry: () => void;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  const { width } = useWindowDimensions();
  // A width of exactly 600 still counts as narrow.
  const wide = width > 600;
  // Set by the image's error callback, so a broken address ends in the two letters and not in an
  // empty box.
  const [logoFailed, setLogoFailed] = useState(false);
  const upper = ticker.toUpperCase();
  // No change counts as up: 0 gives a green upward arrow and "0.00%". The percentage is printed
  // without its sign, so for -1.234 the downward arrow and the red colour are what tell "1.23%"
  // from a gain.
  const up = quote !== null && quote.changePct >= 0;
  const changeColor = up ? '#10B981' : '#EF4444';
  // The price slot has three outcomes: the quote if there is one, a failure line with a retry if
  // loading failed, and nothing while it is still loading.
  return (
    <View style={[styles.header, { backgroundColor: c.cardFill, borderColor: c.border }]}>
      <View style={styles.headerTop}>
        <View style={[styles.logo, { borderColor: c.border }]}>
          {logoUrl !== '' && !logoFailed ? (
            <Image source={{ uri: logoUrl }} style={styles.logoImage} onError={() => setLogoFailed(true)} />
          ) : (
            <AppText style={styles.logoText}>{upper.slice(0, 2)}</AppText>
          )}
        </View>
        <View style={styles.followCol}>
          <FollowPill
            testID="stock-follow"
            followed={followed}
            unknown={unknown}
            busy={busy}
            onPress={onToggle}
          />
          {!followed && unknown === null ? (
            <AppText numberOfLines={2} style={[styles.tip, { color: c.secondaryText }]}>
              {t('stock_detail.follow_tip')}
            </AppText>
          ) : null}
        </View>
      </View>
      <AppText
        testID="stock-ticker"
        accessibilityRole="header"
        style={[styles.ticker, { color: c.onSurface, fontSize: wide ? 24 : 22 }]}
      >
        {upper}
      </AppText>
      <AppText
        numberOfLines={2}
        style={[styles.issuer, { color: c.secondaryText, fontSize: wide ? 14 : 13 }]}
      >
        {issuerName !== '' ? titleCase(issuerName) : upper}
      </AppText>
      {quote !== null ? (
        <View style={styles.priceRow} testID="stock-price">
          <AppText style={[styles.price, { color: c.onSurface, fontSize: wide ? 26 : 22 }]}>
            {`$${quote.price.toFixed(2)}`}
          </AppText>
          <AppIcon name={up ? 'arrow-up' : 'arrow-down'} size={16} color={changeColor} />
          <AppText
            style={[styles.change, { color: changeColor }]}
          >{`${Math.abs(quote.changePct).toFixed(2)}%`}</AppText>
        </View>
      ) : priceFailed ? (
        <PartFailedLine testID="stock-price-failed" text={t('stock_detail.price_failed')} onRetry={onRetry} />
      ) : null}
      {sector !== '' ? (
        <View style={[styles.tag, { borderColor: c.border }]}>
          <AppText style={[styles.tagText, { color: c.secondaryText }]}>{sectorLabel(sector, t)}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A centred picture and text for a page body with no rows. The one icon value picks the glyph, its
 * colour and the test id together.
 */
function StateView({ icon, message }: { icon: 'error' | 'empty'; message: string }) {
  const { theme } = useAppTheme();
  const color = icon === 'error' ? '#EF4444' : '#8B98B1';
  return (
    <View style={styles.state} testID={`stock-state-${icon}`}>
      <View style={[styles.stateCircle, { backgroundColor: theme.colors.cardFill }]}>
        <FeedGlyph name={icon === 'error' ? 'cloudOff' : 'searchOff'} size={36} color={color} />
      </View>
      <AppText style={[styles.stateText, { color: theme.colors.secondaryText }]}>{message}</AppText>
    </View>
  );
}

/**
 * The "more" row is a list item of its own, so it scrolls directly after the last holder shown. A
 * rank is the position within the filtered list, starting at 1.
 */
type ListItem = { kind: 'holder'; entry: JsonObject; rank: number } | { kind: 'more'; count: number };

/**
 * Watches four sources: holders, prices, follows and insider trades. Only the holders decide
 * whether the page can be drawn; the others fail or load inside their own part of it. All hooks
 * run before the first early return, because React needs the same hooks in the same order on every
 * render.
 */
export function StockDetailScreen({ ticker, name }: StockDetailScreenProps) {
  const t = useTr();
  const accent = useAppTheme().theme.colors.primary;
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const { width } = useWindowDimensions();
  const wide = width > 600;
  const issuerName = name ?? '';
  // Follows are looked up and stored under the ticker in capitals, so a page opened as "aapl"
  // finds the follow saved as "AAPL".
  const tickerKey = ticker.toUpperCase();

  // Kept in a variable because the retry below reads and invalidates the very provider that is
  // watched here. The same goes for prices and trades.
  const holdersProvider = stockHoldersProvider(ticker);
  const holders = useWatch(holdersProvider);
  const pricesProvider = stockPricesProvider(ticker);
  const priceValue = useWatch(pricesProvider);
  const prices = shownQuotes(priceValue);
  // Read in two ways: the set of followed keys, and the reason why that set is not available.
  const follows = useWatch(stockWatchTargetsProvider);
  const followedSet = valueOrNull(follows);
  const followUnknown = followUnknownOf(follows);
  const tradesProvider = liveSignalsProvider(stockInsiderTradesArgs(ticker));
  const trades = useWatch(tradesProvider);
  const watch = useNotifier(stockWatchTargetsProvider);

  // Holds the action code to filter by; null shows all holders.
  const [actionFilter, setActionFilter] = useState<string | null>(null);
  const [expanded, setExpanded] = useState(false);
  const [showTitle, setShowTitle] = useState(false);

  // Also false while the follows are loading or have failed, so it must be read together with
  // followUnknown.
  const followed = followedSet?.has(tickerKey) ?? false;
  // The hook calls back with the direction of the change. The page supplies the two requests and
  // shows the hook's message in its snack bar.
  const follow = useFollowToggle(
    followed,
    (unfollow) => {
      if (unfollow) return watch.unfollowStock(tickerKey);
      // "BROWN FORMAN CORP" is stored as "Brown Forman Corp"; without a name the ticker in
      // capitals stands in.
      const display = issuerName !== '' ? titleCase(issuerName) : tickerKey;
      return watch.followStock(display, display, tickerKey);
    },
    'StockDetail',
  );
  const quote = quoteFor(prices, ticker);
  // One retry for the page: every part that failed is asked for again, the others are left alone.
  const retryFailed = () => {
    // The status is read from the container at the moment of the press, so a part that has
    // recovered since the last render is not loaded again. The follows are not included, since the
    // pill has its own retry.
    if (container.read(holdersProvider).status === 'error') container.invalidate(holdersProvider);
    if (container.read(pricesProvider).status === 'error') container.invalidate(pricesProvider);
    if (container.read(tradesProvider).status === 'error') container.invalidate(tradesProvider);
  };
  // Builds the share card's data from what the page currently holds. Only the holders are
  // required: a missing quote is passed as 0 for price and change, and trades that have not loaded
  // as an empty list. All holders go in, whatever filter is active on the page.
  const shareAction = useShareStock(() => {
    const result = holders.value;
    // With no holders loaded there is nothing to put on a card.
    if (!result) return null;
    return {
      ticker,
      name: issuerName !== '' ? issuerName : ticker,
      price: quote?.price ?? 0,
      changePct: quote?.changePct ?? 0,
      holders: result.holders,
      newCount: result.newCount,
      addCount: result.addCount,
      reduceCount: result.reduceCount,
      exitCount: result.exitCount,
      insiderTrades: trades.hasValue ? shareCardTrades((trades.value ?? []) as readonly SignalEvent[]) : [],
      period: result.period,
      holdersTitle: t(
        hasInsiderHolders(result.holders)
          ? 'stock_detail.major_holders_mixed_title'
          : 'stock_detail.major_holders_title',
      ),
    };
  });

  // Every state of the page goes through this frame, so the follow message and the off-screen
  // share card have a place in all of them. The share button appears only once holders are there
  // to share.
  const frame = (body: ReactNode) => (
    <DetailPageFrame
      testID="stock-detail-screen"
      title={ticker}
      monoTitle
      titleShown={showTitle}
      actions={holders.hasValue ? shareAction.button : null}
    >
      {body}
      <SnackBar message={follow.message} />
      {shareAction.offscreen}
    </DetailPageFrame>
  );

  // Tests for a value and not for the status, so an error that still carries earlier holders
  // leaves the page up.
  if (!holders.hasValue) {
    // This retry also asks again for prices and trades if they failed too.
    if (holders.status === 'error') return frame(<LoadErrorView onRetry={retryFailed} />);
    return frame(
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel={t('a11y.loading')} testID="stock-loading" color={accent} />
      </View>,
    );
  }

  const result = holders.value!;
  const entries = result.holders;
  // The stock's logo and sector are read from the first holder's holding. The unfiltered list is
  // used, so choosing a filter does not change the header.
  const first = entries[0];
  const firstHolding = first ? holdingOf(first) : null;
  // While the follows load the pill is busy; after they fail, its press reloads them instead of
  // toggling an unknown state. The price counts as failed only when there is no quote to show, and
  // a load that succeeds without this ticker shows no failure line.
  const header = (
    <StockInfoHeader
      ticker={ticker}
      issuerName={issuerName}
      logoUrl={firstHolding ? textAt(firstHolding, 'logoUrl') : ''}
      sector={firstHolding ? textAt(firstHolding, 'sector') : ''}
      quote={quote}
      followed={followed}
      unknown={followUnknown}
      busy={follow.busy || followUnknown === 'loading'}
      onToggle={followUnknown === 'failed' ? () => invalidateFailedWatchSources(container) : follow.toggle}
      priceFailed={quote === null && priceValue.status === 'error'}
      onRetry={retryFailed}
    />
  );

  // Shown whenever it has rows: a small company no manager holds is often opened from its trades.
  const insiderStrip = (
    <LiveSignalStrip
      events={trades.hasValue ? (trades.value as readonly SignalEvent[]) : null}
      failed={trades.status === 'error' && !trades.hasValue}
      onRetry={retryFailed}
      onOpenInsider={(e) => {
        // Without a CIK there is no insider to look up, so the press does nothing.
        if (e.filerCik === '') return;
        openDetailUnguarded('InsiderDetail', {
          cik: e.filerCik,
          name: e.filerName,
          role: insiderRoleText(e, t),
          ticker: e.ticker,
          issuerName: e.issuerName,
        });
      }}
      onViewAll={() => openDetailUnguarded('StockInsiderTrades', { ticker, issuerName })}
    />
  );

  // Tests the full list and not the filtered one: a filter that matches nobody must leave the
  // stats row in reach to clear it.
  if (entries.length === 0) {
    // Scrolls: the trades card can push the empty text below a short window.
    return frame(
      <ScrollView testID="stock-empty-page" contentContainerStyle={styles.emptyPage}>
        {header}
        {insiderStrip}
        <StateView icon="empty" message={t('stock_detail.no_holders')} />
      </ScrollView>,
    );
  }

  // Taken from all holders, so the titles do not change wording when a filter hides the insiders.
  const hasInsiders = hasInsiderHolders(entries);
  const rows = filterHolders(entries, actionFilter);
  // The fold works on the filtered count. Fourteen rows give 10 shown and 4 hidden until expanded;
  // fewer than ten give nothing hidden.
  const fold = foldHolders(rows.length, expanded);
  // The longest bar's value. Missing or non-numeric values count as 0, and a result of 0 becomes 1
  // so that the rows never divide by zero. Folded rows are included, so the bars keep their
  // lengths when the list is expanded: with 200 and 50 the maximum is 200 and the second bar fills
  // a quarter.
  const maxValue = Math.max(0, ...rows.map((r) => Number(holdingOf(r).value) || 0)) || 1;
  const items: ListItem[] = rows
    .slice(0, fold.shown)
    .map((entry, i) => ({ kind: 'holder', entry, rank: i + 1 }));
  // Added after the slice, so it is the last item and is absent when nothing is hidden.
  if (fold.hidden > 0) items.push({ kind: 'more', count: fold.hidden });
  // Here the issuer name falls back to the ticker, so the opened page has something to show.
  const openHolder = (entry: JsonObject) =>
    openStockHolder(entry, issuerName !== '' ? issuerName : ticker, ticker);

  // Passed as the list's header, so that it scrolls away with the rows. The stats and the moves
  // are given all entries; the filter affects only the holder rows below.
  const top = (
    <View>
      {header}
      <StatsRow
        holders={entries}
        counts={result}
        hasInsiders={hasInsiders}
        activeFilter={actionFilter}
        onFilter={(code) => {
          setActionFilter(code);
          // Each change of filter starts folded. Without this, a list expanded under one filter
          // would stay expanded under the next.
          setExpanded(false);
        }}
      />
      {insiderStrip}
      <HistoryOverviewSection
        moves={institutionMoves(entries)}
        period={result.period}
        hasInsiders={hasInsiders}
        onOpenHolder={(h) => openStockHolder(h, textAt(holdingOf(h), 'issuer') || ticker, ticker)}
        onViewAll={() => openDetailUnguarded('StockInstitutionalChanges', { ticker, issuerName })}
      />
      <View style={styles.holdersTitle}>
        <SectionTitle
          testID="stock-holders-title"
          text={t(
            hasInsiders ? 'stock_detail.major_holders_mixed_title' : 'stock_detail.major_holders_title',
          )}
        />
      </View>
      <StockHoldersHeader wide={wide} hasInsiders={hasInsiders} />
    </View>
  );

  return frame(
    <>
      <FlashList<ListItem>
        testID="stock-holders"
        data={items}
        keyExtractor={(item, i) => (item.kind === 'more' ? 'more' : `${i}`)}
        ListHeaderComponent={top}
        renderItem={({ item }) =>
          item.kind === 'holder' ? (
            <StockHolderRow
              holder={item.entry}
              rank={item.rank}
              maxValue={maxValue}
              wide={wide}
              onOpen={openHolder}
            />
          ) : (
            <Pressable
              testID="stock-show-more-holders"
              accessibilityRole="button"
              onPress={() => setExpanded(true)}
              style={styles.more}
            >
              <AppText style={[styles.moreText, { color: accent }]}>
                {t(hasInsiders ? 'stock_detail.show_more_mixed_holders' : 'stock_detail.show_more_holders', {
                  count: item.count,
                })}
              </AppText>
              <AppIcon name="arrow-down" size={14} color={accent} />
            </Pressable>
          )
        }
        ListFooterComponent={<View style={{ height: insets.bottom + 80 }} />}
        onScroll={(e) => {
          // Scroll events keep coming while the finger moves, so the state is set only when the
          // offset crosses the threshold. Otherwise each event would ask for a render of the whole
          // page.
          const shown = titleShownAt(e.nativeEvent.contentOffset.y);
          if (shown !== showTitle) setShowTitle(shown);
        }}
        scrollEventThrottle={32}
        contentContainerStyle={styles.list}
      />
    </>,
  );
}

/**
 * The empty page's content grows to the window's height, which gives the centred empty text room
 * to fill. The logo box clips its image to the rounded corners.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPage: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  header: { borderWidth: 1, borderRadius: 20, padding: 16, gap: 4 },
  headerTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: 8,
  },
  logo: {
    width: 48,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: 48, height: 48 },
  logoText: { fontFamily: AppFonts.mono(800), fontSize: 16, color: BRAND_BLUE },
  followCol: { alignItems: 'flex-end', gap: 6 },
  tip: { fontFamily: AppFonts.text(500), fontSize: 11, maxWidth: 160, textAlign: 'right' },
  ticker: { fontFamily: AppFonts.display(800) },
  issuer: { fontFamily: AppFonts.text(500) },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  price: { fontFamily: AppFonts.mono(800) },
  change: { fontFamily: AppFonts.mono(700), fontSize: 14 },
  tag: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 8,
  },
  tagText: { fontFamily: AppFonts.text(600), fontSize: 11 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingVertical: 40 },
  stateCircle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  stateText: { fontFamily: AppFonts.text(500), fontSize: 14, textAlign: 'center' },
  holdersTitle: { marginTop: 20 },
  more: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, paddingVertical: 16 },
  moreText: { fontFamily: AppFonts.text(700), fontSize: 13 },
});
