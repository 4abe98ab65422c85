/** The manager's latest 13D and 13G filings on its page, with the way on to all of them. */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { isolateLtr, LocalePresentation } from '../../localization/LocalePresentation';
import { useAppLocale } from '../../localization/LocaleRebuildScope';
import { useTr } from '../../localization/translations';
import type { ManagerInfo } from '../../models/managerRecords';
import type { SignalEvent } from '../../models/signalRecords';
import { useWatch } from '../../providers/core';
import { liveSignalsProvider, type LiveSignalsArgs } from '../../providers/signalProviders';
import { BRAND_BLUE, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { eventDayDiffers } from '../../utils/eventDayDiffers';
import { hasRealTicker } from '../../utils/holdingGrouping';
import { openDetail } from '../../utils/openDetail';
import { AppText } from '../../widgets/AppText';
import { parseGatewayDate } from './managerDetailFormat';
import { SectionCardTitle, SectionFooterLink, sectionCardStyles } from './sectionCard';
import { percentText } from '../../utils/figureText';

/**
 * The number of rows drawn. ownershipArgs asks for one more, so that a sixth matching event can
 * show that there is more to see without a separate count.
 */
const SHOWN = 5;

/**
 * Builds the request for one manager's ownership filings: the cik narrows it, the '13D/G' code
 * picks the kind, and low-signal events are let in. The limit works out at 5 + 1 = 6, of which the
 * section draws at most five.
 */
export function ownershipArgs(cik: string): LiveSignalsArgs {
  return {
    ticker: '',
    cik,
    marketTradesOnly: false,
    includeLowSignal: true,
    limit: SHOWN + 1,
    minValue: 0,
    signalTypes: [],
    roles: [],
    transactionCodes: ['13D/G'],
    watchlistOnly: false,
    fallbackToLowSignalWhenEmpty: false,
  };
}

/** "1.3M", "-500K": share counts of the ownership rows. */
export function shortShares(x: number): string {
  // The unit is chosen from the magnitude and the sign is put back at the end. Comparing x itself
  // would send each negative number to the last branch.
  const a = Math.abs(x);
  // Billions and millions keep one decimal, thousands none: 1,340,000 gives "1.3M", 45,600 gives
  // "46K" and 999 stays "999".
  const n =
    a >= 1e9
      ? `${(a / 1e9).toFixed(1)}B`
      : a >= 1e6
        ? `${(a / 1e6).toFixed(1)}M`
        : a >= 1e3
          ? `${(a / 1e3).toFixed(0)}K`
          : a.toFixed(0);
  return x < 0 ? `-${n}` : n;
}

/** The change after the share count, by the gateway's exact action text; null for none. */
export function ownershipChange(
  e: Pick<SignalEvent, 'changeAction' | 'shares' | 'sharesPrev'>,
  t: (key: string) => string,
): { text: string; color: string } | null {
  // The match is exact, case included: 'Add' is known, while 'ADD' would fall to the default and
  // show no change.
  switch (e.changeAction) {
    case 'NEW':
      return { text: ` (${t('manager_detail.action_new')})`, color: '#10B981' };
    case 'SOLD OUT':
      return { text: ` (${t('manager_detail.action_exit')})`, color: '#EF4444' };
    // The plus sign is written here because shortShares puts a sign on negative numbers only.
    // Going from 1,200,000 to 1,500,000 shares gives "(+300K)".
    case 'Add':
      return { text: ` ${isolateLtr(`(+${shortShares(e.shares - e.sharesPrev)})`)}`, color: '#10B981' };
    // The minus comes from the difference itself: from 1,200,000 down to 700,000 is -500,000,
    // shown as "(-500K)".
    case 'Reduce':
      return { text: ` ${isolateLtr(`(${shortShares(e.shares - e.sharesPrev)})`)}`, color: '#F97316' };
    case 'Hold':
      return { text: ` (${t('manager_detail.action_hold')})`, color: '#6B7280' };
    default:
      return null;
  }
}

/**
 * Returns a formatter tied to the current locale. It is a hook, so it has to be called at the top
 * of a component; the function it returns may be called anywhere, as the row does for two dates.
 */
function useShortDate(): (text: string) => string {
  const locale = useAppLocale();
  return (text) => {
    const d = parseGatewayDate(text);
    if (d) return LocalePresentation.formatShortDate(d, locale);
    // A text that does not parse is still shown, cut to ten characters, the length of a date such
    // as 2000-01-31.
    return text.length < 10 ? text : text.slice(0, 10);
  };
}

/**
 * Draws the card with its column heads, up to five rows and, from the sixth event on, the link to
 * the full list. It takes no room on the page while the events load, when they fail, or when none
 * is left after the filter.
 */
export function OwnershipEventsSection({ manager }: { manager: ManagerInfo }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const { width } = useWindowDimensions();
  const value = useWatch(liveSignalsProvider(ownershipArgs(manager.cik)));
  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render.
  if (value.status !== 'data') return null;
  // Keeps just the two kinds that a row can label; OwnershipEventRow would mark anything else as
  // 13G.
  const events = value.value.filter(
    (e) => e.signalType === 'OWNERSHIP_13D' || e.signalType === 'OWNERSHIP_13G',
  );
  if (events.length === 0) return null;
  const c = theme.colors;
  const narrow = width < 420;
  // One style object serves the head and the rows, so that the first column lines up. From a width
  // of 600 it is fixed at 64; below that it starts at 48 and may grow with its text.
  const typeWidth = width >= 600 ? { width: 64 } : { minWidth: 48 };
  // A plain function that returns an element, not a component, so it may not call hooks. Its
  // colour and size come last in the style array and win over the style passed in.
  const head = (key: string, style: object) => (
    <AppText style={[styles.head, style, { color: c.secondaryText, fontSize: narrow ? 9 : 10 }]}>
      {t(key)}
    </AppText>
  );
  // Row keys join the event id with the index, so two events with the same id still get different
  // keys.
  return (
    <View
      testID="ownership-events"
      style={[styles.card, { borderColor: c.border, backgroundColor: c.cardFill }]}
    >
      <SectionCardTitle
        text={t('manager_detail.ownership_events_title')}
        barColor={BRAND_BLUE}
        color={c.onSurface}
      />
      <View style={styles.row}>
        {head('manager_detail.ownership_events_col_type', typeWidth)}
        {head('manager_detail.ownership_events_col_stock', styles.stock)}
        {head('manager_detail.ownership_events_col_owned', [styles.owned, styles.end])}
        {head('manager_detail.ownership_events_col_filed', [styles.filed, styles.end])}
      </View>
      <View style={styles.rows}>
        {events.slice(0, SHOWN).map((e, i) => (
          <OwnershipEventRow key={`${e.id}:${i}`} event={e} typeWidth={typeWidth} narrow={narrow} />
        ))}
      </View>
      {events.length > SHOWN ? (
        <SectionFooterLink
          testID="ownership-view-all"
          text={t('manager_detail.ownership_events_view_all')}
          borderColor={c.border}
          onPress={() => openDetail('ManagerOwnershipEvents', { manager })}
        />
      ) : null}
    </View>
  );
}

/**
 * Draws one filing in the columns set by the section. The same content goes into a pressable or a
 * plain view, depending on whether the ticker leads to a stock page.
 */
export function OwnershipEventRow({
  event: e,
  typeWidth,
  narrow,
}: {
  event: SignalEvent;
  typeWidth: object;
  narrow: boolean;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const shortDate = useShortDate();
  const c = theme.colors;
  // There are two outcomes only: each signal type other than OWNERSHIP_13D gets the 13G badge,
  // colour and "passive" label, so callers must filter first.
  const is13D = e.signalType === 'OWNERSHIP_13D';
  const color = is13D ? '#F97316' : '#3B82F6';
  const stock = e.ticker !== '' ? e.ticker.toUpperCase() : e.issuerName !== '' ? e.issuerName : '—';
  // The change is nested in the share text, which is drawn for counts of 0 or more. A negative
  // count therefore hides the change too, whatever the action.
  const change = ownershipChange(e, t);
  // An empty filing date falls back to the event day, so the last column still has a date to
  // format.
  const filed = e.filedAt !== '' ? e.filedAt : e.eventDate;
  // On narrow screens each text loses 1.5 points, so size(13) gives 11.5.
  const size = (n: number) => (narrow ? n - 1.5 : n);
  const content = (
    <>
      <View style={typeWidth}>
        <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
          <AppText style={[styles.badgeText, { color, fontSize: size(10) }]}>{is13D ? '13D' : '13G'}</AppText>
        </View>
        <AppText
          style={{ color: withOpacity(color, 0.72), fontFamily: AppFonts.text(500), fontSize: size(9) }}
        >
          {t(is13D ? 'manager_detail.ownership_events_active' : 'manager_detail.ownership_events_passive')}
        </AppText>
      </View>
      <View style={styles.stock}>
        <AppText numberOfLines={1} style={[styles.stockText, { color: c.onSurface, fontSize: size(13) }]}>
          {stock}
        </AppText>
        <AppText numberOfLines={1} style={[styles.small, { color: c.secondaryText, fontSize: size(10) }]}>
          {e.issuerName}
        </AppText>
      </View>
      <View style={styles.owned}>
        <AppText style={[styles.mono, styles.end, { color: c.onSurface, fontSize: size(12) }]}>
          {percentText(e.ownershipPct, 1)}
        </AppText>
        {e.shares >= 0 ? (
          <AppText
            testID="ownership-shares"
            numberOfLines={2}
            style={[styles.small, styles.end, { color: c.secondaryText, fontSize: size(10) }]}
          >
            {t('stock_detail.now_shares', { shares: isolateLtr(shortShares(e.shares)) })}
            {change ? <AppText style={{ color: change.color }}>{change.text}</AppText> : null}
          </AppText>
        ) : null}
      </View>
      <View style={styles.filed}>
        <AppText style={[styles.mono, styles.end, { color: c.secondaryText, fontSize: size(11) }]}>
          {shortDate(filed)}
        </AppText>
        {eventDayDiffers(e) ? (
          <AppText style={[styles.small, styles.end, { color: c.hintText, fontSize: size(9) }]}>
            {t('manager_detail.report_short', { date: isolateLtr(shortDate(e.eventDate)) })}
          </AppText>
        ) : null}
      </View>
    </>
  );
  // A ticker can be present and shown but still not count as real; such a row is drawn without a
  // press action or a button role.
  if (!hasRealTicker(e.ticker))
    return (
      <View testID="ownership-row" style={styles.row}>
        {content}
      </View>
    );
  return (
    <Pressable
      testID="ownership-row"
      accessibilityRole="button"
      onPress={() => openDetail('StockDetail', { ticker: e.ticker, name: e.issuerName })}
      style={styles.row}
    >
      {content}
    </Pressable>
  );
}

/**
 * The shared styles are spread first, so a key repeated below would replace them. The card, row
 * and end styles used above come from there.
 */
const styles = StyleSheet.create({
  ...sectionCardStyles,
  rows: { gap: 14 },
  head: { fontFamily: AppFonts.text(600) },
  stock: { flex: 4, minWidth: 0 },
  owned: { flex: 3 },
  filed: { flex: 4 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    marginBottom: 2,
  },
  badgeText: { fontFamily: AppFonts.mono(700) },
  stockText: { fontFamily: AppFonts.mono(800) },
  small: { fontFamily: AppFonts.text(400) },
  mono: { fontFamily: AppFonts.mono(600) },
});
