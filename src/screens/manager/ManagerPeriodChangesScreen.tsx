/** Every 13F position change of one manager in one quarter: counters that filter, then the table. */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTr } from '../../localization/translations';
import type { HoldingAction } from '../../models/HoldingAction';
import type { ManagerInfo } from '../../models/managerRecords';
import type { RecentChangeItem } from '../../models/signalRecords';
import { useContainer, useWatch } from '../../providers/core';
import { managerPeriodChangesProvider } from '../../providers/fullListProviders';
import { AppTheme } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { openDetailUnguarded } from '../../utils/openDetail';
import { AppText } from '../../widgets/AppText';
import { ChangeTableList } from '../../widgets/ChangeTableList';
import { CorvaneAvatar } from '../../widgets/CorvaneAvatar';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { actionStripCells } from '../../widgets/actionStrip';
import {
  ACTION_TAG_KEYS,
  PERIOD_CHANGES_LIMIT,
  canOpenChange,
  countActions,
  isTruncatedPeriod,
  periodChangeCells,
} from './periodChangeRows';

export interface ManagerPeriodChangesScreenProps {
  manager: ManagerInfo;
  /** As the gateway writes it ("2025Q2"). */
  quarter: string;
}

/**
 * One shared array, so renders without a value get the same reference instead of a new empty list.
 */
const NO_ITEMS: readonly RecentChangeItem[] = [];
/**
 * Actions whose tag key is null have no label and are dropped. What remains are translation keys,
 * translated during render so that the labels follow the current language.
 */
const ACTION_LABELS = Object.values(ACTION_TAG_KEYS).filter((k): k is string => k !== null);

/**
 * Loads the quarter once and filters it on the device. Counters, empty state and footnote are
 * worked out from the full list, while the table rows alone follow the selected action.
 */
export function ManagerPeriodChangesScreen({ manager, quarter }: ManagerPeriodChangesScreenProps) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const container = useContainer();
  // The same provider is watched for the list and invalidated by the retry, so a retry reloads
  // just this manager and quarter.
  const provider = managerPeriodChangesProvider({ cik: manager.cik, period: quarter });
  const state = useWatch(provider);
  // Null shows all actions. The selection is local to the screen and does not touch the request.
  const [selected, setSelected] = useState<HoldingAction | null>(null);

  // A state can have a value that is itself null or undefined; it counts as an empty list.
  const items = state.hasValue ? (state.value ?? NO_ITEMS) : NO_ITEMS;
  let status: 'loading' | 'error' | 'empty' | 'ready' = 'ready';
  // The presence of a value is checked first, so a state that still holds a list keeps showing it
  // whatever its status says. Error and loading appear only without a value. Empty is judged
  // before filtering, so a filter that matches nothing leaves the status at ready with no rows.
  if (!state.hasValue) status = state.status === 'error' ? 'error' : 'loading';
  else if (items.length === 0) status = 'empty';

  // Counting from items rather than from the filtered rows keeps the counters steady while a
  // filter is on. The footnote works the same way: with 500 loaded changes and a filter that
  // leaves one, it still shows. Where canOpenChange refuses an item, onOpen gives undefined
  // instead of a handler.
  return (
    <DetailPageFrame
      testID="manager-period-changes-screen"
      title={manager.name}
      subtitle={quarter}
      monoSubtitle
      titleBadge={
        <CorvaneAvatar
          name={manager.name}
          color={AppTheme.categoryColor(dark)}
          size={28}
          radius={8}
          isCircle={false}
        />
      }
      titleGoesBack
    >
      <ChangeTableList<RecentChangeItem>
        testID="period-changes"
        status={status}
        onRetry={() => container.invalidate(provider)}
        emptyText={t('watchlist.no_recent_changes')}
        rows={selected === null ? items : items.filter((it) => it.action === selected)}
        cells={actionStripCells(countActions(items), selected, setSelected, dark, (k) => t(k))}
        titles={[
          t('feed_table.action'),
          t('feed_table.ticker_company'),
          t('feed_table.change_amplitude'),
          t('feed_table.portfolio_impact'),
        ]}
        lastFlex={4}
        actionLabels={ACTION_LABELS.map((k) => t(k))}
        cellsOf={(item) => periodChangeCells(item, t)}
        onOpen={(item) =>
          canOpenChange(item)
            ? () => openDetailUnguarded('StockDetail', { ticker: item.ticker, name: item.issuer })
            : undefined
        }
        footer={
          isTruncatedPeriod(items.length) ? (
            <AppText testID="period-truncated" style={[styles.hint, { color: theme.colors.secondaryText }]}>
              {t('feed_table.truncated_hint', {
                count: PERIOD_CHANGES_LIMIT,
                n: String(PERIOD_CHANGES_LIMIT),
              })}
            </AppText>
          ) : null
        }
      />
    </DetailPageFrame>
  );
}

const styles = StyleSheet.create({
  hint: { fontFamily: AppFonts.text(600), fontSize: 11, textAlign: 'center', paddingVertical: 14 },
});
