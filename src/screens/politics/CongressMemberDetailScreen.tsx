/**
 * One politician's page: a member of Congress or an executive official. The header and the
 * performance block scroll with the chosen tab's list (the trades or the holdings); the tab switcher,
 * with the trades' sort, stays pinned under the app bar once it gets there.
 */
import { isolateLtr } from '../../localization/LocalePresentation';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import type { CongressMemberInfo, CongressMemberProfile } from '../../models/politicalRecords';
import { useContainer, useWatch } from '../../providers/core';
import { congressMemberProfileProvider } from '../../providers/politicalProviders';
import { BRAND_BLUE, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { BuildSortHeader } from '../../widgets/BuildSortHeader';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { SharePoliticianAction } from '../../widgets/share/shareDrivers';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { SnackBar, useSnack } from '../../widgets/SnackBar';
import { DeferredSwipePages, preloadSwipePages } from '../../widgets/DeferredSwipePages';
import { HoldingsTabList, type HoldingsTabRow } from './HoldingsTab';
import { PoliticalFollowButton } from './PoliticalFollowButton';
import { politicalGrey } from './PoliticalTradePerfRow';
import { yearAwareDateText } from './politicalFormat';
import { CenterText, PageTabs, partyColor, partyLabelKey, Spinner } from './politicianParts';
import { PoliticianPerfBlock } from './PoliticianPerfBlock';
import { goToStock, LoadMoreButton, TradeCard } from './TradeCard';
import { defaultPoliticalPerfMethod, type PoliticalPerfMethod } from './tradePerfLine';
import { useTradeHistory } from './useTradeHistory';

preloadSwipePages();

export interface CongressMemberDetailScreenProps {
  /** The bioguide id of a member of Congress, or an official's person id. */
  personId: string;
  fullName: string;
  party: string;
  /** "Congress" or "Executive". */
  branch: string;
}

/** The title joins the app bar once the header has scrolled this far. */
const TITLE_AFTER_PX = 120;

/**
 * Watches the profile of one person in one branch and picks one of three bodies: the page, a retry
 * view or a spinner. The scroll offset itself stays in PoliticianBody; only its crossing of the
 * title threshold becomes state here, so ordinary scrolling does not redraw the screen.
 */
export function CongressMemberDetailScreen({
  personId,
  fullName,
  party,
  branch,
}: CongressMemberDetailScreenProps) {
  const container = useContainer();
  // Branch and id together form the key, so person "p1" under "Executive" is watched as
  // "Executive:p1" and cannot be mixed up with the same id under "Congress". Retry invalidates
  // this same provider.
  const provider = congressMemberProfileProvider(`${branch}:${personId}`);
  const profile = useWatch(provider);
  const [showTitle, setShowTitle] = useState(false);
  const onScroll = (y: number) => {
    // The comparison is strict: at 120 the title is still hidden, at 121 it shows. State is set
    // only on a change, because this runs on every reported scroll of the shown tab.
    const show = y > TITLE_AFTER_PX;
    if (show !== showTitle) setShowTitle(show);
  };
  let body: ReactElement;
  // A value is tested before the error, so a profile already in hand stays on screen even when the
  // status is error; the retry view appears only without one.
  if (profile.hasValue && profile.value) {
    body = <PoliticianBody profile={profile.value} branch={branch} party={party} onScroll={onScroll} />;
  } else if (profile.status === 'error') {
    body = <LoadErrorView onRetry={() => container.invalidate(provider)} />;
  } else {
    body = <Spinner />;
  }
  return (
    <DetailPageFrame
      testID="congress-member-detail-screen"
      title={fullName}
      titleShown={showTitle}
      // Nothing to share while the profile loads or after it failed, as on the stock page.
      actions={profile.hasValue && profile.value ? <SharePoliticianAction profile={profile} /> : null}
    >
      {body}
    </DetailPageFrame>
  );
}

/**
 * One row of the trades list. Each kind but trade occurs at most once in the data, which lets its
 * name serve as the row key.
 */
type TradeRow =
  | { kind: 'head' }
  | { kind: 'bar' }
  | { kind: 'trade'; key: string; trade: CongressTradeItemOf }
  | { kind: 'spinner' }
  | { kind: 'empty' }
  | { kind: 'error' }
  | { kind: 'more' };
type CongressTradeItemOf = CongressMemberProfile['trades'][number];

type ListRef = Pick<FlashListRef<unknown>, 'scrollToOffset' | 'getScrollableNode'>;

/** Where a list stands now: a browser's scroll events arrive throttled, so its own node knows better. */
function liveOffset(list: ListRef | null, last: number): number {
  // Only a DOM node has a numeric scrollTop. With the last event at 300 and the node already at
  // 340 the answer is 340; on native, or before the list is mounted, it is the last recorded
  // offset.
  const node = list?.getScrollableNode() as { scrollTop?: unknown } | null | undefined;
  return typeof node?.scrollTop === 'number' ? node.scrollTop : last;
}

/**
 * Owns what the two tabs share: the performance method, quarter, bio flag and selected tab live
 * here, so both header copies draw the same. Offsets, goals and header heights sit in refs
 * instead, because the scroll handlers need them at once and a change to them should not redraw
 * the lists. Those refs are pairs indexed by tab, 0 for the trades and 1 for the holdings.
 */
function PoliticianBody({
  profile,
  branch,
  party,
  onScroll,
}: {
  profile: CongressMemberProfile;
  branch: string;
  party: string;
  /** The shown tab's scroll offset. */
  onScroll: (y: number) => void;
}) {
  const t = useTr();
  const insets = useSafeAreaInsets();
  const snack = useSnack(3000);
  const member = profile.member;
  const isExecutive = branch === 'Executive';
  // The page's own parameters: an opener knows the party before the profile arrives.
  const pColor = isExecutive ? BRAND_BLUE : partyColor(party);
  const [method, setMethod] = useState<PoliticalPerfMethod>(() => defaultPoliticalPerfMethod(branch));
  const [bioExpanded, setBioExpanded] = useState(false);
  const [quarter, setQuarter] = useState('');
  const [tab, setTab] = useState<0 | 1>(0);
  // The holdings are asked for only once the reader heads for them, as before the tabs could swipe.
  const [holdingsWanted, setHoldingsWanted] = useState(false);
  // Mirrors the tab state but changes immediately, so a scroll event or a second call arriving
  // before the next render already sees the new tab.
  const shown = useRef<0 | 1>(0);
  // Both tabs stay mounted, each with its own list under its own copy of the header.
  const lists = useRef<[ListRef | null, ListRef | null]>([null, null]);
  const offsets = useRef<[number, number]>([0, 0]);
  // A place a list was sent to that its content could not reach yet (a list still loading is short):
  // it is sought again as the content grows, until reached or the reader takes hold of the list.
  const sought = useRef<[number | null, number | null]>([null, null]);
  // The goal is recorded before the scroll call, so that the resulting scroll event can be checked
  // against it. Without a mounted list only the goal is kept, and sizeChanged or restore makes the
  // move later.
  const scrollListTo = (i: 0 | 1, offset: number) => {
    sought.current[i] = offset;
    lists.current[i]?.scrollToOffset({ offset, animated: false });
  };
  const letGo = (i: 0 | 1) => () => {
    sought.current[i] = null;
  };
  // A finger, a wheel, a pointer on the scroll bar or a key: only the reader's own scrolling ends the
  // seeking, a list clamped shorter by its own layout does not.
  const readerInput = (i: 0 | 1) =>
    Platform.OS === 'web'
      ? { onTouchStart: letGo(i), onPointerDown: letGo(i), onWheel: letGo(i), onKeyDown: letGo(i) }
      : { onTouchStart: letGo(i) };
  // Where each list's bar starts: its own copy of the header's height.
  const tabsY = useRef<[number, number]>([0, 0]);
  // A short list still scrolls its header away, so that either tab can stand pinned like the other.
  const [pageHeight, setPageHeight] = useState(0);
  const [spacers, setSpacers] = useState<[number, number]>([0, 0]);
  // Runs when a list's content height changes. It first retries a goal not yet reached, then
  // resizes the footer so that the list can scroll by at least its header's height.
  const sizeChanged = (i: 0 | 1) => (_w: number, h: number) => {
    const goal = sought.current[i];
    if (goal !== null) lists.current[i]?.scrollToOffset({ offset: goal, animated: false });
    // The reported height includes the current footer, so that is taken off first. With a page of
    // 700, a header of 400 and content of 600, the footer becomes 500; the next call reports 1100,
    // takes off 500 and gets 500 again, so it settles. Content of 1100 or more needs no footer and
    // gives 0.
    const want = Math.max(0, Math.round(pageHeight + tabsY.current[i] - (h - spacers[i])));
    // A new footer changes the content height and so calls this again; one pixel of tolerance
    // stops rounding from keeping that loop alive.
    if (Math.abs(want - spacers[i]) <= 1) return;
    // The functional form keeps the other list's value even when both lists report before one
    // render.
    setSpacers((old) => (i === 0 ? [want, old[1]] : [old[0], want]));
  };
  const spacer = (i: 0 | 1) => <View style={{ height: spacers[i] }} />;
  const setList = (i: 0 | 1) => (r: ListRef | null) => {
    lists.current[i] = r;
  };
  // While the header is in sight both copies must stand alike; past it, each tab keeps its place.
  const alignOther = () => {
    setHoldingsWanted(true);
    const from = shown.current;
    const to = from === 0 ? 1 : 0;
    const at = liveOffset(lists.current[from], offsets.current[from]);
    const own = liveOffset(lists.current[to], offsets.current[to]);
    offsets.current[from] = at;
    // With both headers 400 high, a list at 150 sends the other to 150. At 900 the header is gone,
    // so the other keeps its own place if that is past 400, say 1200, and is otherwise moved to
    // 400, where its bar pins.
    const target = at < tabsY.current[from] ? at : Math.max(own, tabsY.current[to]);
    offsets.current[to] = target;
    if (target === own) return;
    scrollListTo(to, target);
  };
  const showTab = (i: 0 | 1) => {
    // Pressing the current tab, or a swipe that reports it again, must neither realign the lists
    // nor report a scroll.
    if (i === shown.current) return;
    // Must come before shown changes: alignOther takes shown.current as the list to copy from and
    // would otherwise align the wrong way.
    alignOther();
    shown.current = i;
    setTab(i);
    // The new tab may stand at another offset without sending a scroll event now, so the title is
    // updated by hand.
    onScroll(offsets.current[i]);
  };
  // A list drawn only now (the first switch) starts where the other one left the header.
  const restore = (i: 0 | 1) => () => {
    // A new list starts at the top, so 0 needs no move. Any other offset becomes a goal, which
    // stays in force if the first content is still too short to reach it.
    if (offsets.current[i] > 0) scrollListTo(i, offsets.current[i]);
  };
  const trackScroll = (i: 0 | 1) => (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    const goal = sought.current[i];
    // One pixel of slack accepts fractional offsets: for a goal of 400, 399.2 counts as reached,
    // while 250 leaves the goal standing and 400 recorded as the offset.
    if (goal !== null && y >= goal - 1) sought.current[i] = null;
    // Short of a place still sought, the list keeps that place as its own.
    offsets.current[i] = sought.current[i] ?? y;
    // alignOther also scrolls the hidden list, whose events must not toggle the title.
    if (i === shown.current) onScroll(offsets.current[i]);
  };
  const history = useTradeHistory(
    member.bioguideId || profile.member.bioguideId,
    isExecutive,
    profile.trades,
  );

  const { theme } = useAppTheme();
  // Builds the header copy of one tab. Its measured height goes to tabsY, which tells when that
  // tab's bar is at the top; opening the bio changes the height, and onLayout records it anew.
  const header = (i: 0 | 1) => (
    <View style={styles.header} onLayout={(e) => (tabsY.current[i] = e.nativeEvent.layout.height)}>
      <HeroHeader
        member={member}
        party={party}
        partyColor={pColor}
        partyLabel={t(partyLabelKey(party))}
        isExecutive={isExecutive}
        bioExpanded={bioExpanded}
        onToggleBio={() => setBioExpanded((v) => !v)}
        onFollowError={snack.show}
      />
      <PoliticianPerfBlock
        member={member}
        category={branch}
        method={method}
        onMethod={setMethod}
        quarter={quarter}
        onQuarter={setQuarter}
      />
    </View>
  );
  // The list's first row is the header, its second the bar that pins under the app bar: a row past
  // the top, so that the list at rest pins nothing.
  const bar = (target: string | undefined, sort: boolean) => (
    <View
      testID={target === 'StickyHeader' ? 'politician-pinned-bar' : undefined}
      style={[
        styles.bar,
        { backgroundColor: withOpacity(theme.colors.page, 0.97) },
        target === 'StickyHeader' ? styles.pinnedBar : null,
      ]}
    >
      <PageTabs
        labels={
          isExecutive
            ? [t('political.transactions'), t('political.holdings')]
            : [t('congress.tab_trades'), t('congress.tab_holdings')]
        }
        selected={tab}
        color={pColor}
        onSelect={showTab}
        testIDs={['politician-tab-0', 'politician-tab-1']}
      />
      {sort ? (
        <View style={styles.sort}>
          <BuildSortHeader
            sortBy={history.sortBy}
            sortOrder={history.sortOrder}
            onSortChanged={history.sort}
            accentColor={pColor}
          />
        </View>
      ) : null}
    </View>
  );
  const contentStyle = { paddingHorizontal: 16, paddingBottom: insets.bottom + 68 };

  const tradesPage = () => {
    // These two rows come first in every state, so index 1 in PINNED_ROWS is the bar even while
    // the trades are loading, failed or empty.
    const rows: TradeRow[] = [{ kind: 'head' }, { kind: 'bar' }];
    // Status rows stand in only for an empty list, with loading tested before failure, so the
    // spinner wins if both are set. Once there are trades they are listed whatever those flags
    // say.
    if (history.trades.length === 0) {
      rows.push(
        history.loading ? { kind: 'spinner' } : history.failed ? { kind: 'error' } : { kind: 'empty' },
      );
    } else {
      // The position is part of the key so that a repeated id stays unique: id 7 at positions 0
      // and 3 gives "7:0" and "7:3".
      history.trades.forEach((trade, i) => rows.push({ kind: 'trade', key: `${trade.id}:${i}`, trade }));
      if (history.hasMore) rows.push({ kind: 'more' });
    }
    return (
      <FlashList<TradeRow>
        testID="politician-trades"
        data={rows}
        keyExtractor={(r) => (r.kind === 'trade' ? r.key : r.kind)}
        getItemType={(r) => r.kind}
        ref={setList(0)}
        onLoad={restore(0)}
        stickyHeaderIndices={PINNED_ROWS}
        onContentSizeChange={sizeChanged(0)}
        ListFooterComponent={spacer(0)}
        onScroll={trackScroll(0)}
        {...readerInput(0)}
        scrollEventThrottle={16}
        renderItem={({ item, target }) => {
          switch (item.kind) {
            case 'head':
              return header(0);
            case 'bar':
              // FlashList draws the pinned bar as a separate copy, with target set to
              // StickyHeader; it is passed on so that only this copy gets the side padding and the
              // test id.
              return bar(target, true);
            case 'trade':
              return (
                <View style={styles.gap}>
                  <TradeCard trade={item.trade} method={method} />
                </View>
              );
            case 'spinner':
              return <Spinner />;
            case 'error':
              return <LoadErrorView onRetry={history.retry} />;
            case 'empty':
              return (
                <CenterText textKey={isExecutive ? 'political.no_transactions' : 'congress.no_trades'} />
              );
            case 'more':
              return (
                <View style={styles.gap}>
                  <LoadMoreButton
                    testID="trades-load-more"
                    loading={history.loading}
                    onTap={history.loadMore}
                    color={pColor}
                  />
                </View>
              );
          }
        }}
        contentContainerStyle={contentStyle}
      />
    );
  };
  // Handed to HoldingsTabList, which supplies the rows, while the scrolling stays under this
  // component's control. The two fixed entries are plain strings, so a typeof check tells them
  // from holdings rows, and they again put the bar at index 1.
  const holdingsList = (rows: readonly HoldingsTabRow[]) => (
    <FlashList<HoldingsTabRow | 'head' | 'bar'>
      testID="politician-holdings"
      data={['head', 'bar', ...rows]}
      keyExtractor={(r) => (typeof r === 'string' ? r : r.key)}
      getItemType={(r) => (typeof r === 'string' ? r : 'row')}
      ref={setList(1)}
      onLoad={restore(1)}
      stickyHeaderIndices={PINNED_ROWS}
      onContentSizeChange={sizeChanged(1)}
      ListFooterComponent={spacer(1)}
      onScroll={trackScroll(1)}
      {...readerInput(1)}
      scrollEventThrottle={16}
      renderItem={({ item, target }) =>
        item === 'head' ? (
          header(1)
        ) : item === 'bar' ? (
          bar(target, false)
        ) : (
          <View style={styles.gap}>{item.render()}</View>
        )
      }
      contentContainerStyle={{ ...contentStyle, paddingBottom: 32 + insets.bottom }}
    />
  );
  const holdingsPage = () => (
    <HoldingsTabList
      initialHoldings={profile.holdings}
      category={branch}
      personId={member.bioguideId}
      accent={pColor}
      wanted={holdingsWanted}
      renderList={holdingsList}
    />
  );
  return (
    <View style={styles.body} onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}>
      <DeferredSwipePages
        index={tab}
        onIndexChange={(i) => showTab(i === 0 ? 0 : 1)}
        onSwipeStart={alignOther}
        pages={[
          {
            key: 'trades',
            render: () => (
              <View testID="politician-page-trades" style={styles.page}>
                {tradesPage()}
              </View>
            ),
          },
          {
            key: 'holdings',
            render: () => (
              <View testID="politician-page-holdings" style={styles.page}>
                {holdingsPage()}
              </View>
            ),
          },
        ]}
      />
      <SnackBar message={snack.message} />
    </View>
  );
}

/** Initials of the first two name parts; an empty part (two spaces) gives no letter. */
export function heroInitials(fullName: string): string {
  // "One Two Three" gives "OT", a single name gives one letter and an empty string none.
  return fullName
    .split(' ')
    .slice(0, 2)
    .map((p) => p.charAt(0))
    .join('');
}

/**
 * Counts characters, not drawn lines: a bio of 100 gets no toggle and one of 101 does, whatever
 * the screen width makes of the two-line clamp.
 */
const BIO_TOGGLE_AFTER = 100;
/** The tab bar's row in both lists. */
const PINNED_ROWS = [1];

/**
 * Draws from its props and keeps no state of its own. The bio flag belongs to PoliticianBody,
 * since each tab has its own copy of this card and both must open and close together.
 */
function HeroHeader({
  member,
  party,
  partyColor: pColor,
  partyLabel,
  isExecutive,
  bioExpanded,
  onToggleBio,
  onFollowError,
}: {
  member: CongressMemberInfo;
  party: string;
  partyColor: string;
  partyLabel: string;
  isExecutive: boolean;
  bioExpanded: boolean;
  onToggleBio: () => void;
  onFollowError: (message: string) => void;
}) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  const grey = politicalGrey(dark);
  const accent = isExecutive ? BRAND_BLUE : pColor;
  // An official shows the title, or the organization if the title is empty. A member's empty parts
  // are dropped before joining, so "TX" and "7" give "TX · 7" and "TX" alone leaves no stray
  // separator.
  const subtitle = isExecutive
    ? member.title !== ''
      ? member.title
      : member.organization
    : [member.state, member.district]
        .filter((s) => s !== '')
        .map(isolateLtr)
        .join(' · ');
  // An empty ticker or date becomes a dash so that the three columns keep their places, and the
  // ticker can be tapped only when there is one. Officials get no party dot.
  return (
    <View
      testID="politician-hero"
      style={[styles.hero, { backgroundColor: c.cardFill, borderColor: c.border }]}
    >
      <View style={styles.heroTop}>
        <View>
          <View style={[styles.avatar, { backgroundColor: withOpacity(accent, 0.18) }]}>
            <AppText style={[styles.initials, { color: accent }]}>{heroInitials(member.fullName)}</AppText>
          </View>
          {!isExecutive ? (
            <View style={[styles.partyDot, { backgroundColor: pColor }]}>
              <AppText style={styles.partyDotText}>{party}</AppText>
            </View>
          ) : null}
        </View>
        <PoliticalFollowButton
          category={member.branch}
          personId={member.bioguideId}
          name={member.fullName}
          compact={false}
          onError={onFollowError}
        />
      </View>
      <AppText accessibilityRole="header" numberOfLines={2} style={[styles.name, { color: c.onSurface }]}>
        {member.fullName}
      </AppText>
      <View style={styles.wrap}>
        <View style={[styles.chip, { backgroundColor: withOpacity(accent, 0.12) }]}>
          <AppText style={[styles.chipText, { color: accent }]}>
            {isExecutive ? t('political.category_executive') : partyLabel}
          </AppText>
        </View>
        <AppText style={[styles.subtitle, { color: grey }]}>{subtitle}</AppText>
      </View>
      <View style={styles.stats}>
        <Stat
          value={String(member.tradeCount)}
          label={t(isExecutive ? 'political.trades_2y' : 'congress.trades_2y')}
          color={c.onSurface}
        />
        <View style={[styles.statDivider, { backgroundColor: c.border }]} />
        <Stat
          value={member.mostTradedTicker !== '' ? member.mostTradedTicker : '—'}
          label={t('congress.most_traded')}
          color={accent}
          mono
          onTap={member.mostTradedTicker !== '' ? () => goToStock(member.mostTradedTicker) : undefined}
        />
        <View style={[styles.statDivider, { backgroundColor: c.border }]} />
        <Stat
          value={member.lastTradeDate !== '' ? yearAwareDateText(member.lastTradeDate) : '—'}
          label={t('congress.last_trade')}
          color={c.onSurface}
        />
      </View>
      {member.bio !== '' ? (
        <View style={[styles.bio, { borderTopColor: c.border }]}>
          <AppText numberOfLines={bioExpanded ? undefined : 2} style={[styles.bioText, { color: grey }]}>
            {member.bio}
          </AppText>
          {member.bio.length > BIO_TOGGLE_AFTER ? (
            <Pressable testID="politician-bio-toggle" accessibilityRole="button" onPress={onToggleBio}>
              <AppText style={[styles.link, { color: accent }]}>
                {t(bioExpanded ? 'manager_detail.show_less' : 'manager_detail.read_more')}
              </AppText>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function Stat({
  value,
  label,
  color,
  mono = false,
  onTap,
}: {
  value: string;
  label: string;
  color: string;
  mono?: boolean;
  onTap?: () => void;
}) {
  const { dark } = useAppTheme();
  const content = (
    <>
      <AppText
        style={[styles.statValue, { color, fontFamily: mono ? AppFonts.mono(700) : AppFonts.text(700) }]}
      >
        {value}
      </AppText>
      <AppText style={[styles.statLabel, { color: politicalGrey(dark) }]}>{label}</AppText>
    </>
  );
  return onTap ? (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.stat}>
      {content}
    </Pressable>
  ) : (
    <View style={styles.stat}>{content}</View>
  );
}

/**
 * The header's space at the top is padding rather than margin: heights from onLayout include
 * padding but not margins, and tabsY relies on that height.
 */
const styles = StyleSheet.create({
  body: { flex: 1, width: '100%', maxWidth: 1280, alignSelf: 'center' },
  page: { flex: 1 },
  header: { gap: 8, paddingTop: 8 },
  bar: { paddingTop: 4, paddingBottom: 4 },
  // Drawn over the list, outside its side margins: the margins come back inside, the fill spans the page.
  pinnedBar: { paddingHorizontal: 16 },
  sort: { paddingTop: 4 },
  gap: { marginTop: 8 },
  hero: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 16, gap: 10 },
  heroTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  avatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: AppFonts.text(700), fontSize: 20 },
  partyDot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  partyDotText: { color: '#FFFFFF', fontFamily: AppFonts.text(700), fontSize: 9 },
  name: { fontFamily: AppFonts.display(800), fontSize: 22, lineHeight: 26 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontFamily: AppFonts.text(700), fontSize: 12 },
  subtitle: { fontFamily: AppFonts.text(500), fontSize: 13 },
  stats: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingVertical: 4 },
  stat: { alignItems: 'center', gap: 2, flex: 1 },
  statValue: { fontSize: 16 },
  statLabel: { fontFamily: AppFonts.text(500), fontSize: 11 },
  statDivider: { width: StyleSheet.hairlineWidth, height: 32 },
  bio: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, gap: 4 },
  bioText: { fontFamily: AppFonts.text(400), fontSize: 13, lineHeight: 19 },
  link: { fontFamily: AppFonts.text(700), fontSize: 13 },
});
