/** How the table of a manager's quarter counts and words its rows. */
import type { HoldingAction } from '../../models/HoldingAction';
import type { RecentChangeItem } from '../../models/signalRecords';
import { tk } from '../../localization/translations';
import type { ActionCounts } from '../../widgets/actionStrip';
import type { ChangeRowCells } from '../../widgets/ChangeTable';
import { signedShares } from '../../utils/stockHolders';
import { sharesDeltaText } from '../../localization/countedFigures';
import { weightSentence } from '../../utils/figureText';

type Translate = (key: string, args?: Record<string, unknown>) => string;

/** The gateway sends at most this many changes of a quarter; a list this long may have been cut. */
export const PERIOD_CHANGES_LIMIT = 500;

export const isTruncatedPeriod = (count: number): boolean => count >= PERIOD_CHANGES_LIMIT;

/** Hold rows count only in the total. */
export function countActions(items: readonly { action: HoldingAction }[]): ActionCounts {
  let newCount = 0;
  let addCount = 0;
  let reduceCount = 0;
  let exitCount = 0;
  for (const it of items) {
    if (it.action === 'newPosition') newCount++;
    else if (it.action === 'add') addCount++;
    else if (it.action === 'reduce') reduceCount++;
    else if (it.action === 'exit') exitCount++;
  }
  return { total: items.length, newCount, addCount, reduceCount, exitCount };
}

/** The tag texts of the change tables; hold has none. */
export const ACTION_TAG_KEYS: { readonly [A in HoldingAction]: string | null } = {
  newPosition: tk('feed_table.action_new'),
  add: tk('feed_table.action_add'),
  reduce: tk('feed_table.action_reduce'),
  exit: tk('feed_table.action_exit'),
  hold: null,
};

const hasTicker = (ticker: string) => ticker !== '' && ticker !== '-';

/** Only a row with a real ticker opens a stock page. */
export const canOpenChange = (item: Pick<RecentChangeItem, 'ticker'>): boolean => hasTicker(item.ticker);

const signed2 = (v: number) => `${v > 0 ? '+' : ''}${v.toFixed(2)}`;

export function periodChangeCells(item: RecentChangeItem, t: Translate): ChangeRowCells {
  const name = hasTicker(item.ticker) ? item.ticker : item.issuer !== '' ? item.issuer : '-';
  const issuerUpper = item.issuer.toUpperCase();
  const tagKey = ACTION_TAG_KEYS[item.action];
  const amplitude = Math.abs(item.sharesChangePct).toFixed(1);
  let change: string;
  switch (item.action) {
    case 'add':
      change = `+${amplitude}%`;
      break;
    case 'reduce':
      change = `-${amplitude}%`;
      break;
    case 'newPosition':
      change = 'NEW';
      break;
    case 'exit':
      change = 'EXIT';
      break;
    default:
      change = '—';
  }
  let last = '';
  let lastSub: string | null = null;
  let lastMuted = false;
  if (item.action === 'add' || item.action === 'reduce') {
    last = t('feed_table.weight_change', { weight: signed2(item.changeWeight) });
    lastSub = weightSentence(t, 'feed_table.weight_post', item.pctOfPort);
  } else if (item.action === 'newPosition') {
    last = weightSentence(t, 'feed_table.weight_current', item.pctOfPort);
  } else if (item.action === 'exit') {
    // Gateways send the weight an exit gave up as a negative change, some as a positive one.
    const before = Math.abs(item.changeWeight);
    if (before > 0) last = t('feed_table.weight_prev', { weight: before.toFixed(2) });
    else {
      last = '--';
      lastMuted = true;
    }
  }
  return {
    action: item.action,
    actionLabel: tagKey ? t(tagKey) : '',
    name,
    nameSub: item.issuer !== '' && issuerUpper !== name.toUpperCase() ? issuerUpper : null,
    change,
    changeSub:
      item.sharesNow !== 0 || item.sharesPrev !== 0
        ? sharesDeltaText(t, signedShares(item.sharesNow - item.sharesPrev))
        : null,
    last,
    lastSub,
    lastMuted,
  };
}
