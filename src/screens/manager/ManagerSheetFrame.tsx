/** The frame of the manager page's sheets: a scrim that closes them and a panel rising from the bottom. */
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DraggableSheet, type SheetSizes } from '../../widgets/DraggableSheet';
import { isModalOpen } from '../../widgets/ModalHost';
import { useEscapeKey } from '../../widgets/useEscapeKey';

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
  const close = useCloseSheet();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useEscapeKey(close, () => !isModalOpen());
  return (
    <DraggableSheet
      testID={testID}
      onClose={close}
      sizes={sizes}
      style={[
        styles.panel,
        { backgroundColor: background, paddingBottom: insets.bottom },
        sizes ? null : { maxHeight: height * (heightFraction ?? 0.85) },
      ]}
    >
      <View style={styles.handle} />
      {children}
    </DraggableSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    maxWidth: 720,
    alignSelf: 'center',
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
