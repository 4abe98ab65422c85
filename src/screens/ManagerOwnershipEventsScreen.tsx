/** A manager's 13D/13G ownership events, 13D, 13G or both, paged by 20. */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../localization/translations';
import type { ManagerInfo } from '../models/managerRecords';
import { SignalEvent } from '../models/signalRecords';
import { useContainer, useWatch } from '../providers/core';
import { LiveSignalsArgs, liveSignalsProvider } from '../providers/signalProviders';
import { CorvaneApiService } from '../services/CorvaneApiService';
import { BRAND_BLUE } from '../utils/AppTheme';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import { debugLog } from '../utils/debugLog';
import { DetailPageFrame } from '../widgets/DetailPageFrame';
import { SignalEventCard } from '../widgets/SignalEventCard';
import { AsyncBody, EmptyText, detailStyles } from './detail/detailParts';

export interface ManagerOwnershipEventsScreenProps {
  manager: ManagerInfo;
}

type OwnershipFilter = '13D/G' | '13D' | '13G';
const FILTERS: readonly { code: OwnershipFilter; label: string }[] = [
  { code: '13D/G', label: '13D/G' },
  { code: '13D', label: '13D' },
  { code: '13G', label: '13G' },
];

/** Both kinds through the ownership code; one kind through its signal type. */
function queryOf(code: OwnershipFilter): { transactionCodes?: string[]; signalTypes?: string[] } {
  if (code === '13D') return { signalTypes: ['OWNERSHIP_13D'] };
  if (code === '13G') return { signalTypes: ['OWNERSHIP_13G'] };
  return { transactionCodes: ['13D/G'] };
}
const PAGE = 20;

function EventList({ manager, code }: { manager: ManagerInfo; code: OwnershipFilter }) {
  const t = useTr();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const provider = liveSignalsProvider(
    LiveSignalsArgs.create({ cik: manager.cik, includeLowSignal: true, limit: PAGE, ...queryOf(code) }),
  );
  const first = useWatch(provider);
  const [more, setMore] = useState<readonly SignalEvent[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);

  const loadMore = (offset: number) => {
    setLoading(true);
    setFailed(false);
    CorvaneApiService.instance
      .getLiveSignalsJson(PAGE, { cik: manager.cik, includeLowSignal: true, ...queryOf(code), offset })
      .then((page) => {
        setMore((m) => [...m, ...SignalEvent.listFromJson(page.items)]);
        setHasMore(page.hasMore);
      })
      .catch((e: unknown) => {
        debugLog(() => `OwnershipEvents: page at ${offset} failed: ${String(e)}`);
        setFailed(true);
      })
      .finally(() => setLoading(false));
  };

  return (
    <AsyncBody value={first} onRetry={() => container.invalidate(provider)}>
      {(events) => {
        const all = [...events, ...more];
        const canAsk = events.length >= PAGE && hasMore;
        return (
          <FlashList<SignalEvent>
            testID="ownership-events"
            data={all}
            keyExtractor={(e, i) => `${e.id}:${i}`}
            ListEmptyComponent={<EmptyText />}
            ItemSeparatorComponent={() => <View style={detailStyles.gap} />}
            renderItem={({ item }) => <SignalEventCard event={item} canOpenHolder={false} />}
            ListFooterComponent={
              <View style={{ paddingVertical: 16, paddingBottom: insets.bottom + 76, alignItems: 'center' }}>
                {loading ? <ActivityIndicator color={theme.colors.primary} /> : null}
                {!loading && canAsk ? (
                  <Pressable testID="ownership-more" onPress={() => loadMore(all.length)} style={styles.more}>
                    <Text style={styles.moreText}>{t(failed ? 'common.retry' : 'common.load_more')}</Text>
                  </Pressable>
                ) : null}
              </View>
            }
            contentContainerStyle={detailStyles.list}
          />
        );
      }}
    </AsyncBody>
  );
}

export function ManagerOwnershipEventsScreen({ manager }: ManagerOwnershipEventsScreenProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const [code, setCode] = useState<OwnershipFilter>('13D/G');
  return (
    <DetailPageFrame
      testID="manager-ownership-screen"
      title={manager.name}
      subtitle={t('manager_detail.ownership_events')}
    >
      <View style={styles.filters}>
        {FILTERS.map((f) => {
          const on = f.code === code;
          return (
            <Pressable
              key={f.code}
              testID={`ownership-filter-${f.label}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => setCode(f.code)}
              style={[styles.chip, { backgroundColor: on ? BRAND_BLUE : theme.colors.border }]}
            >
              <Text style={[styles.chipText, { color: on ? '#FFFFFF' : theme.colors.secondaryText }]}>
                {f.code === '13D/G' ? t('search.tab_all') : f.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <EventList key={code} manager={manager} code={code} />
    </DetailPageFrame>
  );
}

const styles = StyleSheet.create({
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  chipText: { fontFamily: AppFonts.text(600), fontSize: 13 },
  more: { paddingHorizontal: 16, paddingVertical: 8 },
  moreText: { fontFamily: AppFonts.text(600), fontSize: 14, color: BRAND_BLUE },
});
