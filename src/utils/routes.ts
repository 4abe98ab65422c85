import type { FilingInfo } from '../models/filingRecords';
import type { Comment } from '../models/feedbackRecords';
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
  /** Sheets: drawn over the page that opened them, which stays visible beneath. */
  HoldingHistorySheet: {
    cik: string;
    ticker: string;
    issuerName: string;
    managerName: string;
    classType?: string;
    /** The way on from the sheet: the stock's page, or the manager's page (`institution`). */
    viewFull?: 'stock' | 'institution';
    institution?: ManagerInfo;
  };
  QuarterChangesSheet: { manager: ManagerInfo; filing: FilingInfo };
  Feedback: undefined;
  WatchTargetsAll: undefined;
  WatchlistDiscover: { focus?: string };
  Congress: undefined;
  PreviousFeedback: undefined;
  FeedbackDetail: { comment: Comment };
  Overlap: undefined;
  FilingSeason: {
    seasonLabel: string;
    /** The deadline's local calendar date, "2025-11-14". */
    deadline: string;
    filed: readonly ManagerInfo[];
    managers: readonly ManagerInfo[];
    perfMode: 'none' | 'ret1y';
  };
  PoliticalLeaderboard: { method: string; highlight?: string; from: string };
};

/** The root page of each tab's stack. */
export type TabStackRoutes = DetailRoutes & { TabRoot: undefined };

export type DetailRouteName = keyof DetailRoutes;
