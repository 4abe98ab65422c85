/** The people directory of the congress tab: search, recently viewed, chamber chips and cards. */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import { CongressMemberInfo } from '../../models/politicalRecords';
import { useContainer, useNotifier, useWatch, valueOrNull } from '../../providers/core';
import {
  allPoliticalMembersProvider,
  congressFeedFilterProvider,
  congressMemberSearchProvider,
  congressMembersProvider,
  congressViewedMembersProvider,
  politicalChamberFilterProvider,
} from '../../providers/politicalProviders';
import { BRAND_BLUE, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText, AppTextInput } from '../../widgets/AppText';
import { PerfLeaderboardEntryCard } from '../../widgets/performance/perfLeaderboardParts';
import { PoliticalPerfCardBadge } from '../../widgets/performance/perfWidgets';
import { Glyph } from '../../widgets/signals/Glyph';
import { SnackBar, useSnack } from '../../widgets/SnackBar';
import { CardOpener, TappableCard } from '../../widgets/TappableCard';
import { latestTradeDateText } from './politicalFormat';
import { PoliticalFollowButton } from './PoliticalFollowButton';
import { openPoliticalLeaderboard } from './openPoliticalLeaderboard';
import { ActionPill, goToStock } from './TradeCard';
import { defaultPoliticalPerfMethod } from './tradePerfLine';
import { FirstLoadView, goToMember, PersonBubble, UnifiedFilterChips } from './congressParts';
import {
  EXEC_BG,
  EXEC_FG,
  filterMembers,
  memberCount,
  memberInitials,
  memberPillText,
  partyBg,
  partyFg,
  sortMembers,
  viewedMembers,
} from './congressMembers';
import { PullRefreshControl } from '../../widgets/PullRefreshControl';

/**
 * A keystroke takes two paths. The field shows the raw text at once, while the trimmed query goes
 * to a shared provider and comes back deferred as `listed`, which drives the filter, the recently
 * viewed strip and the leaderboard card. The people pass through three steps, loaded, sorted and
 * filtered, and each is null until a value exists. That null picks the first-load view, while an
 * empty array means that nobody matched. The hooks all run above the early return, as React needs
 * the same hooks in the same order on each render.
 */
export function MembersTab() {
  const t = useTr();
  const insets = useSafeAreaInsets();
  const { theme, dark } = useAppTheme();
  const container = useContainer();
  const members = useWatch(congressMembersProvider);
  const all = useWatch(allPoliticalMembersProvider);
  const viewed = useWatch(congressViewedMembersProvider);
  const viewedNotifier = useNotifier(congressViewedMembersProvider);
  const query = useWatch(congressMemberSearchProvider);
  const chamber = useWatch(politicalChamberFilterProvider);
  // The typed text, spaces and all, while it still agrees with the shared query; otherwise the
  // query itself (a page drawn again, or another copy of this tab that changed it).
  const [typed, setTyped] = useState(query);
  // With "ann " typed, the shared query is "ann". The trimmed text agrees with it, so the trailing
  // space stays in the field and a second word can follow. If the query is then set to "bob" from
  // elsewhere, "ann" no longer agrees and the field shows "bob". Showing the query alone would
  // swallow each space as it is typed.
  const text = typed.trim() === query ? typed : query;
  const [refreshing, setRefreshing] = useState(false);
  const snack = useSnack(3000);

  // A keystroke redraws the field at once; the list follows in an interruptible render, so typing
  // never waits for the cards.
  const listed = useDeferredValue(query);

  // A null here runs down the whole chain: no sorted list, no filtered list, no chips and no
  // strip.
  const loaded = valueOrNull(members);
  // Sorting depends on the loaded people alone, so a keystroke repeats only the filter below and
  // not the sort.
  const sorted = useMemo(() => (loaded ? sortMembers(loaded) : null), [loaded]);
  const filtered = useMemo(() => (sorted ? filterMembers(sorted, listed) : null), [sorted, listed]);
  // The strip is for browsing and is empty during a search. It also waits for the main list, but
  // not for the other two sources: a missing history counts as an empty one, and the full
  // directory is passed on as null when it has no value yet.
  const strip = useMemo(
    () => (listed === '' && loaded ? viewedMembers(valueOrNull(viewed) ?? [], valueOrNull(all), loaded) : []),
    [listed, loaded, viewed, all],
  );

  // This callback must keep its identity between renders. It reaches each card through
  // `renderItem`, and a new function per keystroke would defeat the memo on the cards.
  const open = useCallback(
    (m: CongressMemberInfo) => {
      // The visit is recorded without being awaited, so opening the person does not wait for the
      // write to finish.
      void viewedNotifier.addViewed(m.bioguideId);
      goToMember(m.bioguideId, m.fullName, m.party, m.branch);
    },
    [viewedNotifier],
  );
  // Taking the function out lets `renderItem` depend on it alone, not on the snack object, which
  // also carries the current message.
  const showSnack = snack.show;
  // Both dependencies are functions, so typing does not rebuild the row renderer. The gap lives on
  // a wrapper around the card, which leaves the card's own border and press tint free of the
  // spacing.
  const renderItem = useCallback(
    ({ item }: { item: CongressMemberInfo }) => (
      <View style={styles.gap}>
        <MemberCard member={item} onOpen={open} onFollowError={showSnack} />
      </View>
    ),
    [open, showSnack],
  );
  // The two writes belong together: the raw text is for the field and the trimmed text for
  // everyone else. Typing only spaces stores an empty query, so the spaces stay visible while the
  // page still counts as not searching and shows no clear button.
  const setQuery = (v: string) => {
    setTyped(v);
    container.set(congressMemberSearchProvider, v.trim());
  };
  // Pulling down starts afresh: it ends any search, reloads the people and keeps the spinner up
  // until that load settles, whether it succeeds or fails.
  const refresh = () => {
    // Going through `setQuery` clears the field and the shared query in one step, so the reloaded
    // list is not narrowed by an old search.
    setQuery('');
    setRefreshing(true);
    // The invalidation has to come before the future is asked for, so that the spinner follows the
    // new load and not one already finished. The rejection is swallowed because this chain only
    // times the spinner; the provider's own status is what the page reads for errors.
    container.invalidate(congressMembersProvider);
    container
      .future(congressMembersProvider)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  // One element serves both the first-load view and the list, so searching is possible in either.
  // It is passed as an element and not as an inline component, because a new function on each
  // render would be a new component type to React, which would remount the input and drop its
  // focus. The clear button follows the immediate query, while the leaderboard card and the strip
  // follow the deferred one and so change together with the list.
  const header = (
    <View style={styles.header}>
      <View
        style={[styles.search, { backgroundColor: theme.colors.cardFill, borderColor: theme.colors.border }]}
      >
        <Glyph name="search" size={18} color={theme.colors.hintText} />
        <AppTextInput
          testID="congress-search-input"
          value={text}
          onChangeText={setQuery}
          placeholder={t('political.search_people')}
          placeholderTextColor={theme.colors.hintText}
          accessibilityLabel={t('political.search_people')}
          style={[styles.input, { color: theme.colors.onSurface }]}
        />
        {query !== '' ? (
          <Pressable
            testID="congress-search-clear"
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={() => setQuery('')}
            hitSlop={8}
          >
            <Glyph name="close" size={18} color={theme.colors.secondaryText} />
          </Pressable>
        ) : null}
      </View>
      {listed === '' ? (
        <PerfLeaderboardEntryCard
          title={t('political_perf.lb_title')}
          subtitle={t('political_perf.lb_entry_sub')}
          dark={dark}
          onTap={() => openPoliticalLeaderboard('congress', { method: 'follow' })}
        />
      ) : null}
      {strip.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {strip.map((m) => (
            <PersonBubble key={m.bioguideId} member={m} accent={partyFg(m.party)} onPress={() => open(m)} />
          ))}
        </ScrollView>
      ) : null}
      {loaded ? (
        <UnifiedFilterChips
          selected={chamber}
          onSelected={(v) => {
            // The choice is stored and shown as the selected chip, but this component does not
            // filter by it: `filterMembers` receives only the people and the search text. The feed
            // filter is reset in the same press, so a value chosen earlier does not carry over to
            // the new chamber.
            container.set(politicalChamberFilterProvider, v);
            container.set(congressFeedFilterProvider, '');
          }}
        />
      ) : null}
    </View>
  );

  let list = filtered;
  // Only a missing value stops here. An empty array is truthy in JavaScript, so a search without
  // hits goes on to the list and its "no people" text. For the same reason the error status
  // decides the view only while there are no people to show.
  if (!list) {
    return (
      <FirstLoadView
        header={header}
        failed={members.status === 'error'}
        onRetry={() => container.invalidate(congressMembersProvider)}
        testID="congress-members-loading"
        style={styles.page}
      />
    );
  }
  // The row key joins branch and id, so the same id in two branches still gives two distinct rows.
  // Handled taps pass through while the keyboard is open, so a card opens on the first tap, and
  // dragging the list puts the keyboard away. The bottom padding adds 72 to the device inset, so
  // an inset of 34 gives 106. The snack bar is a sibling of the list and does not scroll with it.
  return (
    <View style={styles.page}>
      <FlashList<CongressMemberInfo>
        testID="congress-members"
        data={list as CongressMemberInfo[]}
        keyExtractor={(m) => `${m.branch}:${m.bioguideId}`}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <AppText style={[styles.empty, { color: theme.colors.secondaryText }]}>
            {t('political.no_people')}
          </AppText>
        }
        renderItem={renderItem}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={refresh} />}
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: insets.bottom + 72 }}
      />
      <SnackBar message={snack.message} />
    </View>
  );
}

/** Kept as it is while its person stays listed: a keystroke redraws only the cards that change. */
const MemberCard = memo(function MemberCard({
  member: m,
  onOpen,
  onFollowError,
}: {
  /**
   * The memo compares this by reference, so the card redraws when it is handed a different object,
   * even one with equal fields.
   */
  member: CongressMemberInfo;
  /**
   * Must be a stable function that takes the person as its argument; a closure made per row would
   * differ on each render.
   */
  onOpen: (m: CongressMemberInfo) => void;
  /**
   * Receives a finished, translated message from the follow button and passes it to the one snack
   * bar of the tab.
   */
  onFollowError: (message: string) => void;
}) {
  // The memo covers props only. A change that arrives through these hooks, such as another theme,
  // still redraws the card.
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  // The branch, not the party, decides the look of these people: their own colours, their own pill
  // text and, when there is no ticker, a filing row at the foot.
  const executive = m.branch === 'Executive';
  const fg = executive ? EXEC_FG : partyFg(m.party);
  // In dark mode the background is the foreground colour at low opacity, 0.2 here and 0.15 for the
  // pill below. In light mode both use the same ready-made tint, chosen by branch first and party
  // second.
  const bg = dark ? withOpacity(fg, 0.2) : executive ? EXEC_BG : partyBg(m.party);
  const pillBg = dark ? withOpacity(fg, 0.15) : executive ? EXEC_BG : partyBg(m.party);
  // The label key and the number come as a pair, so the wording always belongs to what was
  // counted.
  const count = memberCount(m);
  // The badge uses the default method of the person's branch, so this card takes no account of a
  // method chosen elsewhere.
  const brief = CongressMemberInfo.perfFor(m, defaultPoliticalPerfMethod(m.branch));
  const open = () => onOpen(m);
  // The opener covers only the avatar and the text. The follow button and the ticker link sit
  // outside it, as press targets of their own. The foot row prefers a trade: an executive with
  // both a ticker and a filing date shows the trade, and the filing appears only when the ticker
  // is empty. Only type 'P' draws the buy pill, and only a priority of exactly 100 earns the
  // recommended mark. A filing type such as ANNUAL_REPORT reads "ANNUAL REPORT", every underscore
  // being replaced.
  return (
    <TappableCard
      onPress={open}
      style={(pressed) => [
        styles.card,
        { backgroundColor: pressed ? withOpacity(fg, 0.06) : c.cardFill, borderColor: c.border },
      ]}
    >
      <View style={styles.row}>
        <CardOpener testID={`congress-member-${m.bioguideId}`} onPress={open} style={styles.opener}>
          <View style={[styles.avatar, { backgroundColor: bg }]}>
            <AppText style={[styles.initials, { color: fg }]}>{memberInitials(m.fullName)}</AppText>
          </View>
          <View style={styles.grow}>
            <View style={styles.row}>
              <AppText numberOfLines={1} style={[styles.name, { color: c.onSurface }]}>
                {m.fullName}
              </AppText>
              {m.priority === 100 ? (
                <View style={styles.recommended}>
                  <AppText style={styles.recommendedText}>{t('political.recommended')}</AppText>
                </View>
              ) : null}
            </View>
            <View style={[styles.row, styles.pillRow]}>
              <View style={[styles.pill, { backgroundColor: pillBg }]}>
                <AppText numberOfLines={1} style={[styles.pillText, { color: fg }]}>
                  {memberPillText(m, t('political.category_executive'))}
                </AppText>
              </View>
              <AppText testID="congress-member-count" style={[styles.count, { color: c.secondaryText }]}>
                {`· ${t(count.labelKey, { count: count.n })}`}
              </AppText>
            </View>
          </View>
        </CardOpener>
        <View style={styles.end}>
          <PoliticalPerfCardBadge brief={brief} executive={executive} dark={dark} />
          <PoliticalFollowButton
            category={m.branch}
            personId={m.bioguideId}
            name={m.fullName}
            compact
            onError={onFollowError}
          />
        </View>
      </View>
      {m.latestTicker !== '' ? (
        <View style={[styles.row, styles.latest, { borderTopColor: c.border }]}>
          <AppText style={[styles.small, { color: c.secondaryText }]}>{t('congress.latest_trade')}</AppText>
          <ActionPill buy={m.latestTradeType === 'P'} tint={0.12} />
          <Pressable accessibilityRole="link" onPress={() => goToStock(m.latestTicker)}>
            <AppText style={[styles.ticker, { color: c.primary }]}>{m.latestTicker}</AppText>
          </Pressable>
          <View style={styles.grow} />
          {m.lastTradeDate !== '' ? (
            <AppText style={[styles.small, { color: c.secondaryText }]}>
              {latestTradeDateText(m.lastTradeDate)}
            </AppText>
          ) : null}
        </View>
      ) : executive && m.latestFilingDate !== '' ? (
        <View style={[styles.row, styles.latest, { borderTopColor: c.border }]}>
          <AppText style={[styles.small, { color: c.secondaryText }]}>{t('political.latest_filing')}</AppText>
          <AppText style={styles.filing}>{m.latestFilingType.replace(/_/g, ' ')}</AppText>
          <View style={styles.grow} />
          <AppText style={[styles.small, { color: c.secondaryText }]}>{m.latestFilingDate}</AppText>
        </View>
      ) : null}
    </TappableCard>
  );
});

/**
 * The opener's `flex: 1` with `minWidth: 0` lets a long name give way to the column with the badge
 * and follow button. Within its row the name may shrink and is cut to one line, so the recommended
 * mark beside it keeps its place. The avatar's radius of 22 is half its side of 44, which makes it
 * a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { gap: 8, paddingTop: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 44,
  },
  input: { flex: 1, fontFamily: AppFonts.text(400), fontSize: 14, height: 44 },
  strip: { gap: 8, height: 100, alignItems: 'center' },
  empty: { textAlign: 'center', marginTop: 40, fontFamily: AppFonts.text(500), fontSize: 14 },
  gap: { marginTop: 8 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  opener: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: AppFonts.text(700), fontSize: 15 },
  name: { fontFamily: AppFonts.text(700), fontSize: 15, flexShrink: 1 },
  recommended: { backgroundColor: '#E0F2FE', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  recommendedText: { color: '#0369A1', fontFamily: AppFonts.text(700), fontSize: 10 },
  pillRow: { marginTop: 4 },
  pill: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, flexShrink: 1 },
  pillText: { fontFamily: AppFonts.text(600), fontSize: 11 },
  count: { fontFamily: AppFonts.text(500), fontSize: 11 },
  end: { alignItems: 'flex-end', gap: 6 },
  latest: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 10, paddingTop: 8 },
  small: { fontFamily: AppFonts.text(500), fontSize: 11 },
  ticker: {
    fontFamily: AppFonts.mono(700),
    fontSize: 12,
    textDecorationLine: 'underline',
  },
  filing: { color: BRAND_BLUE, fontFamily: AppFonts.text(700), fontSize: 11 },
});
