/**
 * The strip of counters over the full lists that doubles as their filter: one cell per group, drawn
 * faint while another group is chosen. Cells share the width, or, when asked, scroll when they would
 * be too narrow.
 */
import { Animated, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { withOpacity } from '../utils/AppTheme';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import { useAnimatedTarget } from '../utils/motion';
import { AppText } from './AppText';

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

const FADE_MS = 200;

function StripCell({ cell, testID, fits }: { cell: SummaryCell; testID: string; fits: boolean }) {
  const opacity = useAnimatedTarget(cell.active ? 1 : 0.35, FADE_MS);
  return (
    <Animated.View style={[fits ? styles.flexCell : styles.fixedCell, { opacity }]}>
      <Pressable
        testID={`${testID}-${cell.key}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: cell.selected }}
        aria-checked={cell.selected}
        onPress={cell.onPress}
        style={({ pressed }) => [
          styles.cell,
          pressed ? { backgroundColor: withOpacity(cell.color, 0.1) } : null,
        ]}
      >
        {cell.value !== undefined ? (
          <AppText style={[styles.value, { color: cell.color }]}>{String(cell.value)}</AppText>
        ) : null}
        <AppText numberOfLines={1} style={[styles.label, { color: withOpacity(cell.color, 0.7) }]}>
          {cell.label}
        </AppText>
      </Pressable>
    </Animated.View>
  );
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
  const { dark } = useAppTheme();
  const { width } = useWindowDimensions();
  const fits = !scrollWhenNarrow || width - 32 >= cells.length * MIN_CELL_WIDTH;
  const body = cells.map((cell) => <StripCell key={cell.key} cell={cell} testID={testID} fits={fits} />);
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
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { borderWidth: 1, borderRadius: 16, paddingVertical: 10, paddingHorizontal: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  scroll: { gap: 12, paddingHorizontal: 6 },
  cell: { alignItems: 'center', borderRadius: 8, paddingVertical: 6, paddingHorizontal: 4 },
  flexCell: { flex: 1 },
  fixedCell: { width: MIN_CELL_WIDTH },
  value: { fontFamily: AppFonts.mono(800), fontSize: 18 },
  label: { fontFamily: AppFonts.text(600), fontSize: 10, marginTop: 2 },
});
