/**
 * The strip of counters over the full lists that doubles as their filter: one cell per group, the
 * chosen one filled in its colour, the ones the filter leaves out in grey. Cells share the width, or,
 * when asked, scroll when they would be too narrow; a newly chosen cell then scrolls into view.
 */
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { withOpacity } from '../utils/AppTheme';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import { AppText } from './AppText';
import { useCellReveal } from './useCellReveal';

export interface SummaryCell {
  readonly key: string;
  readonly label: string;
  /** Shown above the label when given. */
  readonly value?: number;
  readonly color: string;
  readonly active: boolean;
  /** Whether this cell is the chosen filter (for assistive technology). */
  readonly selected: boolean;
  readonly onPress: () => void;
}

/** Below this width per cell the strip scrolls sideways instead of squeezing. */
const MIN_CELL_WIDTH = 90;

export function SummaryStrip({
  cells,
  testID,
  scrollWhenNarrow = false,
}: {
  cells: readonly SummaryCell[];
  testID: string;
  /** Scroll sideways rather than squeeze cells below a readable width (long labels). */
  scrollWhenNarrow?: boolean;
}) {
  const { dark, theme } = useAppTheme();
  const { width } = useWindowDimensions();
  const fits = !scrollWhenNarrow || width - 32 >= cells.length * MIN_CELL_WIDTH;
  const { rowProps, cellLayout } = useCellReveal(cells.find((c) => c.selected)?.key ?? null);
  const body = cells.map((cell) => {
    // Cells left out by the filter turn grey rather than faint, so their text stays readable.
    const color = cell.active ? cell.color : theme.colors.secondaryText;
    return (
      <Pressable
        key={cell.key}
        testID={`${testID}-${cell.key}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: cell.selected }}
        aria-checked={cell.selected}
        onPress={cell.onPress}
        onLayout={fits ? undefined : cellLayout(cell.key)}
        style={({ pressed }) => [
          styles.cell,
          fits ? styles.flexCell : styles.fixedCell,
          cell.selected
            ? { backgroundColor: withOpacity(cell.color, 0.12), borderColor: withOpacity(cell.color, 0.45) }
            : pressed
              ? { backgroundColor: withOpacity(cell.color, 0.08) }
              : null,
        ]}
      >
        {cell.value !== undefined ? (
          <AppText style={[styles.value, { color }]}>{String(cell.value)}</AppText>
        ) : null}
        <AppText
          numberOfLines={2}
          style={[styles.label, { color }, cell.selected ? styles.selectedLabel : null]}
        >
          {cell.label}
        </AppText>
      </Pressable>
    );
  });
  const frame = [
    styles.strip,
    { borderColor: dark ? '#1E2A3B' : '#E5E7EB', backgroundColor: dark ? '#111721' : '#FFFFFF' },
  ];
  if (fits) {
    return (
      <View testID={testID} style={[frame, styles.row]}>
        {body}
      </View>
    );
  }
  return (
    <View testID={testID} style={frame}>
      <ScrollView
        {...rowProps}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.scroll}
      >
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { borderWidth: 1, borderRadius: 16, paddingVertical: 10, paddingHorizontal: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  scroll: { gap: 12, paddingHorizontal: 6 },
  cell: {
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
  flexCell: { flex: 1 },
  fixedCell: { width: MIN_CELL_WIDTH },
  value: { fontFamily: AppFonts.mono(800), fontSize: 18 },
  label: { fontFamily: AppFonts.text(600), fontSize: 10, marginTop: 2, textAlign: 'center' },
  selectedLabel: { fontFamily: AppFonts.text(800) },
});
