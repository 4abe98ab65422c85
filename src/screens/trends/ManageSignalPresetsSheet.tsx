/** Puts the quick-filter tabs in order and deletes saved presets, through the shared tab-order sheet. */
import { useTr } from '../../localization/translations';
import type { SavedScreener } from '../../models/watchRecords';
import type { SignalTabItem } from '../../utils/signalFilterPresets';
import { TabOrderSheet } from '../../widgets/TabOrderSheet';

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

export function ManageSignalPresetsSheet({
  dark,
  items,
  onReorder,
  onDelete,
  onClose,
}: ManageSignalPresetsSheetProps) {
  const t = useTr();
  return (
    <TabOrderSheet
      testID="manage-presets-sheet"
      dark={dark}
      title={t('live_signals.manage_presets')}
      deleteConfirm={t('live_signals.delete_preset_confirm')}
      deleteFailed={t('live_signals.preset_delete_failed')}
      rows={items.map((item) =>
        item.type === 'builtin'
          ? { id: item.id, label: t(item.data.labelKey), emoji: '', saved: null }
          : { id: item.id, label: item.data.name, emoji: '', saved: item.data },
      )}
      onReorder={onReorder}
      onDelete={onDelete}
      onClose={onClose}
    />
  );
}
