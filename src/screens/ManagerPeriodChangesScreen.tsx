/** Every 13F position change of one manager in one quarter, from the cache at once and refreshed. */
import { useState } from 'react';

import { useTr } from '../localization/translations';
import type { ManagerInfo } from '../models/managerRecords';
import { CacheKeys } from '../services/CacheService';
import { CorvaneApiService } from '../services/CorvaneApiService';
import { DetailPageFrame } from '../widgets/DetailPageFrame';
import { ManagerChangeCards } from './daily/ManagerChangeCards';
import { parseRawItems, useCachedRawList } from './daily/dailyData';

export interface ManagerPeriodChangesScreenProps {
  manager: ManagerInfo;
  /** As the gateway writes it. */
  quarter: string;
}

export function managerPeriodCacheKey(cik: string, quarter: string): string {
  return `${CacheKeys.managerPeriodPrefix}${cik}_${quarter}_${CorvaneApiService.instance.locale}`;
}

export function ManagerPeriodChangesScreen({ manager, quarter }: ManagerPeriodChangesScreenProps) {
  const t = useTr();
  const [key] = useState(() => managerPeriodCacheKey(manager.cik, quarter));
  const state = useCachedRawList(
    key,
    () => CorvaneApiService.instance.getManagerPeriodChangesJson(manager.cik, quarter),
    parseRawItems,
  );
  return (
    <DetailPageFrame
      testID="manager-period-changes-screen"
      title={manager.name}
      subtitle={t('manager_detail.period_changes', { quarter })}
    >
      <ManagerChangeCards
        testID="manager-period-changes"
        state={state}
        stockParams={(item) => ({ ticker: item.ticker, name: item.issuer })}
      />
    </DetailPageFrame>
  );
}
