/**
 * The feed card of one manager's holding changes: a quarter's change table (period card) or one day's
 * trades under their summary (daily card, when the first item is a daily summary).
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { endTextAlign } from '../localization/layoutDirection';
import { useAppLocale } from '../localization/LocaleRebuildScope';
import { useTr } from '../localization/translations';
import type { HoldingAction } from '../models/HoldingAction';
import type { ManagerInfo } from '../models/managerRecords';
import type { RecentChangeItem } from '../models/signalRecords';
import { AppTheme, BRAND_BLUE, withOpacity } from '../utils/AppTheme';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import { openDetail, openDetailUnguarded } from '../utils/openDetail';
import { CorvaneAvatar } from './CorvaneAvatar';
import { FeedGlyph } from './FeedGlyph';
import { FeedMoreButton, FeedPill, feedCardShadow, groupCardFrame as frame } from './feedCardParts';
import { AppText } from './AppText';
import { sharesDeltaText } from '../localization/countedFigures';
import { weightSentence } from '../utils/figureText';

/** Rows of the period card before the view-all row takes over. */
export const PERIOD_CARD_ROWS = 5;
/** From this screen width on the action column has a fixed width. */
export const WIDE_TABLE_MIN_WIDTH = 600;

const GREEN = '#10B981';
const ORANGE = '#F97316';
const RED = '#EF4444';

type Translate = (key: string, args?: Record<string, unknown>) => string;

export function changeActionColor(action: HoldingAction, dark: boolean): string {
  switch (action) {
    case 'newPosition':
    case 'add':
      return GREEN;
    case 'reduce':
      return ORANGE;
    case 'exit':
      return RED;
    default:
      return dark ? '#94A3B8' : '#475569';
  }
}

const ACTION_LABEL_KEYS: { readonly [A in HoldingAction]: string | null } = {
  newPosition: 'feed_table.action_new',
  add: 'feed_table.action_add',
  reduce: 'feed_table.action_reduce',
  exit: 'feed_table.action_exit',
  hold: null,
};

/** The ticker, else the issuer, else "-". */
export function shownChangeName(item: Pick<RecentChangeItem, 'ticker' | 'issuer'>): string {
  if (item.ticker !== '' && item.ticker !== '-') return item.ticker;
  return item.issuer !== '' ? item.issuer : '-';
}

/** A share delta as +1.2M, -999, +2K: "." as decimal mark, no grouping; zero is +0. */
export function formatSharesDelta(delta: number): string {
  const m = Math.abs(delta);
  let body: string;
  if (m / 1_000_000 >= 1) body = `${(m / 1_000_000).toFixed(1)}M`;
  else if (m < 1000) body = `${Math.trunc(m)}`;
  else body = `${(m / 1000).toFixed(0)}K`;
  return `${delta < 0 ? '-' : '+'}${body}`;
}

/** The change column's main text, or null where it stays empty. */
export function changeAmplitudeText(item: Pick<RecentChangeItem, 'action' | 'sharesChangePct'>): string {
  switch (item.action) {
    case 'add':
      return `+${Math.abs(item.sharesChangePct).toFixed(1)}%`;
    case 'reduce':
      return `-${Math.abs(item.sharesChangePct).toFixed(1)}%`;
    case 'newPosition':
      return 'NEW';
    case 'exit':
      return 'EXIT';
    default:
      // A held position did not change: it must not read as a sale.
      return '--';
  }
}

/** Which daily summary text applies. */
export function dailySummaryKey(summary: RecentChangeItem, managerName: string): string {
  if (summary.sharesNow <= 1) return 'feed_table.daily_net_changes_summary_plain';
  if (managerName.toUpperCase().includes('ARK')) return 'feed_table.daily_net_changes_summary_ark';
  return 'feed_table.daily_net_changes_summary_grouped';
}

export interface GroupedFeedItemCardProps {
  manager: ManagerInfo;
  /** Shown beside the kind pill when not empty. */
  subtitle: string;
  /** At least one item; a daily summary first makes a daily card. */
  changes: readonly RecentChangeItem[];
  onViewAll?: (() => void) | null;
  onHeaderTap?: (() => void) | null;
  /** The period card's view-all row even with five changes or fewer. */
  forceViewAll?: boolean;
}

function ColumnsHeader({ wide, muted }: { wide: boolean; muted: string }) {
  const t = useTr();
  const text = [styles.headText, { color: muted }];
  return (
    <View style={styles.row} testID="feed-table-header">
      <AppText style={[text, wide ? { width: 64 } : { minWidth: 48 }]} numberOfLines={2}>
        {t('feed_table.action')}
      </AppText>
      <AppText style={[text, { flex: 4 }]} numberOfLines={2}>
        {t('feed_table.ticker_company')}
      </AppText>
      <AppText style={[text, styles.end, { flex: 3 }]} numberOfLines={2}>
        {t('feed_table.change_amplitude')}
      </AppText>
      <AppText style={[text, styles.end, { flex: 4 }]} numberOfLines={2}>
        {t('feed_table.portfolio_impact')}
      </AppText>
    </View>
  );
}

function ImpactColumn({
  item,
  t,
  main,
  muted,
}: {
  item: RecentChangeItem;
  t: Translate;
  main: string;
  muted: string;
}) {
  const weight = (v: number) => ({ weight: v.toFixed(2) });
  const endAlign = endTextAlign(useAppLocale());
  switch (item.action) {
    case 'add':
    case 'reduce':
      return (
        <>
          <AppText style={[styles.impactMain, { color: main }]} numberOfLines={1}>
            {t('feed_table.weight_change', weight(item.changeWeight))}
          </AppText>
          <AppText style={[styles.small, { color: muted }]} numberOfLines={1}>
            {weightSentence(t, 'feed_table.weight_post', item.pctOfPort)}
          </AppText>
        </>
      );
    case 'newPosition':
      // The longest of these texts: at phone width it takes a second line rather than a cut.
      return (
        <AppText style={[styles.impactMain, { color: main, textAlign: endAlign }]} numberOfLines={2}>
          {weightSentence(t, 'feed_table.weight_current', item.pctOfPort)}
        </AppText>
      );
    case 'exit':
      return item.changeWeight > 0 ? (
        <AppText style={[styles.impactMain, { color: main }]} numberOfLines={1}>
          {t('feed_table.weight_prev', weight(item.changeWeight))}
        </AppText>
      ) : (
        <AppText style={[styles.small, { color: muted }]}>--</AppText>
      );
    default:
      return null;
  }
}

function ChangeLine({
  item,
  wide,
  dark,
  t,
}: {
  item: RecentChangeItem;
  wide: boolean;
  dark: boolean;
  t: Translate;
}) {
  const { theme } = useAppTheme();
  const main = theme.colors.onSurface;
  const muted = theme.colors.secondaryText;
  const color = changeActionColor(item.action, dark);
  const labelKey = ACTION_LABEL_KEYS[item.action] ?? null;
  const name = shownChangeName(item);
  const showIssuer = item.issuer !== '' && item.issuer.toLowerCase() !== name.toLowerCase();
  const showDelta = item.sharesNow !== 0 || item.sharesPrev !== 0;
  // A long share word wraps under its figure rather than being cut.
  const endAlign = endTextAlign(useAppLocale());
  const content = (
    <>
      <View style={wide ? { width: 64 } : { minWidth: 48 }}>
        <AppText style={[styles.actionLabel, { color }]} numberOfLines={1}>
          {labelKey ? t(labelKey) : ''}
        </AppText>
      </View>
      <View style={{ flex: 4 }}>
        <AppText style={[styles.name, { color: main }]} numberOfLines={1}>
          {name}
        </AppText>
        {showIssuer ? (
          <AppText style={[styles.small, { color: muted }]} numberOfLines={1}>
            {item.issuer.toUpperCase()}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.endColumn, { flex: 3 }]}>
        <AppText style={[styles.amplitude, { color }]} numberOfLines={1}>
          {changeAmplitudeText(item)}
        </AppText>
        {showDelta ? (
          <AppText style={[styles.small, { color: muted, textAlign: endAlign }]} numberOfLines={2}>
            {sharesDeltaText(t, formatSharesDelta(item.sharesNow - item.sharesPrev))}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.endColumn, { flex: 4 }]}>
        <ImpactColumn item={item} t={t} main={main} muted={muted} />
      </View>
    </>
  );
  if (name === '-') {
    return (
      <View style={styles.row} testID="feed-change-line">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID="feed-change-line"
      accessibilityRole="button"
      onPress={() => openDetailUnguarded('StockDetail', { ticker: name, name: item.issuer })}
      style={({ pressed }) => [
        styles.row,
        styles.lineTap,
        pressed ? { backgroundColor: withOpacity(BRAND_BLUE, 0.06) } : null,
      ]}
    >
      {content}
    </Pressable>
  );
}

function ViewAllRow({ onPress, t, testID }: { onPress: () => void; t: Translate; testID: string }) {
  return (
    <FeedMoreButton
      testID={testID}
      text={t('feed_table.view_all_changes')}
      color={BRAND_BLUE}
      onPress={onPress}
    />
  );
}

function GroupedFeedItemCardImpl({
  manager,
  subtitle,
  changes,
  onViewAll = null,
  onHeaderTap = null,
  forceViewAll = false,
}: GroupedFeedItemCardProps) {
  const t = useTr() as Translate;
  const { theme, dark } = useAppTheme();
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_TABLE_MIN_WIDTH;
  const c = theme.colors;
  const accent = AppTheme.categoryColor(dark);
  const first = changes[0];
  if (!first) return null;
  const daily = first.itemType === 1;

  const openDay = () => {
    openDetail('DailyTrades', { cik: manager.cik, day: first.period, managerName: manager.name });
  };

  const header = (
    <Pressable
      testID="grouped-card-header"
      accessibilityRole="button"
      onPress={() => onHeaderTap?.()}
      style={frame.header}
    >
      <CorvaneAvatar name={manager.name} color={accent} size={44} radius={14} isCircle={false} />
      <View style={frame.headerText}>
        <View style={frame.pillRow}>
          <FeedPill text={t('watchlist.target_institution')} color={accent} />
          {subtitle !== '' ? (
            <AppText style={[styles.subtitle, { color: withOpacity(accent, 0.65) }]} numberOfLines={1}>
              {subtitle}
            </AppText>
          ) : null}
        </View>
        <AppText style={[styles.managerName, { color: c.onSurface }]} numberOfLines={1}>
          {manager.name}
        </AppText>
      </View>
      <FeedGlyph name="chevronRight" size={20} color={c.secondaryText} />
    </Pressable>
  );

  let body: ReactNode;
  if (daily) {
    const rest = changes.slice(1);
    body = (
      <>
        <Pressable testID="daily-summary" accessibilityRole="button" onPress={openDay} style={styles.summary}>
          <View style={{ flex: 1 }}>
            <View style={frame.pillRow}>
              <FeedGlyph name="sparkle" size={16} color={accent} />
              <AppText style={[styles.summaryTitle, { color: c.onSurface }]}>
                {t('feed_table.daily_net_changes')}
              </AppText>
              {first.sharesPrev > 1 ? (
                <FeedPill
                  testID="daily-days-badge"
                  text={t('feed_table.days_count', { count: first.sharesPrev })}
                  color={accent}
                />
              ) : null}
            </View>
            <AppText style={[styles.summaryText, { color: c.secondaryText }]}>
              {t(dailySummaryKey(first, manager.name), {
                count: first.tradeCount,
                etfs: t('feed_table.etf_count', { count: first.sharesNow }),
                groups: t('feed_table.group_count', { count: first.sharesNow }),
              })}
            </AppText>
          </View>
          <FeedGlyph name="arrowForward" size={18} color={accent} />
        </Pressable>
        {rest.length > 0 ? (
          <>
            <View style={[frame.divider, { backgroundColor: c.border }]} />
            <ColumnsHeader wide={wide} muted={c.secondaryText} />
            {rest.map((item, i) => (
              <ChangeLine key={i} item={item} wide={wide} dark={dark} t={t} />
            ))}
          </>
        ) : null}
        <ViewAllRow onPress={openDay} t={t} testID="daily-view-all" />
      </>
    );
  } else {
    const rows = changes.slice(0, PERIOD_CARD_ROWS);
    const showViewAll = forceViewAll || changes.length > PERIOD_CARD_ROWS;
    body = (
      <>
        <ColumnsHeader wide={wide} muted={c.secondaryText} />
        {rows.map((item, i) => (
          <ChangeLine key={i} item={item} wide={wide} dark={dark} t={t} />
        ))}
        {showViewAll ? <ViewAllRow onPress={() => onViewAll?.()} t={t} testID="period-view-all" /> : null}
      </>
    );
  }

  return (
    <View
      testID={daily ? 'grouped-card-daily' : 'grouped-card-period'}
      style={[
        frame.card,
        { backgroundColor: c.cardFill, borderColor: c.border },
        dark ? null : feedCardShadow,
      ]}
    >
      {header}
      <View style={[frame.divider, { backgroundColor: c.border }]} />
      {body}
    </View>
  );
}

export const GroupedFeedItemCard = memo(GroupedFeedItemCardImpl);

const styles = StyleSheet.create({
  subtitle: { fontFamily: AppFonts.mono(400), fontSize: 11, flexShrink: 1 },
  managerName: { fontFamily: AppFonts.text(700), fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineTap: { borderRadius: 8 },
  end: { textAlign: 'right' },
  endColumn: { alignItems: 'flex-end' },
  headText: { fontFamily: AppFonts.text(600), fontSize: 11 },
  actionLabel: { fontFamily: AppFonts.text(700), fontSize: 12 },
  name: { fontFamily: AppFonts.text(700), fontSize: 14 },
  small: { fontFamily: AppFonts.text(400), fontSize: 11 },
  amplitude: { fontFamily: AppFonts.mono(600), fontSize: 13 },
  impactMain: { fontFamily: AppFonts.mono(700), fontSize: 13 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summaryTitle: { fontFamily: AppFonts.text(700), fontSize: 14 },
  summaryText: { fontFamily: AppFonts.text(400), fontSize: 13, marginTop: 4 },
});
