/** Every 13F position change of one manager in one quarter: counters that filter, then the table. */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import type { HoldingAction } from '../../models/HoldingAction';
import type { ManagerInfo } from '../../models/managerRecords';
import type { RecentChangeItem } from '../../models/signalRecords';
import { useContainer, useWatch } from '../../providers/core';
import { managerPeriodChangesProvider } from '../../providers/fullListProviders';
import { BRAND_BLUE } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { openDetailUnguarded } from '../../utils/openDetail';
import { AppText } from '../../widgets/AppText';
import { ChangeTableHeader, ChangeTableRow } from '../../widgets/ChangeTable';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { SummaryStrip } from '../../widgets/SummaryStrip';
import { actionStripCells } from './actionStrip';
import {
  PERIOD_CHANGES_LIMIT,
  canOpenChange,
  countActions,
  isTruncatedPeriod,
  periodChangeCells,
} from './periodChangeRows';

export interface ManagerPeriodChangesScreenProps {
  manager: ManagerInfo;
  /** As the gateway writes it ("2025Q2"). */
  quarter: string;
}

export function ManagerPeriodChangesScreen({ manager, quarter }: ManagerPeriodChangesScreenProps) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const provider = managerPeriodChangesProvider({ cik: manager.cik, period: quarter });
  const state = useWatch(provider);
  const [selected, setSelected] = useState<HoldingAction | null>(null);

  let body;
  if (!state.hasValue) {
    body =
      state.status === 'error' ? (
        <LoadErrorView onRetry={() => container.invalidate(provider)} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator testID="period-changes-loading" color={BRAND_BLUE} />
        </View>
      );
  } else if ((state.value ?? []).length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText testID="period-changes-empty" style={[styles.empty, { color: theme.colors.secondaryText }]}>
          {t('watchlist.no_recent_changes')}
        </AppText>
      </View>
    );
  } else {
    const items = state.value as readonly RecentChangeItem[];
    const counts = countActions(items);
    const rows = selected === null ? items : items.filter((it) => it.action === selected);
    body = (
      <FlashList<RecentChangeItem>
        testID="period-changes"
        data={rows as RecentChangeItem[]}
        keyExtractor={(_, i) => String(i)}
        ListHeaderComponent={
          <View style={styles.head}>
            <SummaryStrip
              testID="period-strip"
              cells={actionStripCells(counts, selected, setSelected, dark, (k) => t(k))}
            />
            <View style={styles.gap16} />
            <ChangeTableHeader
              lastFlex={4}
              titles={[
                t('feed_table.action'),
                t('feed_table.ticker_company'),
                t('feed_table.change_amplitude'),
                t('feed_table.portfolio_impact'),
              ]}
            />
          </View>
        }
        renderItem={({ item }) => (
          <ChangeTableRow
            testID="period-change-row"
            lastFlex={4}
            cells={periodChangeCells(item, t)}
            onPress={
              canOpenChange(item)
                ? () => openDetailUnguarded('StockDetail', { ticker: item.ticker, name: item.issuer })
                : undefined
            }
          />
        )}
        ListFooterComponent={
          <View style={{ paddingBottom: insets.bottom + 72 }}>
            {isTruncatedPeriod(items.length) ? (
              <AppText testID="period-truncated" style={[styles.hint, { color: theme.colors.secondaryText }]}>
                {t('feed_table.truncated_hint', { n: String(PERIOD_CHANGES_LIMIT) })}
              </AppText>
            ) : null}
          </View>
        }
        contentContainerStyle={styles.list}
      />
    );
  }

  return (
    <DetailPageFrame
      testID="manager-period-changes-screen"
      title={manager.name}
      subtitle={quarter}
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
  hint: { fontFamily: AppFonts.text(600), fontSize: 11, textAlign: 'center', paddingVertical: 14 },
});
