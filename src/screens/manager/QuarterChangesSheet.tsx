/** One quarter's changes of a manager in a sheet over its page, opened from the performance chart. */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useTr } from '../../localization/translations';
import { useWatch } from '../../providers/core';
import { filingHoldingsProvider } from '../../providers/managerProviders';
import { AppTheme } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import type { DetailRoutes } from '../../utils/routes';
import { AppText } from '../../widgets/AppText';
import { SheetScrollView } from '../../widgets/sheetDrag';
import { ChangesPreview } from './ChangesPreview';
import { ManagerSheetFrame } from './ManagerSheetFrame';

/**
 * Derived from the route's own parameters, so the type checker flags this sheet when they change.
 */
export type QuarterChangesSheetProps = DetailRoutes['QuarterChangesSheet'];

export function QuarterChangesSheet({ manager, filing }: QuarterChangesSheetProps) {
  const t = useTr();
  const { dark: isDark, theme } = useAppTheme();
  // The accession number alone keys the holdings; the manager is only handed on to the preview.
  const value = useWatch(filingHoldingsProvider(filing.accessionNo));
  const muted = theme.colors.secondaryText;
  let body;
  // Loading and error are ruled out first because the holdings exist only in the state that
  // remains. `every` is true for an empty list, so a filing without rows gets the same empty text
  // as one whose rows are all holds. One add among thirty holds is enough to bring up the preview.
  if (value.status === 'loading')
    body = <ActivityIndicator accessibilityLabel={t('a11y.loading')} style={styles.state} />;
  else if (value.status === 'error')
    body = <AppText style={[styles.text, { color: muted }]}>{t('common.error')}</AppText>;
  else if (value.value.holdings.every((h) => h.action === 'hold'))
    body = <AppText style={[styles.text, { color: muted }]}>{t('common.empty')}</AppText>;
  else
    body = (
      <ChangesPreview
        holdings={value.value.holdings}
        isDark={isDark}
        accentColor={AppTheme.categoryColor(isDark)}
        manager={manager}
        filing={filing}
      />
    );
  // Frame and scroll view are the same in each state, so only the body is swapped when loading
  // ends and the sheet itself stays mounted.
  return (
    <ManagerSheetFrame
      testID="quarter-changes-sheet"
      heightFraction={0.85}
      background={isDark ? '#0C1018' : '#F7F6F2'}
    >
      <SheetScrollView contentContainerStyle={styles.content}>{body}</SheetScrollView>
    </ManagerSheetFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  state: { paddingVertical: 40 },
  text: { textAlign: 'center', paddingVertical: 40, fontFamily: AppFonts.text(400), fontSize: 14 },
});
