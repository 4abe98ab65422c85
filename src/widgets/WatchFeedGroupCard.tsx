/**
 * One card of the watch feed and of the home live-signal feed: a manager's changes, a stock's or an
 * insider's latest signals as a table, or a politician's latest trades.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { officerRoleLabel } from '../localization/gatewayLabels';
import { isolateLtr } from '../localization/LocalePresentation';
import { useTr } from '../localization/translations';
import type { CongressTradeItem } from '../models/politicalRecords';
import type { SignalEvent, WatchFeedGroup } from '../models/signalRecords';
import { AppTheme, withOpacity } from '../utils/AppTheme';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import { openDetail, openDetailUnguarded } from '../utils/openDetail';
import { signalActionColumnLabel, signalColor } from '../utils/signalLabels';
import { CorvaneAvatar } from './CorvaneAvatar';
import { FeedGlyph } from './FeedGlyph';
import { FeedMoreButton, FeedPill, groupCardFrame as frame } from './feedCardParts';
import { GroupedFeedItemCard } from './GroupedFeedItemCard';
import { AppText } from './AppText';
import { openWatchTarget, WATCH_TARGET_LABEL_KEYS, watchTargetColor } from './watchTargetKinds';

/**
 * The shape of the translation function handed to the helpers and parts below, which are given it
 * as an argument rather than calling the hook themselves.
 */
type Translate = (key: string, args?: Record<string, unknown>) => string;

/** Rows shown, and the count from which the control for more appears. */
export const STOCK_GROUP_ROWS = 5;
/**
 * Also the limit for any group that reaches the signal table and is not a stock.
 */
export const INSIDER_GROUP_ROWS = 3;
/**
 * Caps the rows only; whether the control appears depends on the group's `totalTrades`.
 */
export const POLITICAL_GROUP_ROWS = 3;
/** Changes from which an institution card shows its view-all row. */
export const INSTITUTION_VIEW_ALL_FROM = 5;

/** $2.5M, $1.5B, $1K; "" for nothing. A value never moves to the next unit on rounding ($1000K). */
export function signalMoneyText(value: number): string {
  // The unit is chosen from the raw value, largest first, and rounding comes after. So 999,600
  // fails the million test, becomes 999.6 and prints as $1000K.
  if (value >= 1e9) return `$${(value / 1e9).toFixed(1)}B`;
  if (value >= 1e6) return `$${(value / 1e6).toFixed(1)}M`;
  if (value >= 1e3) return `$${(value / 1e3).toFixed(0)}K`;
  if (value > 0) return `$${value.toFixed(0)}`;
  // Zero and negative values end here; the table takes the empty text as "no amount".
  return '';
}

/**
 * The same steps as for money, without the currency sign and the billions: 1,240,000 reads 1.2M
 * and 12,400 reads 12K. Below one share the text is empty and the table leaves its line out.
 */
export function signalSharesText(shares: number): string {
  if (shares >= 1e6) return `${(shares / 1e6).toFixed(1)}M`;
  if (shares >= 1e3) return `${(shares / 1e3).toFixed(0)}K`;
  if (shares >= 1) return shares.toFixed(0);
  return '';
}

/** A bound of a disclosed range: whole thousands, millions with a decimal only when not whole. */
function feedAmountBound(v: number): string {
  if (v >= 1_000_000) {
    // 5,000,000 gives 5 and reads $5M; 1,500,000 gives 1.5 and reads $1.5M.
    const m = v / 1_000_000;
    return `$${Number.isInteger(m) ? String(m) : m.toFixed(1)}M`;
  }
  // A range's lower bound often lies one above a round number; 1,001 gives 1.001 and reads $1K.
  if (v >= 1_000) return `$${(v / 1_000).toFixed(0)}K`;
  if (v >= 1) return `$${Math.round(v)}`;
  // A bound of 0 counts as absent, which is how `politicalAmountText` tells a one-sided range.
  return '';
}

/** The filing's own label of the disclosed range; else the bounds, "$1K–$15K". */
export function politicalAmountText(
  trade: Pick<CongressTradeItem, 'amountLabel' | 'amountMin' | 'amountMax'>,
): string {
  if (trade.amountLabel !== '') return trade.amountLabel;
  const min = feedAmountBound(trade.amountMin);
  const max = feedAmountBound(trade.amountMax);
  // The texts are compared, not the numbers, so bounds that round to the same text are shown once:
  // 50,000 and 50,000 read $50K.
  if (min !== '' && max !== '' && min !== max) return `${min}\u2013${max}`;
  if (min !== '') return min;
  // Without a lower bound the upper one stands alone; with neither, a dash fills the column.
  return max === '' ? '\u2014' : max;
}

/** Month and day of a year-month-day text; shorter texts unchanged. */
export function rowDay(text: string): string {
  // Characters 5 to 9 of "2024-05-17T20:15:00Z" are "05-17". No date is parsed, so the device's
  // time zone cannot shift the day.
  return text.length >= 10 ? text.slice(5, 10) : text;
}

/**
 * The title from the filing wins, then the role kind, then `fallback`. The table passes the word
 * for an insider to draw, but an empty text when opening the detail page, so that word is not
 * passed on as a role.
 */
function roleLine(e: SignalEvent, t: Translate, fallback: string): string {
  if (e.officerTitle !== '') return officerRoleLabel(e.officerTitle, t);
  // A role the texts do not know reads as the gateway wrote it, not as a key.
  if (e.roleKind !== '') return t(`live_signals.role.${e.roleKind}`, { defaultValue: e.roleKind });
  return fallback;
}

/**
 * The whole header is one button that opens the group's target. The kind's colour tints the
 * avatar, the pill and the date.
 */
function CardHeader({ group, color, t }: { group: WatchFeedGroup; color: string; t: Translate }) {
  const { theme } = useAppTheme();
  // Keeps the first ten characters, the date part of a timestamp; a shorter text stays whole, and
  // an empty one leaves the date out.
  const date = group.latestAt.length > 10 ? group.latestAt.slice(0, 10) : group.latestAt;
  return (
    <Pressable
      testID="watch-card-header"
      accessibilityRole="button"
      onPress={() => openWatchTarget(group.target)}
      style={frame.header}
    >
      <CorvaneAvatar name={group.target.title} color={color} size={44} radius={14} isCircle={false} />
      <View style={frame.headerText}>
        <View style={frame.pillRow}>
          <FeedPill text={t(WATCH_TARGET_LABEL_KEYS[group.type])} color={color} />
          {date !== '' ? (
            <AppText style={[styles.headerDate, { color: withOpacity(color, 0.75) }]}>{date}</AppText>
          ) : null}
        </View>
        <AppText style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {group.target.title}
        </AppText>
      </View>
      <FeedGlyph name="chevronRight" size={20} color={theme.colors.secondaryText} />
    </Pressable>
  );
}

/**
 * Shared by both kinds of rows; the signal table needs the kind's colour as well.
 */
interface RowsProps {
  group: WatchFeedGroup;
  /** The control for more rows takes the app's accent, not the kind's colour. */
  accent: string;
  t: Translate;
}

/**
 * Serves stock and insider groups with one layout. A stock's rows name the insiders, an insider's
 * rows name the stocks, and `stock` switches the headings, the texts and the tap target together.
 * The last column shows the filing date, or the event date when there is none.
 */
function SignalTable({ group, color, accent, t }: RowsProps & { color: string }) {
  const { theme } = useAppTheme();
  const { width } = useWindowDimensions();
  // The action column has a fixed width, used by the heading and the rows alike so they line up.
  // The other three share what is left as 4 : 3 : 3.
  const actionWidth = width >= 480 ? 80 : 60;
  const stock = group.type === 'stock';
  const limit = stock ? STOCK_GROUP_ROWS : INSIDER_GROUP_ROWS;
  const muted = theme.colors.secondaryText;
  // An array used inside further style arrays; React Native flattens the nesting.
  const head = [styles.tableHead, { color: muted }];

  // A row opens the other side of the trade: the insider from a stock's card, the stock from an
  // insider's.
  const openRow = (e: SignalEvent) => {
    if (stock) {
      // The detail page is looked up by this identifier, so without it the tap does nothing.
      if (e.filerCik === '') return;
      openDetail('InsiderDetail', {
        cik: e.filerCik,
        name: e.filerName,
        role: roleLine(e, t, ''),
        ticker: e.ticker,
        issuerName: e.issuerName,
      });
    } else if (e.ticker !== '') {
      openDetail('StockDetail', { ticker: e.ticker, name: e.issuerName });
    }
  };

  // The control below the rows appears once the group holds at least `limit` signals, even if that
  // is exactly what is shown. For a stock it opens the list of insider trades, by ticker or, if
  // that is empty, by the target's key; for an insider it opens the target itself.
  return (
    <>
      <View style={styles.tableRow}>
        <AppText style={[head, { width: actionWidth }]}>{t('feed_table.action')}</AppText>
        <AppText style={[head, { flex: 4 }]}>
          {t(stock ? 'stock_detail.insider' : 'feed_table.ticker_company')}
        </AppText>
        <AppText style={[head, styles.end, { flex: 3 }]}>{t('stock_detail.trade')}</AppText>
        <AppText style={[head, styles.end, { flex: 3 }]}>{t('stock_detail.filed')}</AppText>
      </View>
      {group.signals.slice(0, limit).map((e, i) => {
        // One colour per signal, used for both its action and its amount.
        const sc = signalColor(e);
        // An empty amount has two readings: a market trade gets a dash, because a price belongs
        // there but is not known, and any other event is marked as non-cash.
        const money = signalMoneyText(e.valueUsd);
        const shares = signalSharesText(e.shares);
        return (
          <Pressable
            key={i}
            testID="watch-signal-row"
            accessibilityRole="button"
            onPress={() => openRow(e)}
            style={styles.tableRow}
          >
            <AppText
              testID="watch-signal-action"
              style={[styles.rowAction, { width: actionWidth, color: sc }]}
              numberOfLines={2}
            >
              {signalActionColumnLabel(e, (k) => t(k))}
            </AppText>
            <View style={{ flex: 4 }}>
              <AppText style={[styles.rowName, { color: theme.colors.onSurface }]} numberOfLines={1}>
                {stock ? e.filerName : e.ticker || e.issuerName}
              </AppText>
              <AppText style={[styles.rowSub, { color: muted }]} numberOfLines={1}>
                {stock ? roleLine(e, t, t('live_signals.role.insider')) : e.issuerName}
              </AppText>
            </View>
            <View style={[styles.endColumn, { flex: 3 }]}>
              {money !== '' || e.isMarketTrade ? (
                <AppText style={[styles.money, { color: sc }]}>{money !== '' ? money : '—'}</AppText>
              ) : (
                <AppText style={[styles.rowSub, { color: muted }]}>{t('stock_detail.non_cash')}</AppText>
              )}
              {shares !== '' ? (
                <AppText style={[styles.rowSub, { color: muted }]}>
                  {t('stock_detail.now_shares', { shares: isolateLtr(shares) })}
                </AppText>
              ) : null}
            </View>
            <AppText style={[styles.day, styles.end, { flex: 3, color: muted }]}>
              {rowDay(e.filedAt !== '' ? e.filedAt : e.eventDate)}
            </AppText>
          </Pressable>
        );
      })}
      {group.signals.length >= limit ? (
        <FeedMoreButton
          testID="watch-card-more"
          text={t('watchlist.view_all_activity')}
          color={accent}
          onPress={() =>
            stock
              ? openDetail('StockInsiderTrades', {
                  ticker: group.target.ticker || group.target.key,
                  issuerName: group.target.issuerName,
                })
              : openWatchTarget(group.target)
          }
        />
      ) : null}
    </>
  );
}

/**
 * Draws a politician's trades. The rows are plain views and take no tap; the header and the
 * control for more both open the politician.
 */
function PoliticalRows({ group, accent, t }: RowsProps) {
  const { theme } = useAppTheme();
  const shown = group.trades.slice(0, POLITICAL_GROUP_ROWS);
  // Counted from the total and not from the trades at hand: a total of 10 with 3 shown gives 7. A
  // total below the rows shown gives a negative number, and the control stays away.
  const more = group.totalTrades - shown.length;
  return (
    <>
      {shown.map((trade, i) => {
        // Matches the exact code "P"; a value such as "S (partial)" takes the sale's text and the
        // red.
        const buy = trade.txnType === 'P';
        return (
          <View key={i} style={styles.tableRow} testID="watch-trade-row">
            <AppText style={[styles.rowAction, { width: 58, color: buy ? '#22C55E' : '#EF4444' }]}>
              {t(buy ? 'congress.buy' : 'congress.sell')}
            </AppText>
            <View style={{ flex: 1 }}>
              <AppText style={[styles.rowName, { color: theme.colors.onSurface }]} numberOfLines={1}>
                {trade.ticker || trade.assetName}
              </AppText>
              {trade.assetName !== '' ? (
                <AppText style={[styles.rowSub, { color: theme.colors.secondaryText }]} numberOfLines={1}>
                  {trade.assetName}
                </AppText>
              ) : null}
            </View>
            <AppText style={[styles.politicalAmount, { color: theme.colors.onSurface }]}>
              {politicalAmountText(trade)}
            </AppText>
            <AppText style={[styles.day, { color: theme.colors.secondaryText }]}>
              {rowDay(trade.notifyDate !== '' ? trade.notifyDate : trade.txnDate)}
            </AppText>
          </View>
        );
      })}
      {more > 0 ? (
        <FeedMoreButton
          testID="watch-card-more"
          text={t('watchlist.political_more', { count: more })}
          color={accent}
          onPress={() => openWatchTarget(group.target)}
        />
      ) : null}
    </>
  );
}

/**
 * `dark` picks the kind's colour and the accent; the card's background, border and texts come from
 * the theme hook instead.
 */
export interface WatchFeedGroupCardProps {
  group: WatchFeedGroup;
  dark: boolean;
}

/**
 * Picks the card by group type. Institutions go to a card of their own; the other types share a
 * frame and a header and differ in the rows below.
 */
function WatchFeedGroupCardImpl({ group, dark }: WatchFeedGroupCardProps) {
  const t = useTr() as Translate;
  const { theme } = useAppTheme();

  // This branch returns early, so the hooks must stay above it to run in the same order for every
  // group.
  if (group.type === 'institution') {
    const manager = group.target.manager;
    // The first change's period stands for the whole card: it is the subtitle and the quarter that
    // view-all opens.
    const first = group.changes[0];
    // Without a manager there is nobody to name or open, and without a change there is no period,
    // so nothing is drawn.
    if (!manager || !first) return null;
    return (
      <GroupedFeedItemCard
        manager={manager}
        subtitle={first.period}
        changes={group.changes}
        onViewAll={() => openDetailUnguarded('ManagerPeriodChanges', { manager, quarter: first.period })}
        onHeaderTap={() => openDetail('ManagerDetail', { manager })}
        forceViewAll={group.changes.length >= INSTITUTION_VIEW_ALL_FROM}
      />
    );
  }

  // Two colours on purpose: `color` marks the kind of target in the header and the avatar,
  // `accent` marks the control for more in the same way on each kind of card.
  const color = watchTargetColor(group.type, dark);
  const accent = AppTheme.categoryColor(dark);
  return (
    <View
      testID={`watch-card-${group.type}`}
      style={[frame.card, { backgroundColor: theme.colors.cardFill, borderColor: theme.colors.border }]}
    >
      <CardHeader group={group} color={color} t={t} />
      <View style={[frame.divider, { backgroundColor: theme.colors.border }]} />
      {group.type === 'politicalPerson' ? (
        <PoliticalRows group={group} accent={accent} t={t} />
      ) : (
        <SignalTable group={group} color={color} accent={accent} t={t} />
      )}
    </View>
  );
}

/**
 * Skips a render when `group` and `dark` are the same as before. The comparison is by reference,
 * so a changed group must come as a new object; one altered in place would not be redrawn.
 */
export const WatchFeedGroupCard = memo(WatchFeedGroupCardImpl);

/**
 * Dates and amounts use the monospaced font, so their digits line up from row to row.
 */
const styles = StyleSheet.create({
  headerDate: { fontFamily: AppFonts.mono(400), fontSize: 11 },
  title: { fontFamily: AppFonts.text(800), fontSize: 16 },
  tableRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tableHead: { fontFamily: AppFonts.text(700), fontSize: 9 },
  end: { textAlign: 'right' },
  endColumn: { alignItems: 'flex-end' },
  rowAction: { fontFamily: AppFonts.text(800), fontSize: 11 },
  rowName: { fontFamily: AppFonts.text(800), fontSize: 13 },
  rowSub: { fontFamily: AppFonts.text(400), fontSize: 10 },
  money: { fontFamily: AppFonts.mono(700), fontSize: 12 },
  politicalAmount: { fontFamily: AppFonts.mono(700), fontSize: 10 },
  day: { fontFamily: AppFonts.mono(400), fontSize: 10 },
});
