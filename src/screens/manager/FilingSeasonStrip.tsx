import type { ManagerInfo } from '../../models/managerRecords';
import type { ManagerCardPerfMode } from './ManagerCard';

export interface FilingSeasonStripProps {
  managers: readonly ManagerInfo[];
  isDark: boolean;
  perfMode: ManagerCardPerfMode;
  refreshing: boolean;
  refreshFailed: boolean;
  onRetry: () => void;
}

export function FilingSeasonStrip(_props: FilingSeasonStripProps) {
  return null;
}
