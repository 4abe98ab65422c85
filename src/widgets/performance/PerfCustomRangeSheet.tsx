/** The sheet that picks a custom range on two month wheels, and the opener of the return panel. */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import type { ManagerPerformance } from '../../models/performanceRecords';
import { withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../AppText';
import { presentModal } from '../ModalHost';
import { perfPalette } from './perfPalette';
import { perfLatestDate, perfMonthEnds } from './perfRange';
import { wheelSnapItem, wheelSnapProps } from './wheelSnap';

const WHEEL_HEIGHT = 150;
const ITEM_HEIGHT = 34;
/**
 * Comes to 58 px above and below the items. With it a list of n items scrolls from 0 to exactly (n
 * - 1) * 34, so offset i * ITEM_HEIGHT puts item i on the middle row. The scroll arithmetic in
 * Wheel and the selection band both rest on this, so the three sizes must change together.
 */
const WHEEL_PAD = (WHEEL_HEIGHT - ITEM_HEIGHT) / 2;
const MIN_MONTHS = 3;

/** Where the wheels start: the stored range, else twelve month ends before the last to the latest date. */
export function customRangeStart(
  monthEnds: readonly string[],
  latest: string,
  initialFrom: string | null,
  initialTo: string | null,
): { ends: string[]; s: number; e: number } {
  // A stored date that is no longer among the month ends gives -1 and falls back exactly as a
  // missing one does.
  const from = initialFrom === null ? -1 : monthEnds.indexOf(initialFrom);
  // With 20 month ends this is index 7, twelve before the last at index 19. With 13 or fewer the
  // subtraction reaches zero or below and the first month end is taken.
  const s = from >= 0 ? from : Math.max(0, monthEnds.length - 13);
  // When the latest date is itself a month end it is filtered out first, so it appears once. The
  // last entry is therefore always `latest`.
  const ends = [...monthEnds.filter((d) => d !== latest), latest];
  // Looked up in `ends`, not in `monthEnds`, because a stored range may end on a latest date in
  // the middle of a month.
  const to = initialTo === null ? -1 : ends.indexOf(initialTo);
  return { ends, s, e: to >= 0 ? to : ends.length - 1 };
}

/** Months between two dates by their year and month; 0 when either is too short to tell. */
function monthsBetween(start: string, end: string): number {
  if (start.length < 7 || end.length < 7) return 0;
  // Counts months from year 0, so 2025-03-31 gives 24303 and 2025-06-30 gives 24306, three apart.
  // The day plays no part: 2025-06-02 would count the same.
  const ym = (d: string) => Number(d.slice(0, 4)) * 12 + Number(d.slice(5, 7));
  return ym(end) - ym(start);
}

/** A choice is valid when the end lies after the start and at least three months away. */
export function customRangeValid(start: string, end: string): boolean {
  // Comparing the strings orders the dates only because they are written year first with fixed
  // widths. An empty string on either side fails, since monthsBetween then returns 0.
  return end > start && monthsBetween(start, end) >= MIN_MONTHS;
}

/**
 * One scrolling column of choices. The parent owns the index and the scroll view owns the offset;
 * a scroll or a tap reports its item through `onIndex`, and the index that comes back only changes
 * which item is highlighted and checked.
 */
function Wheel({
  testID,
  label,
  items,
  latest,
  index,
  dark,
  onIndex,
}: {
  testID: string;
  label: string;
  items: readonly string[];
  latest: string;
  index: number;
  dark: boolean;
  onIndex: (i: number) => void;
}) {
  const t = useTr();
  const p = perfPalette(dark);
  const scroll = useRef<ScrollView>(null);
  // A ref, not state, so recording the row during a scroll causes no render. The mount effect
  // below reads it.
  const shown = useRef(index);
  // Puts the wheel on its starting item without animation: index 7 means offset 238. It runs on
  // mount only, so a later change of `index` from outside does not move the wheel.
  useEffect(() => {
    scroll.current?.scrollTo({ y: shown.current * ITEM_HEIGHT, animated: false });
  }, []);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest row: offset 50 is 1.47 rows and gives item 1, offset 52 is 1.53 and
    // gives item 2. The clamp covers overscroll, where the offset is negative or lies past the
    // last row.
    const i = Math.min(
      items.length - 1,
      Math.max(0, Math.round(e.nativeEvent.contentOffset.y / ITEM_HEIGHT)),
    );
    shown.current = i;
    // Scroll events arrive many times per row, so the parent hears only of an item that differs
    // from the one it holds.
    if (i !== index) onIndex(i);
  };
  // Reports the tapped item at once, then scrolls to it. The target offset is a whole number of
  // rows, so onScroll rounds it back to the same i.
  const pick = (i: number) => {
    shown.current = i;
    onIndex(i);
    scroll.current?.scrollTo({ y: i * ITEM_HEIGHT, animated: true });
  };
  const labelOf = (d: string) => (d === latest ? t('perf.custom_latest') : d.length >= 7 ? d.slice(0, 7) : d);
  return (
    <View style={styles.column}>
      <AppText style={[styles.columnLabel, { color: p.grey }]}>{label}</AppText>
      <View style={styles.wheel}>
        <View
          pointerEvents="none"
          style={[
            styles.selection,
            { borderColor: withOpacity(p.grey, 0.35), backgroundColor: withOpacity(p.grey, 0.08) },
          ]}
        />
        <ScrollView
          ref={scroll}
          testID={testID}
          // Each month end is a choice of its own that a screen reader can reach.
          accessibilityRole="radiogroup"
          accessibilityLabel={label}
          showsVerticalScrollIndicator={false}
          {...wheelSnapProps(ITEM_HEIGHT)}
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={{ paddingVertical: WHEEL_PAD }}
        >
          {items.map((d, i) => (
            <Pressable
              key={`${d}-${i}`}
              testID={`${testID}-item`}
              accessibilityRole="radio"
              accessibilityState={{ checked: i === index }}
              aria-checked={i === index}
              accessibilityLabel={labelOf(d)}
              onPress={() => pick(i)}
              style={[styles.item, wheelSnapItem]}
            >
              <AppText style={[styles.itemText, { color: p.text, opacity: i === index ? 1 : 0.45 }]}>
                {labelOf(d)}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

export function PerfCustomRangeSheet({
  monthEnds,
  latest,
  initialFrom,
  initialTo,
  dark,
  onDone,
}: {
  monthEnds: readonly string[];
  latest: string;
  initialFrom: string | null;
  initialTo: string | null;
  dark: boolean;
  onDone: (start: string, end: string) => void;
}) {
  const t = useTr();
  const p = perfPalette(dark);
  const insets = useSafeAreaInsets();
  // Worked out once on mount, so `ends` and the two starting indexes stay consistent with each
  // other while the sheet is open.
  const [{ ends, s: s0, e: e0 }] = useState(() =>
    customRangeStart(monthEnds, latest, initialFrom, initialTo),
  );
  const [s, setS] = useState(s0);
  const [e, setE] = useState(e0);
  // The two indexes belong to different lists: `s` counts in `monthEnds`, `e` in `ends`. An index
  // outside its list reads as an empty string, which customRangeValid refuses.
  const start = monthEnds[s] ?? '';
  const end = ends[e] ?? '';
  const valid = customRangeValid(start, end);
  return (
    <View
      testID="perf-custom-sheet"
      accessibilityViewIsModal
      style={[styles.sheet, { backgroundColor: p.cardBg, paddingBottom: 12 + insets.bottom }]}
    >
      <AppText accessibilityRole="header" style={[styles.title, { color: p.text }]}>
        {t('perf.custom_title')}
      </AppText>
      <View style={styles.columns}>
        <Wheel
          testID="perf-custom-from"
          label={t('perf.custom_from')}
          items={monthEnds}
          latest={latest}
          index={s}
          dark={dark}
          onIndex={setS}
        />
        <Wheel
          testID="perf-custom-to"
          label={t('perf.custom_to')}
          items={ends}
          latest={latest}
          index={e}
          dark={dark}
          onIndex={setE}
        />
      </View>
      <View style={styles.warningLine}>
        {valid ? null : (
          <AppText testID="perf-custom-min" style={[styles.warning, { color: p.loss }]}>
            {t('perf.custom_min')}
          </AppText>
        )}
      </View>
      <Pressable
        testID="perf-custom-done"
        accessibilityRole="button"
        accessibilityState={{ disabled: !valid }}
        aria-disabled={!valid}
        disabled={!valid}
        onPress={() => onDone(start, end)}
        style={[styles.done, { backgroundColor: valid ? p.chipSelected : withOpacity(p.grey, 0.25) }]}
      >
        <AppText style={[styles.doneText, { color: valid ? '#FFFFFF' : p.grey }]}>
          {t('perf.custom_done')}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Opens the sheet for a performance and resolves with the chosen range, or null when the sheet is
 * dismissed or the curve has too few month ends to offer one.
 */
export async function openPerfCustomRange(
  performance: ManagerPerformance,
  customFrom: string | null,
  customTo: string | null,
  dark: boolean,
): Promise<[string, string] | null> {
  const monthEnds = perfMonthEnds(performance);
  const latest = perfLatestDate(performance);
  // Four consecutive month ends are the fewest whose first and last lie three months apart, as
  // 2025-01-31 and 2025-04-30 do.
  if (monthEnds.length <= 3 || latest === '') return null;
  // A rejection of the modal is turned into undefined and then into null, so the caller sees it as
  // a dismissal and needs no error handling for it.
  const picked = await presentModal<[string, string]>('sheet', (close) => (
    <PerfCustomRangeSheet
      monthEnds={monthEnds}
      latest={latest}
      initialFrom={customFrom}
      initialTo={customTo}
      dark={dark}
      onDone={(start, end) => close([start, end])}
    />
  )).catch(() => undefined);
  return picked ?? null;
}

/**
 * The selection band starts at WHEEL_PAD and is one item high, so it frames the centred row. The
 * warning line keeps its height when empty, so the button below does not jump as the choice turns
 * valid or invalid.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingStart: 20,
    paddingEnd: 20,
    paddingTop: 16,
  },
  title: { fontSize: 16, fontFamily: AppFonts.text(700), marginBottom: 12 },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
  columnLabel: { fontSize: 12, fontFamily: AppFonts.text(600), marginBottom: 6 },
  wheel: { height: WHEEL_HEIGHT },
  selection: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_PAD,
    height: ITEM_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 15, fontFamily: AppFonts.mono(400) },
  warningLine: { height: 18, justifyContent: 'center', marginTop: 8 },
  warning: { fontSize: 12, fontFamily: AppFonts.text(400) },
  done: { marginTop: 8, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  doneText: { fontSize: 15, fontFamily: AppFonts.text(600) },
});
