/** The card of one 13F change (or one daily summary) of a manager. */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../localization/translations';
import type { RecentChangeItem } from '../models/signalRecords';
import { AppTheme, withOpacity } from '../utils/AppTheme';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import { ActionBadge } from './ActionBadge';
import { CorvaneAvatar } from './CorvaneAvatar';
import { FeedGlyph } from './FeedGlyph';
import { feedCardShadow } from './feedCardParts';
import { AppText } from './AppText';
import { percentText } from '../utils/figureText';

const TEAL = '#00C4A8';

export interface FeedItemCardProps {
  item: RecentChangeItem;
  onTap?: (() => void) | null;
  /** Taps on the avatar or the manager's name; without it those count as taps on the card. */
  onManagerTap?: (() => void) | null;
}

function FeedItemCardImpl({ item, onTap = null, onManagerTap = null }: FeedItemCardProps) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  const accent = AppTheme.categoryColor(dark);
  const summary = item.itemType === 1;

  const managerPart = (
    <>
      <CorvaneAvatar name={item.manager.name} color={accent} size={28} radius={8} isCircle={false} />
      <AppText style={[styles.managerName, { color: c.onSurface }]} numberOfLines={1}>
        {item.manager.name}
      </AppText>
    </>
  );

  return (
    <Pressable
      testID="feed-item-card"
      accessibilityRole="button"
      onPress={() => onTap?.()}
      style={[
        styles.card,
        { backgroundColor: c.cardFill, borderColor: c.border },
        dark ? null : feedCardShadow,
      ]}
    >
      <View style={styles.managerRow}>
        {onManagerTap ? (
          <Pressable testID="feed-item-manager" onPress={onManagerTap} style={styles.managerTap}>
            {managerPart}
          </Pressable>
        ) : (
          <View style={styles.managerTap}>{managerPart}</View>
        )}
        <View style={{ flex: 1 }} />
        <AppText style={[styles.period, { color: c.secondaryText }]} numberOfLines={1}>
          {item.period}
        </AppText>
      </View>
      <View style={styles.mainRow}>
        {summary ? (
          <>
            <View style={styles.mainText}>
              <AppText style={[styles.summaryLine, { color: c.onSurface }]} numberOfLines={1}>
                {`${item.tradeCount} Trades Today`}
              </AppText>
              <AppText style={[styles.under, { color: c.secondaryText }]} numberOfLines={1}>
                Daily Activity Summary
              </AppText>
            </View>
            <View style={[styles.viewChip, { backgroundColor: withOpacity(TEAL, 0.1) }]}>
              <FeedGlyph name="sparkle" size={14} color={TEAL} />
              <AppText style={styles.viewChipText}>{t('common.view')}</AppText>
            </View>
          </>
        ) : (
          <>
            <View style={styles.mainText}>
              <AppText style={[styles.ticker, { color: c.onSurface }]} numberOfLines={1}>
                {item.ticker}
              </AppText>
              <AppText style={[styles.under, { color: c.secondaryText }]} numberOfLines={1}>
                {item.issuer}
              </AppText>
            </View>
            <ActionBadge action={item.action} />
          </>
        )}
      </View>
      {!summary && item.action !== 'exit' ? (
        <View style={styles.weightRow} testID="feed-item-weight">
          <FeedGlyph name="pieChart" size={14} color={c.secondaryText} />
          <AppText style={[styles.weight, { color: c.onSurface }]}>{percentText(item.pctOfPort, 2)}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

export const FeedItemCard = memo(FeedItemCardImpl);

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 16, borderWidth: 1, gap: 16 },
  managerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  managerTap: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  managerName: { fontFamily: AppFonts.text(700), fontSize: 13, flexShrink: 1 },
  period: { fontFamily: AppFonts.mono(400), fontSize: 11 },
  mainRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mainText: { flex: 1 },
  summaryLine: { fontFamily: AppFonts.display(800), fontSize: 20 },
  ticker: { fontFamily: AppFonts.display(800), fontSize: 22 },
  under: { fontFamily: AppFonts.text(400), fontSize: 13, marginTop: 2 },
  viewChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
  },
  viewChipText: { fontFamily: AppFonts.text(600), fontSize: 12, color: TEAL },
  weightRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  weight: { fontFamily: AppFonts.mono(500), fontSize: 13 },
});
