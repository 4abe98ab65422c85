/** The biggest moves of a filing: new positions, additions, reductions and exits, five at most. */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTr } from '../../localization/translations';
import type { FilingInfo, HoldingInfo } from '../../models/filingRecords';
import type { HoldingAction } from '../../models/HoldingAction';
import type { ManagerInfo } from '../../models/managerRecords';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { hasRealTicker, holdingClassBadgeLabel, tickersWithDerivatives } from '../../utils/holdingGrouping';
import { labelWidth, widestLabel } from '../../utils/labelWidth';
import { openDetail } from '../../utils/openDetail';
import { AppText } from '../../widgets/AppText';
import { HoldingClassBadge } from '../../widgets/HoldingClassBadge';
import { SectionCardTitle, SectionFooterLink, sectionCardStyles } from './sectionCard';
import { changeAmplitude, changesOf, PREVIEW_ROWS, sharesDelta } from './changesPreview';
import { showHoldingHistorySheet } from './managerSheets';
import { sharesDeltaText } from '../../localization/countedFigures';
import { weightSentence } from '../../utils/figureText';

const GREEN = '#10B981';
const ORANGE = '#F97316';
const RED = '#EF4444';

const ACTION: { readonly [A in HoldingAction]: readonly [string, string] } = {
  newPosition: ['feed_table.action_new', GREEN],
  add: ['feed_table.action_add', GREEN],
  reduce: ['feed_table.action_reduce', ORANGE],
  exit: ['feed_table.action_exit', RED],
  hold: ['manager_detail.action_hold', '#6B7280'],
};

const CHANGE_ACTIONS: readonly HoldingAction[] = ['newPosition', 'add', 'reduce', 'exit'];
const ACTION_FONT_SIZE = 12;
const HEAD_FONT_SIZE = 10;

export interface ChangesPreviewProps {
  holdings: readonly HoldingInfo[];
  isDark: boolean;
  accentColor: string;
  manager: ManagerInfo;
  filing: FilingInfo;
}

export function ChangesPreview({ holdings, isDark, accentColor, manager, filing }: ChangesPreviewProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const { width } = useWindowDimensions();
  const c = theme.colors;
  const changes = changesOf(holdings);
  if (changes.length === 0) return null;
  const shown = changes.slice(0, PREVIEW_ROWS);
  const derivatives = tickersWithDerivatives(holdings);
  // One width for every row, the widest label's, so the tickers after it line up in any language.
  const actionWidth = {
    width: widestLabel(
      CHANGE_ACTIONS.map((a) => t(ACTION[a][0])),
      ACTION_FONT_SIZE,
      width >= 600 ? 64 : 48,
      true,
    ),
  };
  // Wide enough for its title on one line; the rows' column keeps the same width.
  const nameWidth = { minWidth: labelWidth(t('feed_table.ticker_company'), HEAD_FONT_SIZE) };
  return (
    <View
      testID="changes-preview"
      style={[styles.card, { borderColor: c.border, backgroundColor: c.cardFill }]}
    >
      <SectionCardTitle
        text={t('manager_detail.quarterly_changes', { period: filing.period })}
        barColor={accentColor}
        color={c.onSurface}
      />
      <View testID="change-table-head" style={styles.row}>
        <AppText style={[styles.head, actionWidth, { color: c.secondaryText }]}>
          {t('feed_table.action')}
        </AppText>
        <AppText
          testID="changes-name-head"
          numberOfLines={1}
          style={[styles.head, styles.name, nameWidth, { color: c.secondaryText }]}
        >
          {t('feed_table.ticker_company')}
        </AppText>
        <AppText style={[styles.head, styles.change, styles.end, { color: c.secondaryText }]}>
          {t('feed_table.change_amplitude')}
        </AppText>
        <AppText style={[styles.head, styles.impact, styles.end, { color: c.secondaryText }]}>
          {t('feed_table.portfolio_impact')}
        </AppText>
      </View>
      <View style={styles.rows}>
        {shown.map((h, i) => (
          <ChangeRow
            key={`${h.cusip}:${h.classType}:${i}`}
            holding={h}
            isDark={isDark}
            manager={manager}
            actionWidth={actionWidth}
            nameWidth={nameWidth}
            hasDerivativeRows={derivatives.has(h.ticker.trim().toUpperCase())}
          />
        ))}
      </View>
      {changes.length > shown.length ? (
        <SectionFooterLink
          testID="changes-view-all"
          text={t('feed_table.view_all_records', { count: changes.length })}
          borderColor={c.border}
          onPress={() => openDetail('ManagerPeriodChanges', { manager, quarter: filing.period })}
        />
      ) : null}
    </View>
  );
}

function ChangeRow({
  holding: h,
  isDark,
  manager,
  actionWidth,
  nameWidth,
  hasDerivativeRows,
}: {
  holding: HoldingInfo;
  isDark: boolean;
  manager: ManagerInfo;
  actionWidth: object;
  nameWidth: object;
  hasDerivativeRows: boolean;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const { width } = useWindowDimensions();
  const c = theme.colors;
  const [labelKey, color] = ACTION[h.action];
  // On phones the figures step down a point so that a long word of the weight texts fits its column.
  const figureSize = { fontSize: width < 420 ? 11 : 12 };
  const real = hasRealTicker(h.ticker);
  const name = real ? h.ticker : h.issuer;
  const issuerLine =
    h.issuer !== '' && h.issuer.toUpperCase() !== name.toUpperCase() ? h.issuer.toUpperCase() : null;
  const moved = h.action === 'add' || h.action === 'reduce';
  const changeText = moved
    ? `${h.action === 'add' ? '+' : '-'}${changeAmplitude(h).toFixed(1)}%`
    : h.action === 'newPosition'
      ? 'NEW'
      : h.action === 'exit'
        ? 'EXIT'
        : '';
  let impact: string | null = null;
  if (h.action === 'newPosition') impact = weightSentence(t, 'feed_table.weight_current', h.pctOfPort);
  else if (moved) impact = t('feed_table.weight_change', { weight: Math.abs(h.changeWeight).toFixed(2) });
  else if (h.action === 'exit')
    impact = t('feed_table.weight_prev', { weight: Math.abs(h.changeWeight).toFixed(2) });
  const content = (
    <>
      <AppText
        testID="change-action"
        style={[styles.cellText, actionWidth, { color, fontFamily: AppFonts.text(700) }]}
      >
        {t(labelKey)}
      </AppText>
      <View style={[styles.name, nameWidth]}>
        <View style={styles.nameLine}>
          <AppText
            testID="change-name"
            numberOfLines={1}
            style={[styles.nameText, real && styles.tickerText, { color: c.onSurface }]}
          >
            {name}
          </AppText>
          {holdingClassBadgeLabel(h.classType, hasDerivativeRows) !== null ? (
            <HoldingClassBadge classType={h.classType} showPlain={hasDerivativeRows} dark={isDark} compact />
          ) : null}
        </View>
        {issuerLine ? (
          <AppText numberOfLines={1} style={[styles.small, { color: c.secondaryText }]}>
            {issuerLine}
          </AppText>
        ) : null}
      </View>
      <View style={styles.change}>
        <AppText testID="change-amplitude" style={[styles.mono, figureSize, styles.end, { color }]}>
          {changeText}
        </AppText>
        {h.sharesNow !== h.sharesPrev ? (
          <AppText style={[styles.small, styles.end, { color: c.secondaryText }]}>
            {sharesDeltaText(t, sharesDelta(h))}
          </AppText>
        ) : null}
      </View>
      <View style={styles.impact}>
        {impact !== null ? (
          <AppText
            style={[
              styles.mono,
              figureSize,
              styles.end,
              { color: moved ? (h.action === 'add' ? GREEN : ORANGE) : c.onSurface },
            ]}
          >
            {impact}
          </AppText>
        ) : null}
        {moved ? (
          <AppText style={[styles.small, styles.end, { color: c.secondaryText }]}>
            {weightSentence(t, 'feed_table.weight_post', h.pctOfPort)}
          </AppText>
        ) : null}
      </View>
    </>
  );
  if (!real)
    return (
      <View testID="change-row" style={styles.row}>
        {content}
      </View>
    );
  return (
    <Pressable
      testID="change-row"
      accessibilityRole="button"
      onPress={() =>
        showHoldingHistorySheet({
          cik: manager.cik,
          issuerName: h.issuer,
          managerName: manager.name,
          ticker: h.ticker,
          classType: h.classType,
          viewFull: 'stock',
        })
      }
      style={styles.row}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ...sectionCardStyles,
  rows: { gap: 12 },
  head: { fontFamily: AppFonts.text(600), fontSize: HEAD_FONT_SIZE },
  name: { flex: 4, minWidth: 0 },
  change: { flex: 3 },
  impact: { flex: 4 },
  cellText: { fontSize: ACTION_FONT_SIZE },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  nameText: { flexShrink: 1, fontFamily: AppFonts.display(800), fontSize: 13 },
  tickerText: { flexShrink: 0 },
  small: { fontFamily: AppFonts.text(400), fontSize: 10 },
  mono: { fontFamily: AppFonts.mono(700), fontSize: 12 },
});
