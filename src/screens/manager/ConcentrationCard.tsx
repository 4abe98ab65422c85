/** How much of the shown filing sits in its largest 5, 10 and 20 companies. */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useTr } from '../../localization/translations';
import type { CompanyHoldingGroup } from '../../utils/holdingGrouping';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { concentrationOf } from './concentration';
import { percentText } from '../../utils/figureText';

/**
 * Replaced as a whole when the caller passes `margin`, not merged with it: a caller that gives
 * only `marginTop` loses the 16, 16 and 8 of the other sides.
 */
const DEFAULT_MARGIN: ViewStyle = { marginStart: 16, marginTop: 16, marginEnd: 16, marginBottom: 8 };

export function ConcentrationCard({
  groups,
  accentColor,
  showTitle,
  margin = DEFAULT_MARGIN,
}: {
  /**
   * Only `totalPct` is required, so a caller can pass full holding groups or bare objects with
   * that one field.
   */
  groups: readonly Pick<CompanyHoldingGroup, 'totalPct'>[];
  accentColor: string;
  showTitle: boolean;
  margin?: ViewStyle;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  // The three sums are read by position below: index 0 goes with TOP 5, 1 with TOP 10 and 2 with
  // TOP 20. Changing the order on either side would put figures under the wrong label without a
  // type error.
  const sums = concentrationOf(groups);
  // Without sums there is no card at all, not an empty frame. The hooks stay above this return so
  // that their order is the same in each render.
  if (!sums) return null;
  const c = theme.colors;
  // Each sum serves twice, as text and as the bar's width in percent of the track. A sum of 42.5
  // fills 42.5% of the width, so the sums must be on a 0 to 100 scale, not 0 to 1.
  return (
    <View
      testID="concentration-card"
      style={[styles.card, margin, { borderColor: c.border, backgroundColor: c.cardFill }]}
    >
      {showTitle ? (
        <AppText accessibilityRole="header" style={[styles.title, { color: c.onSurface }]}>
          {t('manager_detail.concentration')}
        </AppText>
      ) : null}
      {(['TOP 5', 'TOP 10', 'TOP 20'] as const).map((label, i) => (
        <View key={label} testID="concentration-row" style={styles.row}>
          <View style={styles.line}>
            <AppText style={[styles.label, { color: c.secondaryText }]}>{label}</AppText>
            <AppText style={[styles.pct, { color: c.onSurface }]}>{percentText(sums[i]!, 1)}</AppText>
          </View>
          <View style={[styles.track, { backgroundColor: c.border }]}>
            <View style={[styles.fill, { width: `${sums[i]!}%`, backgroundColor: accentColor }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 16, borderWidth: 1, gap: 12 },
  title: { fontFamily: AppFonts.text(700), fontSize: 14 },
  row: { gap: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontFamily: AppFonts.mono(500), fontSize: 11 },
  pct: { fontFamily: AppFonts.mono(800), fontSize: 12 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
