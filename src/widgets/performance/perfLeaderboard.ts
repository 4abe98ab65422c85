/** How the manager leaderboard splits, counts and explains the directory. */
import type { ManagerInfo } from '../../models/managerRecords';
import { openDetail } from '../../utils/openDetail';

export type PerfLeaderboardSource = 'home' | 'detail';

/** The server's rank of a manager for a tab; 0 without a brief. */
export function perfLeaderboardRank(manager: ManagerInfo, tab: string): number {
  if (!manager.perf) return 0;
  return tab === '1y' ? manager.perf.rank1y : manager.perf.rank3y;
}

/** Ranked managers by rank (ties keep the directory's order), and the rest in the directory's order. */
export function perfLeaderboardSplit(
  managers: readonly ManagerInfo[],
  tab: string,
): { ranked: ManagerInfo[]; unranked: ManagerInfo[] } {
  const ranked: ManagerInfo[] = [];
  const unranked: ManagerInfo[] = [];
  for (const m of managers) (perfLeaderboardRank(m, tab) >= 1 ? ranked : unranked).push(m);
  ranked.sort((a, b) => perfLeaderboardRank(a, tab) - perfLeaderboardRank(b, tab));
  return { ranked, unranked };
}

/** How many managers from the top in a row have a 1-year return strictly above the benchmark. */
export function perfLeaderboardBeatCount(ranked: readonly ManagerInfo[], bench: number): number {
  let k = 0;
  for (const m of ranked) {
    const p = m.perf;
    if (!p || !p.has1y || p.frozen || !(p.ret1y > bench)) break;
    k += 1;
  }
  return k;
}

/** The reason code of an unranked manager for a tab. */
export function perfLeaderboardReason(manager: ManagerInfo, tab: string): string {
  const p = manager.perf;
  if (!p) return 'insufficient_data';
  if (p.frozen) return 'stopped_filing';
  const reason = tab === '1y' ? p.unrankedReason1y : p.unrankedReason3y;
  return reason === '' ? 'insufficient_data' : reason;
}

/** Opens the manager leaderboard on a tab, tinting the manager the user came from. */
export function openPerfLeaderboard(
  source: PerfLeaderboardSource,
  { cik, tab = '1y' }: { cik?: string; tab?: string } = {},
): boolean {
  return openDetail('PerfLeaderboard', { tab, source, ...(cik !== undefined ? { cik } : {}) });
}
