/** The holdings list of the manager page: its title row, issuer group rows and single holding rows. */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import type { HoldingInfo } from '../../models/filingRecords';
import type { StockPrice } from '../../models/stockRecords';
import { BRAND_BLUE, BRAND_BLUE_DARK, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { holdingClassBadgeLabel, type CompanyHoldingGroup } from '../../utils/holdingGrouping';
import { ActionBadge } from '../../widgets/ActionBadge';
import { AppText } from '../../widgets/AppText';
import { HoldingClassBadge } from '../../widgets/HoldingClassBadge';
import { LogoAvatar } from './LogoAvatar';
import { ManagerIcon } from './ManagerIcon';
import { changeLabel, priceLine, rowValueText, weightFraction } from './managerDetailFormat';
import { percentText } from '../../utils/figureText';

/**
 * Lays out a filing's positions as rows that share one shape: logo, text column, optional weight
 * bar, right-hand figures. Group rows and single rows feed the same two private pieces, so a
 * group's total and a member's own weight are drawn on one scale, the caller's topPct. The
 * components keep no state of their own: open or closed, screen width and quotes come in as props,
 * and taps go back out through callbacks. Wording and rounding come from the format helpers, while
 * this code picks the colours and decides which optional parts appear.
 */
const UP = '#10B981';
const DOWN = '#EF4444';

/**
 * The count shown is the number of groups passed in, not of single securities. On a wide screen
 * the title and an empty spacer both have flex 1, so they split the free width equally before the
 * column heading.
 */
export function HoldingsSectionHeader({
  period,
  groupCount,
  isWide,
}: {
  period: string;
  groupCount: number;
  isWide: boolean;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  return (
    <View testID="holdings-header" style={styles.sectionHeader}>
      <AppText
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: c.onSurface }]}
        numberOfLines={1}
      >
        {t('manager_detail.holdings_title', { period, count: groupCount })}
      </AppText>
      {isWide ? <View style={styles.flexGap} /> : null}
      <AppText style={[styles.colHead, { color: c.secondaryText }]}>
        {t('manager_detail.holdings_col_pct')}
      </AppText>
    </View>
  );
}

/**
 * The fill is relative to the largest position, not to the whole portfolio: a weight of 5 against
 * a top of 20 fills 25% of the track. weightFraction keeps the result between 0.01 and 1, so a
 * zero or negative weight, or a topPct of 0, still leaves a 1% sliver.
 */
function WeightBar({ pct, topPct, isDark }: { pct: number; topPct: number; isDark: boolean }) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.barBox}>
      <View style={[styles.barTrack, { backgroundColor: theme.colors.border }]}>
        <View
          style={[
            styles.barFill,
            {
              width: `${weightFraction(pct, topPct) * 100}%`,
              backgroundColor: isDark ? BRAND_BLUE_DARK : BRAND_BLUE,
            },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * The width is fixed per layout instead of following the text, so the figures and the bars beside
 * them line up from row to row.
 */
function Numbers({ pct, value, isWide }: { pct: number; value: number; isWide: boolean }) {
  const { theme } = useAppTheme();
  const c = theme.colors;
  return (
    <View style={[styles.numbers, { width: isWide ? 120 : 90 }]}>
      <AppText testID="row-pct" style={[styles.pct, { color: c.onSurface }]} numberOfLines={1}>
        {percentText(pct, 2)}
      </AppText>
      <AppText style={[styles.value, { color: c.secondaryText }]} numberOfLines={1}>
        {rowValueText(value)}
      </AppText>
    </View>
  );
}

export interface CompanyHoldingRowProps {
  group: CompanyHoldingGroup<HoldingInfo>;
  /**
   * The divisor for the bar, in the same percent unit as the group's totalPct. Rows of one list
   * need the same value, or their bars cannot be compared.
   */
  topPct: number;
  isDark: boolean;
  isWide: boolean;
  /**
   * Owned by the parent; the row only reflects it in the tint, the chevron and the accessibility
   * state.
   */
  expanded: boolean;
  /**
   * Receives the group's key, so one stable function can serve all groups. A new closure per row
   * would change the props on each parent render and defeat memo.
   */
  onToggle: (key: string) => void;
}

/** One issuer held in several rows; a tap opens or closes its member rows. */
export const CompanyHoldingRow = memo(function CompanyHoldingRow({
  group,
  topPct,
  isDark,
  isWide,
  expanded,
  onToggle,
}: CompanyHoldingRowProps) {
  const { theme } = useAppTheme();
  const c = theme.colors;
  return (
    <Pressable
      testID="company-holding-row"
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      onPress={() => onToggle(group.key)}
      style={[
        styles.row,
        { borderBottomColor: c.border },
        expanded ? { backgroundColor: withOpacity(isDark ? BRAND_BLUE_DARK : BRAND_BLUE, 0.06) } : null,
      ]}
    >
      <LogoAvatar logoUrl={group.lead.logoUrl} ticker={group.lead.ticker} isDark={isDark} />
      <View style={styles.text}>
        <AppText style={[styles.title, { color: c.onSurface }]} numberOfLines={1}>
          {group.displayTitle}
        </AppText>
        <AppText style={[styles.sub, { color: c.secondaryText }]} numberOfLines={1}>
          {group.displaySubtitle}
        </AppText>
      </View>
      {isWide ? <WeightBar pct={group.totalPct} topPct={topPct} isDark={isDark} /> : null}
      <Numbers pct={group.totalPct} value={group.totalValue} isWide={isWide} />
      <ManagerIcon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={c.secondaryText} />
    </Pressable>
  );
});

export interface HoldingRowProps {
  holding: HoldingInfo;
  topPct: number;
  isDark: boolean;
  isWide: boolean;
  /**
   * Undefined when there is no quote for the ticker; the price line is then left out and the row
   * gets shorter.
   */
  price: StockPrice | undefined;
  /**
   * Extra start padding on top of the base 16: an indent of 24 starts the row at 40.
   */
  indent: number;
  /**
   * Passed to both the badge label check and the badge itself, so the decision to show a badge and
   * the way it is drawn rest on the same flag.
   */
  hasDerivatives: boolean;
  /** Absent for a holding without a real ticker: the row does nothing. */
  onOpen?: (holding: HoldingInfo) => void;
}

/** One security of a filing; a tap opens its history. */
export const HoldingRow = memo(function HoldingRow({
  holding: h,
  topPct,
  isDark,
  isWide,
  price,
  indent,
  hasDerivatives,
  onOpen,
}: HoldingRowProps) {
  const { theme } = useAppTheme();
  const c = theme.colors;
  // Null unless the action is add or reduce, the earlier share count is above zero and the count
  // really changed. The colour choice below relies on this: once a label exists, an action other
  // than add can only be reduce, hence DOWN. Going from 8,000,000 to 9,200,000 shares gives "+1.2M
  // (+15.0%)" in UP.
  const change = changeLabel(h);
  // Built once, so the pressable and the plain wrapper show the same content. A changePct of
  // exactly 0 takes the UP colour, in step with priceLine, which writes ▲ for it.
  const content = (
    <>
      <LogoAvatar logoUrl={h.logoUrl} ticker={h.ticker} isDark={isDark} />
      <View style={styles.text}>
        <View style={styles.tickerLine}>
          <AppText testID="holding-ticker" style={[styles.ticker, { color: c.onSurface }]} numberOfLines={1}>
            {h.ticker === '' ? '–' : h.ticker}
          </AppText>
          {holdingClassBadgeLabel(h.classType, hasDerivatives) !== null ? (
            <HoldingClassBadge classType={h.classType} showPlain={hasDerivatives} dark={isDark} compact />
          ) : null}
          {h.action !== 'hold' ? <ActionBadge action={h.action} compact /> : null}
        </View>
        <AppText style={[styles.sub, { color: c.secondaryText }]} numberOfLines={1}>
          {h.issuer}
        </AppText>
        {price ? (
          <AppText testID="holding-price" style={[styles.small, { color: price.changePct >= 0 ? UP : DOWN }]}>
            {priceLine(price)}
          </AppText>
        ) : null}
        {change !== null ? (
          <AppText testID="holding-change" style={[styles.small, { color: h.action === 'add' ? UP : DOWN }]}>
            {change}
          </AppText>
        ) : null}
      </View>
      {isWide ? <WeightBar pct={h.pctOfPort} topPct={topPct} isDark={isDark} /> : null}
      <Numbers pct={h.pctOfPort} value={h.value} isWide={isWide} />
    </>
  );
  // paddingStart wins over the start side of the paddingHorizontal in styles.row, so the indent
  // moves only that edge and the figures at the end stay aligned with unindented rows.
  const style = [styles.row, { borderBottomColor: c.border, paddingStart: 16 + indent }];
  // Without a handler the row is a plain View, so it is not announced as a button and gives no
  // press response.
  if (!onOpen)
    return (
      <View testID="holding-row" style={style}>
        {content}
      </View>
    );
  return (
    <Pressable testID="holding-row" accessibilityRole="button" onPress={() => onOpen(h)} style={style}>
      {content}
    </Pressable>
  );
});

/**
 * The text column and the bar box share the free width 3 to 4, which holds only while both use
 * flex. minWidth 0 lets the text column shrink below its content, so long names are cut to one
 * line instead of pushing the figures out. The ticker has flexShrink 0 and so does not give up
 * width to the badges beside it.
 */
const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
    gap: 8,
  },
  sectionTitle: { flex: 1, fontFamily: AppFonts.text(700), fontSize: 15 },
  flexGap: { flex: 1 },
  colHead: { fontFamily: AppFonts.mono(600), fontSize: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 3, minWidth: 0, gap: 2 },
  tickerLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'nowrap' },
  ticker: { fontFamily: AppFonts.display(800), fontSize: 15, flexShrink: 0 },
  title: { fontFamily: AppFonts.display(800), fontSize: 15 },
  sub: { fontFamily: AppFonts.text(400), fontSize: 12 },
  small: { fontFamily: AppFonts.mono(600), fontSize: 10 },
  barBox: { flex: 4, paddingHorizontal: 24 },
  barTrack: { height: 4, borderRadius: 2, overflow: 'hidden' },
  barFill: { height: 4, borderRadius: 2 },
  numbers: { alignItems: 'flex-end' },
  pct: { fontFamily: AppFonts.mono(700), fontSize: 13 },
  value: { fontFamily: AppFonts.mono(400), fontSize: 11 },
});
