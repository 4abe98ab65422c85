/** One manager's page: its 13F filings, each opening that quarter's changes, and its 13D/13G events. */
import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isolateLtr } from '../localization/LocalePresentation';
import { useTr } from '../localization/translations';
import type { FilingInfo } from '../models/filingRecords';
import type { ManagerInfo } from '../models/managerRecords';
import { useContainer, useNotifier, useWatch, valueOrNull } from '../providers/core';
import { managerFilingsProvider } from '../providers/managerProviders';
import { viewedManagersProvider } from '../providers/viewedItemsProviders';
import { useAppTheme } from '../utils/AppThemeProvider';
import { openDetail } from '../utils/openDetail';
import { DetailPageFrame } from '../widgets/DetailPageFrame';
import { ManagerPerformanceSection } from '../widgets/performance/ManagerPerformanceSection';
import {
  AsyncBody,
  DetailRow,
  EmptyText,
  SectionTitle,
  compactDollars,
  detailStyles,
} from './detail/detailParts';

export interface ManagerDetailScreenProps {
  manager: ManagerInfo;
  /** The performance window to open with; none from signal cards, search, push targets and links. */
  initialPerfWindow?: string;
}

export function ManagerDetailScreen({ manager, initialPerfWindow }: ManagerDetailScreenProps) {
  const t = useTr();
  const { dark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const provider = managerFilingsProvider(manager.cik);
  const filings = useWatch(provider);
  const viewed = useNotifier(viewedManagersProvider);

  useEffect(() => {
    void viewed.addViewed(manager.cik);
  }, [viewed, manager.cik]);

  const header = (
    <View>
      <ManagerPerformanceSection
        manager={manager}
        aumChart={null}
        dark={dark}
        initialWindow={initialPerfWindow}
        onRebalanceTap={(quarterEnd) => {
          const filing = valueOrNull(filings)?.filings.find((f) => f.periodDate === quarterEnd && !f.isCt);
          if (filing) openDetail('ManagerPeriodChanges', { manager, quarter: filing.period });
        }}
      />
      <DetailRow
        testID="manager-ownership-events"
        title={t('manager_detail.ownership_events')}
        onPress={() => openDetail('ManagerOwnershipEvents', { manager })}
      />
      <View style={detailStyles.section}>
        <SectionTitle text={t('manager_detail.filings')} />
      </View>
    </View>
  );

  return (
    <DetailPageFrame
      testID="manager-detail-screen"
      title={manager.name}
      subtitle={[manager.categoryLabel, manager.aumTag ? isolateLtr(manager.aumTag) : '']
        .filter(Boolean)
        .join(' · ')}
    >
      <AsyncBody value={filings} onRetry={() => container.invalidate(provider)}>
        {(state) => (
          <FlashList<FilingInfo>
            testID="manager-filings"
            data={state.filings as FilingInfo[]}
            keyExtractor={(f) => f.accessionNo}
            ListHeaderComponent={header}
            ListEmptyComponent={<EmptyText />}
            ItemSeparatorComponent={() => <View style={detailStyles.gap} />}
            renderItem={({ item }) => (
              <DetailRow
                testID="manager-filing"
                title={item.period}
                subtitle={t('manager_detail.filing_line', {
                  count: isolateLtr(String(item.holdingCount)),
                  date: isolateLtr(item.filedAt.slice(0, 10)),
                })}
                end={compactDollars(item.totalValue)}
                onPress={() => openDetail('ManagerPeriodChanges', { manager, quarter: item.period })}
              />
            )}
            contentContainerStyle={{ ...detailStyles.list, paddingBottom: insets.bottom + 76 }}
          />
        )}
      </AsyncBody>
    </DetailPageFrame>
  );
}
