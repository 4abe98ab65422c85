/** A row of the stock page's holders list and the column header above the rows. */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { managerCategoryLabel, officerRoleLabel } from '../../localization/gatewayLabels';
import { isolateLtr } from '../../localization/LocalePresentation';
import { useTr } from '../../localization/translations';
import type { JsonObject } from '../../models/jsonReading';
import { withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import {
  canonicalHolderCik,
  holderDelta,
  holdingOf,
  intAt,
  isInsiderHolder,
  managerMapOf,
  numberAt,
  shortShares,
  stakeText,
  textAt,
} from '../../utils/stockHolders';
import { sharesDeltaText } from '../../localization/countedFigures';

/**
 * Keyed by the gateway's action codes exactly as written, mixed case included. The colour is used
 * for the badge, the avatar's background and the value bar. A code that is not listed here falls
 * back to the secondary text colour and is shown as it came.
 */
const ROW_ACTIONS: Readonly<Record<string, { key: string; color: string }>> = {
  NEW: { key: 'manager_detail.action_new', color: '#10B981' },
  Add: { key: 'manager_detail.action_add', color: '#3B82F6' },
  Reduce: { key: 'manager_detail.action_reduce', color: '#F59E0B' },
  'SOLD OUT': { key: 'manager_detail.action_exit', color: '#DC2626' },
};

/**
 * Its columns have to match those of StockHolderRow. The empty 84 at the start is the rank (24
 * wide plus a margin of 10) and the avatar (40 plus 10). After it come the same flex 4 for the
 * name, flex 5 for the bar on wide windows and the shared stake column.
 */
export function StockHoldersHeader({ wide, hasInsiders }: { wide: boolean; hasInsiders: boolean }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: withOpacity(c.onSurface, 0.04), borderBottomColor: c.border },
      ]}
    >
      <View style={{ width: 84 }} />
      <AppText style={[styles.headText, { flex: 4, color: c.secondaryText }]}>
        {t(hasInsiders ? 'stock_detail.holders_mixed' : 'stock_detail.holders_count')}
      </AppText>
      {wide ? <View style={{ flex: 5 }} /> : null}
      <View style={styles.stake}>
        <AppText style={[styles.headText, { color: c.secondaryText }]}>
          {t('stock_detail.current_stake')}
        </AppText>
        <AppText style={[styles.headSub, { color: c.secondaryText }]}>{t('stock_detail.shares')}</AppText>
      </View>
    </View>
  );
}

/**
 * One holder, either an institution or an insider. The entry has two parts: the manager gives
 * name, picture and category, the holding gives action, shares and value. Parts without data are
 * left out of the row instead of being shown as blanks.
 */
export function StockHolderRow({
  holder,
  rank,
  maxValue,
  wide,
  onOpen,
}: {
  holder: JsonObject;
  /**
   * Shown as given; the row does not work out its own position.
   */
  rank: number;
  /**
   * The value that fills the whole bar. It has to be the same for all rows of the list, or their
   * bars could not be compared.
   */
  maxValue: number;
  /**
   * Adds the bar column, and must equal the header's flag to keep the columns aligned.
   */
  wide: boolean;
  /**
   * Gets the untouched entry back, so the page decides where an institution or an insider leads.
   */
  onOpen: (holder: JsonObject) => void;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  // After a failed load the first letter of the name is drawn, or "?" when the name is empty.
  const [avatarFailed, setAvatarFailed] = useState(false);
  const manager = managerMapOf(holder);
  const holding = holdingOf(holder);
  const name = textAt(manager, 'name');
  const avatarUrl = textAt(manager, 'avatarUrl');
  const code = textAt(holding, 'action');
  // Undefined for an unlisted code and for an empty one. The two differ below: an unlisted code
  // still gets a badge with its own text, an empty one gets none.
  const known = ROW_ACTIONS[code];
  const actionColor = known?.color ?? c.secondaryText;
  const now = intAt(holding, 'sharesNow');
  // Compares the shares held now with those held before. A null result leaves out the change line,
  // and a change without a percentage is shown as the share count alone.
  const delta = holderDelta(now, intAt(holding, 'sharesPrev'));
  const label = textAt(manager, 'categoryLabel');
  // An insider's label is the filed title; an institution's, its category.
  const category = isInsiderHolder(holder)
    ? officerRoleLabel(label, t)
    : managerCategoryLabel({ category: textAt(manager, 'category'), categoryLabel: label }, t);
  // Empty parts are dropped before joining, so a holder with only a category gets no trailing " ·
  // ". The AUM tag is isolated so that its dollar sign and digits keep their order inside
  // right-to-left text.
  const subtitle = [category, isolateLtr(textAt(manager, 'aumTag'))].filter((s) => s !== '').join(' · ');
  const value = numberAt(holding, 'value');
  // The share of the bar to fill, held between 0.01 and 1. With a maximum of 200, a value of 50
  // gives 0.25 and a width of 25%, while a value of 1 gives 0.005 and is raised to 0.01. A holder
  // with a tiny or zero value therefore still shows a sliver.
  const fill = maxValue > 0 ? Math.min(1, Math.max(0.01, value / maxValue)) : 0.01;
  // A holder without a usable CIK has no page to open, so its row is shown but does not react to
  // presses.
  const canOpen = canonicalHolderCik(holder) !== '';
  // The name column takes the free width and shortens the name to one line, while the badge beside
  // it keeps its size. The share count under the stake is left out when no shares are held now, as
  // after a full exit.
  return (
    <Pressable
      testID="stock-holder"
      accessibilityRole="button"
      disabled={!canOpen}
      onPress={() => onOpen(holder)}
      style={[styles.row, { borderBottomColor: c.border }]}
    >
      <AppText style={[styles.rank, { color: c.secondaryText }]}>{String(rank)}</AppText>
      <View style={[styles.avatar, { backgroundColor: withOpacity(actionColor, 0.12) }]}>
        {avatarUrl !== '' && !avatarFailed ? (
          <Image
            source={{ uri: avatarUrl }}
            style={styles.avatarImage}
            onError={() => setAvatarFailed(true)}
          />
        ) : (
          <AppText style={[styles.avatarText, { color: c.onSurface }]}>
            {(name[0] ?? '?').toUpperCase()}
          </AppText>
        )}
      </View>
      <View style={{ flex: 4 }}>
        <View style={styles.nameLine}>
          <AppText numberOfLines={1} style={[styles.name, { color: c.onSurface }]}>
            {name}
          </AppText>
          {code !== '' ? (
            <View
              style={[
                styles.badge,
                {
                  backgroundColor: withOpacity(actionColor, 0.1),
                  borderColor: withOpacity(actionColor, 0.3),
                },
              ]}
            >
              <AppText style={[styles.badgeText, { color: actionColor }]}>
                {(known ? t(known.key) : code).toUpperCase()}
              </AppText>
            </View>
          ) : null}
        </View>
        {subtitle !== '' ? (
          <AppText numberOfLines={1} style={[styles.sub, { color: c.secondaryText }]}>
            {subtitle}
          </AppText>
        ) : null}
        {delta ? (
          <AppText
            testID="stock-holder-delta"
            style={[styles.delta, { color: delta.negative ? '#EF4444' : '#10B981' }]}
          >
            {sharesDeltaText(t, delta.shares) +
              (delta.pct !== null ? ` ${isolateLtr(`(${delta.pct})`)}` : '')}
          </AppText>
        ) : null}
      </View>
      {wide ? (
        <View style={styles.barCol}>
          <View style={[styles.track, { backgroundColor: c.border }]}>
            <View style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: actionColor }]} />
          </View>
        </View>
      ) : null}
      <View style={styles.stake}>
        <AppText style={[styles.stakeText, { color: c.onSurface }]}>
          {stakeText(numberAt(holding, 'companyOwnershipPct'), numberAt(holding, 'pctOfPort'))}
        </AppText>
        {now > 0 ? (
          <AppText testID="stock-holder-shares" style={[styles.sub, { color: c.secondaryText }]}>
            {t('stock_detail.now_shares', { shares: shortShares(now) })}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The rank's width and end margin and those of the avatar add up to the header's 84, so changing
 * one means changing the other. The stake style is used by header and rows alike. End margins are
 * used instead of right margins, so the gaps follow the reading direction.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    marginTop: 4,
  },
  headText: { fontFamily: AppFonts.text(700), fontSize: 11 },
  headSub: { fontFamily: AppFonts.text(500), fontSize: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rank: { width: 24, textAlign: 'right', fontFamily: AppFonts.mono(600), fontSize: 12, marginEnd: 10 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginEnd: 10,
  },
  avatarImage: { width: 40, height: 40 },
  avatarText: { fontFamily: AppFonts.display(700), fontSize: 16 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: AppFonts.display(600), fontSize: 15, flexShrink: 1 },
  badge: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  badgeText: { fontFamily: AppFonts.text(800), fontSize: 9 },
  sub: { fontFamily: AppFonts.text(500), fontSize: 11, marginTop: 2 },
  delta: { fontFamily: AppFonts.mono(600), fontSize: 11, marginTop: 2 },
  barCol: { flex: 5, paddingHorizontal: 12 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  stake: { width: 120, alignItems: 'flex-end' },
  stakeText: { fontFamily: AppFonts.mono(800), fontSize: 14 },
});
