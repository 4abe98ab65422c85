/** The body of the two daily pages: progress, error line, list or empty text. */
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import type { CachedListState } from './dailyData';
import { AppText } from '../../widgets/AppText';

/** Page colours of the daily pages, darker than the app's own. */
export function dailyPageColor(dark: boolean): string {
  return dark ? '#0F172A' : '#F8FAFC';
}

export function DailyBody<T>({
  state,
  rows,
  gap,
  renderRow,
  testID,
}: {
  state: CachedListState<unknown>;
  rows: readonly T[];
  gap: number;
  renderRow: (row: T, index: number) => ReactElement;
  testID: string;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const centred = (child: ReactElement) => <View style={styles.centre}>{child}</View>;
  if (state.loading)
    return centred(
      <ActivityIndicator
        accessibilityLabel={t('a11y.loading')}
        testID="daily-loading"
        color={theme.colors.primary}
      />,
    );
  if (state.error !== null) {
    return centred(
      <AppText style={[styles.message, { color: theme.colors.secondaryText }]}>
        {`${t('common.error')}: ${state.error}`}
      </AppText>,
    );
  }
  if (rows.length === 0) {
    return centred(
      <AppText style={[styles.message, { color: theme.colors.secondaryText }]}>{t('common.empty')}</AppText>,
    );
  }
  return (
    <FlashList
      testID={testID}
      data={rows as T[]}
      renderItem={({ item, index }) => <View style={{ paddingBottom: gap }}>{renderRow(item, index)}</View>}
      contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 16, paddingBottom: insets.bottom + 76 }}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontFamily: AppFonts.text(500), fontSize: 14, textAlign: 'center' },
});
