/** Every trade of one manager on one day, from the cache at once and refreshed from the gateway. */
import { useState } from 'react';

import type { RecentChangeItem } from '../models/signalRecords';
import { useAppTheme } from '../utils/AppThemeProvider';
import { openDetailUnguarded } from '../utils/openDetail';
import { DetailPageFrame } from '../widgets/DetailPageFrame';
import { FeedItemCard } from '../widgets/FeedItemCard';
import { DailyBody, dailyPageColor } from './daily/DailyBody';
import { dailyTradesCacheKey, fetchDailyTrades, parseRawItems, useCachedRawList } from './daily/dailyData';

export interface DailyTradesScreenProps {
  cik: string;
  /** Exactly as the gateway writes it in the summary's period. */
  day: string;
  managerName: string;
}

// The avatar and name open nothing here: the page is already about this manager.
const NO_MANAGER_ACTION = () => {};

export function DailyTradesScreen({ cik, day, managerName }: DailyTradesScreenProps) {
  const { dark } = useAppTheme();
  // The key of the language in use when the page opened: one load per visit.
  const [key] = useState(() => dailyTradesCacheKey(cik, day));
  const state = useCachedRawList(key, () => fetchDailyTrades(cik, day), parseRawItems);
  return (
    <DetailPageFrame
      testID="daily-trades-screen"
      title={managerName}
      subtitle={day}
      monoSubtitle
      background={dailyPageColor(dark)}
    >
      <DailyBody<RecentChangeItem>
        testID="daily-trades-list"
        state={state}
        rows={state.value ?? []}
        gap={12}
        renderRow={(item) => (
          <FeedItemCard
            item={item}
            onTap={() => openDetailUnguarded('StockDetail', { ticker: item.ticker })}
            onManagerTap={NO_MANAGER_ACTION}
          />
        )}
      />
    </DetailPageFrame>
  );
}
