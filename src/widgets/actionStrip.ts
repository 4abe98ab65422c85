/** The counter cells over the change tables: four actions and the total, each a filter. */
import type { HoldingAction } from '../models/HoldingAction';
import type { SummaryCell } from './SummaryStrip';

type Translate = (key: string) => string;

export interface ActionCounts {
  readonly total: number;
  readonly newCount: number;
  readonly addCount: number;
  readonly reduceCount: number;
  readonly exitCount: number;
}

/**
 * Each row's `count` names the ActionCounts field its cell reads, so a new action needs a field
 * there and a row here. The rows' order is the order of the returned cells.
 */
const CELLS: readonly {
  action: HoldingAction;
  key: string;
  label: string;
  color: string;
  count: keyof ActionCounts;
}[] = [
  { action: 'newPosition', key: 'new', label: 'feed_table.action_new', color: '#10B981', count: 'newCount' },
  { action: 'add', key: 'add', label: 'feed_table.action_add', color: '#10B981', count: 'addCount' },
  {
    action: 'reduce',
    key: 'reduce',
    label: 'feed_table.action_reduce',
    color: '#F97316',
    count: 'reduceCount',
  },
  { action: 'exit', key: 'exit', label: 'feed_table.action_exit', color: '#EF4444', count: 'exitCount' },
];

/** A chosen action's cell clears the filter when tapped again; the total always clears it. */
export function actionStripCells(
  counts: ActionCounts,
  selected: HoldingAction | null,
  onSelect: (a: HoldingAction | null) => void,
  dark: boolean,
  t: Translate,
): SummaryCell[] {
  // With null selected, all four cells are active and none is selected. With `reduce` chosen, its
  // cell is both and the other three are neither.
  const cells: SummaryCell[] = CELLS.map((c) => ({
    key: c.key,
    label: t(c.label),
    value: counts[c.count],
    color: c.color,
    active: selected === null || selected === c.action,
    selected: selected === c.action,
    // The handler keeps the `selected` of this call, so the cells must be rebuilt after a change.
    // With `add` chosen, tapping add sends null and tapping exit sends `exit`.
    onPress: () => onSelect(selected === c.action ? null : c.action),
  }));
  // `total` is shown as passed in, not summed from the four counts.
  cells.push({
    key: 'total',
    label: t('common.total'),
    value: counts.total,
    color: dark ? '#94A3B8' : '#64748B',
    active: selected === null,
    selected: selected === null,
    onPress: () => onSelect(null),
  });
  return cells;
}
