import type { ComponentType } from 'react';

import type { DetailRouteName, DetailRoutes } from '../utils/routes';
import { CongressMemberDetailScreen } from './CongressMemberDetailScreen';
import { DailyHistoryScreen } from './DailyHistoryScreen';
import { DailyTradesScreen } from './DailyTradesScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { InsiderDetailScreen } from './InsiderDetailScreen';
import { LabsScreen } from './LabsScreen';
import { ManagerDetailScreen } from './ManagerDetailScreen';
import { ManagerOwnershipEventsScreen } from './ManagerOwnershipEventsScreen';
import { ManagerPeriodChangesScreen } from './ManagerPeriodChangesScreen';
import { StockDetailScreen } from './StockDetailScreen';

/** A page's props are its route's parameters (none for a route without them). */
export type DetailScreenProps<N extends DetailRouteName> = DetailRoutes[N] extends undefined
  ? object
  : DetailRoutes[N];

/**
 * The page of every route that any tab can push. Each tab's stack registers all of them, so a
 * page opens on the tab it was opened from; pages draw their own app bar.
 */
export const detailScreens: { readonly [N in DetailRouteName]: ComponentType<DetailScreenProps<N>> } = {
  ManagerDetail: ManagerDetailScreen,
  ManagerPeriodChanges: ManagerPeriodChangesScreen,
  ManagerOwnershipEvents: ManagerOwnershipEventsScreen,
  StockDetail: StockDetailScreen,
  InsiderDetail: InsiderDetailScreen,
  CongressMemberDetail: CongressMemberDetailScreen,
  DailyTrades: DailyTradesScreen,
  DailyHistory: DailyHistoryScreen,
  Labs: LabsScreen,
  Feedback: FeedbackScreen,
};
