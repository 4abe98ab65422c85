/**
 * The body of a full list of position changes: a spinner, the error view with a retry, the empty
 * text, or the counter strip and the table over its rows.
 */
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_BLUE } from '../utils/AppTheme';
import { widestLabel } from '../utils/labelWidth';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import { AppText } from './AppText';
import {
  ACTION_TAG_EXTRA,
  ACTION_TAG_FONT_SIZE,
  ChangeTableHeader,
  ChangeTableRow,
  type ActionColumnWidth,
  type ChangeRowCells,
} from './ChangeTable';
import { LoadErrorView } from './LoadErrorView';
import { SummaryStrip, type SummaryCell } from './SummaryStrip';
import { useTr } from '../localization/translations';

export interface ChangeTableListProps<T> {
  /** The list's test id, also the prefix of its strip, rows, loading and empty ids. */
  testID: string;
  status: 'loading' | 'error' | 'empty' | 'ready';
  onRetry: () => void;
  emptyText: string;
  rows: readonly T[];
  cells: readonly SummaryCell[];
  titles: readonly string[];
  lastFlex?: number;
  /** The action column's widths; the quarter table's by default. */
  actionWidth?: ActionColumnWidth;
  /** Every action tag text the rows may carry: the action column fits the widest. */
  actionLabels?: readonly string[];
  cellsOf: (row: T) => ChangeRowCells;
  /** What a tap on the row does; none for a row that opens nothing. */
  onOpen: (row: T) => (() => void) | undefined;
  footer?: ReactElement | null;
}

export function ChangeTableList<T>({
  testID,
  status,
  onRetry,
  emptyText,
  rows,
  cells,
  titles,
  lastFlex = 3,
  actionWidth,
  actionLabels,
  cellsOf,
  onOpen,
  footer = null,
}: ChangeTableListProps<T>) {
  const t = useTr();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const fitWidth = actionLabels
    ? widestLabel(actionLabels, ACTION_TAG_FONT_SIZE, 0, true) + ACTION_TAG_EXTRA
    : undefined;
  if (status === 'error') return <LoadErrorView onRetry={onRetry} />;
  if (status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          accessibilityLabel={t('a11y.loading')}
          testID={`${testID}-loading`}
          color={BRAND_BLUE}
        />
      </View>
    );
  }
  if (status === 'empty') {
    return (
      <View style={styles.centre}>
        <AppText testID={`${testID}-empty`} style={[styles.empty, { color: theme.colors.secondaryText }]}>
          {emptyText}
        </AppText>
      </View>
    );
  }
  return (
    <FlashList<T>
      testID={testID}
      data={rows as T[]}
      keyExtractor={(_, i) => String(i)}
      ListHeaderComponent={
        <View style={styles.head}>
          <SummaryStrip testID={`${testID}-strip`} cells={cells} />
          <View style={styles.gap} />
          <ChangeTableHeader
            lastFlex={lastFlex}
            titles={titles}
            actionWidth={actionWidth}
            fitWidth={fitWidth}
          />
        </View>
      }
      renderItem={({ item }) => (
        <ChangeTableRow
          testID={`${testID}-row`}
          lastFlex={lastFlex}
          actionWidth={actionWidth}
          fitWidth={fitWidth}
          cells={cellsOf(item)}
          onPress={onOpen(item)}
        />
      )}
      ListFooterComponent={<View style={{ paddingBottom: insets.bottom + 72 }}>{footer}</View>}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8 },
  head: { paddingBottom: 8 },
  gap: { height: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontFamily: AppFonts.text(600), fontSize: 14, textAlign: 'center' },
});
