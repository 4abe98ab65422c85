/** One manager's change items as feed cards, in the list body the daily and quarter pages share. */
import type { RecentChangeItem } from '../../models/signalRecords';
import type { DetailRoutes } from '../../utils/routes';
import { openDetailUnguarded } from '../../utils/openDetail';
import { FeedItemCard } from '../../widgets/FeedItemCard';
import { DailyBody } from './DailyBody';
import type { CachedListState } from './dailyData';

// The avatar and name open nothing here: the page is already about this manager.
const NO_MANAGER_ACTION = () => {};

/** A card opens its stock's page with `stockParams`. */
export function ManagerChangeCards({
  state,
  stockParams,
  testID,
}: {
  state: CachedListState<readonly RecentChangeItem[]>;
  stockParams: (item: RecentChangeItem) => DetailRoutes['StockDetail'];
  testID: string;
}) {
  return (
    <DailyBody<RecentChangeItem>
      testID={testID}
      state={state}
      rows={state.value ?? []}
      gap={12}
      renderRow={(item) => (
        <FeedItemCard
          item={item}
          onTap={() => openDetailUnguarded('StockDetail', stockParams(item))}
          onManagerTap={NO_MANAGER_ACTION}
        />
      )}
    />
  );
}
