/** The pure parts of the insider page: its query, its filters and its header texts. */
import type { SignalEvent } from '../../models/signalRecords';
import { LiveSignalsArgs } from '../../providers/signalProviders';
import { SIGNAL_PAGE_SIZE } from '../../widgets/paging/useAppendedPages';

/** Form 4 codes and the ownership code the insider page asks for. */
export const INSIDER_CODES: readonly string[] = Object.freeze(['P', 'S', 'M', 'A', 'F', 'G', 'J', '13D/G']);

export const insiderActivityArgs = (cik: string): LiveSignalsArgs =>
  LiveSignalsArgs.create({
    cik,
    includeLowSignal: true,
    limit: SIGNAL_PAGE_SIZE,
    transactionCodes: INSIDER_CODES,
  });

export type InsiderActivityFilter = 'all' | 'trades' | 'ownership';
export const INSIDER_FILTERS: readonly InsiderActivityFilter[] = Object.freeze([
  'all',
  'trades',
  'ownership',
]);

const isOwnership = (e: Pick<SignalEvent, 'signalType'>) => e.signalType.startsWith('OWNERSHIP');

export function filterInsiderSignals<E extends Pick<SignalEvent, 'signalType'>>(
  rows: readonly E[],
  filter: InsiderActivityFilter,
): readonly E[] {
  if (filter === 'trades') return rows.filter((e) => !isOwnership(e));
  if (filter === 'ownership') return rows.filter(isOwnership);
  return rows;
}

/** The first letters of the first and the last word, upper-cased; "?" for a blank name. */
export function insiderInitials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  const first = parts[0];
  if (first === undefined) return '?';
  const last = parts[parts.length - 1]!;
  const a = [...first][0] ?? '';
  if (parts.length === 1) return a.toUpperCase();
  return (a + ([...last][0] ?? '')).toUpperCase();
}

/** "ACME CORP (ACME)", or whichever of the two is known; "" for neither. */
export function insiderCompanyLine(issuerName: string, ticker: string): string {
  if (issuerName !== '' && ticker !== '') return `${issuerName} (${ticker})`.toUpperCase();
  return (issuerName !== '' ? issuerName : ticker).toUpperCase();
}
