/**
 * Puts the quick-filter tabs in order and deletes saved presets. The sheet owns no data: each move and
 * each confirmed deletion goes to the live-signals tab at once.
 */
import { useState } from 'react';
import { ScrollView, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import type { SavedScreener } from '../../models/watchRecords';
import { BRAND_BLUE, BRAND_BLUE_DARK, withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import type { SignalTabItem } from '../../utils/signalFilterPresets';
import { Glyph } from '../../widgets/signals/Glyph';
import { SheetCloseButton } from '../../widgets/SheetCloseButton';
import { DANGER_RED, SnackBar, confirmDialog, useSnack } from './trendsParts';
import { AppText } from '../../widgets/AppText';

export type PresetTabItem = SignalTabItem<SavedScreener>;

export interface ManageSignalPresetsSheetProps {
  dark: boolean;
  items: readonly PresetTabItem[];
  /** Every identifier in the new order; not awaited. */
  onReorder: (ids: string[]) => void;
  /** Deletes on the gateway; false when that failed. */
  onDelete: (preset: SavedScreener) => Promise<boolean>;
  onClose?: () => void;
}

const ACTION_WIDTH = 36;

export function ManageSignalPresetsSheet({
  dark,
  items,
  onReorder,
  onDelete,
  onClose,
}: ManageSignalPresetsSheetProps) {
  const t = useTr();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [rows, setRows] = useState<readonly PresetTabItem[]>(() => [...items]);
  const snack = useSnack();

  const bg = dark ? '#111827' : '#FFFFFF';
  const text = dark ? '#F1F5F9' : '#111827';
  const secondary = dark ? '#8B98B1' : '#6B7280';
  const divider = dark ? '#1E2A3B' : '#E5E7EB';
  const blue = dark ? BRAND_BLUE_DARK : BRAND_BLUE;

  const move = (index: number, step: -1 | 1) => {
    const target = index + step;
    if (target < 0 || target >= rows.length) return;
    const next = [...rows];
    [next[index], next[target]] = [next[target]!, next[index]!];
    setRows(next);
    onReorder(next.map((r) => r.id));
  };

  const remove = async (item: PresetTabItem & { type: 'custom' }) => {
    const ok = await confirmDialog({
      title: t('common.delete'),
      content: t('live_signals.delete_preset_confirm'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.delete'),
      dark,
      background: bg,
    });
    if (!ok) return;
    // The dialog covers the sheet, so the rows are still those of the tap.
    const at = rows.findIndex((r) => r.id === item.id);
    if (at < 0) return;
    setRows(rows.filter((r) => r.id !== item.id));
    const deleted = await onDelete(item.data);
    if (deleted) return;
    // The gateway kept the preset: show its row again where it was.
    setRows((cur) => {
      if (cur.some((r) => r.id === item.id)) return cur;
      const next = [...cur];
      next.splice(Math.min(at, next.length), 0, item);
      return next;
    });
    snack.show(t('live_signals.preset_delete_failed'));
  };

  const arrow = (enabled: boolean, name: 'arrowUp' | 'arrowDown', onPress: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.action}
    >
      <Glyph name={name} size={20} color={enabled ? blue : withOpacity(secondary, 0.3)} />
    </Pressable>
  );

  return (
    <View
      testID="manage-presets-sheet"
      style={[styles.panel, { backgroundColor: bg, maxHeight: height * 0.85 }]}
    >
      <View style={[styles.handle, { backgroundColor: dark ? '#334155' : '#CBD5E1' }]} />
      <View style={styles.header}>
        <AppText style={[styles.title, { color: text }]}>{t('live_signals.manage_presets')}</AppText>
        <SheetCloseButton onPress={onClose} />
      </View>
      <View style={[styles.divider, { backgroundColor: divider }]} />
      <AppText style={[styles.hint, { color: secondary }]}>{t('screener.reorder_hint')}</AppText>
      <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        {rows.map((item, i) => (
          <View key={item.id} testID={`manage-row-${item.id}`}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: divider }]} /> : null}
            <View style={styles.row}>
              <AppText style={[styles.name, { color: text }]} numberOfLines={1}>
                {item.type === 'builtin' ? t(item.data.labelKey) : item.data.name}
              </AppText>
              {arrow(i > 0, 'arrowUp', () => move(i, -1), `manage-up-${item.id}`)}
              {arrow(i < rows.length - 1, 'arrowDown', () => move(i, 1), `manage-down-${item.id}`)}
              {item.type === 'custom' ? (
                <Pressable
                  testID={`manage-delete-${item.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={t('common.delete')}
                  onPress={() => void remove(item)}
                  style={styles.action}
                >
                  <Glyph name="deleteOutline" size={20} color={DANGER_RED} />
                </Pressable>
              ) : (
                <View style={styles.action} />
              )}
            </View>
          </View>
        ))}
      </ScrollView>
      <SnackBar message={snack.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  title: { flex: 1, fontFamily: AppFonts.text(700), fontSize: 17 },
  divider: { height: 1 },
  hint: { fontFamily: AppFonts.text(400), fontSize: 12, paddingHorizontal: 16, paddingVertical: 10 },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  name: { flex: 1, fontFamily: AppFonts.text(500), fontSize: 15 },
  action: { width: ACTION_WIDTH, height: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
