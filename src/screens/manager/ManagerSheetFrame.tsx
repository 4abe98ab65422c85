/** The frame of the manager page's sheets: a scrim that closes them and a panel rising from the bottom. */
import { NavigationContext } from '@react-navigation/native';
import { createElement, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import { SHEET_MAX_WIDTH, useSheetDrag, type SheetSizes } from '../../widgets/sheetDrag';
import { isModalOpen } from '../../widgets/ModalHost';

const noModalOpen = () => !isModalOpen();

export function useCloseSheet(): () => void {
  const navigation = useContext(NavigationContext);
  return () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
}

export function ManagerSheetFrame({
  testID,
  heightFraction,
  sizes,
  background,
  children,
}: {
  testID: string;
  /** At most this fraction of the window, as tall as the content needs below it. */
  heightFraction?: number;
  /** A sheet that takes the height it is dragged to, between these bounds. */
  sizes?: SheetSizes;
  background: string;
  children: ReactNode;
}) {
  const t = useTr();
  const close = useCloseSheet();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const Drag = useSheetDrag();
  const panel = [
    styles.panel,
    { backgroundColor: background, paddingBottom: insets.bottom },
    sizes ? null : { maxHeight: height * (heightFraction ?? 0.85) },
  ];
  const inside = (
    <>
      <View style={styles.handle} />
      {children}
    </>
  );
  if (Drag)
    return createElement(
      Drag,
      { testID, onClose: close, escapeWhen: noModalOpen, sizes, style: panel },
      inside,
    );
  // Until the drag is in, the sheet stands still at its opening size.
  return (
    <View style={styles.fill}>
      <Pressable
        testID="sheet-scrim"
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={close}
      />
      <View
        testID={testID}
        accessibilityViewIsModal
        style={[panel, styles.still, sizes ? { height: height * sizes.initial } : null]}
      >
        {inside}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  still: { width: '100%', maxWidth: SHEET_MAX_WIDTH, alignSelf: 'center' },
  panel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    marginBottom: 8,
    backgroundColor: 'rgba(128, 128, 128, 0.45)',
  },
});
