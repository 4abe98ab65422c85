import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * The browser mirrors rows from the document's direction, but react-native-web resolves start and
 * end (margins, paddings, insets) from the direction it is given: without this they stay on the
 * left-to-right sides in Arabic.
 */
export function LayoutDirectionView({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  const dir = { dir: rtl ? 'rtl' : 'ltr' } as ViewProps;
  return (
    <View {...dir} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
