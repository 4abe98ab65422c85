import type { ComponentType } from 'react';

import type { DetailRouteName, DetailRoutes } from '../utils/routes';

/** A page's props are its route's parameters (none for a route without them). */
export type DetailScreenProps<N extends DetailRouteName> = DetailRoutes[N] extends undefined
  ? object
  : DetailRoutes[N];

/**
 * The page of every route that any tab can push. Each tab's stack registers all of them, so a
 * page opens on the tab it was opened from; pages draw their own app bar. Each page's module (with
 * its charts, cards and sheets) comes through `import()`: a chunk of its own on the web, fetched when
 * the page is first opened; one bundle on Android.
 */
export const detailScreens: {
  readonly [N in DetailRouteName]: () => Promise<ComponentType<DetailScreenProps<N>>>;
} = {
  ManagerDetail: () => import('./ManagerDetailScreen').then((m) => m.ManagerDetailScreen),
  ManagerPeriodChanges: () =>
    import('./ManagerPeriodChangesScreen').then((m) => m.ManagerPeriodChangesScreen),
  ManagerOwnershipEvents: () =>
    import('./ManagerOwnershipEventsScreen').then((m) => m.ManagerOwnershipEventsScreen),
  StockDetail: () => import('./StockDetailScreen').then((m) => m.StockDetailScreen),
  InsiderDetail: () => import('./InsiderDetailScreen').then((m) => m.InsiderDetailScreen),
  CongressMemberDetail: () =>
    import('./CongressMemberDetailScreen').then((m) => m.CongressMemberDetailScreen),
  DailyTrades: () => import('./DailyTradesScreen').then((m) => m.DailyTradesScreen),
  DailyHistory: () => import('./DailyHistoryScreen').then((m) => m.DailyHistoryScreen),
  Labs: () => import('./LabsScreen').then((m) => m.LabsScreen),
  Feedback: () => import('./FeedbackScreen').then((m) => m.FeedbackScreen),
};
