/** The order, search and small texts of the congress tab's people list. */
import { isolateLtr } from '../../localization/LocalePresentation';
import { PINNED_POLITICAL_PERSON_IDS } from '../../config/politics';
import type { CongressMemberInfo } from '../../models/politicalRecords';

/** The first pinned person ranks highest, then the second, then everybody else. */
export function pinRank(id: string, pinned: readonly string[] = PINNED_POLITICAL_PERSON_IDS): number {
  const i = pinned.indexOf(id);
  return i < 0 ? 0 : pinned.length - i;
}

/** Pinned first, then priority, then the latest trade (an undated person after every dated one). */
export function sortMembers(
  list: readonly CongressMemberInfo[],
  pinned: readonly string[] = PINNED_POLITICAL_PERSON_IDS,
): CongressMemberInfo[] {
  return list.slice().sort((a, b) => {
    const pin = pinRank(b.bioguideId, pinned) - pinRank(a.bioguideId, pinned);
    if (pin !== 0) return pin;
    if (a.priority !== b.priority) return b.priority - a.priority;
    return a.lastTradeDate < b.lastTradeDate ? 1 : a.lastTradeDate > b.lastTradeDate ? -1 : 0;
  });
}

/** The full name ignores case; a localized name is matched as stored. */
export function filterMembers(
  sorted: readonly CongressMemberInfo[],
  query: string,
): readonly CongressMemberInfo[] {
  if (query === '') return sorted;
  const q = query.toLowerCase();
  return sorted.filter((m) => m.fullName.toLowerCase().includes(q) || m.localizedName.includes(q));
}

/** "?" for no name, one letter for one word, else the first and the last word's first letters. */
export function memberInitials(name: string): string {
  const parts = name
    .trim()
    .split(' ')
    .filter((p) => p !== '');
  if (parts.length === 0) return '?';
  if (parts.length === 1) return parts[0]!.charAt(0).toUpperCase();
  return (parts[0]!.charAt(0) + parts.at(-1)!.charAt(0)).toUpperCase();
}

/** The count beside a card's pill: trades, or, for somebody without trades, holdings under their own label. */
export function memberCount(m: CongressMemberInfo): { n: number; labelKey: string } {
  if (m.tradeCount >= 1) return { n: m.tradeCount, labelKey: 'congress.trades' };
  return { n: m.holdingCount, labelKey: 'political.holdings_count' };
}

/** The recently viewed people that can be found, newest first. */
export function viewedMembers(
  ids: readonly string[],
  all: readonly CongressMemberInfo[] | null,
  loaded: readonly CongressMemberInfo[],
): CongressMemberInfo[] {
  const source = all ?? loaded;
  const out: CongressMemberInfo[] = [];
  for (const id of ids) {
    const m = source.find((x) => x.bioguideId === id);
    if (m) out.push(m);
  }
  return out;
}

/** The pill under a card's name. */
export function memberPillText(m: CongressMemberInfo, executiveLabel: string): string {
  if (m.branch === 'Executive') return m.title !== '' ? m.title : executiveLabel;
  const parts = m.district !== '' ? [m.party, m.state, m.district] : [m.party, m.state];
  return parts.map(isolateLtr).join(' · ');
}

export const partyFg = (party: string) => (party === 'D' ? '#2563EB' : '#DC2626');
export const partyBg = (party: string) => (party === 'D' ? '#EFF6FF' : '#FEF2F2');
export const EXEC_FG = '#7C9BFF';
export const EXEC_BG = '#E8EEFF';
