/** Orders the screener's tabs (presets and saved screeners) and deletes saved screeners. */
import { useTr } from '../../localization/translations';
import type { SavedScreener } from '../../models/watchRecords';
import { TabOrderSheet } from '../../widgets/TabOrderSheet';
import type { ScreenerTabItem } from './screenerPresets';

export interface ManageScreenersSheetProps {
  dark: boolean;
  /** The screen's tabs in display order when the sheet opened. */
  items: readonly ScreenerTabItem[];
  onReorder: (ids: string[]) => void;
  onDelete: (saved: SavedScreener) => Promise<boolean>;
  onClose?: () => void;
}

/**
 * Maps both kinds of tab onto the one row shape of the shared order sheet. A preset's label is a
 * translation key and is translated here, while a saved screener's name is shown as stored. The
 * saved field carries the record a deletion needs and is null for presets. Rows keep the tabs' own
 * ids, so a new order refers to the same tabs.
 */
export function ManageScreenersSheet({
  dark,
  items,
  onReorder,
  onDelete,
  onClose,
}: ManageScreenersSheetProps) {
  const t = useTr();
  return (
    <TabOrderSheet
      testID="manage-screeners-sheet"
      dark={dark}
      title={t('screener.manage_schemes')}
      deleteConfirm={t('screener.delete_confirm')}
      deleteFailed={t('screener.delete_failed')}
      emptyText={t('screener.no_saved_schemes')}
      rows={items.map((item) =>
        item.type === 'preset'
          ? { id: item.id, label: t(item.data.labelKey), emoji: item.data.emoji, saved: null }
          : { id: item.id, label: item.data.name, emoji: '📌', saved: item.data },
      )}
      onReorder={onReorder}
      onDelete={onDelete}
      onClose={onClose}
    />
  );
}
