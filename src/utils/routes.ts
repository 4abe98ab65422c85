import type { ManagerInfo } from '../models/managerRecords';

/**
 * The pages that can be pushed onto any tab's stack, with their parameters. Every tab's native stack
 * registers all of them, so a page opens on the tab it was opened from.
 */
export type DetailRoutes = {
  ManagerDetail: { manager: ManagerInfo; initialPerfWindow?: string };
  ManagerPeriodChanges: { manager: ManagerInfo; quarter: string };
  ManagerOwnershipEvents: { manager: ManagerInfo };
  StockDetail: { ticker: string; name?: string };
  InsiderDetail: { cik: string; name: string; role: string; ticker?: string; issuerName?: string };
  StockInsiderTrades: { ticker: string; issuerName?: string };
  StockInstitutionalChanges: { ticker: string; issuerName?: string };
  CongressMemberDetail: { personId: string; fullName: string; party: string; branch: string };
  DailyTrades: { cik: string; day: string; managerName: string };
  DailyHistory: { cik: string; managerName: string };
  PerfLeaderboard: { tab: string; cik?: string; source: string };
  Labs: undefined;
  Feedback: undefined;
  WatchTargetsAll: undefined;
  WatchlistDiscover: { focus?: string };
  Congress: undefined;
  PoliticalLeaderboard: { method: string; highlight?: string; from: string };
};

/** The root page of each tab's stack. */
export type TabStackRoutes = DetailRoutes & { TabRoot: undefined };

export type DetailRouteName = keyof DetailRoutes;
