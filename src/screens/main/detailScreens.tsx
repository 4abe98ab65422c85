import type { ComponentType } from 'react';

import { useReducedMotion } from '../../utils/motion';
import type { DetailRouteName, DetailRoutes } from '../../utils/routes';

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
  ManagerDetail: () => import('../manager/ManagerDetailScreen').then((m) => m.ManagerDetailScreen),
  ManagerPeriodChanges: () =>
    import('../manager/ManagerPeriodChangesScreen').then((m) => m.ManagerPeriodChangesScreen),
  ManagerOwnershipEvents: () =>
    import('../manager/ManagerOwnershipEventsScreen').then((m) => m.ManagerOwnershipEventsScreen),
  StockDetail: () => import('../stock/StockDetailScreen').then((m) => m.StockDetailScreen),
  InsiderDetail: () => import('../stock/InsiderDetailScreen').then((m) => m.InsiderDetailScreen),
  StockInsiderTrades: () =>
    import('../stock/StockInsiderTradesScreen').then((m) => m.StockInsiderTradesScreen),
  StockInstitutionalChanges: () =>
    import('../stock/StockInstitutionalChangesScreen').then((m) => m.StockInstitutionalChangesScreen),
  CongressMemberDetail: () =>
    import('../politics/CongressMemberDetailScreen').then((m) => m.CongressMemberDetailScreen),
  DailyTrades: () => import('../daily/DailyTradesScreen').then((m) => m.DailyTradesScreen),
  DailyHistory: () => import('../daily/DailyHistoryScreen').then((m) => m.DailyHistoryScreen),
  PerfLeaderboard: () => import('../manager/PerfLeaderboardScreen').then((m) => m.PerfLeaderboardScreen),
  Labs: () => import('../settings/LabsScreen').then((m) => m.LabsScreen),
  HoldingHistorySheet: () => import('../manager/HoldingHistorySheet').then((m) => m.HoldingHistorySheet),
  QuarterChangesSheet: () => import('../manager/QuarterChangesSheet').then((m) => m.QuarterChangesSheet),
  Feedback: () => import('../feedback/FeedbackScreen').then((m) => m.FeedbackScreen),
  PreviousFeedback: () => import('../feedback/PreviousFeedbackScreen').then((m) => m.PreviousFeedbackScreen),
  FeedbackDetail: () => import('../feedback/FeedbackDetailScreen').then((m) => m.FeedbackDetailScreen),
  WatchTargetsAll: () => import('../watchlist/WatchTargetsAllScreen').then((m) => m.WatchTargetsAllScreen),
  WatchlistDiscover: () =>
    import('../watchlist/WatchlistDiscoverScreen').then((m) => m.WatchlistDiscoverPage),
  Congress: () => import('../politics/CongressScreen').then((m) => m.CongressScreen),
  PoliticalLeaderboard: () =>
    import('../politics/PoliticalLeaderboardScreen').then((m) => m.PoliticalLeaderboardScreen),
  FilingSeason: () => import('../manager/FilingSeasonScreen').then((m) => m.FilingSeasonScreen),
  Overlap: () => import('../stock/OverlapScreen').then((m) => m.OverlapScreen),
};

type SheetOptions = {
  presentation: 'transparentModal';
  animation: 'slide_from_bottom' | 'none';
};
type DetailScreenOptions = { readonly [N in DetailRouteName]?: SheetOptions };

const SHEET: SheetOptions = { presentation: 'transparentModal', animation: 'slide_from_bottom' };
const STILL_SHEET: SheetOptions = { presentation: 'transparentModal', animation: 'none' };

const SLIDING: DetailScreenOptions = { HoldingHistorySheet: SHEET, QuarterChangesSheet: SHEET };
const STILL: DetailScreenOptions = { HoldingHistorySheet: STILL_SHEET, QuarterChangesSheet: STILL_SHEET };

/**
 * Routes drawn as sheets over the page beneath; pages pushed from a sheet open over it. Under reduced
 * motion a sheet is there at once, as every other transition is.
 */
export function detailScreenOptions(reducedMotion: boolean): DetailScreenOptions {
  return reducedMotion ? STILL : SLIDING;
}

/** The sheet routes' options as the reduced-motion setting stands now, following its changes. */
export function useDetailScreenOptions(): DetailScreenOptions {
  return detailScreenOptions(useReducedMotion());
}
