/** One disclosed trade on a politician's page, and the load-more row the page's lists share. */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import type { CongressTradeItem } from '../../models/politicalRecords';
import { BRAND_BLUE, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { openDetailUnguarded } from '../../utils/openDetail';
import { politicalAmountRange } from '../../utils/politicalAmountRange';
import { AppText } from '../../widgets/AppText';
import { CardOpener, TappableCard } from '../../widgets/TappableCard';
import { cleanTradeAssetName, fullDateText, optionChipText, tradeSourceTag } from './politicalFormat';
import { politicalGrey, PoliticalTradePerfRow } from './PoliticalTradePerfRow';
import type { PoliticalPerfMethod } from './tradePerfLine';

/**
 * Shared by the pill's text and its background, which is the same colour faded through
 * `withOpacity`.
 */
export const BUY_GREEN = '#22C55E';
export const SELL_RED = '#EF4444';
/**
 * Marks the option chip, so an option stands apart from the buy or sell pill beside it.
 */
const AMBER = '#F59E0B';

/** Opens a stock; a trade or holding without ticker opens nothing. */
export function goToStock(ticker: string, assetName = ''): void {
  // The check sits here so that callers can pass a trade's ticker without testing it first.
  if (ticker !== '') openDetailUnguarded('StockDetail', { ticker, name: assetName });
}

/** The buy or sell pill; the feed's cards draw it a little lighter. */
export function ActionPill({ buy, tint = 0.15 }: { buy: boolean; tint?: number }) {
  // `tint` fades the background only; the text keeps the full colour.
  const t = useTr();
  // There is no neutral pill: whatever is not a buy is drawn as a sell. `TradeCard` passes
  // `txnType === 'P'`, so every other type code comes out red with the sell label.
  const color = buy ? BUY_GREEN : SELL_RED;
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, tint) }]}>
      <AppText style={[styles.pillText, { color }]}>{t(buy ? 'congress.buy' : 'congress.sell')}</AppText>
    </View>
  );
}

/**
 * Two nested press targets share one handler: the whole card and the opener around its upper rows.
 * The performance row sits outside the opener because it has its own info button, which must not
 * be nested inside another button. An option opens the page of the ticker it carries, just as a
 * stock trade does.
 */
export function TradeCard({ trade, method }: { trade: CongressTradeItem; method: PoliticalPerfMethod }) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  // The same grey the performance row works out from `dark`, so the card's secondary texts and
  // that row match in both themes.
  const grey = politicalGrey(dark);
  // Without a ticker both wrappers get `undefined` instead of a function that does nothing, so the
  // card does not pass a press handler where there is no page to open. The ticker text is left out
  // on the same condition.
  const open = trade.ticker !== '' ? () => goToStock(trade.ticker, trade.assetName) : undefined;
  return (
    <TappableCard
      onPress={open}
      style={[styles.card, { backgroundColor: c.cardFill, borderColor: c.border }]}
    >
      <CardOpener testID="politician-trade" onPress={open} style={styles.opener}>
        <View style={styles.row}>
          <ActionPill buy={trade.txnType === 'P'} />
          {trade.ticker !== '' ? (
            <AppText style={[styles.ticker, { color: c.onSurface }]}>{trade.ticker}</AppText>
          ) : null}
          {trade.isOption ? (
            <View style={[styles.pill, { backgroundColor: withOpacity(AMBER, 0.15) }]}>
              <AppText style={[styles.pillText, { color: AMBER }]}>
                {optionChipText(trade.optionType, trade.strikePrice, trade.expiryDate)}
              </AppText>
            </View>
          ) : null}
          <View style={styles.grow} />
          <AppText testID="politician-trade-amount" style={[styles.amount, { color: c.onSurface }]}>
            {politicalAmountRange(trade.amountMin, trade.amountMax, trade.amountLabel)}
          </AppText>
        </View>
        <AppText numberOfLines={2} style={[styles.asset, { color: grey }]}>
          {cleanTradeAssetName(trade.assetName, trade.isOption)}
        </AppText>
        <View style={styles.row}>
          <AppText style={[styles.small, { color: grey }]}>
            {`${t('congress.traded')}  ${fullDateText(trade.txnDate)}`}
          </AppText>
          <View style={styles.grow} />
          <AppText style={[styles.small, { color: grey }]}>
            {`${t('congress.filed')}  ${fullDateText(trade.notifyDate)}`}
          </AppText>
        </View>
      </CardOpener>
      <PoliticalTradePerfRow trade={trade} method={method} dark={dark} />
      <View style={[styles.divider, { backgroundColor: c.border }]} />
      <View style={styles.row}>
        <View style={[styles.tag, { borderColor: c.border }]}>
          <AppText style={[styles.tagText, { color: grey }]}>
            {tradeSourceTag(trade.sourceSystem, trade.filingType)}
          </AppText>
        </View>
        {trade.owner === 'SP' ? (
          <AppText style={[styles.small, { color: grey }]}>{t('congress.owner_sp')}</AppText>
        ) : null}
        <View style={styles.grow} />
        {trade.filingId !== '' ? (
          <AppText style={[styles.small, { color: BRAND_BLUE }]}>{t('political.official_filing')}</AppText>
        ) : null}
      </View>
    </TappableCard>
  );
}

/**
 * Holds no state of its own: the list that shows it owns the paging. The fixed height keeps the
 * row from jumping when the spinner replaces the text, and the accessibility label stays the same
 * in both states.
 */
export function LoadMoreButton({
  loading,
  onTap,
  color,
  testID,
}: {
  /**
   * While true, the press is disabled, so repeated taps cannot ask for the same page twice. The
   * caller has to clear it after a failure as well as after a success, or the button stays
   * disabled.
   */
  loading: boolean;
  onTap: () => void;
  /**
   * Paints both the spinner and the text; the border comes from the theme.
   */
  color: string;
  testID: string;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('common.load_more')}
      accessibilityState={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={onTap}
      style={[styles.more, { borderColor: theme.colors.border }]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <AppText style={[styles.moreText, { color }]}>{t('common.load_more')}</AppText>
      )}
    </Pressable>
  );
}

/**
 * `grow` styles an empty view that pushes whatever follows it to the far end of a row. `opener`
 * repeats the card's gap of 6 because a gap spaces direct children only, and the opener's rows are
 * not direct children of the card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  opener: { gap: 6 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
  pillText: { fontFamily: AppFonts.text(700), fontSize: 11 },
  ticker: { fontFamily: AppFonts.mono(700), fontSize: 14 },
  amount: { fontFamily: AppFonts.mono(700), fontSize: 13 },
  asset: { fontFamily: AppFonts.text(400), fontSize: 12 },
  small: { fontFamily: AppFonts.text(500), fontSize: 11 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  tag: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  tagText: { fontFamily: AppFonts.mono(600), fontSize: 9.5 },
  more: {
    height: 48,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontFamily: AppFonts.text(700), fontSize: 14 },
});
