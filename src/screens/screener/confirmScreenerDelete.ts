/** The one question asked before a saved screener is deleted, from the tab bar or the filter sheet. */
import { confirmDialog } from '../../widgets/confirmDialog';

export function confirmScreenerDelete(
  t: (key: string) => string,
  dark: boolean,
  background?: string,
): Promise<boolean> {
  return confirmDialog({
    title: t('common.delete'),
    content: t('screener.delete_confirm'),
    cancelLabel: t('common.cancel'),
    confirmLabel: t('common.delete'),
    dark,
    ...(background ? { background } : {}),
  });
}
