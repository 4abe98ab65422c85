/** Small pieces the politicians' pages share. */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import { BRAND_BLUE } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';

/**
 * Uses the same centred box as CenterText, so loading and message states sit alike on a page.
 */
export function Spinner() {
  return (
    <View style={styles.center}>
      <ActivityIndicator testID="politician-loading" color={BRAND_BLUE} />
    </View>
  );
}

/**
 * Takes a translation key, not a finished text, and does the translation itself.
 */
export function CenterText({ textKey }: { textKey: string }) {
  const t = useTr();
  const { theme } = useAppTheme();
  return (
    <View style={styles.center}>
      <AppText style={[styles.text, { color: theme.colors.secondaryText }]}>{t(textKey)}</AppText>
    </View>
  );
}

/** Party blue for Democrats, red for everybody else. */
export function partyColor(party: string): string {
  // The comparison is exact, so 'I', an empty code and a lower-case 'd' all give red.
  return party === 'D' ? '#2563EB' : '#DC2626';
}

/** The translation key of a party code's label. */
export function partyLabelKey(party: string): string {
  // The result still has to be translated. A code other than 'D' or 'R', an empty one included,
  // ends up with the independent label.
  if (party === 'D') return 'congress.filter_democrat';
  if (party === 'R') return 'congress.filter_republican';
  return 'congress.filter_independent';
}

const styles = StyleSheet.create({
  center: { paddingVertical: 40, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: AppFonts.text(500), fontSize: 14, textAlign: 'center' },
});
