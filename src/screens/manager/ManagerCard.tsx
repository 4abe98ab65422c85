/** One institutional manager in a grid: identity, size, rationale, latest filing, and its rank or 1-year return. */
import { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { isRtlLocale } from '../../localization/layoutDirection';
import { useAppLocale } from '../../localization/LocaleRebuildScope';
import { LocalePresentation, isolateLtr } from '../../localization/LocalePresentation';
import { useTr } from '../../localization/translations';
import { managerCategoryLabel } from '../../localization/gatewayLabels';
import type { ManagerInfo } from '../../models/managerRecords';
import { AppTheme, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { filingDate, isNewFiling } from '../../utils/filingSeason';
import { AppText } from '../../widgets/AppText';
import { CorvaneAvatar } from '../../widgets/CorvaneAvatar';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { PerfCardBadge } from '../../widgets/performance/perfWidgets';
import { animateTo } from '../../utils/motion';

/** What a card shows beside the name: its rank in the list, or the 1-year return badge. */
export type ManagerCardPerfMode = 'none' | 'ret1y';

/**
 * Declared above the style sheet, which reads it while the module loads.
 */
const GREY = '#64748B';

/** A portfolio value in dollars: $1.20T, $2.35B, $1.5M, $999999, or "—" for none. */
export function formatPortfolioValue(x: number): string {
  // Written as a negated comparison so that NaN ends here too: NaN > 0 is false, but NaN <= 0 is
  // false as well and would let it through.
  if (!(x > 0)) return '—';
  // The units are tried from the largest down, so 2.345e9 fails the trillion test, stops at the
  // billions and gives $2.35B. In the other order it would already match the millions.
  if (x >= 1e12) return `$${(x / 1e12).toFixed(2)}T`;
  if (x >= 1e9) return `$${(x / 1e9).toFixed(2)}B`;
  if (x >= 1e6) return `$${(x / 1e6).toFixed(1)}M`;
  return `$${x.toFixed(0)}`;
}

export interface ManagerCardProps {
  manager: ManagerInfo;
  onTap: () => void;
  /** Position in the owner's list, from 0. */
  index: number;
  perfMode: ManagerCardPerfMode;
  /** Today, for the new-filing mark; the device clock by default. */
  now?: Date;
}

/**
 * Shows the filed quarter with its date, or the CIK when there is no such pair to show. The
 * current time comes in from the card, so the year comparison and the new mark are judged against
 * the same moment.
 */
function FilingLine({ manager, now, accent }: { manager: ManagerInfo; now: Date; accent: string }) {
  const t = useTr();
  const locale = useAppLocale();
  // The sentence needs both a quarter and a date. An empty period skips the date altogether, and a
  // date text that cannot be read, such as "yesterday", gives null; both lead to the CIK line.
  const date = manager.latestPeriod !== '' ? filingDate(manager.latestFiledAt) : null;
  if (date === null) {
    return (
      <AppText testID="manager-card-cik" numberOfLines={1} style={[styles.cik, { color: GREY }]}>
        {`CIK ${isolateLtr(manager.cik)}`}
      </AppText>
    );
  }
  // The year is left out only when it is the current one. With now in November 2025, a filing of
  // 2025-11-14 shows month and day, while one of 2024-11-14 shows its year as well.
  const dateText =
    date.getFullYear() === now.getFullYear()
      ? LocalePresentation.formatMonthDay(date, locale)
      : LocalePresentation.formatYearMonthDay(date, locale);
  // One flag decides the wording, the dot and the accent colour with bold type, so the three
  // cannot disagree.
  const fresh = isNewFiling(manager.latestFiledAt, now);
  // The quarter and the date are isolated left to right, so a right-to-left sentence around them
  // does not reorder their digits.
  const text = t(fresh ? 'card.filed_new' : 'card.filed', {
    q: isolateLtr(manager.latestPeriod),
    date: isolateLtr(dateText),
  });
  return (
    <View style={styles.filing}>
      {fresh ? <View testID="manager-card-new" style={[styles.dot, { backgroundColor: accent }]} /> : null}
      <AppText
        testID="manager-card-filed"
        numberOfLines={1}
        style={[
          styles.filingText,
          fresh ? { color: accent, fontFamily: AppFonts.text(700) } : { color: GREY },
        ]}
      >
        {text}
      </AppText>
    </View>
  );
}

/**
 * Lays out one manager and leaves the tap to onTap. Hover is the only React state that changes: it
 * drives the border and the shadow. Press scale and hover lift live in animated values, so a press
 * sets no state here. The rank and the return badge exclude each other, since each is drawn for
 * one value of perfMode.
 */
export function ManagerCard({ manager, onTap, index, perfMode, now }: ManagerCardProps) {
  const t = useTr();
  // The arrow is a character, which the text's direction does not turn round.
  const whyArrow = isRtlLocale(useAppLocale()) ? '←' : '→';
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  // Depends on the theme alone, so cards of different categories share one accent. The pill
  // border, the reason box and the footer tint are this colour at low opacity.
  const accent = AppTheme.categoryColor(dark);
  const [hover, setHover] = useState(false);
  // The state initialiser runs once per mount, so the same animated value survives re-renders. A
  // new one on each render would throw the scale back to 1 in the middle of a press.
  const [scale] = useState(() => new Animated.Value(1));
  const [lift] = useState(() => new Animated.Value(0));
  // Maps the 0 to 1 lift onto an upward shift: at 0.5 the card stands 1.5 points higher, at 1 it
  // stands 3 points higher.
  const [translateY] = useState(() => lift.interpolate({ inputRange: [0, 1], outputRange: [0, -3] }));
  // The border and shadow switch with the next render, while the lift glides to its target over
  // 200 ms.
  const hoverTo = (on: boolean) => {
    setHover(on);
    animateTo(lift, on ? 1 : 0, 200);
  };
  // Takes the scale to aim for: 0.985 while held and 1 on release. A card 300 points wide gets 4.5
  // points narrower.
  const press = (to: number) => animateTo(scale, to, 150, Easing.inOut(Easing.ease));

  // Also colours the line above the footer, so the outline and that line change together on hover.
  const border = hover ? (dark ? '#334155' : '#CBD5E1') : dark ? '#1E2A3B' : '#E5E7EB';
  const shadowOpacity = dark ? (hover ? 0.3 : 0.1) : hover ? 0.05 : 0.02;

  // The transform sits on the outer animated view, so the whole card moves as one. An empty
  // description is drawn as a space, which keeps the text line in place instead of leaving an
  // empty text. The reason title is nested inside the reason text, so both wrap as one paragraph
  // and share its limit of two lines. Without a given now, the clock is read at each render.
  return (
    <Animated.View style={[styles.fill, { transform: [{ scale }, { translateY }] }]}>
      <Pressable
        testID="manager-card"
        accessibilityRole="button"
        onPress={onTap}
        onPressIn={() => press(0.985)}
        onPressOut={() => press(1)}
        onHoverIn={() => hoverTo(true)}
        onHoverOut={() => hoverTo(false)}
        style={[
          styles.card,
          {
            borderColor: border,
            backgroundColor: c.cardFill,
            shadowOpacity,
            shadowRadius: hover ? 24 : 12,
            shadowOffset: { width: 0, height: hover ? 8 : 4 },
          },
        ]}
      >
        <View style={styles.body}>
          <View style={styles.top}>
            <CorvaneAvatar name={manager.name} color={accent} size={44} radius={12} isCircle={false} />
            <View style={styles.identity}>
              <View style={styles.pillRow}>
                <View style={[styles.pill, { borderColor: withOpacity(accent, 0.3) }]}>
                  <AppText
                    testID="manager-card-category"
                    numberOfLines={2}
                    style={[styles.pillText, { color: accent }]}
                  >
                    {managerCategoryLabel(manager, t)}
                  </AppText>
                </View>
                {perfMode === 'none' ? (
                  <AppText testID="manager-card-rank" style={[styles.rank, { color: c.secondaryText }]}>
                    {isolateLtr(`#${index + 1}`)}
                  </AppText>
                ) : null}
              </View>
              <AppText numberOfLines={1} style={[styles.name, { color: c.onSurface }]}>
                {manager.name}
              </AppText>
              <View style={styles.sizeRow}>
                <AppText testID="manager-card-value" style={styles.value}>
                  {isolateLtr(formatPortfolioValue(manager.portfolioValue))}
                </AppText>
                <AppText style={styles.sep}>·</AppText>
                <AppText numberOfLines={1} style={[styles.country, { color: c.secondaryText }]}>
                  {manager.country}
                </AppText>
              </View>
            </View>
            {perfMode === 'ret1y' ? (
              <View style={styles.badge}>
                <PerfCardBadge brief={manager.perf} dark={dark} />
              </View>
            ) : null}
          </View>
          <AppText numberOfLines={2} style={[styles.description, { color: c.onSurface }]}>
            {manager.description === '' ? ' ' : manager.description}
          </AppText>
          <View
            style={[
              styles.why,
              { backgroundColor: withOpacity(accent, 0.04), borderColor: withOpacity(accent, 0.12) },
            ]}
          >
            <AppText numberOfLines={2} style={[styles.whyText, { color: c.secondaryText }]}>
              <AppText style={[styles.whyTitle, { color: accent }]}>
                {`${t('manager_detail.why_title')} ${whyArrow} `}
              </AppText>
              {manager.reason === '' ? '—' : manager.reason}
            </AppText>
          </View>
        </View>
        <View style={[styles.footer, { borderTopColor: border, backgroundColor: withOpacity(accent, 0.03) }]}>
          <View style={styles.footerStart}>
            <FilingLine manager={manager} now={now ?? new Date()} accent={accent} />
          </View>
          <AppText style={[styles.view, { color: accent }]}>{t('card.view')}</AppText>
          <FeedGlyph name="arrowForward" size={12} color={accent} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Margins use start and end rather than left and right, so they swap sides in a right-to-left
 * layout. The pill, the country and the filing text may shrink, which lets a long text give way to
 * its neighbours in the row instead of pushing them out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000000',
    elevation: 2,
  },
  body: { flex: 1, padding: 16 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  identity: { flex: 1, marginStart: 12 },
  pillRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pill: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2, flexShrink: 1 },
  pillText: { fontFamily: AppFonts.text(700), fontSize: 9, letterSpacing: 0.5 },
  rank: { fontFamily: AppFonts.mono(700), fontSize: 12 },
  name: { fontFamily: AppFonts.text(700), fontSize: 15, marginTop: 6 },
  sizeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  value: { fontFamily: AppFonts.mono(600), fontSize: 11, color: GREY },
  sep: { fontFamily: AppFonts.text(700), fontSize: 11, color: GREY, marginHorizontal: 6 },
  country: { fontFamily: AppFonts.text(400), fontSize: 11, flexShrink: 1 },
  badge: { marginStart: 10 },
  description: { fontFamily: AppFonts.text(400), fontSize: 12, lineHeight: 19, marginTop: 10 },
  why: { marginTop: 10, padding: 12, borderRadius: 10, borderWidth: 1 },
  whyText: { fontFamily: AppFonts.text(400), fontSize: 11.5, lineHeight: 18 },
  whyTitle: { fontFamily: AppFonts.text(700), fontSize: 11.5 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    gap: 4,
  },
  footerStart: { flex: 1, flexShrink: 1, marginEnd: 8 },
  filing: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginEnd: 5 },
  filingText: { fontFamily: AppFonts.text(500), fontSize: 11, flexShrink: 1 },
  cik: { fontFamily: AppFonts.mono(400), fontSize: 10, letterSpacing: 0.2 },
  view: { fontFamily: AppFonts.text(700), fontSize: 11 },
});
