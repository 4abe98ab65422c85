/*
 * Stacks a title bar and the page's content in a column that fills its parent. The bar holds the
 * title and, after it, whatever the caller passes as `trailing`; the children follow directly,
 * with no scroll view around them, so a long page must bring its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../utils/AppThemeProvider';
import { AppText } from './AppText';

/** The frame of a tab's first page: the page colour, a title bar under the status bar, the body. */
export function TabPage({
  testID,
  title,
  trailing,
  children,
}: {
  testID: string;
  title: string;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const { theme } = useAppTheme();
  // Added as top padding, so the page colour still reaches behind the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: theme.colors.page, paddingTop: insets.top }]}
    >
      <View style={styles.bar}>
        <AppText accessibilityRole="header" style={[theme.appBar.title, styles.title]} numberOfLines={1}>
          {title}
        </AppText>
        {trailing}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  title: { flex: 1 },
});
