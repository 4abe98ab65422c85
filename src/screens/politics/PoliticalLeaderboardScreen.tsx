/** Members of Congress ranked by the modelled return of their disclosed trades. */
import { isolateLtr } from '../../localization/LocalePresentation';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import type { PoliticalLeaderboardRow } from '../../models/politicalRecords';
import { useContainer, useWatch } from '../../providers/core';
import { politicalLeaderboardProvider } from '../../providers/politicalProviders';
import { AnalyticsService } from '../../services/AnalyticsService';
import { withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { openDetail } from '../../utils/openDetail';
import { AppText } from '../../widgets/AppText';
import { CorvaneAvatar } from '../../widgets/CorvaneAvatar';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { PerfWindowChip } from '../../widgets/performance/perfCardParts';
import { PerfFormat } from '../../widgets/performance/PerfFormat';
import { PerfIcon } from '../../widgets/performance/PerfIcon';
import {
  PerfLbCard,
  PerfLbColumnHeader,
  PerfLbRankBadge,
  PerfLbTabsHeader,
  PerfLbValue,
} from '../../widgets/performance/perfLeaderboardParts';
import { PERF_AMBER, PERF_GAIN, PERF_LOSS, perfLbColors } from '../../widgets/performance/perfPalette';
import { showPoliticalRulesSheet } from '../../widgets/performance/perfSheets';
import { useHighlightTint, useRowHighlight } from '../../widgets/rowHighlight';

/**
 * The three values are plain strings, so the screen itself decides what counts as valid: it
 * narrows the method, matches the highlight against row ids and passes the origin on untouched.
 */
export interface PoliticalLeaderboardScreenProps {
  /**
   * Read once as the starting tab. A later change of this prop does not move the screen to another
   * method, because the state has taken over by then.
   */
  method: string;
  /**
   * Compared with each row's bioguideId. When it is left out, no row reports its position and the
   * highlight hook is given null.
   */
  highlight?: string;
  /**
   * Goes into the analytics event and nowhere else, so it has no effect on what is drawn.
   */
  from: string;
}

/**
 * Each value is both the filter state and the input of politicalLeaderboardKey, which sorts it
 * into the party or the chamber slot. A value added here also needs a case there; without one it
 * would produce the same key as the empty filter and show the full board under a different chip.
 */
export const LEADERBOARD_FILTERS: readonly { value: string; labelKey: string }[] = [
  { value: '', labelKey: 'congress.filter_all' },
  { value: 'House', labelKey: 'congress.filter_house' },
  { value: 'Senate', labelKey: 'congress.filter_senate' },
  { value: 'D', labelKey: 'congress.filter_democrat' },
  { value: 'R', labelKey: 'congress.filter_republican' },
];

/** "method|party|chamber": one filter at a time, so party and chamber never travel together. */
export function politicalLeaderboardKey(method: string, filter: string): string {
  // Anything that is not exactly D or R leaves the party slot empty, and the chamber test below
  // works the same way. For example 'txn' with 'D' gives 'txn|D|', 'follow' with 'House' gives
  // 'follow||House', and 'follow' with the empty filter gives 'follow||'.
  const party = filter === 'D' || filter === 'R' ? filter : '';
  const chamber = filter === 'House' || filter === 'Senate' ? filter : '';
  // Both separators stay even when a slot is empty, since only the position tells a party from a
  // chamber.
  return `${method}|${party}|${chamber}`;
}

/**
 * An empty or unknown party is no error: it takes the third colour, as does every value other than
 * D and R.
 */
export function leaderboardPartyColor(party: string): string {
  return party === 'D' ? '#2563EB' : party === 'R' ? '#DC2626' : '#7C3AED';
}

/**
 * Method and filter are the only choices held here. Together they form the provider key, the
 * watched board picks one of three bodies (list, error, spinner), and a tap on a tab or chip
 * changes the key and so the board. Showing the highlighted member runs beside this: the card and
 * the row each report their position, and the hook scrolls once both are known.
 */
export function PoliticalLeaderboardScreen({
  method: initialMethod,
  highlight,
  from,
}: PoliticalLeaderboardScreenProps) {
  const t = useTr();
  const { dark } = useAppTheme();
  const c = perfLbColors(dark);
  const insets = useSafeAreaInsets();
  // Any method other than 'txn' falls back to 'follow', so an unexpected string still lands on an
  // existing tab and a usable key.
  const [method, setMethod] = useState(initialMethod === 'txn' ? 'txn' : 'follow');
  const [filter, setFilter] = useState('');
  // Positions live in refs because storing them must not cause a render. Null means not laid out
  // yet, which differs from 0, a real position.
  const rowY = useRef<number | null>(null);
  const cardY = useRef<number | null>(null);
  // Turns two measurements into one scroll offset. onLayout reports y relative to the parent, so
  // the row's y counts from inside the card and the card's y from the top of the scroll content: a
  // card at 60 with the row at 240 gives 300. It reads only refs, so the empty dependency list is
  // correct and the function keeps its identity between renders.
  const locateRow = useCallback((place: (top: number) => void) => {
    // False tells the hook that nothing was placed. The test is against null and not for a falsy
    // value, as a y of 0 would otherwise count as missing.
    if (rowY.current === null || cardY.current === null) return false;
    place(cardY.current + rowY.current);
    return true;
  }, []);
  const container = useContainer();
  // A new method or filter gives a new key and therefore another board to watch. The same provider
  // is handed to invalidate on retry, so the reload concerns the board on view.
  const boardProvider = politicalLeaderboardProvider(politicalLeaderboardKey(method, filter));
  const board = useWatch(boardProvider);
  // Loading and failure both become null here, so the highlight and the effect below wait for real
  // data without telling the two apart.
  const boardValue = board.status === 'data' ? board.value : null;
  // Starts when the first board arrives; the row is scrolled to once its place and the viewport are known.
  const scroll = useRef<ScrollView>(null);
  // The hook receives a function and not a fixed offset, because the row has no position until its
  // board has been rendered and laid out.
  const rowHighlight = useRowHighlight(scroll, highlight ?? null, boardValue !== null, locateRow);
  const highlighted = rowHighlight.key;

  // Method and filter are arguments and not read from state: inside a tap handler the state still
  // holds the old choice, so the event would name the tab or chip being left.
  const logView = (m: string, f: string) =>
    AnalyticsService.logEvent('political_leaderboard_view', { from, method: m, filter: f });
  useEffect(() => {
    logView(method, filter);
    // The first view is logged once; later ones by the controls that change it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Holds the first loaded board so that later ones can be told apart by identity. Its contents
  // are never read, hence the unknown type.
  const firstBoard = useRef<unknown>(null);
  // Taken out of the hook's result so that the effect can depend on this one function instead of
  // the whole object.
  const { stopScroll } = rowHighlight;
  useEffect(() => {
    if (!boardValue) return;
    // The first board is stored, the same object seen again does nothing, and a different object
    // stops the scroll. The comparison is by identity, so a reload that yields a new object counts
    // as a later board even under the same filter.
    if (firstBoard.current === null) firstBoard.current = boardValue;
    // Later boards (another filter) never scroll; a row not yet placed is given up.
    else if (boardValue !== firstBoard.current) stopScroll();
  }, [boardValue, stopScroll]);

  const methodLabel = t(method === 'follow' ? 'perf.method_follow' : 'political_perf.method_txn');
  // Empty while loading, after a failure, or when the board has no date; in each case the frame
  // gets no subtitle instead of a label with a gap in it.
  const asof = board.status === 'data' ? board.value.asof : '';
  let content;
  if (board.status === 'data') {
    // An empty list drops the whole card, header included, but keeps the link to the rules.
    const rows = board.value.rows;
    content = (
      <>
        {rows.length > 0 ? (
          <View
            onLayout={(e) => {
              // Store first, then retry, since retrying leads back to the stored value. Card and
              // row may report in either order; whichever comes second completes the pair.
              cardY.current = e.nativeEvent.layout.y;
              rowHighlight.retry();
            }}
          >
            <PerfLbCard dark={dark} testID="political-lb-card">
              <PerfLbColumnHeader
                nameLabel={t('political_perf.lb_col_member')}
                valueLabel={`${methodLabel} · ${t('political_perf.lb_col_value')}`}
                dark={dark}
              />
              {rows.map((r, i) => (
                <LeaderboardRow
                  key={`${r.person.bioguideId}:${i}`}
                  row={r}
                  last={i === rows.length - 1}
                  highlighted={highlighted !== null && highlighted === r.person.bioguideId}
                  onLayoutRow={
                    highlight !== undefined && r.person.bioguideId === highlight
                      ? (e) => {
                          // Only rows whose id equals the highlight get this handler. The list
                          // keys add the index to the id, so a member listed twice still has
                          // distinct keys; both rows would then report, and the later report wins.
                          rowY.current = e.nativeEvent.layout.y;
                          rowHighlight.retry();
                        }
                      : undefined
                  }
                />
              ))}
            </PerfLbCard>
          </View>
        ) : null}
        <Pressable
          testID="political-lb-rules"
          accessibilityRole="button"
          onPress={() => showPoliticalRulesSheet(dark)}
          style={styles.rules}
        >
          <PerfIcon name="info" size={14} color={c.brand} />
          <AppText style={[styles.rulesText, { color: c.brand }]}>{t('perf.rules_title')}</AppText>
        </Pressable>
      </>
    );
  } else if (board.status === 'error') {
    // A failed load is no empty board: the reader gets the error and a way to ask again.
    content = (
      <View testID="political-lb-error">
        <LoadErrorView onRetry={() => container.invalidate(boardProvider)} />
      </View>
    );
  } else {
    // Covers every status that is neither data nor error. It takes the place of the list only, so
    // tabs and filter chips stay usable during a load.
    content = <ActivityIndicator testID="political-lb-loading" color={c.brand} style={styles.spinner} />;
  }
  return (
    <DetailPageFrame
      testID="political-leaderboard-screen"
      title={t('political_perf.lb_title')}
      titleBadge={
        <View
          testID="political-lb-trophy"
          style={[styles.trophy, { backgroundColor: withOpacity(PERF_AMBER, 0.14) }]}
        >
          <PerfIcon name="trophy" size={16} color={PERF_AMBER} />
        </View>
      }
      subtitle={asof !== '' ? t('perf.lb_asof', { date: asof }) : undefined}
    >
      <PerfLbTabsHeader
        selected={method}
        tabs={[
          { key: 'follow', label: t('perf.method_follow') },
          { key: 'txn', label: t('political_perf.method_txn') },
        ]}
        dark={dark}
        onSelect={(key) => {
          // Tapping the current tab must neither log a second view nor clear the highlight.
          if (key === method) return;
          // The filter survives a change of tab: on 'follow' with D selected, choosing 'txn' leads
          // to the key 'txn|D|'.
          setMethod(key);
          // Clearing belongs to a change of method; the filter chips make no such call.
          rowHighlight.clear();
          logView(key, filter);
        }}
      />
      <ScrollView
        ref={scroll}
        testID="political-lb-list"
        alwaysBounceVertical
        onScroll={rowHighlight.onListScroll}
        scrollEventThrottle={16}
        onLayout={rowHighlight.onListLayout}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <View accessibilityRole="tablist" style={styles.chips}>
          {LEADERBOARD_FILTERS.map((f) => (
            <PerfWindowChip
              key={f.value || 'all'}
              testID={`political-lb-filter-${f.value || 'all'}`}
              label={t(f.labelKey)}
              selected={f.value === filter}
              dark={dark}
              onTap={() => {
                // Keeps a tap on the selected chip from logging a view that did not change.
                if (f.value === filter) return;
                setFilter(f.value);
                logView(method, f.value);
              }}
            />
          ))}
        </View>
        {content}
      </ScrollView>
    </DetailPageFrame>
  );
}

/**
 * The press target wraps the tinted view, so the whole row opens the member's page and is also
 * what gets measured for scrolling.
 */
function LeaderboardRow({
  row,
  last,
  highlighted,
  onLayoutRow,
}: {
  row: PoliticalLeaderboardRow;
  last: boolean;
  highlighted: boolean;
  /**
   * Undefined for rows that are not the scroll target, which leaves them without a layout
   * callback.
   */
  onLayoutRow?: (e: LayoutChangeEvent) => void;
}) {
  const t = useTr();
  const { dark } = useAppTheme();
  const c = perfLbColors(dark);
  const p = row.person;
  // The return sets the colour of the main figure by its sign, and exactly 0 is drawn in the gain
  // colour. The excess stays grey whatever its sign.
  const e = row.perf;
  // Called for every row, highlighted or not, because a hook may not be skipped; the flag passes
  // the difference.
  const tint = useHighlightTint(highlighted, c.brand, dark);
  // The localized name is for display only. The avatar and the detail page receive fullName, so
  // they do not vary with the language.
  const name = p.localizedName !== '' ? p.localizedName : p.fullName;
  // Builds a line such as 'D · CA · House'. Parts that come out empty are dropped before joining,
  // so no stray dots appear. Only a district of exactly 'Senate' gives the Senate label; every
  // other value, an empty one included, reads as House.
  const place = [
    isolateLtr(p.party),
    isolateLtr(p.state),
    t(p.district === 'Senate' ? 'congress.filter_senate' : 'congress.filter_house'),
  ]
    .filter((s) => s !== '')
    .join(' · ');
  return (
    <Pressable
      testID={`political-lb-row-${p.bioguideId}`}
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      aria-current={highlighted ? 'true' : undefined}
      onLayout={onLayoutRow}
      onPress={() =>
        openDetail('CongressMemberDetail', {
          personId: p.bioguideId,
          fullName: p.fullName,
          party: p.party,
          branch: 'Congress',
        })
      }
    >
      <Animated.View
        style={[
          styles.row,
          !last && { borderBottomWidth: 1, borderBottomColor: c.rowLine },
          { backgroundColor: tint },
        ]}
      >
        <View style={styles.rank}>
          <PerfLbRankBadge rank={e.rankPos} dark={dark} />
        </View>
        <CorvaneAvatar
          name={p.fullName}
          color={leaderboardPartyColor(p.party)}
          size={34}
          radius={9}
          isCircle={false}
        />
        <View style={styles.names}>
          <AppText numberOfLines={1} style={[styles.name, { color: c.strong }]}>
            {name}
          </AppText>
          <AppText numberOfLines={1} style={[styles.place, { color: c.grey }]}>
            {place}
          </AppText>
        </View>
        <PerfLbValue
          main={PerfFormat.pct(e.ret)}
          mainColor={e.ret >= 0 ? PERF_GAIN : PERF_LOSS}
          sub={t('political_perf.excess_pp', { value: PerfFormat.pts(e.excess) })}
          subColor={c.grey}
        />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The rank column has a fixed width, so avatars and names line up whatever the number of digits.
 * The names column takes the remaining width, which lets long names be cut to one line instead of
 * pushing the figures out.
 */
const styles = StyleSheet.create({
  trophy: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  spinner: { marginTop: 48 },
  rules: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4, padding: 6 },
  rulesText: { fontFamily: AppFonts.text(600), fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  rank: { width: 34, alignItems: 'center' },
  names: { flex: 1 },
  name: { fontFamily: AppFonts.text(700), fontSize: 14 },
  place: { fontFamily: AppFonts.text(400), fontSize: 11, marginTop: 1 },
});
