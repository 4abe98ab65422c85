import type { JsonObject } from '../../models/jsonReading';
import { openDetailUnguarded } from '../../utils/openDetail';
import { holderTarget } from '../../utils/stockHolders';

/**
 * Opens what a holder row or a move row stands for: an insider's page, the manager behind an IPO
 * entry, or else the history of the institution's position in this stock, which leads on to the
 * manager's page. An IPO entry has no 13F quarters to show.
 */
export function openStockHolder(entry: JsonObject, issuerName: string, ticker: string): void {
  const target = holderTarget(entry, issuerName, ticker);
  if (!target) return;
  if (target.kind === 'insider') {
    const { cik, name, role } = target;
    openDetailUnguarded('InsiderDetail', {
      cik,
      name,
      role,
      ticker: target.ticker,
      issuerName: target.issuerName,
    });
    return;
  }
  if (target.viaIpo) {
    openDetailUnguarded('ManagerDetail', { manager: target.manager });
    return;
  }
  // The sheet's route, unguarded like the other holder openers (showHoldingHistorySheet asks the guard).
  openDetailUnguarded('HoldingHistorySheet', {
    cik: target.manager.cik,
    issuerName,
    managerName: target.manager.name,
    ticker,
    viewFull: 'institution',
    institution: target.manager,
  });
}
