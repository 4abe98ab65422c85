/**
 * The manager sheets' openers, apart from the sheets: a page that opens one does not carry its code,
 * which comes with the sheet's route.
 */
import type { ManagerInfo } from '../../models/managerRecords';
import { openDetail } from '../../utils/openDetail';
import type { DetailRoutes } from '../../utils/routes';

/** Opens the history sheet of a manager's position over the current page; returns at once. */
export function showHoldingHistorySheet(args: {
  cik: string;
  issuerName: string;
  managerName: string;
  ticker: string;
  classType?: string;
  viewFull?: 'stock' | 'institution';
  institution?: ManagerInfo;
}): void {
  openDetail('HoldingHistorySheet', args);
}

/** Opens the sheet of one filing's changes over the current page. */
export function showQuarterChangesSheet(args: DetailRoutes['QuarterChangesSheet']): void {
  openDetail('QuarterChangesSheet', args);
}
