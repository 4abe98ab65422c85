/** The cards of the stock page's top block: the stats row, the recent insider trades and the institution moves. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { officerRoleLabel } from '../../localization/gatewayLabels';
import { useTr } from '../../localization/translations';
import type { JsonObject } from '../../models/jsonReading';
import { HoldingAction } from '../../models/HoldingAction';
import type { SignalEvent } from '../../models/signalRecords';
import { BRAND_BLUE, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { widestLabel } from '../../utils/labelWidth';
import { mixColor, useAnimatedTarget } from '../../utils/motion';
import { signalActionColumnLabel, signalColor } from '../../utils/signalLabels';
import { AnimatedFacePressable } from '../../widgets/AnimatedFacePressable';
import { AppText } from '../../widgets/AppText';
import { changeColor, useTableColumns } from '../../widgets/ChangeTable';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { PartFailedLine } from '../../widgets/PartFailedLine';
import {
  CARD_ROWS,
  holderValue,
  holdersValueText,
  holdingOf,
  intAt,
  managerMapOf,
  moveAmplitude,
  moveChangeText,
  shortDate,
  signedShares,
  stockHolderAction,
  textAt,
  tradeDates,
  tradeMoney,
  tradeShares,
  type StockActionCode,
} from '../../utils/stockHolders';
import { movePositionTexts } from './movePositionTexts';
import { sharesDeltaText } from '../../localization/countedFigures';

/**
 * The shape of the translator that insiderRoleText takes as an argument, so that it can be called
 * outside a component, where a hook cannot run.
 */
type Translate = (key: string, args?: Record<string, unknown>) => string;

/**
 * The text arrives translated and is put in capitals here, so the translations can keep their
 * normal case.
 */
export function SectionTitle({ text, testID }: { text: string; testID?: string }) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.sectionTitle} testID={testID}>
      <View style={styles.bar} />
      <AppText style={[styles.sectionText, { color: theme.colors.onSurface }]}>{text.toUpperCase()}</AppText>
    </View>
  );
}

/**
 * The callers decide whether a footer is drawn at all. The label is both the visible text and the
 * accessibility label, so the two cannot drift apart.
 */
function CardFooter({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.footer, { borderTopColor: theme.colors.border }]}
    >
      <AppText style={[styles.footerText, { color: theme.colors.primary }]}>{label}</AppText>
      <FeedGlyph name="arrowForward" size={16} color={theme.colors.primary} />
    </Pressable>
  );
}

// ---- Stats row ------------------------------------------------------------------------------------

const STAT_FRAME_MS = 150;

/**
 * One entry per action cell, drawn in this order. The code is compared with activeFilter, handed
 * to onFilter and built into the testID, so its exact spelling matters, including the capitals and
 * the space in 'SOLD OUT'.
 */
const ACTION_CELLS: readonly {
  code: StockActionCode;
  label: string;
  /**
   * Names a field of StatsCounts, so one lookup, counts[a.count], serves both the test for showing
   * the cell and the number in it.
   */
  count: 'newCount' | 'addCount' | 'reduceCount' | 'exitCount';
  /**
   * Null takes the theme's onSurface colour, which follows the theme where a fixed colour would
   * not.
   */
  countColor: string | null;
  /**
   * Colours the frame of the chosen cell and is separate from the number's colour: NEW has #22C55E
   * for its count and #10B981 for its frame.
   */
  highlight: string;
}[] = [
  {
    code: 'NEW',
    label: 'manager_detail.action_new',
    count: 'newCount',
    countColor: '#22C55E',
    highlight: '#10B981',
  },
  {
    code: 'Add',
    label: 'manager_detail.action_add',
    count: 'addCount',
    countColor: null,
    highlight: '#3B82F6',
  },
  {
    code: 'Reduce',
    label: 'manager_detail.action_reduce',
    count: 'reduceCount',
    countColor: null,
    highlight: '#F59E0B',
  },
  {
    code: 'SOLD OUT',
    label: 'manager_detail.action_exit',
    count: 'exitCount',
    countColor: '#EF4444',
    highlight: '#EF4444',
  },
];

/**
 * Figures worked out by the caller. Below 1, holderCount gives way to the length of the holders
 * list, and an action count hides its cell.
 */
export interface StatsCounts {
  readonly holderCount: number;
  readonly newCount: number;
  readonly addCount: number;
  readonly reduceCount: number;
  readonly exitCount: number;
}

/**
 * Keeps no filter state of its own: a tap only calls onFilter, and the frames move when the parent
 * sends back a new activeFilter. With 'NEW' active, a tap on Add sends 'Add', a tap on NEW sends
 * null and a tap on the holders cell sends null, so at most one action is chosen at a time.
 */
export function StatsRow({
  holders,
  counts,
  hasInsiders,
  activeFilter,
  onFilter,
}: {
  holders: readonly JsonObject[];
  counts: StatsCounts;
  hasInsiders: boolean;
  /**
   * Null means no filter. Any other value frames the holders cell, even when its own action cell
   * is hidden: with 'Reduce' active and reduceCount at 0 there is no Reduce cell, yet the filter
   * can still be cleared.
   */
  activeFilter: string | null;
  onFilter: (code: string | null) => void;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  // Adds up the whole list passed in, whatever activeFilter is, so choosing an action does not by
  // itself change the total. An empty list gives 0.
  const total = holders.reduce((s, h) => s + holderValue(h), 0);
  // The given count wins over the list's length when it is at least 1. A holderCount of 120 with
  // 20 holders shows 120; a holderCount of 0 with 4 holders shows 4.
  const holderCells = counts.holderCount >= 1 ? counts.holderCount : holders.length;
  // Cells with nothing to filter are dropped. When all four are, the divider in front of them goes
  // too, so the row does not end in a stray line.
  const actions = ACTION_CELLS.filter((a) => counts[a.count] >= 1);
  // One flag both frames the holders cell and enables it, so it can be pressed only when there is
  // a filter to clear.
  const filtered = activeFilter !== null;
  const holdersLabel = t(hasInsiders ? 'stock_detail.stat_holders_mixed' : 'stock_detail.stat_holders');
  return (
    <View style={[styles.card, { backgroundColor: c.cardFill, borderColor: c.border }]} testID="stock-stats">
      {/* Cells that do not fit on the line go to the next one: none is cut at the card's edge. */}
      <View style={styles.statsRow}>
        <FramedStat
          testID="stock-stat-holders"
          accessibilityRole="button"
          accessibilityState={{ disabled: !filtered }}
          disabled={!filtered}
          onPress={() => onFilter(null)}
          framed={filtered}
          frame={c.onSurface}
          fillOpacity={0.06}
          borderOpacity={0.2}
        >
          <AppText style={[styles.statLabel, { color: c.secondaryText }]}>{holdersLabel}</AppText>
          <AppText style={[styles.statValue, { color: c.onSurface }]}>{String(holderCells)}</AppText>
        </FramedStat>
        <View style={[styles.divider, { backgroundColor: c.border }]} />
        <View style={styles.stat}>
          <AppText style={[styles.statLabel, { color: c.secondaryText }]}>
            {t('stock_detail.stat_aum')}
          </AppText>
          <AppText testID="stock-stat-value" style={[styles.statValue, { color: BRAND_BLUE }]}>
            {holdersValueText(total)}
          </AppText>
        </View>
        {actions.length > 0 ? <View style={[styles.divider, { backgroundColor: c.border }]} /> : null}
        {actions.map((a) => {
          // Decides what a tap does as well as the look: the chosen cell sends null, which makes a
          // second tap undo the first.
          const on = activeFilter === a.code;
          return (
            <FramedStat
              key={a.code}
              testID={`stock-stat-${a.code}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onFilter(on ? null : a.code)}
              framed={on}
              frame={a.highlight}
              fillOpacity={0.1}
              borderOpacity={0.4}
            >
              <AppText style={[styles.statLabel, { color: c.secondaryText }]}>{t(a.label)}</AppText>
              <AppText style={[styles.statValue, { color: a.countColor ?? c.onSurface }]}>
                {String(counts[a.count])}
              </AppText>
            </FramedStat>
          );
        })}
      </View>
    </View>
  );
}

/** A stat cell whose frame (fill and border in one colour) fades in and out. */
function FramedStat({
  framed,
  frame,
  fillOpacity,
  borderOpacity,
  children,
  ...pressable
}: Omit<PressableProps, 'style' | 'children'> & {
  framed: boolean;
  frame: string;
  /**
   * This and borderOpacity are the alphas of the fully framed cell. The holders cell ends at 0.06
   * and 0.2, an action cell at 0.1 and 0.4; unframed, both are 0.
   */
  fillOpacity: number;
  borderOpacity: number;
  children: ReactNode;
}) {
  // Drives fill and border together, from 0 unframed to 1 framed. Both mixes start from the
  // frame's own colour at alpha 0 and not from 'transparent', which is a clear black, so the hue
  // stays the same while the alpha changes.
  const look = useAnimatedTarget(framed ? 1 : 0, STAT_FRAME_MS);
  return (
    <AnimatedFacePressable
      {...pressable}
      faceStyle={[
        styles.stat,
        {
          backgroundColor: mixColor(look, withOpacity(frame, 0), withOpacity(frame, fillOpacity)),
          borderColor: mixColor(look, withOpacity(frame, 0), withOpacity(frame, borderOpacity)),
        },
      ]}
    >
      {children}
    </AnimatedFacePressable>
  );
}

// ---- Table frame shared by both cards ------------------------------------------------------------

function useTable() {
  // Header and rows both take their sizes from here, which keeps their columns in line. The shrink
  // is taken off each base size: a shrink of 1 gives a header of 9, names of 12 and dates of 11.
  const col = useTableColumns();
  return {
    compact: col.compact,
    gap: col.gap,
    nameFlex: col.name,
    head: 10 - col.shrink,
    shrink: col.shrink,
  };
}

/**
 * Expects four titles in column order. The action column has a fixed width and the other three
 * share what is left by flex, so actionWidth must equal the width used in the rows; a difference
 * would shift every column after it.
 */
function TableHeader({ titles, actionWidth }: { titles: readonly string[]; actionWidth: number }) {
  const { theme } = useAppTheme();
  const tb = useTable();
  const style = [styles.headText, { color: theme.colors.secondaryText, fontSize: tb.head }];
  return (
    <View style={[styles.tableRow, { gap: tb.gap }]}>
      <AppText style={[style, { width: actionWidth }]}>{titles[0]}</AppText>
      <AppText style={[style, { flex: tb.nameFlex }]}>{titles[1]}</AppText>
      <AppText style={[style, styles.end, { flex: 3 }]}>{titles[2]}</AppText>
      <AppText style={[style, styles.end, { flex: 3 }]}>{titles[3]}</AppText>
    </View>
  );
}

// ---- Recent insider trades ------------------------------------------------------------------------

/** The role under the filer's name: the title, else the translated role kind, else "insider". */
export function insiderRoleText(e: Pick<SignalEvent, 'officerTitle' | 'roleKind'>, t: Translate): string {
  // A title ends the search here, so roleKind is not looked at when both are present.
  if (e.officerTitle !== '') return officerRoleLabel(e.officerTitle, t);
  if (e.roleKind !== '') {
    const key = `live_signals.role.${e.roleKind}`;
    const text = t(key);
    // A text equal to its own key is taken as having no translation. The code then falls through
    // to the general word, so a raw key such as live_signals.role.x does not reach the screen.
    if (text !== key) return text;
  }
  return t('live_signals.role.insider');
}

/**
 * Draws one trade in the four columns of TableHeader. The signal's colour marks both the action
 * word and the amount, so the two read as one statement.
 */
function TradeRow({ event, onOpen }: { event: SignalEvent; onOpen: (e: SignalEvent) => void }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  const tb = useTable();
  const color = signalColor(event);
  // An empty text means there is no amount to show, and the kind of trade picks the substitute: a
  // market trade gets a dash, any other trade the non-cash label.
  const money = tradeMoney(event.valueUsd);
  const shares = tradeShares(event.shares);
  // The filed date is the main line, shortened only in the compact layout. The trade date goes
  // below it when showTrade is set, in short form at either width.
  const dates = tradeDates(event);
  // Without this identifier the row is still drawn but cannot be pressed, so onOpen is not called
  // from it with an empty one.
  const canOpen = event.filerCik !== '';
  return (
    <Pressable
      testID="stock-trade-row"
      accessibilityRole="button"
      disabled={!canOpen}
      onPress={() => onOpen(event)}
      style={[styles.tableRow, { gap: tb.gap }]}
    >
      <AppText
        testID="stock-trade-action"
        style={[styles.action, { width: tb.compact ? 56 : 88, color, fontSize: tb.compact ? 10 : 12 }]}
      >
        {signalActionColumnLabel(event, (k) => t(k))}
      </AppText>
      <View style={{ flex: tb.nameFlex }}>
        <AppText numberOfLines={1} style={[styles.name, { color: c.onSurface, fontSize: 13 - tb.shrink }]}>
          {event.filerName}
        </AppText>
        <AppText numberOfLines={1} style={[styles.small, { color: c.secondaryText }]}>
          {insiderRoleText(event, t)}
        </AppText>
      </View>
      <View style={[styles.endCol, { flex: 3 }]}>
        {money !== '' || event.isMarketTrade ? (
          <AppText style={[styles.money, { color, fontSize: 13 - tb.shrink }]}>
            {money !== '' ? money : '—'}
          </AppText>
        ) : (
          <AppText style={[styles.small, { color: c.secondaryText }]}>{t('stock_detail.non_cash')}</AppText>
        )}
        {shares !== '' ? (
          <AppText style={[styles.small, { color: c.secondaryText }]}>
            {t('stock_detail.now_shares', { shares })}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.endCol, { flex: 3 }]}>
        <AppText style={[styles.date, { color: c.secondaryText, fontSize: 12 - tb.shrink }]}>
          {tb.compact ? shortDate(dates.filed) : dates.filed}
        </AppText>
        {dates.showTrade ? (
          <AppText style={[styles.small, { color: withOpacity(c.secondaryText, 0.76) }]}>
            {t('stock_detail.trade_date', { date: shortDate(dates.trade) })}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Absent while the trades load, after their error and when there are none. */
export function LiveSignalStrip({
  events,
  onOpenInsider,
  onViewAll,
  failed = false,
  onRetry,
}: {
  /**
   * Null and an empty list are handled alike; it is failed that separates an error from trades
   * that are still loading or do not exist.
   */
  events: readonly SignalEvent[] | null;
  onOpenInsider: (e: SignalEvent) => void;
  /**
   * Left out, the card has no footer. Unlike in the moves card, the number of events plays no part
   * in this.
   */
  onViewAll?: () => void;
  /** The trades could not be loaded: the card says so instead of leaving. */
  failed?: boolean;
  onRetry?: () => void;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  // This and the hooks above it must stay ahead of the early returns below, since React needs the
  // same hooks in the same order on each render.
  const tb = useTable();
  // The error takes the card over only when there is nothing to list: with failed set and three
  // events at hand, the three are still shown. This test must come before the next one, which
  // would otherwise return null and hide the error.
  if (failed && (!events || events.length === 0)) {
    return (
      <View
        style={[styles.card, { backgroundColor: c.cardFill, borderColor: c.border }]}
        testID="stock-insider-card"
      >
        <SectionTitle text={t('stock_detail.recent_insider_trades')} />
        <PartFailedLine
          testID="stock-insider-failed"
          text={t('stock_detail.signals_loading_failed')}
          onRetry={onRetry}
        />
      </View>
    );
  }
  // Also narrows events to a real list for the code below. The header's action width there, 56 or
  // 88, is repeated in TradeRow and has to change in both places. The row keys add the index to
  // the id, so two events with the same id do not clash.
  if (!events || events.length === 0) return null;
  return (
    <View
      style={[styles.card, { backgroundColor: c.cardFill, borderColor: c.border }]}
      testID="stock-insider-card"
    >
      <SectionTitle text={t('stock_detail.recent_insider_trades')} />
      <TableHeader
        actionWidth={tb.compact ? 56 : 88}
        titles={[
          t('feed_table.action'),
          t('stock_detail.insider'),
          t('stock_detail.trade'),
          t('stock_detail.filed'),
        ]}
      />
      <View style={styles.rows}>
        {events.slice(0, CARD_ROWS).map((e, i) => (
          <TradeRow key={`${e.id}:${i}`} event={e} onOpen={onOpenInsider} />
        ))}
      </View>
      {onViewAll ? (
        <CardFooter
          testID="stock-view-insider-trades"
          label={t('stock_detail.view_insider_trades')}
          onPress={onViewAll}
        />
      ) : null}
    </View>
  );
}

// ---- Institution moves ----------------------------------------------------------------------------

const MOVE_ACTIONS: readonly HoldingAction[] = ['newPosition', 'add', 'reduce', 'exit', 'hold'];

/** Wide enough for the longest action word of the language, so that none breaks inside it. */
function useMoveActionWidth(): number {
  const t = useTr();
  const tb = useTable();
  // Measures all five actions and not just those on screen, so the width does not depend on which
  // moves are listed. The header and each row call this hook separately and still get the same
  // width.
  const labels = MOVE_ACTIONS.map((a) => HoldingAction.label(a, (k) => t(k)));
  // The size 10 or 11 must match the one MoveRow draws the action word in; otherwise the measured
  // width would belong to a different text size.
  return widestLabel(labels, tb.compact ? 10 : 11, tb.compact ? 44 : 88, true);
}

/**
 * Reads everything it shows from the raw holder object, and passes that same object to onOpen. The
 * position texts come from movePositionTexts, whose second line is left out when it is null.
 */
function MoveRow({ holder, onOpen }: { holder: JsonObject; onOpen: (h: JsonObject) => void }) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  const tb = useTable();
  const holding = holdingOf(holder);
  // Turns the stored text into a HoldingAction once; the label, the colour and the change figure
  // all follow from that value, so they cannot disagree.
  const action = stockHolderAction(textAt(holding, 'action'));
  const color = changeColor(action, dark);
  const now = intAt(holding, 'sharesNow');
  // Together with the current count this gives the change figure and the line under it. From 1200
  // to 1500 shares the difference passed on is 300, from 1500 to 0 it is -1500, and equal counts
  // leave the line out.
  const prev = intAt(holding, 'sharesPrev');
  const position = movePositionTexts(holding, t);
  // Has to be the width the header gets in HistoryOverviewSection, which calls the same hook.
  const actionWidth = useMoveActionWidth();
  return (
    <Pressable
      testID="stock-move-row"
      accessibilityRole="button"
      onPress={() => onOpen(holder)}
      style={[styles.tableRow, { gap: tb.gap }]}
    >
      <AppText style={[styles.action, { width: actionWidth, color, fontSize: tb.compact ? 10 : 11 }]}>
        {HoldingAction.label(action, (k) => t(k))}
      </AppText>
      <AppText
        numberOfLines={2}
        style={[styles.name, { flex: tb.nameFlex, color: c.onSurface, fontSize: 13 - tb.shrink }]}
      >
        {textAt(managerMapOf(holder), 'name')}
      </AppText>
      <View style={[styles.endCol, { flex: 3 }]}>
        <AppText testID="stock-move-change" style={[styles.money, { color, fontSize: 13 - tb.shrink }]}>
          {moveChangeText(action, moveAmplitude(action, now, prev))}
        </AppText>
        {now !== prev ? (
          <AppText style={[styles.small, { color: c.secondaryText }]}>
            {sharesDeltaText(t, signedShares(now - prev))}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.endCol, { flex: 3 }]}>
        <AppText style={[styles.date, { color: c.onSurface, fontSize: 12 - tb.shrink }]}>
          {position.main}
        </AppText>
        {position.sub !== null ? (
          <AppText style={[styles.small, { color: c.secondaryText }]}>{position.sub}</AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Stays on the page with no moves at all, showing just its title, where LiveSignalStrip would
 * return null. The table header is left out in that case, so no column titles stand over an empty
 * space.
 */
export function HistoryOverviewSection({
  moves,
  period,
  hasInsiders,
  onOpenHolder,
  onViewAll,
}: {
  /** Sorted already; every move, the card shows the first few. */
  moves: readonly JsonObject[];
  period: string;
  /**
   * Changes two wordings together, the card's title and the heading of the name column, so that a
   * list with insiders is not headed as institutions only.
   */
  hasInsiders: boolean;
  onOpenHolder: (h: JsonObject) => void;
  /**
   * The footer needs this callback and also more moves than the card can show.
   */
  onViewAll?: () => void;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  const title = t(
    hasInsiders ? 'stock_detail.history_holders_title' : 'stock_detail.history_overview_title',
    {
      period,
    },
  );
  // Takes the first rows in the order given and leaves moves untouched, as the footer still needs
  // the full length. With exactly CARD_ROWS moves there is no footer; with one more, the footer
  // appears and its count includes the rows already shown.
  const shown = moves.slice(0, CARD_ROWS);
  // Called outside the condition below although only the table header uses it, because a hook may
  // not be skipped when the list is empty.
  const moveActionWidth = useMoveActionWidth();
  return (
    <View
      style={[styles.card, { backgroundColor: c.cardFill, borderColor: c.border, marginTop: 14 }]}
      testID="stock-moves-card"
    >
      <SectionTitle text={title} />
      {shown.length > 0 ? (
        <>
          <TableHeader
            actionWidth={moveActionWidth}
            titles={[
              t('feed_table.action'),
              t(hasInsiders ? 'stock_detail.holder' : 'stock_detail.institution'),
              t('feed_table.change_amplitude'),
              t('stock_detail.current_position'),
            ]}
          />
          <View style={styles.rows}>
            {shown.map((h, i) => (
              <MoveRow key={i} holder={h} onOpen={onOpenHolder} />
            ))}
          </View>
        </>
      ) : null}
      {moves.length > CARD_ROWS && onViewAll ? (
        <CardFooter
          testID="stock-show-all-changes"
          label={t('stock_detail.show_all_changes', { count: moves.length })}
          onPress={onViewAll}
        />
      ) : null}
    </View>
  );
}

/**
 * Built once when the module loads, so colours that follow the theme are set in the components
 * instead. The stat style has a transparent border of 1 at all times: a frame that fades in only
 * recolours it, and the cells keep their size and place.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 14, marginTop: 12 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  bar: { width: 3, height: 14, borderRadius: 2, backgroundColor: BRAND_BLUE },
  sectionText: { fontFamily: AppFonts.text(800), fontSize: 12, letterSpacing: 0.6 },
  statsRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 16, rowGap: 10 },
  stat: {
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  statLabel: { fontFamily: AppFonts.text(600), fontSize: 11 },
  statValue: { fontFamily: AppFonts.mono(800), fontSize: 14, marginTop: 2 },
  divider: { width: 1, height: 28 },
  tableRow: { flexDirection: 'row', alignItems: 'center' },
  rows: { gap: 14, marginTop: 10 },
  headText: { fontFamily: AppFonts.text(700) },
  end: { textAlign: 'right' },
  endCol: { alignItems: 'flex-end' },
  action: { fontFamily: AppFonts.text(800) },
  name: { fontFamily: AppFonts.text(700) },
  small: { fontFamily: AppFonts.text(500), fontSize: 10, marginTop: 2 },
  money: { fontFamily: AppFonts.mono(700) },
  date: { fontFamily: AppFonts.mono(500) },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderTopWidth: 1,
    marginTop: 14,
    paddingTop: 12,
  },
  footerText: { fontFamily: AppFonts.text(700), fontSize: 13 },
});
