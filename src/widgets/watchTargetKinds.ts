/**
 * One label and one colour per kind of followed target, wherever a target is drawn (the watchlist's
 * strip, its feed cards, the list of all follows), and the page each kind opens.
 */
import { tk } from '../localization/translations';
import type { WatchTargetDisplayItem, WatchTargetType } from '../models/watchRecords';
import { AppTheme } from '../utils/AppTheme';
import { openDetail } from '../utils/openDetail';

export const POLITICAL_COLOR = '#7C9BFF';

export const WATCH_TARGET_LABEL_KEYS: { readonly [T in WatchTargetType]: string } = {
  institution: tk('watchlist.target_institution'),
  stock: tk('watchlist.target_stock'),
  insider: tk('watchlist.target_insider'),
  politicalPerson: tk('watchlist.target_political'),
};

export function watchTargetColor(type: WatchTargetType, dark: boolean): string {
  switch (type) {
    case 'institution':
      return AppTheme.categoryColor(dark);
    case 'stock':
      return dark ? '#00D4B8' : '#00C4A8';
    case 'insider':
      return dark ? '#9F6BF0' : '#7C3AED';
    case 'politicalPerson':
      return POLITICAL_COLOR;
  }
}

/** Opens the target's own page unless `NavGuard` refuses; returns whether a page was pushed. */
export function openWatchTarget(target: WatchTargetDisplayItem): boolean {
  switch (target.type) {
    case 'institution':
      return target.manager ? openDetail('ManagerDetail', { manager: target.manager }) : false;
    case 'stock':
      return openDetail('StockDetail', { ticker: target.ticker || target.key, name: target.issuerName });
    case 'politicalPerson':
      return openDetail('CongressMemberDetail', {
        personId: target.personId,
        fullName: target.title,
        party: '',
        branch: target.category,
      });
    case 'insider':
      return openDetail('InsiderDetail', {
        cik: target.key,
        name: target.title,
        role: target.subtitle,
        ticker: target.ticker,
        issuerName: target.issuerName,
      });
  }
}
