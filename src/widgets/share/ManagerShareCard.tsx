/** The share image of an institutional manager. */
import { StyleSheet, View } from 'react-native';

import { managerCategoryLabel } from '../../localization/gatewayLabels';
import { useAppLocale } from '../../localization/LocaleRebuildScope';
import { isolateLtr } from '../../localization/LocalePresentation';
import { useTr } from '../../localization/translations';
import type { FilingInfo, HoldingInfo } from '../../models/filingRecords';
import type { HoldingAction } from '../../models/HoldingAction';
import type { ManagerInfo } from '../../models/managerRecords';
import type { SignalEvent } from '../../models/signalRecords';
import { AppFonts } from '../../utils/appFonts';
import { withOpacity } from '../../utils/AppTheme';
import { eventDayDiffers } from '../../utils/eventDayDiffers';
import { groupHoldingsByIssuer } from '../../utils/holdingGrouping';
import { ShareCardText as AppText } from './ShareCardText';
import { CorvaneAvatar } from '../CorvaneAvatar';
import {
  BrandBar,
  holdingActionColor,
  GREEN,
  ORANGE,
  ProportionBar,
  SectionTitle,
  ShareBox,
  ShareCanvas,
  ShareFooter,
  sharePalette,
  shareStyles as s,
  Tag,
  TagRow,
} from './shareCardFrame';
import { barRatio, changeAmplitude, fmtEventShares, fmtSharesDelta, shortDate } from './shareFormats';
import { SharePerfStrip, type SharePerf } from './SharePerfStrip';
import { sharesDeltaText } from '../../localization/countedFigures';
import { percentText, weightSentence } from '../../utils/figureText';

/**
 * Builds a manager's share image from a full holdings list, an optional filing, optional events
 * and optional performance. Pure helpers first reduce the holdings to two short lists, one of
 * issuer groups with bar lengths and one of changed positions, and ManagerShareCard then places
 * them in boxes under the identity block. Changes and ownership events share one four-column
 * header, and each has its own row component whose column widths must match that header. The
 * changes and events boxes vanish when they have no rows, while the top holdings box stays and
 * shows a dash.
 */
const TOP_GROUPS = 5;
/**
 * Caps both the changes table and the events table, so altering it changes the height of two
 * boxes.
 */
const LIST_ROWS = 5;
/**
 * Colour of the 13G badge and its caption; the 13D counterpart uses the shared ORANGE.
 */
const BLUE_13G = '#3B82F6';

export interface ManagerShareCardProps {
  manager: ManagerInfo;
  /**
   * Supplies only the period text beside two section titles. Null leaves the titles without it.
   */
  filing: FilingInfo | null;
  /**
   * Pass the complete list, not a trimmed one: the top groups and the changes are both derived
   * from it, and a position that was exited matters only to the second.
   */
  holdings: readonly HoldingInfo[];
  /**
   * Null is handled like an empty list, and both hide the events box.
   */
  events: readonly SignalEvent[] | null;
  /**
   * Null leaves the performance strip out of the identity box.
   */
  perf: SharePerf | null;
  dark: boolean;
  /**
   * Tints the avatar and the category tag; the country and AUM tags keep their default colour.
   */
  categoryColor: string;
  holdingsTitle: string;
  changesTitle: string;
  /**
   * An empty string replaces the divider and note with a 16-point spacer, so the box still ends
   * with some room below its rows.
   */
  holdingsNote: string;
  footerTitle: string;
  footerText: string;
}

/** The top issuer groups with their bar ratios against the first group. */
export function topHoldingRows(holdings: readonly HoldingInfo[]) {
  // Grouping comes before the cut, so several holdings of one issuer take up one row. Nothing
  // sorts here: the first five groups are the top ones only as far as groupHoldingsByIssuer
  // returns them in that order.
  const groups = groupHoldingsByIssuer(holdings).slice(0, TOP_GROUPS);
  // The first group is the yardstick for the bars, so their lengths compare rows with each other
  // and do not show the share of the whole portfolio. The fallback of 1 applies only to an empty
  // list, where no row is mapped and it is never used.
  const reference = groups[0]?.totalPct ?? 1;
  // A group of three holdings led by ABC is labelled "ABC +2", the number counting the holdings
  // besides the lead. The percentage text shows the group's real total, even though its bar is
  // scaled to the first group.
  return groups.map((g) => ({
    key: g.key,
    label: g.holdings.length > 1 ? `${g.lead.ticker} +${g.holdings.length - 1}` : g.lead.ticker,
    ratio: barRatio(g.totalPct, reference, 0.03),
    pct: percentText(g.totalPct, 1),
  }));
}

/** Changed positions, largest signed weight change first. */
export function shareChanges(holdings: readonly HoldingInfo[]): HoldingInfo[] {
  // The filter returns a new array, so the in-place sort leaves the caller's readonly list
  // untouched. The order is signed, not by size: changes of 2.0, -1.5 and 0.5 come out as 2.0,
  // 0.5, -1.5. With more than five changes, the most negative ones are therefore the ones cut.
  return holdings
    .filter((h) => h.action !== 'hold')
    .sort((a, b) => b.changeWeight - a.changeWeight)
    .slice(0, LIST_ROWS);
}

/** The note under the top holdings: the weight of the ten largest issuers, with ten or more of them. */
export function concentrationPct(holdings: readonly HoldingInfo[]): string | null {
  // Counts issuers rather than holdings: twelve holdings spread over nine issuers give null. With
  // ten or more groups, the first ten totals are added and rounded once at the end, so ten groups
  // of 4.26 sum to 42.6 and return "43". The string has no percent sign, and a caller has to
  // handle null before building a note from it.
  const groups = groupHoldingsByIssuer(holdings);
  if (groups.length < 10) return null;
  return groups
    .slice(0, 10)
    .reduce((sum, g) => sum + g.totalPct, 0)
    .toFixed(0);
}

/**
 * The Record type makes the compiler demand a key for each HoldingAction, so a new action cannot
 * be added without a label. The hold entry is there for that reason; shareChanges filters holds
 * out before rows are built.
 */
const ACTION_KEYS: Record<HoldingAction, string> = {
  newPosition: 'feed_table.action_new',
  add: 'feed_table.action_add',
  reduce: 'feed_table.action_reduce',
  exit: 'feed_table.action_exit',
  hold: 'manager_detail.action_hold',
};

/**
 * Prepares the data and two small render helpers, then returns the boxes in a fixed order. The
 * translator hook runs unconditionally at the top, as React requires; optional sections are
 * decided later in the markup.
 */
export function ManagerShareCard(props: ManagerShareCardProps) {
  const { manager, filing, holdings, events, perf, dark, categoryColor } = props;
  const t = useTr();
  const p = sharePalette(dark);
  const top = topHoldingRows(holdings);
  const changes = shareChanges(holdings);
  // Takes the first events as supplied, without sorting, so their order is the caller's choice.
  const shownEvents = (events ?? []).slice(0, LIST_ROWS);
  // Shared by the holdings and changes boxes, which both describe the filing and so carry its
  // period. The events box uses a plain SectionTitle, since its rows show their own dates.
  const titleRow = (title: string) => (
    <View style={[s.rowTop, styles.titleRow]}>
      <View style={s.fill}>
        <SectionTitle text={title} dark={dark} gap={14} />
      </View>
      {filing ? <AppText style={[styles.period, { color: p.muted }]}>{filing.period}</AppText> : null}
    </View>
  );
  // The cells follow the row layout: 48 points fixed, then flex 4, 3 and 4, with the last two
  // aligned to the end. The tuple type requires exactly four labels. Change a width here and both
  // row components must follow, or the headings drift off their columns.
  const header = (cells: [string, string, string, string]) => (
    <View style={[s.row, styles.header]}>
      <AppText style={[styles.head, styles.cell48, { color: p.muted }]}>{cells[0]}</AppText>
      <AppText style={[styles.head, styles.flex4, { color: p.muted }]}>{cells[1]}</AppText>
      <AppText style={[styles.head, styles.flex3, s.endText, { color: p.muted }]}>{cells[2]}</AppText>
      <AppText style={[styles.head, styles.flex4, s.endText, { color: p.muted }]}>{cells[3]}</AppText>
    </View>
  );
  return (
    <ShareCanvas dark={dark} testID="manager-share-card">
      <BrandBar dark={dark} />
      <ShareBox dark={dark} identity>
        <View style={s.rowCentre}>
          <CorvaneAvatar name={manager.name} color={categoryColor} size={52} radius={26} isCircle />
          <View style={[s.fill, styles.identityText]}>
            <AppText numberOfLines={2} style={[styles.name, { color: p.text }]}>
              {manager.name}
            </AppText>
            <TagRow>
              {manager.country !== '' ? <Tag label={manager.country} dark={dark} /> : null}
              {manager.aumTag !== '' ? (
                <Tag label={t('watchlist.discover_aum', { aum: manager.aumTag })} dark={dark} />
              ) : null}
              <Tag label={managerCategoryLabel(manager, t)} color={categoryColor} dark={dark} />
            </TagRow>
          </View>
        </View>
        {perf ? <SharePerfStrip perf={perf} dark={dark} /> : null}
      </ShareBox>

      <ShareBox dark={dark} bottom={0} testID="share-top-holdings">
        {titleRow(props.holdingsTitle)}
        {top.map((r) => (
          <View key={r.key} testID="share-holding-row" style={[s.rowCentre, styles.holdingRow]}>
            <AppText numberOfLines={1} style={[styles.holdingLabel, { color: p.text }]}>
              {r.label}
            </AppText>
            <ProportionBar ratio={r.ratio} height={7} radius={4} dark={dark} style={s.fill} />
            <AppText style={[styles.holdingPct, { color: p.muted }]}>{r.pct}</AppText>
          </View>
        ))}
        {top.length === 0 ? (
          <AppText style={[s.dash, styles.emptyDash, { color: p.muted }]}>—</AppText>
        ) : null}
        {props.holdingsNote !== '' ? (
          <View>
            <View style={[styles.rule, { backgroundColor: p.rule }]} />
            <AppText testID="share-holdings-note" style={[styles.note, { color: p.muted }]}>
              {props.holdingsNote}
            </AppText>
          </View>
        ) : (
          <View style={styles.gap16} />
        )}
      </ShareBox>

      {changes.length > 0 ? (
        <ShareBox dark={dark} bottom={16} testID="share-changes">
          {titleRow(props.changesTitle)}
          {header([
            t('feed_table.action'),
            t('feed_table.ticker_company'),
            t('feed_table.change_amplitude'),
            t('feed_table.portfolio_impact'),
          ])}
          {changes.map((h, i) => (
            <ShareChangeRow
              key={`${h.cusip}:${h.ticker}:${i}`}
              holding={h}
              dark={dark}
              textColor={p.text}
              last={i === changes.length - 1}
            />
          ))}
        </ShareBox>
      ) : null}

      {shownEvents.length > 0 ? (
        <ShareBox dark={dark} bottom={16} testID="share-ownership-events">
          <SectionTitle text={t('manager_detail.ownership_events_title')} dark={dark} gap={14} />
          {header([
            t('manager_detail.ownership_events_col_type'),
            t('manager_detail.ownership_events_col_stock'),
            t('manager_detail.ownership_events_col_owned'),
            t('manager_detail.ownership_events_col_filed'),
          ])}
          {shownEvents.map((e, i) => (
            <ShareOwnershipEventRow
              key={`${e.id}:${i}`}
              event={e}
              textColor={p.text}
              mutedColor={p.muted}
              last={i === shownEvents.length - 1}
            />
          ))}
        </ShareBox>
      ) : null}

      <ShareFooter
        dark={dark}
        title={props.footerTitle}
        text={props.footerText}
        pill
        pillText={t('share.download')}
      />
    </ShareCanvas>
  );
}

/**
 * One changed position in four columns: action, name, size of change, effect on the portfolio. The
 * action decides what the last two hold. An add or reduce shows a signed percentage and the weight
 * change with the resulting weight; a new position shows NEW and its current weight; an exit shows
 * EXIT and a previous weight.
 */
function ShareChangeRow({
  holding: h,
  dark,
  textColor,
  last,
}: {
  holding: HoldingInfo;
  dark: boolean;
  textColor: string;
  /**
   * Suppresses the bottom gap on the final row, leaving the space below it to the box.
   */
  last: boolean;
}) {
  const t = useTr();
  // Used for the action label and for the percentage or the NEW/EXIT text, so both columns agree.
  const color = holdingActionColor(h.action, dark);
  const secondary = dark ? '#475569' : '#94A3B8';
  // The main line prefers the ticker and falls back to the issuer name.
  const first = h.ticker !== '' ? h.ticker : h.issuer;
  // Upper-cased for display and for the comparison that avoids printing a name twice. With no
  // ticker and issuer "Acme Corp", the main line is "Acme Corp", both sides compare as "ACME
  // CORP", and the second line is dropped.
  const issuerUpper = h.issuer.toUpperCase();
  // True for the two actions where the position exists both before and after, so a percentage
  // makes sense. The sign is written from the action, not from the number: an amplitude of 12.34
  // prints "+12.3%" for an add and "-12.3%" for a reduce. The share difference below it appears
  // only if the two share counts differ.
  const ampl = h.action === 'add' || h.action === 'reduce';
  // Drops the sign and fixes two decimals: -1.5 becomes "1.50". Direction is carried by the colour
  // and the action label instead. An exit uses this too, so its negative change reads as a
  // positive previous weight.
  const weight = (w: number) => Math.abs(w).toFixed(2);
  return (
    <View testID="share-change-row" style={[s.rowTop, !last && styles.gap12]}>
      <AppText style={[styles.actionLabel, styles.cell48, { color }]}>{t(ACTION_KEYS[h.action])}</AppText>
      <View style={styles.flex4}>
        <AppText numberOfLines={1} style={[styles.ticker, { color: textColor }]}>
          {first}
        </AppText>
        {h.issuer !== '' && issuerUpper !== first.toUpperCase() ? (
          <AppText numberOfLines={1} style={[styles.sub9, { color: secondary }]}>
            {issuerUpper}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.flex3, s.end]}>
        {ampl ? (
          <AppText testID="share-change-amplitude" style={[styles.ampl, { color }]}>
            {`${h.action === 'add' ? '+' : '-'}${changeAmplitude(h.action, h.sharesNow, h.sharesPrev).toFixed(1)}%`}
          </AppText>
        ) : (
          <AppText style={[styles.actionLabel, { color }]}>
            {h.action === 'newPosition' ? 'NEW' : 'EXIT'}
          </AppText>
        )}
        {h.sharesNow !== h.sharesPrev ? (
          <AppText testID="share-change-delta" style={[styles.sub9, { color: secondary }]}>
            {sharesDeltaText(t, fmtSharesDelta(h.sharesNow - h.sharesPrev))}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.flex4, s.end, styles.weightCell]}>
        {h.action === 'newPosition' ? (
          <AppText
            testID="share-change-weight"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.75}
            style={[styles.weight, s.endText, { color: textColor }]}
          >
            {weightSentence(t, 'feed_table.weight_current', h.pctOfPort)}
          </AppText>
        ) : null}
        {ampl ? (
          <>
            <AppText style={[styles.weight, { color: h.action === 'add' ? GREEN : ORANGE }]}>
              {t('feed_table.weight_change', { weight: weight(h.changeWeight) })}
            </AppText>
            <AppText style={[styles.weightPost, { color: secondary }]}>
              {weightSentence(t, 'feed_table.weight_post', h.pctOfPort)}
            </AppText>
          </>
        ) : null}
        {h.action === 'exit' ? (
          <AppText style={[styles.weight, { color: textColor }]}>
            {t('feed_table.weight_prev', { weight: weight(h.changeWeight) })}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One ownership event in the same four columns as the changes table: form badge, stock, percentage
 * with share count, and dates. A missing ticker moves the issuer name up into the main line, with
 * a dash if that is empty as well.
 */
function ShareOwnershipEventRow({
  event: e,
  textColor,
  mutedColor,
  last,
}: {
  event: SignalEvent;
  textColor: string;
  mutedColor: string;
  last: boolean;
}) {
  const t = useTr();
  const locale = useAppLocale();
  // An exact match picks the orange colour, the "13D" badge and the active caption together; any
  // other type takes the blue 13G set.
  const is13D = e.signalType === 'OWNERSHIP_13D';
  const color = is13D ? ORANGE : BLUE_13G;
  // Decides whether zero is a real figure. For a type starting with OWNERSHIP, 0 prints "0.0%" and
  // a zero share count is still shown; for other types a zero percentage becomes a dash and the
  // share line is omitted.
  const ownership = e.signalType.startsWith('OWNERSHIP');
  // The filing date leads, and the event date stands in only when it is empty. The smaller report
  // line below is separate: it prints the event date when eventDayDiffers says so. Both dates are
  // isolated as left-to-right so their digits keep their order inside right-to-left text.
  const date = e.filedAt !== '' ? e.filedAt : e.eventDate;
  return (
    <View testID="share-event-row" style={[s.rowTop, !last && styles.gap12]}>
      <View style={[styles.cell48, styles.badgeCell]}>
        <View style={[styles.eventBadge, { backgroundColor: withOpacity(color, 0.12) }]}>
          <AppText style={[styles.badgeText, { color }]}>{is13D ? '13D' : '13G'}</AppText>
        </View>
        <AppText style={[styles.eventKind, { color: withOpacity(color, 0.72) }]}>
          {t(is13D ? 'manager_detail.ownership_events_active' : 'manager_detail.ownership_events_passive')}
        </AppText>
      </View>
      <View style={styles.flex4}>
        {e.ticker !== '' ? (
          <AppText numberOfLines={1} style={[styles.ticker, styles.mono, { color: textColor }]}>
            {e.ticker.toUpperCase()}
          </AppText>
        ) : (
          <AppText numberOfLines={1} style={[styles.issuerFirst, { color: textColor }]}>
            {e.issuerName !== '' ? e.issuerName : '—'}
          </AppText>
        )}
        <AppText numberOfLines={1} style={[styles.sub9, { color: mutedColor }]}>
          {e.issuerName}
        </AppText>
      </View>
      <View style={[styles.flex3, s.end]}>
        <AppText style={[styles.ampl, { color: textColor }]}>
          {e.ownershipPct > 0 || ownership ? `${e.ownershipPct.toFixed(1)}%` : '—'}
        </AppText>
        {e.shares > 0 || (e.shares === 0 && ownership) ? (
          <AppText style={[styles.sub9, { color: mutedColor }]}>
            {t('stock_detail.now_shares', { shares: isolateLtr(fmtEventShares(e.shares)) })}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.flex4, s.end]}>
        <AppText testID="share-event-date" style={[styles.date, { color: mutedColor }]}>
          {isolateLtr(shortDate(date, locale))}
        </AppText>
        {eventDayDiffers(e) ? (
          <AppText
            testID="share-event-report"
            style={[styles.report, s.endText, { color: withOpacity(mutedColor, 0.76) }]}
          >
            {t('manager_detail.report_short', { date: isolateLtr(shortDate(e.eventDate, locale)) })}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The fixed widths of holdingLabel (54) and holdingPct (44) make the bars between them start and
 * end at the same place in each row. In flex4 and flex3, a zero minimum width lets long names
 * truncate rather than push the neighbouring columns. Several entries are meant to override
 * earlier ones in a style array, such as mono after ticker or weightCell after flex4, so the order
 * in those arrays matters.
 */
const styles = StyleSheet.create({
  identityText: { marginStart: 14 },
  name: { fontFamily: AppFonts.text(800), fontSize: 15, lineHeight: 15 * 1.25, marginBottom: 6 },
  titleRow: { justifyContent: 'space-between' },
  period: { fontFamily: AppFonts.text(600), fontSize: 10 },
  holdingRow: { marginBottom: 11 },
  holdingLabel: { width: 54, fontFamily: AppFonts.text(700), fontSize: 13 },
  holdingPct: {
    width: 44,
    marginStart: 10,
    textAlign: 'right',
    fontFamily: AppFonts.text(600),
    fontSize: 12,
  },
  emptyDash: { marginBottom: 16 },
  rule: { height: 1 },
  note: { fontFamily: AppFonts.text(600), fontSize: 11, marginVertical: 10 },
  gap16: { height: 16 },
  gap12: { marginBottom: 12 },
  header: { marginBottom: 8 },
  head: { fontFamily: AppFonts.text(700), fontSize: 10 },
  cell48: { width: 48 },
  flex4: { flex: 4, minWidth: 0, marginStart: 0 },
  flex3: { flex: 3, minWidth: 0, marginHorizontal: 8 },
  actionLabel: { fontFamily: AppFonts.text(800), fontSize: 11, marginTop: 1 },
  ticker: { fontFamily: AppFonts.text(800), fontSize: 13 },
  mono: { fontFamily: AppFonts.mono(800) },
  issuerFirst: { fontFamily: AppFonts.text(700), fontSize: 12 },
  sub9: { fontFamily: AppFonts.text(600), fontSize: 9, marginTop: 2 },
  ampl: { fontFamily: AppFonts.mono(800), fontSize: 12 },
  weight: { fontFamily: AppFonts.mono(700), fontSize: 11 },
  // At least as wide as its one-line text: a weight that needs more room takes it from the ticker
  // column (on a phone, Android shrinks the text to fit instead).
  weightCell: { minWidth: 'auto' },
  weightPost: { fontFamily: AppFonts.mono(600), fontSize: 9, marginTop: 2 },
  badgeCell: { marginTop: 1, alignItems: 'flex-start' },
  eventBadge: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2 },
  badgeText: { fontFamily: AppFonts.text(800), fontSize: 9 },
  eventKind: { fontFamily: AppFonts.text(600), fontSize: 7, marginTop: 2 },
  date: { fontFamily: AppFonts.mono(600), fontSize: 10 },
  report: { fontFamily: AppFonts.text(600), fontSize: 8, marginTop: 2 },
});
