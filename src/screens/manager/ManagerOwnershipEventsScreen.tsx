/** A manager's 13D/13G ownership events, 13D, 13G or both, paged by 20 as the end comes near. */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import type { ManagerInfo } from '../../models/managerRecords';
import { SignalEvent } from '../../models/signalRecords';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { BRAND_BLUE } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { ListTail } from '../../widgets/paging/ListTail';
import { SIGNAL_PAGE_SIZE, useAppendedPages, type RowsPage } from '../../widgets/paging/useAppendedPages';
import { useFirstPage } from '../../widgets/paging/useFirstPage';
import { SignalEventCard } from '../../widgets/SignalEventCard';
import { SummaryStrip } from '../../widgets/SummaryStrip';

export interface ManagerOwnershipEventsScreenProps {
  manager: ManagerInfo;
}

export type OwnershipFilter = 'OWNERSHIP_13D' | 'OWNERSHIP_13G' | null;

export function signalTypesForFilter(filter: OwnershipFilter): string[] {
  return filter !== null ? [filter] : ['OWNERSHIP_13D', 'OWNERSHIP_13G'];
}

async function eventsPage(
  cik: string,
  filter: OwnershipFilter,
  offset: number,
): Promise<RowsPage<SignalEvent>> {
  const page = await CorvaneApiService.instance.getLiveSignalsJson(SIGNAL_PAGE_SIZE, {
    offset,
    cik,
    marketTradesOnly: false,
    includeLowSignal: true,
    signalTypes: signalTypesForFilter(filter),
  });
  return { items: SignalEvent.listFromJson(page.items), hasMore: page.hasMore };
}

export function ManagerOwnershipEventsScreen({ manager }: ManagerOwnershipEventsScreenProps) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const [filter, setFilter] = useState<OwnershipFilter>(null);
  // Every tap loads page one again, the chosen filter's own included.
  const [attempt, setAttempt] = useState(0);
  const key = `${filter ?? 'all'}:${attempt}`;
  const cik = manager.cik;

  const first = useFirstPage(key, () => eventsPage(cik, filter, 0));
  const firstPage = first.status === 'data' ? first.value : null;
  const fetchMore = useCallback((offset: number) => eventsPage(cik, filter, offset), [cik, filter]);
  const pages = useAppendedPages(
    key,
    firstPage?.items.length ?? 0,
    firstPage?.hasMore ?? false,
    fetchMore,
    'OwnershipEvents',
  );

  const choose = (next: OwnershipFilter) => {
    setFilter(next);
    setAttempt((a) => a + 1);
  };
  const grey = dark ? '#94A3B8' : '#64748B';
  const strip = (
    <SummaryStrip
      testID="ownership-strip"
      cells={[
        {
          key: '13d',
          label: t('manager_detail.ownership_events_strip_13d'),
          color: '#F97316',
          active: filter === null || filter === 'OWNERSHIP_13D',
          selected: filter === 'OWNERSHIP_13D',
          onPress: () => choose(filter === 'OWNERSHIP_13D' ? null : 'OWNERSHIP_13D'),
        },
        {
          key: '13g',
          label: t('manager_detail.ownership_events_strip_13g'),
          color: '#64748B',
          active: filter === null || filter === 'OWNERSHIP_13G',
          selected: filter === 'OWNERSHIP_13G',
          onPress: () => choose(filter === 'OWNERSHIP_13G' ? null : 'OWNERSHIP_13G'),
        },
        {
          key: 'all',
          label: t('common.all'),
          color: grey,
          active: filter === null,
          selected: filter === null,
          onPress: () => choose(null),
        },
      ]}
    />
  );

  const rows = firstPage ? [...firstPage.items, ...pages.appended] : [];
  let empty;
  if (first.status === 'error') {
    empty = <LoadErrorView onRetry={() => setAttempt((a) => a + 1)} />;
  } else if (!firstPage) {
    empty = (
      <View style={styles.centre}>
        <ActivityIndicator testID="ownership-loading" color={BRAND_BLUE} />
      </View>
    );
  } else {
    empty = (
      <AppText testID="ownership-empty" style={[styles.empty, { color: theme.colors.secondaryText }]}>
        {t('manager_detail.ownership_events_empty')}
      </AppText>
    );
  }

  return (
    <DetailPageFrame
      testID="manager-ownership-screen"
      title={manager.name}
      subtitle={t('manager_detail.ownership_events_screen_title')}
    >
      <FlashList<SignalEvent>
        testID="ownership-events"
        data={rows}
        keyExtractor={(e, i) => `${e.id}:${i}`}
        ListHeaderComponent={<View style={styles.head}>{strip}</View>}
        ListEmptyComponent={empty}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        renderItem={({ item }) => <SignalEventCard event={item} canOpenHolder />}
        ListFooterComponent={
          rows.length > 0 ? (
            <ListTail
              testID="ownership-more"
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
