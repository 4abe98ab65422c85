/** The frame of the manager page's sheets: a scrim that closes them and a panel rising from the bottom. */
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';

export function useCloseSheet(): () => void {
  const navigation = useContext(NavigationContext);
  return () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
}

export function ManagerSheetFrame({
  testID,
  heightFraction,
  background,
  fixedHeight,
  children,
}: {
  testID: string;
  heightFraction: number;
  background: string;
  /** The panel takes its whole height rather than as much as its content needs. */
  fixedHeight: boolean;
  children: ReactNode;
}) {
  const t = useTr();
  const close = useCloseSheet();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const size = height * heightFraction;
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
        style={[
          styles.panel,
          { backgroundColor: background, paddingBottom: insets.bottom },
          fixedHeight ? { height: size } : { maxHeight: size },
        ]}
      >
        <View style={styles.handle} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    width: '100%',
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
