/** The discover view's section header, its cards for a manager, a stock and an insider, and their follow buttons. */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { isolateLtr } from '../../localization/LocalePresentation';
import { managerCategoryLabel, officerRoleLabel } from '../../localization/gatewayLabels';
import { useTr } from '../../localization/translations';
import type { ManagerInfo } from '../../models/managerRecords';
import type { SignalEvent } from '../../models/signalRecords';
import type { ScreenerResult } from '../../models/watchRecords';
import { useContainer, useWatch, valueOrNull } from '../../providers/core';
import {
  insiderWatchTargetsProvider,
  stockWatchTargetsProvider,
  watchlistProvider,
} from '../../providers/watchProviders';
import { AppTheme, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { debugLog } from '../../utils/debugLog';
import { openDetail } from '../../utils/openDetail';
import { useScreenContext } from '../../utils/screenContext';
import { AppIcon } from '../../widgets/AppIcon';
import { AppText } from '../../widgets/AppText';
import { CorvaneAvatar } from '../../widgets/CorvaneAvatar';
import { WatchIcon } from './WatchIcon';
import { animateTo } from '../../utils/motion';
import { titleCase } from '../../utils/titleCase';

/**
 * Shared empty set for the time when the followed keys have no value yet. Lookups in it answer
 * false, so the pill reads as not followed, and a module constant spares a new set on each render.
 */
const NO_KEYS: ReadonlySet<string> = new Set();
const FOLLOW_ANIMATION_MS = 200;

/**
 * Where a failed follow is reported. A stock or insider card leaves as soon as its follow is shown
 * and comes back when it fails, so the message belongs to the view, not to the button; the watchlist
 * tab, whose embedded view gives way to the feed during the follow, reports for it.
 */
export const DiscoverErrorContext = createContext<((message: string) => void) | null>(null);

/**
 * The title is upper-cased in code, so callers pass it in normal case. The colour tints the bar
 * only; the text follows the theme.
 */
export function DiscoverSectionHeader({ title, color }: { title: string; color: string; dark: boolean }) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={[styles.headerBar, { backgroundColor: color }]} />
      <AppText accessibilityRole="header" style={[styles.headerText, { color: theme.colors.onSurface }]}>
        {title.toUpperCase()}
      </AppText>
    </View>
  );
}

/** The letters of a stock's tile: up to four, smaller from four on. */
export function stockMonogram(ticker: string): { text: string; fontSize: number } {
  // The size is chosen from the full ticker, not from the cut text. GOOGL has 5 letters, so it
  // shows GOOG at 10; AMD has 3 and shows whole at 13. An empty ticker gives an empty text at 13.
  return { text: ticker.slice(0, 4), fontSize: ticker.length <= 3 ? 13 : 10 };
}

/** "United States · $12B AUM", each part only when it is there. */
export function managerPlaceLine(
  m: Pick<ManagerInfo, 'country' | 'aumTag'>,
  t: (key: string, args?: Record<string, unknown>) => string,
): string {
  // The country is wrapped in direction isolates so that its words keep their order inside a
  // right-to-left line. The separator belongs to this part, so an AUM without a country starts the
  // line with no stray dot.
  const place = m.country !== '' ? `${isolateLtr(m.country)} · ` : '';
  // The translator is called only for a tag that exists. With both parts empty the result is '',
  // which DiscoverManagerRow takes as the sign to draw no place line.
  const aum = m.aumTag !== '' ? t('watchlist.discover_aum', { aum: m.aumTag }) : '';
  return `${place}${aum}`;
}

/** The company line of an insider card: the issuer in title case, else the ticker. */
export function insiderCompany(e: Pick<SignalEvent, 'issuerName' | 'ticker'>): string {
  // Only the issuer is re-cased: APPLE INC. becomes Apple Inc., while a ticker such as AAPL passes
  // unchanged. With both empty the result is '', and the insider card then leaves the line out.
  return e.issuerName !== '' ? titleCase(e.issuerName) : e.ticker;
}

/**
 * Draws the pill for the manager, stock and insider buttons alike. It decides nothing about
 * following: followed and busy come from the caller, and the one thing it keeps for itself is the
 * animated value behind the colours.
 */
function FollowPill({
  followed,
  busy,
  onPress,
  testID,
  label,
}: {
  followed: boolean;
  busy: boolean;
  onPress: () => void;
  testID: string;
  label: string;
}) {
  const t = useTr();
  const accent = useAppTheme().theme.colors.primary;
  // The lazy initialiser makes one Animated.Value for the life of the pill. It starts at the
  // current state, so a pill that mounts as followed is grey at once instead of fading from the
  // accent colour.
  const [on] = useState(() => new Animated.Value(followed ? 1 : 0));
  useEffect(() => {
    // Runs towards 1 for followed and 0 for not followed. The cleanup stops a fade still under way
    // when the state flips back or the pill unmounts, so two runs don't drive the same value. The
    // optional call covers an animateTo that hands back nothing to stop.
    const run = animateTo(on, followed ? 1 : 0, FOLLOW_ANIMATION_MS);
    return () => run?.stop();
  }, [on, followed]);
  // Text, icon and content colour switch at once with followed, while the background and border
  // fade between their two colours over FOLLOW_ANIMATION_MS.
  const text = followed ? t('watchlist_discover_following') : t('watchlist_discover_follow');
  const content = followed ? '#6B7280' : '#FFFFFF';
  // The accessibility label joins the action with the name, since a list shows many pills with the
  // same visible word. While busy the press is disabled and a spinner takes the place of icon and
  // text.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${text}: ${label}`}
      accessibilityState={{ busy, checked: followed }}
      aria-pressed={followed}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.follow,
          !followed ? [styles.followShadow, { shadowColor: accent }] : null,
          {
            backgroundColor: on.interpolate({ inputRange: [0, 1], outputRange: [accent, '#F3F4F6'] }),
            borderColor: on.interpolate({ inputRange: [0, 1], outputRange: [accent, '#D1D5DB'] }),
          },
        ]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={content} accessibilityLabel={t('a11y.loading')} />
        ) : (
          <>
            {followed ? (
              <AppIcon name="check" size={14} color={content} />
            ) : (
              <WatchIcon name="plus" size={14} color={content} />
            )}
            <AppText style={[styles.followText, { color: content }]}>{text}</AppText>
          </>
        )}
      </Animated.View>
    </Pressable>
  );
}

/** Runs one follow operation at a time; a failure is reported through the view. */
function useFollowAction(): { busy: boolean; run: (op: () => Promise<void>, unfollow?: boolean) => void } {
  // Each button that calls this hook gets its own lock and busy flag, so a follow running on one
  // card doesn't block the pill of another.
  const t = useTr();
  const report = useContext(DiscoverErrorContext);
  const screen = useScreenContext();
  const [busy, setBusy] = useState(false);
  // The lock is a ref because busy only changes with the next render. Two taps before that render
  // would both read busy as false, whereas the ref is already true for the second one.
  const running = useRef(false);
  const run = (op: () => Promise<void>, unfollow = false) => {
    // A press during a running operation is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    op()
      .catch((e: unknown) => {
        // The raw error goes to the debug log alone; the user gets a translated message without
        // its details.
        debugLog(`Discover: follow failed: ${String(e)}`);
        // The context defaults to null, so outside a provider the failure is logged and nothing is
        // shown. The unfollow flag does no more than pick the message.
        report?.(t(unfollow ? 'common.unfollow_failed' : 'common.follow_failed'));
      })
      .finally(() => {
        // Runs after success and failure alike, otherwise one failed follow would leave the button
        // locked. The ref is freed unconditionally, but the state is set only if the screen is
        // still mounted, which is read here at the end because the user may have left during the
        // request.
        running.current = false;
        if (screen.mounted) setBusy(false);
      });
  };
  return { busy, run };
}

/**
 * The manager button works in both directions, and it is told whether the manager is followed by
 * its parent. The stock and insider buttons look that up themselves and can only follow.
 */
export function DiscoverFollowButton({
  manager,
  followed,
}: {
  manager: ManagerInfo;
  dark: boolean;
  followed: boolean;
}) {
  const container = useContainer();
  const screen = useScreenContext();
  const { busy, run } = useFollowAction();
  const onPress = () =>
    run(() => {
      // The notifier is fetched inside the operation, so this happens on a press that got past the
      // lock and not on each render.
      const list = container.notifier(watchlistProvider);
      // The direction comes from the followed value of the render that was pressed. The same value
      // goes to run as its unfollow flag, so the failure message matches the operation that was
      // tried.
      return followed ? list.unfollow(manager.cik) : list.follow(manager, { context: screen });
    }, followed);
  return (
    <FollowPill
      testID={`discover-follow-manager-${manager.cik}`}
      label={manager.name}
      followed={followed}
      busy={busy}
      onPress={onPress}
    />
  );
}

/**
 * Follows a stock from its card. Whether it is followed is read from the watched set on each
 * render, so the pill changes when that provider does and keeps no copy of its own.
 */
export function DiscoverStockFollowButton({ result }: { result: ScreenerResult; dark: boolean }) {
  const container = useContainer();
  // Without a value the set counts as empty, and the pill then offers to follow.
  const followedSet = valueOrNull(useWatch(stockWatchTargetsProvider)) ?? NO_KEYS;
  // The lookup is done in upper case, so a result with ticker aapl matches the key AAPL. The keys
  // in the set have to be upper case for this to hold.
  const followed = followedSet.has(result.ticker.toUpperCase());
  const { busy, run } = useFollowAction();
  const onPress = () => {
    // A followed pill stays pressable but does nothing, as this button has no unfollow. The check
    // comes before run, so such a press doesn't show the spinner either.
    if (followed) return;
    run(() =>
      container.notifier(stockWatchTargetsProvider).followStock(result.issuer, result.issuer, result.ticker),
    );
  };
  return (
    <FollowPill
      testID={`discover-follow-stock-${result.ticker}`}
      label={result.ticker}
      followed={followed}
      busy={busy}
      onPress={onPress}
    />
  );
}

/**
 * The insider version of the stock button, with the filer's CIK as the key. It is compared exactly
 * as it stands, so the event and the set must write it the same way, leading zeros included.
 */
export function DiscoverInsiderFollowButton({ event }: { event: SignalEvent; dark: boolean }) {
  const container = useContainer();
  const followedSet = valueOrNull(useWatch(insiderWatchTargetsProvider)) ?? NO_KEYS;
  const followed = followedSet.has(event.filerCik);
  const { busy, run } = useFollowAction();
  // The title-cased name serves as the pill's label and is also what followInsider receives, so
  // the target is followed under the name the card shows.
  const name = titleCase(event.filerName);
  const onPress = () => {
    // As with stocks, a press on a followed insider ends here and starts no operation.
    if (followed) return;
    run(() =>
      container
        .notifier(insiderWatchTargetsProvider)
        .followInsider(event.filerCik, name, event.issuerName, event.ticker),
    );
  };
  return (
    <FollowPill
      testID={`discover-follow-insider-${event.filerCik}`}
      label={name}
      followed={followed}
      busy={busy}
      onPress={onPress}
    />
  );
}

/**
 * A discover row: the card opens the page, its follow pill sits beside that button rather than inside
 * it, so a screen reader reads the row as one item and the pill as its own control.
 */
function Card({
  testID,
  onPress,
  follow,
  children,
}: {
  testID: string;
  onPress: () => void;
  follow: ReactNode;
  children: ReactNode;
}) {
  const { theme } = useAppTheme();
  // The pressable part has flex 1 and takes the width the pill leaves over, so a long name is cut
  // short rather than pushing the pill off the card.
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.cardFill, borderColor: theme.colors.border }]}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.cardMain}>
        {children}
      </Pressable>
      {follow}
    </View>
  );
}

/**
 * The card of a manager. It passes the whole manager record on to the detail page and to the
 * follow button, and it relies on the parent for followed, so the parent must render again when
 * the watchlist changes.
 */
export function DiscoverManagerRow({
  manager,
  dark,
  followed,
}: {
  manager: ManagerInfo;
  dark: boolean;
  followed: boolean;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const accent = AppTheme.categoryColor(dark);
  // Place and category are worked out before the markup because an empty string means that the
  // line is left out altogether; an empty text or chip would still take up a gap in the column.
  const place = managerPlaceLine(manager, t);
  const category = managerCategoryLabel(manager, t);
  return (
    <Card
      testID={`discover-manager-${manager.cik}`}
      onPress={() => openDetail('ManagerDetail', { manager })}
      follow={<DiscoverFollowButton manager={manager} dark={dark} followed={followed} />}
    >
      <CorvaneAvatar name={manager.name} color={accent} size={48} radius={24} isCircle />
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
          {manager.name}
        </AppText>
        {place !== '' ? (
          <AppText
            testID="discover-place"
            numberOfLines={1}
            style={[styles.sub, { color: theme.colors.secondaryText }]}
          >
            {place}
          </AppText>
        ) : null}
        {category !== '' ? (
          <View style={[styles.chip, { backgroundColor: withOpacity(accent, 0.12) }]}>
            <AppText style={[styles.chipText, { color: accent }]}>{category}</AppText>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The card of a stock. A tile with the ticker's letters takes the place of the avatar the other
 * two cards use, and the follow button finds the followed state by itself.
 */
export function DiscoverStockRow({ result, dark }: { result: ScreenerResult; dark: boolean }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const accent = AppTheme.categoryColor(dark);
  // The monogram brings its own font size, which is laid over the tile style; tileText sets none.
  const mono = stockMonogram(result.ticker);
  // The holder line appears only for a count above zero, so a stock with a count of 0 shows just
  // its ticker and issuer.
  return (
    <Card
      testID={`discover-stock-${result.ticker}`}
      onPress={() => openDetail('StockDetail', { ticker: result.ticker, name: result.issuer })}
      follow={<DiscoverStockFollowButton result={result} dark={dark} />}
    >
      <View style={[styles.tile, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <AppText style={[styles.tileText, { color: accent, fontSize: mono.fontSize }]}>{mono.text}</AppText>
      </View>
      <View style={styles.texts}>
        <AppText style={[styles.name, { color: theme.colors.onSurface }]}>{result.ticker}</AppText>
        <AppText numberOfLines={1} style={[styles.sub, { color: theme.colors.secondaryText }]}>
          {result.issuer}
        </AppText>
        {result.holderCount > 0 ? (
          <AppText style={[styles.sub, { color: theme.colors.secondaryText }]}>
            {t('watchlist.discover_holders', { count: result.holderCount })}
          </AppText>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The card of an insider, built from one signal event. The name is title-cased here for the card
 * and the detail page, and in the same way inside the follow button, so the two agree.
 */
export function DiscoverInsiderRow({ event, dark }: { event: SignalEvent; dark: boolean }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const accent = AppTheme.categoryColor(dark);
  const name = titleCase(event.filerName);
  // This company line also goes to the detail page as issuerName, so with an empty issuer the page
  // receives the ticker there. The follow button passes the event's own issuerName instead,
  // without the fallback or the new casing.
  const company = insiderCompany(event);
  // The detail page gets the officer title as it stands in the event, while the card shows a label
  // made from it. An empty title shows the text of watchlist.discover_ceo on the card, but the
  // page still receives ''.
  return (
    <Card
      testID={`discover-insider-${event.filerCik}`}
      follow={<DiscoverInsiderFollowButton event={event} dark={dark} />}
      onPress={() =>
        openDetail('InsiderDetail', {
          cik: event.filerCik,
          name,
          role: event.officerTitle,
          ticker: event.ticker,
          issuerName: company,
        })
      }
    >
      <CorvaneAvatar name={name} color={accent} size={48} radius={24} isCircle />
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
          {name}
        </AppText>
        <AppText style={[styles.sub, { color: theme.colors.secondaryText }]}>
          {event.officerTitle !== '' ? officerRoleLabel(event.officerTitle, t) : t('watchlist.discover_ceo')}
        </AppText>
        {company !== '' ? (
          <AppText numberOfLines={1} style={[styles.sub, { color: theme.colors.secondaryText }]}>
            {company}
          </AppText>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Some sizes depend on each other. The tile is 48 square like the 48 point avatars, so the texts
 * of all three cards start at the same place. The follow pill's minWidth keeps it from collapsing
 * when the spinner replaces its text, and flex 1 on texts gives the one-line texts a width to be
 * cut at.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  headerBar: { width: 3, height: 14, borderRadius: 2 },
  headerText: { fontFamily: AppFonts.text(800), fontSize: 13, letterSpacing: 0.6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 3 },
  name: { fontFamily: AppFonts.text(700), fontSize: 15 },
  sub: { fontFamily: AppFonts.text(400), fontSize: 12 },
  chip: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
  chipText: { fontFamily: AppFonts.text(600), fontSize: 11 },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileText: { fontFamily: AppFonts.mono(700) },
  follow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minWidth: 92,
    justifyContent: 'center',
  },
  followShadow: {
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  followText: { fontFamily: AppFonts.text(700), fontSize: 12 },
});
