/** Apart from the stock page's cards, so the full changes list does not share their module with it. */
import type { JsonObject } from '../../models/jsonReading';
import { intAt, numberAt, shortShares } from '../../utils/stockHolders';

type Translate = (key: string, args?: Record<string, unknown>) => string;

/** The change column's second line and the position column of a move. */
export function movePositionTexts(holding: JsonObject, t: Translate): { main: string; sub: string | null } {
  const now = intAt(holding, 'sharesNow');
  const pctOfPort = numberAt(holding, 'pctOfPort');
  const own = numberAt(holding, 'companyOwnershipPct');
  let main: string;
  if (own > 0) main = `${own.toFixed(2)}%`;
  else if (now < 1) main = t('stock_detail.no_position');
  else main = t('stock_detail.now_shares', { shares: shortShares(now) });
  let sub: string | null = null;
  if (own > 0 && now > 0) sub = t('stock_detail.now_shares', { shares: shortShares(now) });
  else if (pctOfPort > 0) sub = t('stock_detail.portfolio_weight', { weight: pctOfPort.toFixed(2) });
  return { main, sub };
}
