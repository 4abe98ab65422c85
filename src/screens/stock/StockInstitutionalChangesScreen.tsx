/** Every holder of one stock whose share count changed last quarter, the biggest moves first. */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import { HoldingAction } from '../../models/HoldingAction';
import type { JsonObject } from '../../models/jsonReading';
import { useContainer, useWatch } from '../../providers/core';
import { stockHoldersProvider } from '../../providers/managerProviders';
import { BRAND_BLUE } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { ChangeTableHeader, ChangeTableRow, type ChangeRowCells } from '../../widgets/ChangeTable';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { SummaryStrip } from '../../widgets/SummaryStrip';
import { actionStripCells } from '../manager/actionStrip';
import { movePositionTexts } from './StockDetailCards';
import { openStockHolder } from './StockDetailScreen';
import {
  canonicalHolderCik,
  hasInsiderHolders,
  holderActionCode,
  holdingOf,
  institutionMoves,
  intAt,
  managerMapOf,
  moveAmplitude,
  moveChangeText,
  signedShares,
  stockHolderAction,
  textAt,
} from './stockHolders';

export interface StockInstitutionalChangesScreenProps {
  ticker: string;
  issuerName?: string;
}

type Translate = (key: string, args?: Record<string, unknown>) => string;

export function institutionChangeCells(holder: JsonObject, t: Translate): ChangeRowCells {
  const holding = holdingOf(holder);
  const action = stockHolderAction(textAt(holding, 'action'));
  const now = intAt(holding, 'sharesNow');
  const prev = intAt(holding, 'sharesPrev');
  const position = movePositionTexts(holding, t);
  return {
    action,
    actionLabel: HoldingAction.label(action, (k) => t(k)),
    name: textAt(managerMapOf(holder), 'name'),
    change: moveChangeText(action, moveAmplitude(action, now, prev)),
    changeSub: now !== prev ? t('feed_table.shares_delta', { delta: signedShares(now - prev) }) : null,
    last: position.main,
    lastSub: position.sub,
  };
}

export function StockInstitutionalChangesScreen({
  ticker,
  issuerName = '',
}: StockInstitutionalChangesScreenProps) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const provider = stockHoldersProvider(ticker);
  const state = useWatch(provider);
  const [selected, setSelected] = useState<HoldingAction | null>(null);
  const result = state.hasValue ? state.value : undefined;
  const subtitle =
    result && result.period !== ''
      ? result.period
      : t('stock_detail.history_holders_title', { period: '' }).trim();

  let body;
  if (!result) {
    body =
      state.status === 'error' ? (
        <LoadErrorView onRetry={() => container.invalidate(provider)} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator testID="stock-changes-loading" color={BRAND_BLUE} />
        </View>
      );
  } else {
    const moves = institutionMoves(result.holders);
    if (moves.length === 0) {
      body = (
        <View style={styles.centre}>
          <AppText testID="stock-changes-empty" style={[styles.empty, { color: theme.colors.secondaryText }]}>
            {t('watchlist.no_recent_changes')}
          </AppText>
        </View>
      );
    } else {
      const rows =
        selected === null ? moves : moves.filter((h) => stockHolderAction(holderActionCode(h)) === selected);
      const counts = {
        total: moves.length,
        newCount: result.newCount,
        addCount: result.addCount,
        reduceCount: result.reduceCount,
        exitCount: result.exitCount,
      };
      const hasInsiders = hasInsiderHolders(result.holders);
      body = (
        <FlashList<JsonObject>
          testID="stock-changes"
          data={rows}
          keyExtractor={(_, i) => String(i)}
          ListHeaderComponent={
            <View style={styles.head}>
              <SummaryStrip
                testID="stock-changes-strip"
                cells={actionStripCells(counts, selected, setSelected, dark, (k) => t(k))}
              />
              <View style={styles.gap16} />
              <ChangeTableHeader
                titles={[
                  t('feed_table.action'),
                  t(hasInsiders ? 'stock_detail.holder' : 'stock_detail.institution'),
                  t('feed_table.change_amplitude'),
                  t('stock_detail.current_position'),
                ]}
              />
            </View>
          }
          renderItem={({ item }) => (
            <ChangeTableRow
              testID="stock-change-row"
              cells={institutionChangeCells(item, t)}
              onPress={
                canonicalHolderCik(item) !== ''
                  ? () => openStockHolder(item, textAt(holdingOf(item), 'issuer') || ticker, ticker)
                  : undefined
              }
            />
          )}
          ListFooterComponent={<View style={{ height: insets.bottom + 72 }} />}
          contentContainerStyle={styles.list}
        />
      );
    }
  }

  return (
    <DetailPageFrame
      testID="stock-changes-screen"
      title={issuerName !== '' ? issuerName : ticker}
      subtitle={subtitle}
      monoSubtitle
    >
      {body}
    </DetailPageFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8 },
  head: { paddingBottom: 8 },
  gap16: { height: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontFamily: AppFonts.text(600), fontSize: 14, textAlign: 'center' },
});
