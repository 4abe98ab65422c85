/** Every holder of one stock whose share count changed last quarter, the biggest moves first. */
import { useState } from 'react';

import { useTr } from '../../localization/translations';
import { HoldingAction } from '../../models/HoldingAction';
import type { JsonObject } from '../../models/jsonReading';
import { useContainer, useWatch } from '../../providers/core';
import { stockHoldersProvider } from '../../providers/managerProviders';
import { useAppTheme } from '../../utils/AppThemeProvider';
import type { ChangeRowCells } from '../../widgets/ChangeTable';
import { ChangeTableList } from '../../widgets/ChangeTableList';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { actionStripCells } from '../../widgets/actionStrip';
import { movePositionTexts } from './movePositionTexts';
import { openStockHolder } from './openStockHolder';
import { TickerBadge } from './TickerBadge';
import {
  canonicalHolderCik,
  holderActionCode,
  holdingOf,
  institutionMoves,
  intAt,
  managerMapOf,
  moveAmplitude,
  moveChangeText,
  signedShares,
  stockHolderAction,
  textAt,
} from '../../utils/stockHolders';
import { sharesDeltaText } from '../../localization/countedFigures';

export interface StockInstitutionalChangesScreenProps {
  ticker: string;
  issuerName?: string;
}

/** The action column holds the icon and the whole label: wider than a quarter's table. */
const STOCK_ACTION_WIDTH = { regular: 88, compact: 78 } as const;

type Translate = (key: string, args?: Record<string, unknown>) => string;

/**
 * Builds the texts of one table row from the raw holder object. It needs no hook, because the
 * translate function is passed in.
 */
export function institutionChangeCells(holder: JsonObject, t: Translate): ChangeRowCells {
  const holding = holdingOf(holder);
  const action = stockHolderAction(textAt(holding, 'action'));
  // Both counts feed the amplitude and the second line: 100 shares before and 150 now give a
  // difference of 50. With equal counts the second line is null instead of a zero change.
  const now = intAt(holding, 'sharesNow');
  const prev = intAt(holding, 'sharesPrev');
  // The last column prefers the share of the company owned, then the share count, then the "no
  // position" text.
  const position = movePositionTexts(holding, t);
  return {
    action,
    actionLabel: HoldingAction.label(action, (k) => t(k)),
    name: textAt(managerMapOf(holder), 'name'),
    change: moveChangeText(action, moveAmplitude(action, now, prev)),
    changeSub: now !== prev ? sharesDeltaText(t, signedShares(now - prev)) : null,
    last: position.main,
    lastSub: position.sub,
  };
}

/**
 * Watches one provider for the whole holder list and derives the rest at render: moves, status,
 * counts and the filtered rows. Choosing an action only filters what is already loaded and sends
 * no request.
 */
export function StockInstitutionalChangesScreen({
  ticker,
  issuerName = '',
}: StockInstitutionalChangesScreenProps) {
  const t = useTr();
  const { dark } = useAppTheme();
  const container = useContainer();
  const provider = stockHoldersProvider(ticker);
  const state = useWatch(provider);
  // Null means no filter: all moves are listed.
  const [selected, setSelected] = useState<HoldingAction | null>(null);
  const result = state.hasValue ? state.value : undefined;
  // Without a period the title text is used with an empty one; trim removes the space this can
  // leave at either end.
  const subtitle =
    result && result.period !== ''
      ? result.period
      : t('stock_detail.history_holders_title', { period: '' }).trim();

  // An empty list stands in until the result is there, so the moves can be worked out on each
  // render.
  const holders = result?.holders ?? [];
  const moves = institutionMoves(holders);
  // A missing result decides between error and loading before emptiness is looked at, so a failed
  // load does not read as "no changes". Emptiness is judged on the unfiltered moves: an action
  // without rows still leaves the status "ready".
  let status: 'loading' | 'error' | 'empty' | 'ready' = 'ready';
  if (!result) status = state.status === 'error' ? 'error' : 'loading';
  else if (moves.length === 0) status = 'empty';
  // The total is counted from the moves, while the four action counts are taken from the result as
  // delivered. None of them depends on the selection, so the strip keeps its figures while a
  // filter is on.
  const counts = {
    total: moves.length,
    newCount: result?.newCount ?? 0,
    addCount: result?.addCount ?? 0,
    reduceCount: result?.reduceCount ?? 0,
    exitCount: result?.exitCount ?? 0,
  };

  // The filter passes each row's code through stockHolderAction, as the cells do, so a row is kept
  // under the same action that it shows. A row without a CIK gets no onOpen handler, since there
  // is nothing to open. The issuer name handed on comes from the holding, or is the ticker when
  // that text is empty.
  return (
    <DetailPageFrame
      testID="stock-changes-screen"
      title={issuerName !== '' ? issuerName : ticker}
      subtitle={subtitle}
      monoSubtitle
      titleBadge={<TickerBadge ticker={ticker} />}
    >
      <ChangeTableList<JsonObject>
        testID="stock-changes"
        status={status}
        onRetry={() => container.invalidate(provider)}
        emptyText={t('watchlist.no_recent_changes')}
        rows={
          selected === null ? moves : moves.filter((h) => stockHolderAction(holderActionCode(h)) === selected)
        }
        cells={actionStripCells(counts, selected, setSelected, dark, (k) => t(k))}
        titles={[
          t('feed_table.action'),
          t('stock_detail.holder'),
          t('feed_table.change_amplitude'),
          t('stock_detail.current_position'),
        ]}
        actionWidth={STOCK_ACTION_WIDTH}
        cellsOf={(item) => institutionChangeCells(item, t)}
        onOpen={(item) =>
          canonicalHolderCik(item) !== ''
            ? () => openStockHolder(item, textAt(holdingOf(item), 'issuer') || ticker, ticker)
            : undefined
        }
      />
    </DetailPageFrame>
  );
}
