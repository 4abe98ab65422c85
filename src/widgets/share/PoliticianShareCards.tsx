/** The share images of a member of Congress and of an executive-branch official. */
import { isolateLtr } from '../../localization/LocalePresentation';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocale } from '../../localization/LocaleRebuildScope';
import { useTr } from '../../localization/translations';
import type {
  CongressHoldingItem,
  CongressMemberInfo,
  CongressTradeItem,
  PoliticalFilingItem,
} from '../../models/politicalRecords';
import { AppFonts } from '../../utils/appFonts';
import { withOpacity } from '../../utils/AppTheme';
import { ShareCardText as AppText } from './ShareCardText';
import {
  BrandBar,
  GREEN,
  InitialsCircle,
  RED,
  SectionTitle,
  ShareBox,
  ShareCanvas,
  ShareFooter,
  sharePalette,
  shareStyles as s,
} from './shareCardFrame';
import { politicalAmountRange } from '../../utils/politicalAmountRange';
import { barRatio, politicalDate, politicianInitials } from './shareFormats';
import { SharePerf, SharePerfStrip } from './SharePerfStrip';

/**
 * Produces two share images that have the same skeleton: an identity block with statistics, a box
 * of holdings, a box of trades and a footer. Each exported card picks its wording, accent colour
 * and holding filter, then hands the work to shared private components. Holdings are filtered,
 * sorted and cut before they reach their row component, whereas trades are passed whole and cut
 * inside theirs. A box with nothing to list is left out altogether.
 */
const BAR_FULL_AT = 25_000_000;

/**
 * Blue for exactly "D" and red for any other value. The congress card uses it for the initials
 * circle and the most-traded figure.
 */
export function partyColor(party: string): string {
  return party === 'D' ? '#2563EB' : '#DC2626';
}

/** The five largest holdings the card keeps, by disclosed minimum value. */
export function shareHoldings(
  holdings: readonly CongressHoldingItem[],
  executive: boolean,
): CongressHoldingItem[] {
  // Type "ST" passes on both cards; the executive card also accepts any other type that has a
  // ticker. So a non-ST row with ticker "ABC" is kept when executive is true and dropped when it
  // is false. Filtering makes a new array, which keeps the in-place sort away from the caller's
  // list, and sorting before the slice ensures that the five kept are the largest.
  return holdings
    .filter((h) => h.assetType === 'ST' || (executive && h.ticker !== ''))
    .sort((a, b) => b.valueMin - a.valueMin)
    .slice(0, 5);
}

/**
 * The scale is a fixed amount rather than the largest row on the card, so a bar's length does not
 * depend on which other holdings are listed. It works from the disclosed minimum, not the maximum.
 * The row multiplies the result by 100 to get a percentage width, so it must stay a fraction.
 */
export const holdingBarRatio = (valueMin: number): number => barRatio(valueMin, BAR_FULL_AT, 0.4);

/**
 * Returns an array of keyed rows with no wrapper, so they sit directly inside the ShareBox. Each
 * row has a ticker box, three lines of text and a bar beneath.
 */
function HoldingRows({
  holdings,
  executive,
  dark,
}: {
  /**
   * Expected to be cut already by shareHoldings. This component draws each entry it gets and uses
   * the array's length to drop the gap after the last one.
   */
  holdings: readonly CongressHoldingItem[];
  /**
   * Changes only the fallbacks for missing text; the layout is the same for both cards.
   */
  executive: boolean;
  dark: boolean;
}) {
  const p = sharePalette(dark);
  return holdings.map((h, i) => {
    // Appears twice in a row, small in the square box and larger as the first line. An executive
    // holding without a ticker shows its account name, then a dash; a congress holding goes
    // straight to "?".
    const label = executive
      ? h.ticker !== ''
        ? h.ticker
        : h.accountName !== ''
          ? h.accountName
          : '—'
      : h.ticker !== ''
        ? h.ticker
        : '?';
    // The asset name leads in both cases. When it is empty, an executive row uses the account name
    // and a congress row the ticker, so the line can repeat the label above it. The amount line
    // below hands politicalAmountRange the disclosed label as its third argument, or a dash when
    // that label is empty.
    const nameLine = executive
      ? h.assetName !== ''
        ? h.assetName
        : h.accountName
      : h.assetName !== ''
        ? h.assetName
        : h.ticker;
    return (
      <View
        key={`${h.ticker}:${i}`}
        testID="share-political-holding"
        style={i < holdings.length - 1 && styles.gap12}
      >
        <View style={s.rowCentre}>
          <View
            style={[
              styles.tickerBox,
              { backgroundColor: dark ? '#1A2233' : '#EEF2FF', borderColor: dark ? '#1E2A3B' : '#D4D9FF' },
            ]}
          >
            <AppText numberOfLines={1} style={[styles.boxLabel, { color: p.brand }]}>
              {label}
            </AppText>
          </View>
          <View style={s.fill}>
            <AppText numberOfLines={1} style={[styles.tickerLine, { color: dark ? '#60A5FA' : '#2563EB' }]}>
              {label}
            </AppText>
            <AppText numberOfLines={1} style={[styles.nameLine, { color: p.muted }]}>
              {nameLine}
            </AppText>
            <AppText style={[styles.amountLine, { color: withOpacity(p.muted, 0.7) }]}>
              {politicalAmountRange(h.valueMin, h.valueMax, h.valueLabel !== '' ? h.valueLabel : '—')}
            </AppText>
          </View>
        </View>
        <View style={[styles.valueTrack, { backgroundColor: dark ? '#1E2A3B' : '#F1F5F9' }]}>
          <View
            testID="share-bar-fill"
            style={[
              styles.valueFill,
              { width: `${holdingBarRatio(h.valueMin) * 100}%`, backgroundColor: withOpacity(p.brand, 0.85) },
            ]}
          />
        </View>
      </View>
    );
  });
}

/**
 * Draws up to three trades in the order received, without sorting, so the caller should put the
 * ones to feature first.
 */
function TradeRows({
  trades,
  dark,
  label,
}: {
  /**
   * May be longer than what is shown; the cards test the full list for emptiness and leave the cut
   * to this component.
   */
  trades: readonly CongressTradeItem[];
  dark: boolean;
  /**
   * Lets each card word the badge itself: the congress card passes fixed BUY and SELL, the
   * executive card translated text.
   */
  label: (buy: boolean) => string;
}) {
  const p = sharePalette(dark);
  const locale = useAppLocale();
  return trades.slice(0, 3).map((tr, i) => {
    // Only "P" counts as a buy. Any other transaction type gets the sell label and red, in the
    // badge and the amount alike.
    const buy = tr.txnType === 'P';
    const color = buy ? GREEN : RED;
    return (
      <View key={`${tr.id}:${i}`} testID="share-political-trade" style={[s.rowCentre, styles.gap10]}>
        <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
          <AppText style={[styles.badgeText, { color }]}>{label(buy)}</AppText>
        </View>
        <AppText numberOfLines={1} style={[styles.tradeName, s.fill, { color: p.text }]}>
          {tr.ticker !== '' ? tr.ticker : tr.assetName}
        </AppText>
        <AppText style={[styles.tradeAmount, { color }]}>
          {politicalAmountRange(tr.amountMin, tr.amountMax, tr.amountLabel !== '' ? tr.amountLabel : '—')}
        </AppText>
        <AppText style={[styles.tradeDate, { color: p.muted }]}>{politicalDate(tr.txnDate, locale)}</AppText>
      </View>
    );
  });
}

/**
 * One centred figure over its caption. Both are held to a single line, because the cell has a
 * fixed width and a wrapped value would upset the row.
 */
function Stat({
  value,
  label,
  dark,
  color,
  mono,
}: {
  value: string;
  label: string;
  dark: boolean;
  /**
   * Leave out to use the palette's normal text colour; the most-traded ticker passes the person's
   * accent colour.
   */
  color?: string;
  /**
   * Chooses the monospaced style, used here for the ticker, over the ordinary text style.
   */
  mono: boolean;
}) {
  const p = sharePalette(dark);
  return (
    <View style={styles.stat}>
      <AppText
        numberOfLines={1}
        style={[mono ? styles.statMono : styles.statText, { color: color ?? p.text }]}
      >
        {value}
      </AppText>
      <AppText numberOfLines={1} style={[styles.statLabel, { color: p.muted }]}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The tuple type makes the compiler insist on exactly three children, which lets the dividers be
 * placed by position. The same divider element is used twice; this is fine in React, as an element
 * is only a description and each position gets its own view.
 */
function StatsRow({ dark, children }: { dark: boolean; children: [ReactNode, ReactNode, ReactNode] }) {
  const divider = <View style={[s.divider, { backgroundColor: sharePalette(dark).border }]} />;
  return (
    <View style={[s.stats, styles.statsRow]}>
      {children[0]}
      {divider}
      {children[1]}
      {divider}
      {children[2]}
    </View>
  );
}

/** Initials, name and one line under it, the return strip, then trades, most traded and last trade. */
function PersonIdentity({
  member,
  dark,
  color,
  subLine,
}: {
  member: CongressMemberInfo;
  dark: boolean;
  /**
   * Accent for the initials circle and the most-traded ticker: the party colour on one card, the
   * brand colour on the other.
   */
  color: string;
  /**
   * Composed by the calling card, since this is where the two kinds of person differ: party,
   * chamber and state, or an official's title.
   */
  subLine: string;
}) {
  const t = useTr();
  const locale = useAppLocale();
  const p = sharePalette(dark);
  // The strip is drawn only when this yields a value, so a member without usable performance data
  // gets the statistics row directly below the name.
  const perf = SharePerf.fromPolitical(member, t);
  // The empty case is caught before formatting, so a member with no recorded trade shows a dash
  // and politicalDate is not called with an empty string.
  const lastTrade = member.lastTradeDate !== '' ? politicalDate(member.lastTradeDate, locale) : '—';
  return (
    <>
      <View style={s.rowCentre}>
        <InitialsCircle text={politicianInitials(member.fullName)} color={color} />
        <View style={s.fill}>
          <AppText numberOfLines={2} style={[styles.name, { color: p.text }]}>
            {member.fullName}
          </AppText>
          <AppText testID="share-person-line" numberOfLines={1} style={[styles.subLine, { color: p.muted }]}>
            {subLine}
          </AppText>
        </View>
      </View>
      {perf ? <SharePerfStrip perf={perf} dark={dark} /> : null}
      <StatsRow dark={dark}>
        <Stat value={String(member.tradeCount)} label={t('share.trades_2y')} dark={dark} mono={false} />
        <Stat
          value={member.mostTradedTicker !== '' ? member.mostTradedTicker : '—'}
          label={t('share.most_traded')}
          dark={dark}
          color={color}
          mono
        />
        <Stat value={lastTrade} label={t('share.last_trade')} dark={dark} mono={false} />
      </StatsRow>
    </>
  );
}

export interface CongressMemberShareCardProps {
  member: CongressMemberInfo;
  holdings: readonly CongressHoldingItem[];
  /**
   * Ordered by the caller; the first three are shown. An empty list removes the box together with
   * its title.
   */
  trades: readonly CongressTradeItem[];
  dark: boolean;
  /**
   * The section titles come in as finished text here, while the executive card translates its own.
   */
  holdingsTitle: string;
  tradesTitle: string;
  footerTitle: string;
  footerText: string;
}

export function CongressMemberShareCard(props: CongressMemberShareCardProps) {
  const { member, dark } = props;
  const t = useTr();
  const color = partyColor(member.party);
  // Passing false limits the list to type "ST". The emptiness check below uses this filtered
  // result, so a member with only other asset types gets no holdings box.
  const holdings = shareHoldings(props.holdings, false);
  // Unlike the colour, the wording has three outcomes: "D", "R", and independent for anything
  // else, including an empty value.
  const partyKey =
    member.party === 'D'
      ? 'share.party_democrat'
      : member.party === 'R'
        ? 'share.party_republican'
        : 'share.party_independent';
  // Only the exact district value "Senate" selects the Senate; anything else reads as the House.
  // The state is then added in brackets and isolated as left-to-right, so that the brackets do not
  // flip or move inside right-to-left text.
  const chamberKey = member.district === 'Senate' ? 'share.chamber_senate' : 'share.chamber_house';
  return (
    <ShareCanvas dark={dark} testID="congress-share-card">
      <BrandBar dark={dark} />
      <ShareBox dark={dark} identity>
        <PersonIdentity
          member={member}
          dark={dark}
          color={color}
          subLine={`${t(partyKey)} · ${t(chamberKey)} ${isolateLtr(`(${member.state})`)}`}
        />
      </ShareBox>
      {holdings.length > 0 ? (
        <ShareBox dark={dark} bottom={10} testID="share-political-holdings">
          <SectionTitle text={props.holdingsTitle} dark={dark} gap={12} />
          <HoldingRows holdings={holdings} executive={false} dark={dark} />
        </ShareBox>
      ) : null}
      {props.trades.length > 0 ? (
        <ShareBox dark={dark} bottom={10} testID="share-political-trades">
          <SectionTitle text={props.tradesTitle} dark={dark} gap={12} />
          <TradeRows trades={props.trades} dark={dark} label={(buy) => (buy ? 'BUY' : 'SELL')} />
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

export interface ExecutiveDisclosureShareCardProps {
  member: CongressMemberInfo;
  holdings: readonly CongressHoldingItem[];
  transactions: readonly CongressTradeItem[];
  /**
   * Only the first entry is used, so the newest filing must come first. An empty list hides the
   * filing line.
   */
  filings: readonly PoliticalFilingItem[];
  dark: boolean;
  footerTitle: string;
  footerText: string;
}

/**
 * Differs from the congress card in its accent, its wider holding filter, its translated trade
 * labels, the extra filing line and a footer without the download pill.
 */
export function ExecutiveDisclosureShareCard(props: ExecutiveDisclosureShareCardProps) {
  const { member, dark } = props;
  const t = useTr();
  const locale = useAppLocale();
  const p = sharePalette(dark);
  const holdings = shareHoldings(props.holdings, true);
  // Undefined for an empty list, which the markup checks before reading any field. The type is
  // made readable by turning underscores into spaces, so "ANNUAL_REPORT" prints as "ANNUAL
  // REPORT". The date shown is publishedAt, with filedAt used only if that is empty.
  const filing = props.filings[0];
  return (
    <ShareCanvas dark={dark} testID="executive-share-card">
      <BrandBar dark={dark} />
      <ShareBox dark={dark} identity>
        <PersonIdentity
          member={member}
          dark={dark}
          color={p.brand}
          subLine={member.title !== '' ? member.title : t('share.category_executive')}
        />
        {filing ? (
          <View testID="share-latest-filing">
            <View style={[styles.filingRule, { backgroundColor: p.border }]} />
            <View style={s.rowCentre}>
              <AppText style={[styles.filingLabel, { color: p.muted }]}>{t('share.latest_filing')}</AppText>
              <AppText numberOfLines={1} style={[styles.filingType, s.fill, { color: p.brand }]}>
                {filing.filingType.replace(/_/g, ' ')}
              </AppText>
              <AppText style={[styles.filingDate, { color: p.muted }]}>
                {politicalDate(filing.publishedAt !== '' ? filing.publishedAt : filing.filedAt, locale)}
              </AppText>
            </View>
          </View>
        ) : null}
      </ShareBox>
      {holdings.length > 0 ? (
        <ShareBox dark={dark} bottom={10} testID="share-political-holdings">
          <SectionTitle text={t('share.holdings')} dark={dark} gap={12} />
          <HoldingRows holdings={holdings} executive dark={dark} />
        </ShareBox>
      ) : null}
      {props.transactions.length > 0 ? (
        <ShareBox dark={dark} bottom={10} testID="share-political-trades">
          <SectionTitle text={t('share.transactions')} dark={dark} gap={12} />
          <TradeRows
            trades={props.transactions}
            dark={dark}
            label={(buy) => t(buy ? 'congress.buy' : 'congress.sell')}
          />
        </ShareBox>
      ) : null}
      <ShareFooter dark={dark} title={props.footerTitle} text={props.footerText} pill={false} pillText="" />
    </ShareCanvas>
  );
}

/**
 * valueTrack and valueFill must keep the same height, and the track's hidden overflow clips the
 * fill to its rounded ends. The three statistics have a fixed width of 90 each, so a long ticker
 * or date is truncated rather than shifting the dividers. The ticker box is a fixed 44-point
 * square, which keeps the text beside it aligned from row to row.
 */
const styles = StyleSheet.create({
  name: { fontFamily: AppFonts.text(800), fontSize: 15, lineHeight: 15 * 1.25 },
  subLine: { fontFamily: AppFonts.text(600), fontSize: 12, marginTop: 4 },
  statsRow: { marginTop: 16 },
  stat: { width: 90, alignItems: 'center' },
  statText: { fontFamily: AppFonts.text(700), fontSize: 16 },
  statMono: { fontFamily: AppFonts.mono(700), fontSize: 15 },
  statLabel: { fontSize: 10, marginTop: 2, textAlign: 'center' },
  gap12: { marginBottom: 12 },
  gap10: { marginBottom: 10 },
  tickerBox: {
    width: 44,
    height: 44,
    borderRadius: 8,
    borderWidth: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 12,
  },
  boxLabel: { fontFamily: AppFonts.mono(800), fontSize: 9 },
  tickerLine: { fontFamily: AppFonts.mono(800), fontSize: 13, letterSpacing: -0.3 },
  nameLine: { fontFamily: AppFonts.text(500), fontSize: 11, marginTop: 2 },
  amountLine: { fontFamily: AppFonts.text(400), fontSize: 11, marginTop: 2 },
  valueTrack: { height: 4, borderRadius: 4, marginTop: 8, overflow: 'hidden' },
  valueFill: { height: 4, borderRadius: 4 },
  badge: { borderRadius: 5, paddingHorizontal: 6, paddingVertical: 3, marginEnd: 8 },
  badgeText: { fontFamily: AppFonts.text(800), fontSize: 9 },
  tradeName: { fontFamily: AppFonts.text(700), fontSize: 12 },
  tradeAmount: { fontFamily: AppFonts.mono(700), fontSize: 11, marginStart: 8 },
  tradeDate: { fontFamily: AppFonts.mono(400), fontSize: 9, marginStart: 8 },
  filingRule: { height: 1, marginTop: 12, marginBottom: 10 },
  filingLabel: { fontFamily: AppFonts.text(700), fontSize: 11, marginEnd: 6 },
  filingType: { fontFamily: AppFonts.text(800), fontSize: 11 },
  filingDate: { fontFamily: AppFonts.mono(400), fontSize: 10 },
});
