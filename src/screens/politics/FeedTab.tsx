/** The politicians' trade feed: person strip, chamber chips, sort and pages of 30. */
import { FlashList } from '@shopify/flash-list';
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import type { CongressTradeItem } from '../../models/politicalRecords';
import { useContainer, useNotifier, useWatch, valueOrNull } from '../../providers/core';
import {
  allPoliticalMembersProvider,
  congressFeedFilterProvider,
  congressFeedProvider,
  congressFeedSortByProvider,
  congressFeedSortOrderProvider,
  congressFeedTypeFilterProvider,
  congressViewedMembersProvider,
  politicalChamberFilterProvider,
} from '../../providers/politicalProviders';
import { withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { debugLog } from '../../utils/debugLog';
import { AppText } from '../../widgets/AppText';
import { BuildSortHeader } from '../../widgets/BuildSortHeader';
import { CardOpener, TappableCard } from '../../widgets/TappableCard';
import { politicalAmountRange } from '../../utils/politicalAmountRange';
import { cleanFeedAssetName, feedAssetBadge, feedDateText } from './politicalFormat';
import { PoliticalTradePerfRow } from './PoliticalTradePerfRow';
import { ActionPill, goToStock } from './TradeCard';
import { defaultPoliticalPerfMethod } from './tradePerfLine';
import { FirstLoadState, goToMember, PersonBubble, UnifiedFilterChips } from './congressParts';
import { EXEC_BG, EXEC_FG, memberInitials, partyBg, partyFg, viewedMembers } from './congressMembers';
import { PullRefreshControl } from '../../widgets/PullRefreshControl';
import { useCellReveal } from '../../widgets/useCellReveal';

/**
 * Shows a paged list of trade cards under a header of person bubbles, chamber chips and sort
 * controls. The header writes the user's choices into shared providers, and the list redraws from
 * the feed provider it watches. Further pages come through the feed's notifier, either when the
 * end of the list nears or when the footer button is pressed. Pulling down clears some filters and
 * loads the feed anew. Each card leads to the member's page, while its ticker leads to the stock
 * instead.
 */
const VIOLET = '#8B5CF6';
/**
 * One shared array, so the list receives the same `data` reference on each render without a value
 * instead of a new empty array.
 */
const NO_TRADES: readonly CongressTradeItem[] = [];
const AMBER = '#F59E0B';

export function FeedTab() {
  const t = useTr();
  const insets = useSafeAreaInsets();
  const { theme } = useAppTheme();
  const container = useContainer();
  const feed = useWatch(congressFeedProvider);
  const feedNotifier = useNotifier(congressFeedProvider);
  const all = useWatch(allPoliticalMembersProvider);
  const viewed = useWatch(congressViewedMembersProvider);
  const person = useWatch(congressFeedFilterProvider);
  const chamber = useWatch(politicalChamberFilterProvider);
  const sortBy = useWatch(congressFeedSortByProvider);
  const sortOrder = useWatch(congressFeedSortOrderProvider);
  const [refreshing, setRefreshing] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  const [moreLoading, setMoreLoading] = useState(false);
  // A ref beside the `moreLoading` state, because state changes show up only in a later render.
  // Two end-reached calls within one render would both read the old state, while the ref stops the
  // second at once.
  const asking = useRef(false);
  // The selected person is the key to reveal: the bubbles register their layouts under the same
  // ids, with the empty string standing for everybody.
  const reveal = useCellReveal(person);

  // Both loading and failure give null here, so the strip has no separate error display.
  const allPeople = all.status === 'data' ? all.value : null;
  // Null means the directory is not there yet and leaves an 8-point spacer in the header, while an
  // empty array draws no strip at all. Viewed members that have not loaded count as an empty list,
  // so the strip does not wait for them.
  const strip = useMemo(
    () => (allPeople ? viewedMembers(valueOrNull(viewed) ?? [], allPeople, []) : null),
    [allPeople, viewed],
  );
  // Serves both the end-reached callback and the footer button. Clearing `moreFailed` at the start
  // lets automatic loading resume after a retry by hand succeeds.
  const loadMore = () => {
    if (asking.current) return;
    asking.current = true;
    setMoreLoading(true);
    setMoreFailed(false);
    feedNotifier
      .loadMore()
      .catch((e: unknown) => {
        // After a failure `onEndReached` is withheld, since a list still resting near its end
        // could otherwise ask again and again. The footer button stays, so the user decides when
        // to retry.
        debugLog(`CongressFeed: load more failed: ${String(e)}`);
        setMoreFailed(true);
      })
      .finally(() => {
        // Runs after success and failure alike. Without it one failed request would block
        // `loadMore` for as long as the tab is mounted.
        asking.current = false;
        setMoreLoading(false);
      });
  };
  // Resets the person and type filters before invalidating, so the reload is made with both
  // cleared. The chamber and the sort choice are kept. A rejection is swallowed here because the
  // watched feed carries the error to the list, and the spinner is stopped in either case.
  const refresh = () => {
    setRefreshing(true);
    container.set(congressFeedFilterProvider, '');
    container.set(congressFeedTypeFilterProvider, '');
    container.invalidate(congressFeedProvider);
    container
      .future(congressFeedProvider)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  // Built as an element and handed to the list, so it scrolls away with the cards. Pressing a
  // person's bubble selects that person, and pressing the selected one again writes the empty
  // string, which is also what the everybody bubble writes.
  const header = (
    <View style={styles.header}>
      {strip === null ? (
        <View style={{ height: 8 }} />
      ) : strip.length > 0 ? (
        <ScrollView
          {...reveal.rowProps}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          <View accessibilityRole="tablist" style={styles.stripChoices} onLayout={reveal.groupLayout}>
            <EverybodyBubble
              selected={person === ''}
              onPress={() => container.set(congressFeedFilterProvider, '')}
              onLayout={reveal.cellLayout('')}
            />
            {strip.map((m) => (
              <PersonBubble
                key={m.bioguideId}
                member={m}
                accent={m.branch === 'Executive' ? EXEC_FG : partyFg(m.party)}
                selected={m.bioguideId === person}
                onLayout={reveal.cellLayout(m.bioguideId)}
                onPress={() =>
                  container.set(congressFeedFilterProvider, m.bioguideId === person ? '' : m.bioguideId)
                }
              />
            ))}
          </View>
        </ScrollView>
      ) : null}
      <UnifiedFilterChips
        selected={chamber}
        onSelected={(v) => {
          container.set(politicalChamberFilterProvider, v);
          // The person is cleared together with the chamber change, so someone picked earlier does
          // not go on narrowing the feed under the new chamber.
          container.set(congressFeedFilterProvider, '');
        }}
      />
      <BuildSortHeader
        sortBy={sortBy}
        sortOrder={sortOrder}
        onSortChanged={(by, order) => {
          // Field and direction live in two providers, so both are written on each change; setting
          // just one would pair the new field with the old direction.
          container.set(congressFeedSortByProvider, by);
          container.set(congressFeedSortOrderProvider, order);
        }}
      />
    </View>
  );

  // One list through every load, so that the strip in its header keeps its place and its reveal.
  const value = feed.status === 'loading' ? null : valueOrNull(feed);
  // Keys join the trade id with its index, so a repeated id still gets a key of its own. With no
  // value the empty slot shows the loading or retry state. With a value but no items, the "no
  // trades" text appears only when `hasMore` is false; if more pages remain, the slot stays blank
  // and the footer offers them.
  return (
    <FlashList<CongressTradeItem>
      testID="congress-feed"
      data={(value?.items ?? NO_TRADES) as CongressTradeItem[]}
      keyExtractor={(tr, i) => `${tr.id}:${i}`}
      ListHeaderComponent={header}
      renderItem={({ item }) => (
        <View style={styles.gap}>
          <FeedTradeCard trade={item} />
        </View>
      )}
      ListEmptyComponent={
        !value ? (
          <FirstLoadState
            failed={feed.status === 'error'}
            onRetry={() => container.invalidate(congressFeedProvider)}
            testID="congress-feed-loading"
          />
        ) : value.hasMore ? null : (
          <AppText testID="congress-feed-empty" style={[styles.empty, { color: theme.colors.secondaryText }]}>
            {t('congress.no_trades')}
          </AppText>
        )
      }
      onEndReached={value?.hasMore && !moreFailed ? loadMore : undefined}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        value?.hasMore ? (
          <Pressable
            testID="congress-feed-more"
            accessibilityRole="button"
            accessibilityLabel={t('congress.load_more')}
            disabled={moreLoading}
            onPress={loadMore}
            style={styles.more}
          >
            {moreLoading ? (
              <ActivityIndicator color={theme.colors.primary} />
            ) : (
              <AppText style={[styles.moreText, { color: theme.colors.primary }]}>
                {t('congress.load_more')}
              </AppText>
            )}
          </Pressable>
        ) : null
      }
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      keyboardDismissMode="on-drag"
      contentContainerStyle={{
        paddingHorizontal: 16,
        paddingBottom: insets.bottom + 72,
        backgroundColor: theme.colors.page,
      }}
    />
  );
}

/**
 * Stands first in the strip and takes its selection from outside, like the person bubbles. It
 * reports its layout so that the reveal can bring it into view too.
 */
function EverybodyBubble({
  selected,
  onPress,
  onLayout,
}: {
  selected: boolean;
  onPress: () => void;
  onLayout: (e: LayoutChangeEvent) => void;
}) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  // The label is drawn twice, in capitals inside the circle and as written below it. The one in
  // the circle is hidden from accessibility, so a screen reader does not say it twice.
  const label = t('congress.filter_all');
  return (
    <Pressable
      testID="congress-person-all"
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      onLayout={onLayout}
      style={styles.bubble}
    >
      <View
        style={[
          styles.circle,
          selected
            ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary, borderWidth: 2.5 }
            : {
                backgroundColor: dark ? '#1E293B' : '#EEF0F4',
                borderColor: theme.colors.border,
                borderWidth: 1.5,
              },
        ]}
      >
        <AppText
          aria-hidden
          importantForAccessibility="no"
          style={[styles.allText, { color: selected ? '#FFFFFF' : theme.colors.onSurface }]}
        >
          {label.toUpperCase()}
        </AppText>
      </View>
      <AppText numberOfLines={1} style={[styles.bubbleName, { color: theme.colors.onSurface }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Builds the card from a single trade: the upper row holds member and dates, the second the
 * action, instrument and amount, followed by the asset name and the performance row.
 */
function FeedTradeCard({ trade }: { trade: CongressTradeItem }) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  // The source system decides the branch, and through it both the colours and the branch passed on
  // when the card is opened. Any other source is treated as Congress.
  const executive = trade.sourceSystem === 'OGE';
  const fg = executive ? EXEC_FG : partyFg(trade.memberParty);
  // The light backgrounds are fixed per party or branch; in dark mode the foreground colour at 20%
  // opacity takes their place.
  const bg = dark ? withOpacity(fg, 0.2) : executive ? EXEC_BG : partyBg(trade.memberParty);
  // The performance method follows from the trade's category, and the user cannot change it on
  // this card.
  const method = defaultPoliticalPerfMethod(trade.category);
  const amount = politicalAmountRange(trade.amountMin, trade.amountMax, trade.amountLabel);
  // Shared by the card surface and the `CardOpener` row inside it, so both lead to the same member
  // page.
  const open = () =>
    goToMember(
      trade.memberBioguideId,
      trade.memberName,
      trade.memberParty,
      executive ? 'Executive' : 'Congress',
    );
  // An empty ticker switches two things: the second row shows a badge derived from the asset name
  // instead of a link, and the name below is passed through `cleanFeedAssetName`. The option pill
  // sits in the ticker branch, so an option without a ticker gets just the asset badge. Only type
  // 'P' is drawn as a buy; every other type takes the other look of the pill. An empty amount or
  // asset name leaves its text out.
  return (
    <TappableCard
      onPress={open}
      style={(pressed) => [
        styles.card,
        { backgroundColor: pressed ? withOpacity(fg, 0.06) : c.cardFill, borderColor: c.border },
      ]}
    >
      <CardOpener testID="congress-feed-trade" onPress={open} style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: bg }]}>
          <AppText style={[styles.initials, { color: fg }]}>{memberInitials(trade.memberName)}</AppText>
        </View>
        <AppText numberOfLines={1} style={[styles.name, { color: c.onSurface }]}>
          {trade.memberName}
        </AppText>
        <View style={styles.dates}>
          <AppText style={[styles.small, { color: c.secondaryText }]}>
            {`${t('congress.traded')}: ${feedDateText(trade.txnDate)}`}
          </AppText>
          <AppText style={[styles.small, { color: c.secondaryText }]}>
            {`${t('congress.filed')}: ${feedDateText(trade.notifyDate)}`}
          </AppText>
        </View>
      </CardOpener>
      <View style={[styles.row, styles.second]}>
        <ActionPill buy={trade.txnType === 'P'} tint={0.12} />
        {trade.ticker === '' ? (
          <View
            testID="congress-asset-badge"
            style={[styles.pill, { backgroundColor: withOpacity(VIOLET, 0.15) }]}
          >
            <AppText style={[styles.pillText, { color: VIOLET }]}>{feedAssetBadge(trade.assetName)}</AppText>
          </View>
        ) : (
          <>
            <Pressable accessibilityRole="link" onPress={() => goToStock(trade.ticker)}>
              <AppText numberOfLines={1} style={[styles.ticker, { color: c.primary }]}>
                {trade.ticker}
              </AppText>
            </Pressable>
            {trade.isOption ? (
              <View style={[styles.pill, { backgroundColor: withOpacity(AMBER, 0.15) }]}>
                <AppText style={[styles.pillText, { color: AMBER }]}>
                  {trade.optionType.toUpperCase()}
                </AppText>
              </View>
            ) : null}
          </>
        )}
        <View style={styles.grow} />
        {amount !== '' ? <AppText style={[styles.amount, { color: c.onSurface }]}>{amount}</AppText> : null}
      </View>
      {trade.assetName !== '' ? (
        <AppText numberOfLines={1} style={[styles.asset, { color: c.secondaryText }]}>
          {trade.ticker === '' ? cleanFeedAssetName(trade.assetName) : trade.assetName}
        </AppText>
      ) : null}
      <PoliticalTradePerfRow trade={trade} method={method} dark={dark} />
    </TappableCard>
  );
}

/**
 * The strip has a fixed height of 100, so the header does not change height with the bubbles in
 * it. Circle and avatar radii are half their sizes, 22 of 44 and 13 of 26, and must change with
 * them. The name's `maxWidth` equals the bubble's width of 56, which makes long labels shorten
 * instead of widening the strip.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginTop: 40, fontFamily: AppFonts.text(500), fontSize: 14 },
  header: { gap: 4, paddingTop: 4 },
  strip: { height: 100, alignItems: 'center' },
  stripChoices: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  gap: { marginTop: 8 },
  more: { height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  moreText: { fontFamily: AppFonts.text(700), fontSize: 14 },
  bubble: { width: 56, alignItems: 'center', gap: 4 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  allText: { fontFamily: AppFonts.text(800), fontSize: 10 },
  bubbleName: { fontFamily: AppFonts.text(500), fontSize: 10, maxWidth: 56 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  second: { marginTop: 8 },
  grow: { flex: 1 },
  avatar: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: AppFonts.text(700), fontSize: 10 },
  name: { flex: 1, fontFamily: AppFonts.text(700), fontSize: 14 },
  dates: { alignItems: 'flex-end' },
  small: { fontFamily: AppFonts.text(500), fontSize: 10.5 },
  pill: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  pillText: { fontFamily: AppFonts.text(700), fontSize: 10.5 },
  ticker: {
    fontFamily: AppFonts.mono(700),
    fontSize: 13,
    textDecorationLine: 'underline',
  },
  amount: { fontFamily: AppFonts.mono(600), fontSize: 12 },
  asset: { fontFamily: AppFonts.text(400), fontSize: 12, marginTop: 6 },
});
