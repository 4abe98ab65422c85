/** Every insider filing event of one stock, narrowed by trade group, paged by 20 as the end comes near. */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tk, useTr } from '../../localization/translations';
import type { SignalEvent } from '../../models/signalRecords';
import { useContainer, useWatch } from '../../providers/core';
import {
  INSIDER_TRADE_GROUPS,
  fetchStockTradesPage,
  stockInsiderTradesProvider,
  type InsiderTradeGroup,
} from '../../providers/fullListProviders';
import { BRAND_BLUE } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { ListTail } from '../../widgets/paging/ListTail';
import { useAppendedPages } from '../../widgets/paging/useAppendedPages';
import { SignalEventCard } from '../../widgets/SignalEventCard';
import { SummaryStrip, type SummaryCell } from '../../widgets/SummaryStrip';

export interface StockInsiderTradesScreenProps {
  ticker: string;
  issuerName?: string;
}

const GROUP_CELLS: { readonly [G in InsiderTradeGroup]: { label: string; color: string | null } } = {
  market: { label: tk('live_signals.filter_market'), color: '#1A50DC' },
  equity: { label: tk('live_signals.badge_equity_comp'), color: '#14B8A6' },
  tax: { label: tk('live_signals.activity.tax_withholding'), color: '#F97316' },
  transfer: { label: tk('live_signals.activity.transfer_other'), color: null },
};

export function StockInsiderTradesScreen({ ticker, issuerName = '' }: StockInsiderTradesScreenProps) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const [group, setGroup] = useState<InsiderTradeGroup | null>(null);
  const [attempt, setAttempt] = useState(0);
  const provider = stockInsiderTradesProvider({ ticker, group });
  const first = useWatch(provider);
  const firstPage = first.hasValue ? first.value : undefined;

  const fetchMore = useCallback(
    async (offset: number) => (await fetchStockTradesPage({ ticker, group }, offset)).page,
    [ticker, group],
  );
  const pages = useAppendedPages(
    `${ticker}:${group ?? 'all'}:${attempt}`,
    firstPage?.items.length ?? 0,
    firstPage?.hasMore ?? false,
    fetchMore,
    'StockInsiderTrades',
  );

  const choose = (next: InsiderTradeGroup | null) => {
    if (next === group) container.invalidate(provider);
    else setGroup(next);
    setAttempt((a) => a + 1);
  };
  const grey = dark ? '#94A3B8' : '#64748B';
  const cells: SummaryCell[] = INSIDER_TRADE_GROUPS.map((g) => ({
    key: g,
    label: t(GROUP_CELLS[g].label),
    color: GROUP_CELLS[g].color ?? grey,
    active: group === null || group === g,
    selected: group === g,
    onPress: () => choose(group === g ? null : g),
  }));
  cells.push({
    key: 'all',
    label: t('common.all'),
    color: grey,
    active: true,
    selected: group === null,
    onPress: () => choose(null),
  });

  const rows = firstPage ? [...firstPage.items, ...pages.appended] : [];
  let empty;
  if (!first.hasValue && first.status === 'error') {
    empty = <LoadErrorView onRetry={() => container.invalidate(provider)} />;
  } else if (!first.hasValue) {
    empty = (
      <View style={styles.centre}>
        <ActivityIndicator testID="stock-trades-loading" color={BRAND_BLUE} />
      </View>
    );
  } else {
    empty = (
      <AppText testID="stock-trades-empty" style={[styles.empty, { color: theme.colors.secondaryText }]}>
        {t('stock_detail.signals_empty')}
      </AppText>
    );
  }

  return (
    <DetailPageFrame
      testID="stock-insider-trades-screen"
      title={issuerName !== '' ? issuerName : ticker}
      subtitle={t('live_signals.filter_all')}
    >
      <FlashList<SignalEvent>
        testID="stock-trades"
        data={rows}
        keyExtractor={(e, i) => `${e.id}:${i}`}
        ListHeaderComponent={
          <View style={styles.head}>
            <SummaryStrip testID="stock-trades-strip" cells={cells} />
          </View>
        }
        ListEmptyComponent={empty}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        renderItem={({ item }) => <SignalEventCard event={item} canOpenHolder />}
        ListFooterComponent={
          rows.length > 0 ? (
            <ListTail
              testID="stock-trades-more"
              loading={pages.loading}
              failed={pages.failed}
              moreExpected={pages.moreExpected}
              onRetry={pages.retry}
              bottomInset={insets.bottom + 52}
            />
          ) : null
        }
        onEndReached={rows.length > 0 ? pages.loadMore : undefined}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.list}
      />
    </DetailPageFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8 },
  head: { paddingBottom: 16 },
  gap: { height: 12 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  empty: { fontFamily: AppFonts.text(600), fontSize: 14, textAlign: 'center', paddingVertical: 28 },
});
