/** Small parts the detail pages share: the body of an async value, section titles and plain rows. */
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import type { AsyncValue } from '../../providers/core';
import { BRAND_BLUE, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { AppText } from '../../widgets/AppText';
import { CardOpener } from '../../widgets/TappableCard';

/** A progress circle while nothing has loaded, the error panel after a failed first load, else the data. */
export function AsyncBody<T>({
  value,
  onRetry,
  children,
}: {
  /**
   * State of one load; hasValue and status are read separately, so a value can be present whatever
   * the status says.
   */
  value: AsyncValue<T>;
  onRetry: () => void;
  children: (data: T) => ReactElement;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  // hasValue is tested before status, so data already loaded stays on screen even if a later load
  // ends in an error. Asking hasValue rather than comparing the value with null also lets a T that
  // includes null count as loaded.
  if (value.hasValue) return children(value.value as T);
  // Reached only without a value, so the retry panel replaces nothing the user could still read.
  if (value.status === 'error') return <LoadErrorView onRetry={onRetry} />;
  // Whatever status is left without a value counts as still loading.
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        accessibilityLabel={t('a11y.loading')}
        testID="detail-loading"
        color={theme.colors.primary}
      />
    </View>
  );
}

export function EmptyText() {
  const t = useTr();
  const { theme } = useAppTheme();
  return <AppText style={[styles.empty, { color: theme.colors.secondaryText }]}>{t('common.empty')}</AppText>;
}

/**
 * The text itself is upper-cased, not merely styled so: "Holdings" is rendered as "HOLDINGS", and
 * a lookup by visible text has to use that form.
 */
export function SectionTitle({ text }: { text: string }) {
  const { theme } = useAppTheme();
  return (
    <AppText style={[styles.sectionTitle, { color: theme.colors.secondaryText }]}>
      {text.toUpperCase()}
    </AppText>
  );
}

/** A bordered row with a title, a muted second line, an end text and, when tappable, a chevron. */
export function DetailRow({
  title,
  subtitle,
  end,
  endColor,
  onPress,
  testID,
  children,
}: {
  title: string;
  subtitle?: string;
  /**
   * An empty string counts as absent, as it does for the subtitle, so neither leaves a blank text
   * element behind.
   */
  end?: string;
  endColor?: string;
  /**
   * Decides whether the chevron is drawn and is handed unchanged to CardOpener, so the arrow and
   * the tap cannot disagree.
   */
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
}) {
  const { theme } = useAppTheme();
  const c = theme.colors;
  const body = (
    <>
      <View style={styles.rowText}>
        <AppText style={[styles.rowTitle, { color: c.onSurface }]} numberOfLines={1}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText style={[styles.rowSubtitle, { color: c.secondaryText }]} numberOfLines={1}>
            {subtitle}
          </AppText>
        ) : null}
        {children}
      </View>
      {end ? <AppText style={[styles.rowEnd, { color: endColor ?? c.onSurface }]}>{end}</AppText> : null}
      {onPress ? <FeedGlyph name="chevronRight" size={20} color={c.secondaryText} /> : null}
    </>
  );
  // The frame comes first in the style array, so the pressed tint overrides its cardFill
  // background while the border stays.
  const frame = [styles.row, { borderColor: c.border, backgroundColor: c.cardFill }];
  return (
    <CardOpener
      testID={testID}
      onPress={onPress}
      style={(pressed) => [frame, pressed ? { backgroundColor: withOpacity(BRAND_BLUE, 0.05) } : null]}
    >
      {body}
    </CardOpener>
  );
}

/** "$1.2B", "$340.5M", "$12K": compact dollars. */
export function compactDollars(value: number): string {
  // The unit is chosen by size without sign, so a loss scales like a gain: -2,500,000 gives a =
  // 2,500,000, passes the 1e6 test and becomes "-$2.5M".
  const a = Math.abs(value);
  const sign = value < 0 ? '-' : '';
  // The tests run from the largest unit down and the first match returns. In the opposite order
  // 2.5 billion would already match the 1e3 test and be written in thousands.
  if (a >= 1e9) return `${sign}$${(a / 1e9).toFixed(1)}B`;
  if (a >= 1e6) return `${sign}$${(a / 1e6).toFixed(1)}M`;
  if (a >= 1e3) return `${sign}$${(a / 1e3).toFixed(0)}K`;
  // Amounts under a thousand are rounded to whole dollars without a unit: 850.4 gives "$850", and
  // 0 gives "$0".
  return `${sign}$${a.toFixed(0)}`;
}

export const detailStyles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8 },
  gap: { height: 10 },
  section: { marginTop: 16, marginBottom: 8 },
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontFamily: AppFonts.text(500), fontSize: 14, textAlign: 'center', paddingVertical: 32 },
  sectionTitle: { fontFamily: AppFonts.text(700), fontSize: 11, letterSpacing: 0.6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  rowText: { flex: 1 },
  rowTitle: { fontFamily: AppFonts.text(700), fontSize: 15 },
  rowSubtitle: { fontFamily: AppFonts.text(400), fontSize: 12, marginTop: 2 },
  rowEnd: { fontFamily: AppFonts.mono(600), fontSize: 13 },
});
