/** A manager's 13D/13G ownership events, 13D, 13G or both, paged by 20 as the end comes near. */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import type { ManagerInfo } from '../../models/managerRecords';
import { SignalEvent } from '../../models/signalRecords';
import { appLocaleProvider } from '../../providers/appProviders';
import { useWatch } from '../../providers/core';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { AppTheme } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { CorvaneAvatar } from '../../widgets/CorvaneAvatar';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { PagedSignalList } from '../../widgets/paging/PagedSignalList';
import { SIGNAL_PAGE_SIZE, useAppendedPages, type RowsPage } from '../../widgets/paging/useAppendedPages';
import { useFirstPage } from '../../widgets/paging/useFirstPage';
import { SummaryStrip } from '../../widgets/SummaryStrip';

export interface ManagerOwnershipEventsScreenProps {
  manager: ManagerInfo;
}

/**
 * null stands for both kinds together, not for an empty selection.
 */
export type OwnershipFilter = 'OWNERSHIP_13D' | 'OWNERSHIP_13G' | null;

/**
 * Turns the filter into the list the request carries. Null is spelled out as both types, so the
 * gateway is always told which kinds to send.
 */
export function signalTypesForFilter(filter: OwnershipFilter): string[] {
  return filter !== null ? [filter] : ['OWNERSHIP_13D', 'OWNERSHIP_13G'];
}

/**
 * Loads one page for the first load and for the later ones alike. Both must send the same query
 * apart from the offset, because offset 20 makes sense only as a position in the list that offset
 * 0 began.
 */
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

/**
 * Page one and the appended pages come from two hooks that share one key. A change of filter,
 * attempt or language changes that key, so both start over together and rows of two filters are
 * not mixed in one list.
 */
export function ManagerOwnershipEventsScreen({ manager }: ManagerOwnershipEventsScreenProps) {
  const t = useTr();
  const { dark } = useAppTheme();
  const [filter, setFilter] = useState<OwnershipFilter>(null);
  // Every tap loads page one again, the chosen filter's own included.
  const [attempt, setAttempt] = useState(0);
  // A language change asks page one again, in the new language.
  const locale = useWatch(appLocaleProvider);
  // Opens as "all:0:" plus the locale, and a tap on 13G makes it "OWNERSHIP_13G:1:" plus the
  // locale. The attempt number gives a retry a new key even though filter and language are
  // unchanged.
  const key = `${filter ?? 'all'}:${attempt}:${locale}`;
  const cik = manager.cik;

  const first = useFirstPage(key, () => eventsPage(cik, filter, 0));
  // Null while page one is loading or has failed. The paging hook then gets zero rows and hasMore
  // false, so it has no list to continue.
  const firstPage = first.status === 'data' ? first.value : null;
  // The function keeps its identity until the manager or the filter changes. Attempt and locale
  // are left out because the fetch does not read them; they act through the key.
  const fetchMore = useCallback((offset: number) => eventsPage(cik, filter, offset), [cik, filter]);
  const pages = useAppendedPages(
    key,
    firstPage?.items.length ?? 0,
    firstPage?.hasMore ?? false,
    fetchMore,
    'OwnershipEvents',
  );

  // React batches the two updates of one press, so the key changes once. The attempt rises even
  // when next equals the current filter, which is what makes a repeated tap load again.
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
          // A tap on the selected kind goes back to null, which is both kinds. With null, this
          // cell and the 13G cell are active but neither is selected.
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
          // While both kinds are already shown this leaves the filter as it is and works as a
          // reload through the attempt number.
          onPress: () => choose(null),
        },
      ]}
    />
  );

  // The list state follows page one alone: error, ready once its value is there, otherwise
  // loading. Appended rows are added only behind an existing first page, and the strip is passed
  // as the list header whatever the state.
  return (
    <DetailPageFrame
      testID="manager-ownership-screen"
      title={manager.name}
      subtitle={t('manager_detail.ownership_events_screen_title')}
      monoSubtitle
      titleBadge={
        <CorvaneAvatar
          name={manager.name}
          color={AppTheme.categoryColor(dark)}
          size={28}
          radius={8}
          isCircle={false}
        />
      }
    >
      <PagedSignalList
        testID="ownership-events"
        idPrefix="ownership"
        first={first.status === 'error' ? 'error' : firstPage ? 'ready' : 'loading'}
        onRetryFirst={() => setAttempt((a) => a + 1)}
        rows={firstPage ? [...firstPage.items, ...pages.appended] : []}
        pages={pages}
        header={<View style={styles.head}>{strip}</View>}
        emptyText={t('manager_detail.ownership_events_empty')}
        canOpenHolder
      />
    </DetailPageFrame>
  );
}

const styles = StyleSheet.create({
  head: { paddingBottom: 16 },
});
