/* eslint-disable @typescript-eslint/no-require-imports -- pages load on first use, see below */
import type { ComponentType } from 'react';

import type { DetailRouteName, DetailRoutes } from '../utils/routes';

/** A page's props are its route's parameters (none for a route without them). */
export type DetailScreenProps<N extends DetailRouteName> = DetailRoutes[N] extends undefined
  ? object
  : DetailRoutes[N];

/**
 * The page of every route that any tab can push. Each tab's stack registers all of them, so a
 * page opens on the tab it was opened from; pages draw their own app bar. A page's module (with its
 * charts, cards and sheets) is loaded when the page is first opened, not at start-up.
 */
export const detailScreens: {
  readonly [N in DetailRouteName]: () => ComponentType<DetailScreenProps<N>>;
} = {
  ManagerDetail: () =>
    (require('./ManagerDetailScreen') as typeof import('./ManagerDetailScreen')).ManagerDetailScreen,
  ManagerPeriodChanges: () =>
    (require('./manager/ManagerPeriodChangesScreen') as typeof import('./manager/ManagerPeriodChangesScreen'))
      .ManagerPeriodChangesScreen,
  ManagerOwnershipEvents: () =>
    (
      require('./manager/ManagerOwnershipEventsScreen') as typeof import('./manager/ManagerOwnershipEventsScreen')
    ).ManagerOwnershipEventsScreen,
  StockDetail: () =>
    (require('./stock/StockDetailScreen') as typeof import('./stock/StockDetailScreen')).StockDetailScreen,
  InsiderDetail: () =>
    (require('./stock/InsiderDetailScreen') as typeof import('./stock/InsiderDetailScreen'))
      .InsiderDetailScreen,
  StockInsiderTrades: () =>
    (require('./stock/StockInsiderTradesScreen') as typeof import('./stock/StockInsiderTradesScreen'))
      .StockInsiderTradesScreen,
  StockInstitutionalChanges: () =>
    (
      require('./stock/StockInstitutionalChangesScreen') as typeof import('./stock/StockInstitutionalChangesScreen')
    ).StockInstitutionalChangesScreen,
  CongressMemberDetail: () =>
    (
      require('./politician/CongressMemberDetailScreen') as typeof import('./politician/CongressMemberDetailScreen')
    ).CongressMemberDetailScreen,
  DailyTrades: () =>
    (require('./DailyTradesScreen') as typeof import('./DailyTradesScreen')).DailyTradesScreen,
  DailyHistory: () =>
    (require('./DailyHistoryScreen') as typeof import('./DailyHistoryScreen')).DailyHistoryScreen,
  PerfLeaderboard: () =>
    (require('./manager/PerfLeaderboardScreen') as typeof import('./manager/PerfLeaderboardScreen'))
      .PerfLeaderboardScreen,
  Labs: () => (require('./LabsScreen') as typeof import('./LabsScreen')).LabsScreen,
  Feedback: () => (require('./FeedbackScreen') as typeof import('./FeedbackScreen')).FeedbackScreen,
  WatchTargetsAll: () =>
    (require('./watchlist/WatchTargetsAllScreen') as typeof import('./watchlist/WatchTargetsAllScreen'))
      .WatchTargetsAllScreen,
  WatchlistDiscover: () =>
    (require('./watchlist/WatchlistDiscoverScreen') as typeof import('./watchlist/WatchlistDiscoverScreen'))
      .WatchlistDiscoverPage,
  Congress: () =>
    (require('./congress/CongressScreen') as typeof import('./congress/CongressScreen')).CongressScreen,
  PoliticalLeaderboard: () =>
    (
      require('./congress/PoliticalLeaderboardScreen') as typeof import('./congress/PoliticalLeaderboardScreen')
    ).PoliticalLeaderboardScreen,
};
