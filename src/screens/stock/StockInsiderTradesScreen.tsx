/** Every insider filing event of one stock, narrowed by trade group, paged by 20 as the end comes near. */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tk, useTr } from '../../localization/translations';
import { appLocaleProvider } from '../../providers/appProviders';
import { useContainer, useWatch } from '../../providers/core';
import {
  INSIDER_TRADE_GROUPS,
  fetchStockTradesPage,
  stockInsiderTradesProvider,
  type InsiderTradeGroup,
} from '../../providers/fullListProviders';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { PagedSignalList } from '../../widgets/paging/PagedSignalList';
import { useAppendedPages } from '../../widgets/paging/useAppendedPages';
import { SummaryStrip, type SummaryCell } from '../../widgets/SummaryStrip';
import { TickerBadge } from './TickerBadge';

export interface StockInsiderTradesScreenProps {
  ticker: string;
  issuerName?: string;
}

/**
 * The mapped type demands an entry for each InsiderTradeGroup, so a new group without a cell fails
 * to compile. The labels are keys, translated at render; a null color stands for the grey of the
 * current theme, which is only known inside the component.
 */
const GROUP_CELLS: { readonly [G in InsiderTradeGroup]: { label: string; color: string | null } } = {
  market: { label: tk('live_signals.filter_market'), color: '#1A50DC' },
  equity: { label: tk('live_signals.badge_equity_comp'), color: '#14B8A6' },
  tax: { label: tk('live_signals.activity.tax_withholding'), color: '#F97316' },
  transfer: { label: tk('live_signals.activity.transfer_other'), color: null },
};

export function StockInsiderTradesScreen({ ticker, issuerName = '' }: StockInsiderTradesScreenProps) {
  const t = useTr();
  const { dark } = useAppTheme();
  const container = useContainer();
  const [group, setGroup] = useState<InsiderTradeGroup | null>(null);
  const [attempt, setAttempt] = useState(0);
  const provider = stockInsiderTradesProvider({ ticker, group });
  const first = useWatch(provider);
  // Undefined until a value is there, which gives useAppendedPages a length of 0 and no further
  // page.
  const firstPage = first.hasValue ? first.value : undefined;

  // Renewed only when ticker or group changes, so the later pages are asked for with the same
  // narrowing as the first.
  const fetchMore = useCallback(
    async (offset: number) => (await fetchStockTradesPage({ ticker, group }, offset)).page,
    [ticker, group],
  );
  const locale = useWatch(appLocaleProvider);
  // The key names the list that the appended pages belong to. For MA with no group it starts as
  // "MA:all:0:" followed by the locale; a change of any part makes it another list.
  const pages = useAppendedPages(
    `${ticker}:${group ?? 'all'}:${attempt}:${locale}`,
    firstPage?.items.length ?? 0,
    firstPage?.hasMore ?? false,
    fetchMore,
    'StockInsiderTrades',
  );

  // Another group brings another provider into watch. Setting the same group again would change no
  // state and load nothing, so the provider is invalidated instead.
  const choose = (next: InsiderTradeGroup | null) => {
    if (next === group) container.invalidate(provider);
    else setGroup(next);
    // Moves the page key on even when the group stays: pressing "All" while it is selected goes
    // from "MA:all:0" to "MA:all:1".
    setAttempt((a) => a + 1);
  };
  const grey = dark ? '#94A3B8' : '#64748B';
  // With no group chosen every cell is active but only "All" is selected; with tax chosen, tax
  // alone is both.
  const cells: SummaryCell[] = INSIDER_TRADE_GROUPS.map((g) => ({
    key: g,
    label: t(GROUP_CELLS[g].label),
    color: GROUP_CELLS[g].color ?? grey,
    active: group === null || group === g,
    selected: group === g,
    // A second press on the chosen group clears it, which is the same as pressing "All".
    onPress: () => choose(group === g ? null : g),
  }));
  cells.push({
    key: 'all',
    label: t('common.all'),
    color: grey,
    active: group === null,
    selected: group === null,
    onPress: () => choose(null),
  });

  // hasValue is tested before the error status, so a first page already held stays on show when
  // the state also reports an error.
  return (
    <DetailPageFrame
      testID="stock-insider-trades-screen"
      title={issuerName !== '' ? issuerName : ticker}
      subtitle={t('live_signals.filter_all')}
      titleBadge={<TickerBadge ticker={ticker} />}
    >
      <PagedSignalList
        testID="stock-trades"
        idPrefix="stock-trades"
        first={first.hasValue ? 'ready' : first.status === 'error' ? 'error' : 'loading'}
        onRetryFirst={() => container.invalidate(provider)}
        rows={firstPage ? [...firstPage.items, ...pages.appended] : []}
        pages={pages}
        header={
          <View style={styles.head}>
            <SummaryStrip testID="stock-trades-strip" cells={cells} scrollWhenNarrow />
          </View>
        }
        emptyText={t('stock_detail.signals_empty')}
        errorText={t('stock_detail.signals_loading_failed')}
        canOpenHolder
      />
    </DetailPageFrame>
  );
}

const styles = StyleSheet.create({
  head: { paddingBottom: 16 },
});
