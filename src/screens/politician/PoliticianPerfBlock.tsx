/** The performance block under a politician's header; filled in by the performance card. */
import type { CongressMemberInfo } from '../../models/politicalRecords';
import type { PoliticalPerfMethod } from './tradePerfLine';

export function PoliticianPerfBlock(_props: {
  member: CongressMemberInfo;
  category: string;
  method: PoliticalPerfMethod;
  onMethod: (m: PoliticalPerfMethod) => void;
}) {
  return null;
}
