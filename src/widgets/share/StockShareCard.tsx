/** The share image of a stock: price, who holds it, how holders moved and recent insider trades. */
import { StyleSheet, View } from 'react-native';

import { officerRoleLabel } from '../../localization/gatewayLabels';
import { isolateLtr } from '../../localization/LocalePresentation';
import { useTr } from '../../localization/translations';
import type { JsonObject } from '../../models/jsonReading';
import { HoldingAction as Actions } from '../../models/HoldingAction';
import type { SignalEvent } from '../../models/signalRecords';
import {
  holdingOf,
  intAt,
  managerMapOf,
  numberAt,
  stockHolderAction,
  textAt,
} from '../../utils/stockHolders';
import { AppFonts } from '../../utils/appFonts';
import { ShareCardText as AppText } from './ShareCardText';
import {
  BrandBar,
  holdingActionColor,
  GREEN,
  InitialsCircle,
  ProportionBar,
  RED,
  SectionTitle,
  ShareBox,
  ShareCanvas,
  ShareFooter,
  sharePalette,
  shareStyles as s,
  Tag,
  TagRow,
} from './shareCardFrame';
import {
  barRatio,
  changeAmplitude,
  dayChangeText,
  fmtSharesDelta,
  fmtTradeShares,
  formatMoney,
  heldValueText,
} from './shareFormats';

/**
 * The cap for each of the three lists: holders, holder changes and insider trades.
 */
const ROWS = 5;
/**
 * Used for the reduce count tag in the identity box. The change rows take their colour from
 * holdingActionColor instead, where a reduction is ORANGE.
 */
const AMBER = '#F59E0B';

/**
 * The held total, the bars and the change rows are worked out from the holders. The four counts
 * are taken as given and not checked against that list, so the caller must keep the two in step.
 */
export interface StockShareCardProps {
  ticker: string;
  name: string;
  price: number;
  /**
   * Its sign also colours the day change, with zero counted as a rise.
   */
  changePct: number;
  /**
   * Order matters: the holders section draws the first five as they come, without sorting. The
   * full list still feeds the held total and the search for changes.
   */
  holders: readonly JsonObject[];
  /**
   * This count and the three after it each become a tag in the identity box; a count of zero
   * leaves its tag out.
   */
  newCount: number;
  addCount: number;
  reduceCount: number;
  exitCount: number;
  /**
   * Also drawn in the given order, first five only, so the caller decides which trades count as
   * recent.
   */
  insiderTrades: readonly SignalEvent[];
  period: string;
  dark: boolean;
  /**
   * The titles and labels arrive already worded. The section title and the tag labels are
   * upper-cased when drawn, so they can be passed in normal case.
   */
  holdersTitle: string;
  newLabel: string;
  addLabel: string;
  reduceLabel: string;
  exitLabel: string;
  footerTitle: string;
  footerText: string;
}

/**
 * This reader and the three after it go through holdingOf, because the figures sit in a holding
 * record inside each holder. The name is read from the manager map instead.
 */
const sharesNowOf = (h: JsonObject) => intAt(holdingOf(h), 'sharesNow');
const sharesPrevOf = (h: JsonObject) => intAt(holdingOf(h), 'sharesPrev');
/**
 * Already a percentage, not a fraction: 7.2 means 7.2 %, and it is printed without multiplying by
 * 100.
 */
const ownershipOf = (h: JsonObject) => numberAt(holdingOf(h), 'companyOwnershipPct');
const valueOf = (h: JsonObject) => numberAt(holdingOf(h), 'value');

/** Holders whose share count moved, largest move first, the larger holding first on a tie. */
export function holderChanges(holders: readonly JsonObject[]): JsonObject[] {
  // The absolute value ranks sales and purchases together: going from 100 to 40 shares counts 60
  // and comes before going from 0 to 50. The filter below returns a new array, so the sort leaves
  // the caller's list in its own order.
  const delta = (h: JsonObject) => Math.abs(sharesNowOf(h) - sharesPrevOf(h));
  return holders
    .filter((h) => sharesNowOf(h) !== sharesPrevOf(h))
    .sort((a, b) => delta(b) - delta(a) || valueOf(b) - valueOf(a))
    .slice(0, ROWS);
}

/** The first holders with their bars against the largest stake among them. */
export function firstHolderRows(holders: readonly JsonObject[]) {
  // Cut before the maximum is taken, so a larger stake in sixth place does not shrink the bars
  // that are shown.
  const first = holders.slice(0, ROWS);
  // The leading 0 covers an empty list, for which Math.max would otherwise return -Infinity.
  const largest = Math.max(0, ...first.map(ownershipOf));
  // When no shown holder has a stake, 1 stands in so that the bars are not measured against zero.
  // With stakes of 8 and 2 the reference is 8.
  const reference = largest === 0 ? 1 : largest;
  return first.map((h) => ({
    name: textAt(managerMapOf(h), 'name'),
    ratio: barRatio(ownershipOf(h), reference, 0.03),
    pct: `${ownershipOf(h).toFixed(1)}%`,
  }));
}

/**
 * Either field is enough to make the event a buy; they need not agree.
 */
export const isInsiderBuy = (e: SignalEvent): boolean =>
  e.eventType === 'INSIDER_BUY' || e.activityKind === 'market_purchase';

/**
 * Everything shown is derived from the props on each render. The holders box is drawn even when
 * empty, with a dash inside, whereas the changes and insider trades boxes disappear when they have
 * no rows.
 */
export function StockShareCard(props: StockShareCardProps) {
  const { ticker, dark } = props;
  const t = useTr();
  const p = sharePalette(dark);
  // Runs over all holders, not only the five drawn, so the tag can show more than the visible rows
  // add up to. An empty list gives 0.
  const held = props.holders.reduce((sum, h) => sum + valueOf(h), 0);
  const changeColor = props.changePct >= 0 ? GREEN : RED;
  const firstRows = firstHolderRows(props.holders);
  // A second, separately sorted view of the same list, so one holder can stand both here and in
  // the rows above.
  const changes = holderChanges(props.holders);
  const trades = props.insiderTrades.slice(0, ROWS);
  // Array.from splits by code points, so a character made of two UTF-16 units is not cut in half.
  // "nvda" becomes "NV", and a one-letter ticker stays one letter.
  const mark = Array.from(ticker).slice(0, 2).join('').toUpperCase();
  // The sign and number are isolated as one left-to-right run, so a right-to-left language does
  // not pull them apart. A count of 3 with "+" and the label "New" reads "+3 NEW".
  const countTag = (n: number, sign: string, label: string, color: string) =>
    n > 0 ? (
      <Tag label={`${isolateLtr(`${sign}${n}`)} ${label.toUpperCase()}`} color={color} dark={dark} />
    ) : null;
  return (
    <ShareCanvas dark={dark} testID="stock-share-card">
      <BrandBar dark={dark} />
      <ShareBox dark={dark} identity>
        <View style={s.rowCentre}>
          <InitialsCircle text={mark} color={p.brand} mono />
          <View style={s.fill}>
            <View style={s.rowTop}>
              <View style={s.fill}>
                <AppText testID="share-ticker" style={[styles.ticker, { color: p.text }]}>
                  {ticker}
                </AppText>
                <AppText numberOfLines={1} style={[styles.name, { color: p.muted }]}>
                  {props.name}
                </AppText>
              </View>
              <View style={s.end}>
                <AppText testID="share-price" style={[styles.price, { color: p.text }]}>
                  {`$${props.price.toFixed(2)}`}
                </AppText>
                <AppText testID="share-day-change" style={[styles.change, { color: changeColor }]}>
                  {dayChangeText(props.changePct)}
                </AppText>
              </View>
            </View>
            <View style={styles.tags}>
              <TagRow>
                <Tag label={t('watchlist.discover_aum', { aum: heldValueText(held) })} dark={dark} />
                {countTag(props.newCount, '+', props.newLabel, GREEN)}
                {countTag(props.addCount, '+', props.addLabel, p.brand)}
                {countTag(props.reduceCount, '-', props.reduceLabel, AMBER)}
                {countTag(props.exitCount, '-', props.exitLabel, RED)}
              </TagRow>
            </View>
          </View>
        </View>
      </ShareBox>

      <ShareBox dark={dark} bottom={4} testID="share-holders">
        <SectionTitle text={props.holdersTitle} dark={dark} gap={14} />
        {firstRows.map((r, i) => (
          <View key={i} testID="share-holder-row" style={[s.rowCentre, styles.gap12]}>
            <AppText numberOfLines={1} style={[styles.holder, styles.flex4, { color: p.text }]}>
              {r.name}
            </AppText>
            <ProportionBar ratio={r.ratio} height={6} radius={3} dark={dark} style={styles.bar} />
            <AppText style={[styles.pct, { color: p.muted }]}>{r.pct}</AppText>
          </View>
        ))}
        {firstRows.length === 0 ? (
          <AppText style={[s.dash, styles.gap12, { color: p.muted }]}>—</AppText>
        ) : null}
      </ShareBox>

      {changes.length > 0 ? (
        <ShareBox dark={dark} bottom={4} testID="share-holder-changes">
          <SectionTitle
            text={t('stock_detail.history_overview_title', { period: props.period })}
            dark={dark}
            gap={14}
          />
          {changes.map((h, i) => {
            // The action comes from the holder's own record, while the row was selected by its
            // share counts. The action decides the wording, the colour and the form of the amount;
            // the counts supply the numbers.
            const action = stockHolderAction(textAt(holdingOf(h), 'action'));
            const color = holdingActionColor(action, dark);
            // This and prev always differ here, because holderChanges drops holders with equal
            // counts, so the share delta is never zero.
            const now = sharesNowOf(h);
            const prev = sharesPrevOf(h);
            // Shown with two decimals, so 1.5 reads "1.50%". A stake of zero, as after selling
            // everything, reads as a dash.
            const stake = ownershipOf(h);
            return (
              <View key={i} testID="share-holder-change" style={[s.rowTop, styles.gap12]}>
                <AppText style={[styles.action, { color }]}>
                  {t(Actions.labelKey(action)).toUpperCase()}
                </AppText>
                <AppText numberOfLines={1} style={[styles.holder, s.fill, { color: p.text }]}>
                  {textAt(managerMapOf(h), 'name')}
                </AppText>
                <View style={[s.end, styles.ml8]}>
                  <AppText style={[styles.ampl, { color }]}>
                    {action === 'add' || action === 'reduce'
                      ? `${action === 'add' ? '+' : '-'}${changeAmplitude(action, now, prev).toFixed(1)}%`
                      : action === 'newPosition'
                        ? 'NEW'
                        : 'EXIT'}
                  </AppText>
                  <AppText style={[styles.delta, { color: p.muted }]}>{fmtSharesDelta(now - prev)}</AppText>
                </View>
                <AppText style={[styles.stake, { color: p.text }]}>
                  {stake > 0 ? `${stake.toFixed(2)}%` : '—'}
                </AppText>
              </View>
            );
          })}
        </ShareBox>
      ) : null}

      {trades.length > 0 ? (
        <ShareBox dark={dark} bottom={4} testID="share-insider-trades">
          <SectionTitle text={t('stock_detail.recent_insider_trades')} dark={dark} gap={14} />
          {trades.map((e, i) => {
            // Decides both the word and the colour, so the two always match.
            const buy = isInsiderBuy(e);
            const color = buy ? GREEN : RED;
            // An empty string means there is no amount to print. A market trade then shows a dash,
            // and any other event shows the non-cash wording.
            const money = formatMoney(e.valueUsd);
            // An empty string here removes the share line from the row.
            const shares = fmtTradeShares(e.shares);
            // A stated officer title wins. Without one, the role kind completes the translation
            // key, with "insider" when that is empty too, so the key never ends in a bare dot.
            const role =
              e.officerTitle !== ''
                ? officerRoleLabel(e.officerTitle, t)
                : t(`live_signals.role.${e.roleKind !== '' ? e.roleKind : 'insider'}`);
            // The index is part of the key so that two events with the same id still get distinct
            // keys.
            return (
              <View key={`${e.id}:${i}`} testID="share-insider-trade" style={[s.rowTop, styles.gap12]}>
                <AppText style={[styles.action, { color }]}>
                  {t(buy ? 'share.action_buy' : 'share.action_sell')}
                </AppText>
                <View style={s.fill}>
                  <AppText numberOfLines={1} style={[styles.holder, { color: p.text }]}>
                    {e.filerName}
                  </AppText>
                  <AppText numberOfLines={1} style={[styles.role, { color: p.muted }]}>
                    {role}
                  </AppText>
                </View>
                <View style={[s.end, styles.ml8]}>
                  {money !== '' || e.isMarketTrade ? (
                    <AppText style={[styles.ampl, { color }]}>{money !== '' ? money : '—'}</AppText>
                  ) : (
                    <AppText style={[styles.nonCash, { color: p.muted }]}>
                      {t('stock_detail.non_cash')}
                    </AppText>
                  )}
                  {shares !== '' ? (
                    <AppText style={[styles.delta, { color: p.muted }]}>
                      {t('stock_detail.now_shares', { shares })}
                    </AppText>
                  ) : null}
                </View>
              </View>
            );
          })}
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
 * Holder name and bar share a row 4 to 3. Of the 317 units inside a box, the percentage takes 38
 * plus a margin of 8 and the bar's margin another 8, leaving 263: about 150 for the name and 113
 * for the bar. The fixed widths of pct, action and stake keep those columns aligned from row to
 * row, so wider text needs them raised.
 */
const styles = StyleSheet.create({
  ticker: { fontFamily: AppFonts.text(800), fontSize: 18 },
  name: { fontFamily: AppFonts.text(400), fontSize: 13, marginTop: 2 },
  price: { fontFamily: AppFonts.mono(800), fontSize: 16 },
  change: { fontFamily: AppFonts.text(700), fontSize: 12, marginTop: 2 },
  tags: { marginTop: 8 },
  gap12: { marginBottom: 12 },
  holder: { fontFamily: AppFonts.text(700), fontSize: 12 },
  flex4: { flex: 4, minWidth: 0 },
  bar: { flex: 3, marginStart: 8 },
  pct: { width: 38, marginStart: 8, textAlign: 'right', fontFamily: AppFonts.text(600), fontSize: 11 },
  action: { width: 48, fontFamily: AppFonts.text(800), fontSize: 11 },
  ml8: { marginStart: 8 },
  ampl: { fontFamily: AppFonts.mono(800), fontSize: 11 },
  delta: { fontFamily: AppFonts.text(600), fontSize: 8, marginTop: 2 },
  stake: { width: 42, marginStart: 12, textAlign: 'right', fontFamily: AppFonts.mono(700), fontSize: 11 },
  role: { fontFamily: AppFonts.text(600), fontSize: 8, marginTop: 2 },
  nonCash: { fontFamily: AppFonts.text(600), fontSize: 9 },
});
