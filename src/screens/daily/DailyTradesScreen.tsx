/** Every trade of one manager on one day, from the cache at once and refreshed from the gateway. */
import { useState } from 'react';

import { useAppTheme } from '../../utils/AppThemeProvider';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { dailyPageColor } from './DailyBody';
import { ManagerChangeCards } from './ManagerChangeCards';
import { dailyTradesCacheKey, fetchDailyTrades, parseRawItems, useCachedRawList } from './dailyData';

export interface DailyTradesScreenProps {
  cik: string;
  /** Exactly as the gateway writes it in the summary's period. */
  day: string;
  managerName: string;
}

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
      <ManagerChangeCards
        testID="daily-trades-list"
        state={state}
        stockParams={(item) => ({ ticker: item.ticker })}
      />
    </DetailPageFrame>
  );
}
