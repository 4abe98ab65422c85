/**
 * Puts a row of filter tabs in order and deletes the saved ones. The sheet owns no data: each move
 * and each confirmed deletion goes to its screen at once; a deletion the gateway refused puts the row
 * back and says so.
 */
import { useState } from 'react';
import { ScrollView, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../localization/translations';
import type { SavedScreener } from '../models/watchRecords';
import { BRAND_BLUE, BRAND_BLUE_DARK, withOpacity, DANGER_RED } from '../utils/AppTheme';
import { AppFonts } from '../utils/appFonts';
import { AppText } from './AppText';
import { Glyph } from './signals/Glyph';
import { SheetCloseButton } from './SheetCloseButton';
import { SnackBar, useSnack } from './SnackBar';
import { confirmDialog } from './confirmDialog';

/**
 * One row of the sheet. `id` serves as the React key, as part of the row's test identifiers and as
 * the entry sent to `onReorder`, so it must be unique in the list.
 */
export interface TabOrderRow {
  readonly id: string;
  readonly label: string;
  /** Drawn before the label when not empty. */
  readonly emoji: string;
  /** The saved screener behind a deletable row; null for a built-in tab. */
  readonly saved: SavedScreener | null;
}

/**
 * What the screen hands over and gets back. The callbacks carry the changes out; nothing the
 * screen changes in `rows` afterwards comes back in while the sheet is mounted.
 */
export interface TabOrderSheetProps {
  testID: string;
  dark: boolean;
  title: string;
  /** The confirm dialog's text for a deletion. */
  deleteConfirm: string;
  /**
   * Shown in the sheet's own snack bar once `onDelete` has answered false.
   */
  deleteFailed: string;
  /** Shown instead of the rows when there are none. */
  emptyText?: string;
  /**
   * Read once, when the sheet mounts, as the starting order.
   */
  rows: readonly TabOrderRow[];
  /** Every identifier in the new order; not awaited. */
  onReorder: (ids: string[]) => void;
  /** Deletes on the gateway; false when that failed. */
  onDelete: (saved: SavedScreener) => Promise<boolean>;
  onClose?: () => void;
}

/**
 * Side of the square that holds an arrow or the delete button, and of the blank box that stands in
 * for delete on a built-in tab.
 */
const ACTION_WIDTH = 36;

/**
 * Draws from its own copy of the rows, so a move or a deletion is visible at once without waiting
 * for the screen. `move` and `remove` change that copy and tell the screen through the callbacks.
 */
export function TabOrderSheet(props: TabOrderSheetProps) {
  const { dark, onReorder, onDelete, onClose } = props;
  const t = useTr();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The initialiser runs on the first render only. Later changes of `props.rows` do not reach an
  // open sheet; it has to be mounted anew to show them.
  const [rows, setRows] = useState<readonly TabOrderRow[]>(() => [...props.rows]);
  const snack = useSnack();

  const bg = dark ? '#111827' : '#FFFFFF';
  const text = dark ? '#F1F5F9' : '#111827';
  const secondary = dark ? '#8B98B1' : '#6B7280';
  const divider = dark ? '#1E2A3B' : '#E5E7EB';
  const blue = dark ? BRAND_BLUE_DARK : BRAND_BLUE;

  // Swaps a row with its neighbour: `step` is -1 for up and 1 for down. With rows a, b, c,
  // `move(2, -1)` gives a, c, b and reports those three ids.
  const move = (index: number, step: -1 | 1) => {
    const target = index + step;
    // The first row has nothing above it and the last nothing below. The arrows are disabled there
    // as well, but the swap would write outside the array without this check.
    if (target < 0 || target >= rows.length) return;
    // The state array is copied before the swap; changing it in place would leave React with the
    // same reference and no new render.
    const next = [...rows];
    [next[index], next[target]] = [next[target]!, next[index]!];
    setRows(next);
    // The whole order goes out, not just the two rows that changed places, so the screen can store
    // it as it is.
    onReorder(next.map((r) => r.id));
  };

  // Asks first, then takes the row out before the gateway has answered, and puts it back if the
  // answer is false. `saved` is passed apart from `row` because the caller has already ruled out
  // null.
  const remove = async (row: TabOrderRow, saved: SavedScreener) => {
    const ok = await confirmDialog({
      title: t('common.delete'),
      content: props.deleteConfirm,
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.delete'),
      dark,
      background: bg,
    });
    // Cancelled: neither the rows nor the gateway have been touched yet.
    if (!ok) return;
    // The dialog covers the sheet, so the rows are still those of the tap.
    const at = rows.findIndex((r) => r.id === row.id);
    // The position is noted before the row goes, since it cannot be found afterwards and a refused
    // deletion needs it.
    if (at < 0) return;
    setRows(rows.filter((r) => r.id !== row.id));
    // While this waits the sheet stays usable, so other rows may be moved or deleted in the
    // meantime. That is why the code after it works on `cur` and not on the `rows` captured at the
    // tap.
    const deleted = await onDelete(saved);
    if (deleted) return;
    // The gateway kept it: show its row again where it was.
    setRows((cur) => {
      // A row already present is not added again: two rows with one `id` would share a React key.
      if (cur.some((r) => r.id === row.id)) return cur;
      const next = [...cur];
      // The list may have become shorter during the wait. If the row stood at 3 of four rows and
      // another was deleted too, two are left, so it goes in at min(3, 2) = 2, the end.
      next.splice(Math.min(at, next.length), 0, row);
      return next;
    });
    // Without this text the row would reappear with no explanation.
    snack.show(props.deleteFailed);
  };

  // A function that returns an element, not a component. A component declared in here would be a
  // new type on every render, and React would remount its buttons each time.
  const arrow = (enabled: boolean, name: 'arrowUp' | 'arrowDown', onPress: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name === 'arrowUp' ? t('screener.move_up') : t('screener.move_down')}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.action}
    >
      <Glyph name={name} size={20} color={enabled ? blue : withOpacity(secondary, 0.3)} />
    </Pressable>
  );

  // The panel takes at most 85% of the window height, 680 of 800 for instance, and the rows scroll
  // beyond that. With no rows `emptyText` replaces the reorder hint; if the caller gave none, the
  // hint stays.
  return (
    <View testID={props.testID} style={[styles.panel, { backgroundColor: bg, maxHeight: height * 0.85 }]}>
      <View style={[styles.handle, { backgroundColor: dark ? '#334155' : '#CBD5E1' }]} />
      <View style={styles.header}>
        <AppText style={[styles.title, { color: text }]}>{props.title}</AppText>
        <SheetCloseButton onPress={onClose} />
      </View>
      <View style={[styles.divider, { backgroundColor: divider }]} />
      {rows.length === 0 && props.emptyText ? (
        <AppText style={[styles.empty, { color: secondary }]}>{props.emptyText}</AppText>
      ) : (
        <AppText style={[styles.hint, { color: secondary }]}>{t('screener.reorder_hint')}</AppText>
      )}
      <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        {rows.map((row, i) => {
          // Decides the last column: a saved screener gets the delete button, a built-in tab an
          // empty box of the same size, which keeps the arrows of all rows in line.
          const saved = row.saved;
          return (
            <View key={row.id} testID={`manage-row-${row.id}`}>
              {i > 0 ? <View style={[styles.divider, { backgroundColor: divider }]} /> : null}
              <View style={styles.row}>
                {row.emoji !== '' ? <AppText style={styles.emoji}>{row.emoji}</AppText> : null}
                <AppText style={[styles.name, { color: text }]} numberOfLines={1}>
                  {row.label}
                </AppText>
                {arrow(i > 0, 'arrowUp', () => move(i, -1), `manage-up-${row.id}`)}
                {arrow(i < rows.length - 1, 'arrowDown', () => move(i, 1), `manage-down-${row.id}`)}
                {saved ? (
                  <Pressable
                    testID={`manage-delete-${row.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={t('common.delete')}
                    onPress={() => void remove(row, saved)}
                    style={styles.action}
                  >
                    <Glyph name="deleteOutline" size={20} color={DANGER_RED} />
                  </Pressable>
                ) : (
                  <View style={styles.action} />
                )}
              </View>
            </View>
          );
        })}
      </ScrollView>
      <SnackBar message={snack.message} />
    </View>
  );
}

/**
 * `flexGrow: 0` on `list` stops the scroll view from filling the spare height, so a sheet with few
 * rows stays low. `flex: 1` on `name` pushes the buttons to the right edge and lets a long label
 * be cut instead.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  title: { flex: 1, fontFamily: AppFonts.text(700), fontSize: 17 },
  divider: { height: 1 },
  hint: { fontFamily: AppFonts.text(400), fontSize: 12, paddingHorizontal: 16, paddingVertical: 10 },
  empty: { fontFamily: AppFonts.text(400), fontSize: 14, textAlign: 'center', paddingVertical: 40 },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, gap: 8 },
  emoji: { fontSize: 15 },
  name: { flex: 1, fontFamily: AppFonts.text(500), fontSize: 15 },
  action: { width: ACTION_WIDTH, height: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
