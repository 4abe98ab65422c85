import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../utils/AppThemeProvider';
import { useSheetDismiss } from './ModalHost';
import { PushIcon } from './push/PushIcon';

/**
 * The small close button of sheets: closes the sheet it sits in without a result. A sheet drawn
 * outside `presentModal` passes its own `onPress`.
 */
export function SheetCloseButton({ onPress }: { onPress?: () => void }) {
  const { dark } = useAppTheme();
  const { t } = useTranslation();
  const dismiss = useSheetDismiss();
  const close = onPress ?? dismiss;
  return (
    <Pressable
      testID="sheet-close-button"
      accessibilityRole="button"
      accessibilityLabel={t('common.close')}
      hitSlop={4}
      style={styles.button}
      onPress={() => close?.()}
    >
      <PushIcon name="close" size={20} color={dark ? '#64748B' : '#94A3B8'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 32, minHeight: 32, padding: 0, alignItems: 'center', justifyContent: 'center' },
});
