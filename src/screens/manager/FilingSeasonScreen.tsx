/** The managers that filed for a season's quarter, newest filing first, with how many are still expected. */
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocale } from '../../localization/LocaleRebuildScope';
import { LocalePresentation, isolateLtr } from '../../localization/LocalePresentation';
import { useTr } from '../../localization/translations';
import type { ManagerInfo } from '../../models/managerRecords';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { calendarDateOf, expectedInSeason, type FilingSeason } from '../../utils/filingSeason';
import { openDetail } from '../../utils/openDetail';
import type { DetailRoutes } from '../../utils/routes';
import { AppText } from '../../widgets/AppText';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { FilingSeasonPushNudge } from './FilingSeasonPushNudge';
import { FilingSnackBar, FilingSnackContext, useFilingSnack } from './FilingSnack';
import { ManagerCard } from './ManagerCard';

/** The footer shows while fewer than half of the expected managers have filed. */
export function filingListFooterRest(filed: number, expected: number): number | null {
  // Doubling `filed` avoids a fraction. With 4 of 10, 8 is below 10 and the rest is 6; with 5 of
  // 10, exactly half, the result is null. Null also comes back when nobody is expected.
  return expected > 0 && 2 * filed < expected ? expected - filed : null;
}

// Legacy language codes first take their current forms.
const TALL_LANGUAGES = new Set(['ar', 'th']);

/**
 * Shows `filed` in the order it is given and doesn't sort it, so the caller must pass the newest
 * filing first. `managers` is the wider list, used for the expected count and for the chip's
 * proposals.
 */
export function FilingSeasonScreen({
  seasonLabel,
  deadline,
  filed,
  managers,
  perfMode,
}: DetailRoutes['FilingSeason']) {
  const t = useTr();
  const { dark } = useAppTheme();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const locale = useAppLocale();
  // Held at screen level because the chip in the footer sends the messages while the bar outside
  // the list shows them.
  const snack = useFilingSnack();
  // The deadline arrives as text. If it can't be read as a calendar date, an invalid `Date` takes
  // its place, so that `season` still has a `Date` object and not null.
  const deadlineDate = calendarDateOf(deadline) ?? new Date(Number.NaN);
  const season: FilingSeason = { label: seasonLabel, deadline: deadlineDate };
  const rest = filingListFooterRest(filed.length, expectedInSeason(managers, season).length);
  // The rows have a fixed height, and Arabic and Thai get 12 units more than the other languages.
  const cardHeight = TALL_LANGUAGES.has(locale.languageCode) ? 282 : 270;
  // `isolateLtr` keeps the quarter and the number reading left to right inside a right-to-left
  // title.
  const title = `${t('filing_season.list_title', { q: isolateLtr(seasonLabel) })} · ${isolateLtr(String(filed.length))}`;

  // The chip lives inside the footer, so once half of the expected managers have filed, both
  // disappear from this screen together.
  const footer =
    rest === null ? null : (
      <View testID="filing-list-footer" style={styles.footer}>
        <AppText style={[styles.footerText, { color: theme.colors.secondaryText }]}>
          {t('filing_season.list_footer', {
            count: rest,
            rest: isolateLtr(String(rest)),
            date: isolateLtr(LocalePresentation.formatMonthDay(deadlineDate, locale)),
          })}
        </AppText>
        <FilingSeasonPushNudge season={season} managers={managers} isDark={dark} />
      </View>
    );

  // The provider wraps the whole frame so that the chip, deep in the list footer, can reach
  // `snack.show`. The bar is a sibling of the list and not part of it, so it doesn't scroll away
  // with the rows.
  return (
    <FilingSnackContext.Provider value={snack.show}>
      <DetailPageFrame title={title} background={dark ? '#0C1018' : '#F7F6F2'} testID="filing-season-screen">
        <FlashList<ManagerInfo>
          data={filed as ManagerInfo[]}
          keyExtractor={(m) => m.cik}
          contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: insets.bottom + 24 }}
          ItemSeparatorComponent={Gap}
          renderItem={({ item, index }) => (
            <View style={{ height: cardHeight }}>
              <ManagerCard
                manager={item}
                onTap={() => openDetail('ManagerDetail', { manager: item })}
                index={index}
                perfMode={perfMode}
              />
            </View>
          )}
          ListFooterComponent={footer}
        />
        <FilingSnackBar shown={snack.shown} dismiss={snack.dismiss} />
      </DetailPageFrame>
    </FilingSnackContext.Provider>
  );
}

/**
 * Defined at module level to keep one identity: a component created inside the render would be a
 * new type each time and make the separators remount.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `flexWrap` lets the chip move below the footer text when both don't fit on one line.
 */
const styles = StyleSheet.create({
  gap: { height: 16 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    paddingVertical: 4,
    marginTop: 16,
  },
  footerText: { fontFamily: AppFonts.text(400), fontSize: 12.5, textAlign: 'center' },
});
