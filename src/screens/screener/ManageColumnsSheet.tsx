/** Chooses the screener's count columns, up to the number that fits the screen's width. */
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import { AppTheme, BRAND_BLUE, BRAND_BLUE_DARK, withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { Glyph } from '../../widgets/signals/Glyph';
import { SnackBar, useSnack } from '../../widgets/SnackBar';
import {
  SCREENER_COLUMNS,
  columnLimit,
  defaultColumns,
  toggleColumn,
  type ScreenerColumn,
} from './screenerResultsView';

export interface ManageColumnsSheetProps {
  dark: boolean;
  /** The columns shown now. */
  columns: readonly ScreenerColumn[];
  /**
   * Receives the whole draft, in the draft's own order rather than that of the rows. It is called
   * by the Apply press alone, so ticking and resetting never reach the caller by themselves.
   */
  onApply: (columns: readonly ScreenerColumn[]) => void;
  onClose: () => void;
}

/**
 * Edits a private draft and hands it over on Apply. Until then the caller's columns stay as they
 * were, and leaving the sheet in another way simply drops the draft. Reset also touches nothing
 * but the draft, so it needs an Apply to take effect.
 */
export function ManageColumnsSheet({ dark, columns, onApply }: ManageColumnsSheetProps) {
  const t = useTr();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render only: a later change of the columns prop does not
  // overwrite ticks already made. The copy also gives the draft an array of its own.
  const [temp, setTemp] = useState<readonly ScreenerColumn[]>(() => [...columns]);
  const snack = useSnack(2000);
  const c = AppTheme.themeFor(dark).colors;
  const accent = dark ? BRAND_BLUE_DARK : BRAND_BLUE;
  // Worked out again on each render, so after a rotation the next tap is checked against the new
  // width.
  const limit = columnLimit(width);

  // Asks toggleColumn for the outcome and stores a new list only when it reports a change. At the
  // limit the draft stays as it is and the hint names the number: with a limit of 4 and four
  // columns ticked, tapping a fifth shows the hint with 4 and ticks nothing.
  const tap = (column: ScreenerColumn) => {
    const r = toggleColumn(temp, column, limit);
    if (r.kind === 'changed') setTemp(r.list);
    else if (r.kind === 'limit') snack.show(t('screener.col_limit_hint', { count: limit, n: limit }));
  };

  return (
    <View
      testID="manage-columns-sheet"
      style={[
        styles.panel,
        { backgroundColor: dark ? '#111827' : '#FFFFFF', paddingBottom: insets.bottom + 16 },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: dark ? '#334155' : '#CBD5E1' }]} />
      <View style={styles.header}>
        <AppText style={[styles.title, { color: c.onSurface }]}>{t('screener.manage_columns')}</AppText>
        <Pressable
          testID="columns-reset"
          accessibilityRole="button"
          onPress={() => setTemp(defaultColumns(width))}
        >
          <AppText style={[styles.reset, { color: accent }]}>{t('screener.reset')}</AppText>
        </Pressable>
      </View>
      {SCREENER_COLUMNS.map((info) => {
        // Ticks come from the draft, so a tap shows at once. Rows keep the fixed order of
        // SCREENER_COLUMNS whatever order the draft has.
        const checked = temp.includes(info.column);
        return (
          <Pressable
            key={info.column}
            testID={`columns-row-${info.column}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => tap(info.column)}
            style={styles.row}
          >
            <Glyph
              name={checked ? 'checkBox' : 'checkBoxBlank'}
              size={22}
              color={checked ? accent : c.secondaryText}
            />
            <View style={[styles.badge, { backgroundColor: withOpacity(info.color, 0.12) }]}>
              <AppText style={[styles.badgeText, { color: info.color }]}>{info.badge}</AppText>
            </View>
            <AppText style={[styles.label, { color: c.onSurface }]}>{t(info.labelKey)}</AppText>
          </Pressable>
        );
      })}
      <Pressable
        testID="columns-apply"
        accessibilityRole="button"
        onPress={() => onApply(temp)}
        style={[styles.apply, { backgroundColor: accent }]}
      >
        <AppText style={styles.applyText}>{t('screener.apply')}</AppText>
      </Pressable>
      <SnackBar message={snack.message} />
    </View>
  );
}

/**
 * The flex of title and label takes up the free width, which pushes the reset link to the far
 * edge.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8, paddingHorizontal: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  title: { flex: 1, fontFamily: AppFonts.text(700), fontSize: 17 },
  reset: { fontFamily: AppFonts.text(600), fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  badge: { width: 28, height: 22, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontFamily: AppFonts.mono(700), fontSize: 12 },
  label: { flex: 1, fontFamily: AppFonts.text(500), fontSize: 15 },
  apply: { marginTop: 12, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  applyText: { color: '#FFFFFF', fontFamily: AppFonts.text(700), fontSize: 15 },
});
