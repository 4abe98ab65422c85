/** A manager's recent trading days, one daily card per day, each opening that day's trades. */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';

import { useTr } from '../../localization/translations';
import type { RecentChangeItem } from '../../models/signalRecords';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { GroupedFeedItemCard } from '../../widgets/GroupedFeedItemCard';
import { DailyBody, dailyPageColor } from './DailyBody';
import {
  dailyHistoryCacheKey,
  fetchDailyHistory,
  parseRawItems,
  splitIntoDays,
  useCachedRawList,
} from './dailyData';

export interface DailyHistoryScreenProps {
  cik: string;
  managerName: string;
}

const parseDays = (raw: unknown) => splitIntoDays(parseRawItems(raw));
const NO_VIEW_ALL = () => {};

export function DailyHistoryScreen({ cik, managerName }: DailyHistoryScreenProps) {
  const t = useTr();
  const { dark } = useAppTheme();
  const navigation = useContext(NavigationContext);
  const [key] = useState(() => dailyHistoryCacheKey(cik));
  const state = useCachedRawList(key, () => fetchDailyHistory(cik), parseDays);
  return (
    <DetailPageFrame
      testID="daily-history-screen"
      title={managerName}
      subtitle={t('manager_detail.daily_activity_summary')}
      monoSubtitle
      background={dailyPageColor(dark)}
    >
      <DailyBody<RecentChangeItem[]>
        testID="daily-history-list"
        state={state}
        rows={state.value ?? []}
        gap={16}
        renderRow={(day) => (
          <GroupedFeedItemCard
            manager={day[0]!.manager}
            subtitle={day[0]!.period}
            changes={day}
            onViewAll={NO_VIEW_ALL}
            onHeaderTap={() => navigation?.goBack()}
            forceViewAll
          />
        )}
      />
    </DetailPageFrame>
  );
}
