/** The filing selector with its meta line, the notices and the stats row of the manager page. */
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { isolateLtr, LocalePresentation } from '../../localization/LocalePresentation';
import { useAppLocale } from '../../localization/LocaleRebuildScope';
import { useTr } from '../../localization/translations';
import type { FilingInfo } from '../../models/filingRecords';
import { withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { mixColor, useAnimatedTarget } from '../../utils/motion';
import { AnimatedFacePressable } from '../../widgets/AnimatedFacePressable';
import { AppText } from '../../widgets/AppText';
import { useCellReveal } from '../../widgets/useCellReveal';
import { ManagerIcon, type ManagerIconName } from './ManagerIcon';
import {
  clampIndex,
  compactIssuerName,
  daysAgo,
  filingLabel,
  formatAum,
  holdingCountText,
  keepValueInline,
  parseGatewayDate,
  STALE_FILING_DAYS,
} from './managerDetailFormat';

/**
 * Shared by the stale age in the meta line and the confidential-treatment notice.
 */
const AMBER = '#D97706';
/**
 * Time for a chip's fill to move between its off and on colours.
 */
const FILING_CHIP_MS = 150;
const BLUE = '#2563EB';

/**
 * The locale is read here, once per render, and the returned function calls no hook. That lets
 * MetaLine format dates inside its conditions, where a hook call would break React's rules.
 */
function useDateText(): (text: string) => string {
  const locale = useAppLocale();
  return (text: string) => {
    const d = parseGatewayDate(text);
    // A text that does not parse is still shown, cut at its first space: an unparsed "abc 00:00"
    // reads "abc".
    const shown = d ? LocalePresentation.formatShortDate(d, locale) : (text.split(' ')[0] ?? text);
    return isolateLtr(shown);
  };
}

/**
 * Collects up to three parts in reading order: period, filing date and age. Plain strings get
 * their style in the final loop, while the age arrives as a finished element because its look
 * depends on how old the filing is.
 */
function MetaLine({ filing, isDark }: { filing: FilingInfo; isDark: boolean }) {
  const t = useTr();
  const dateText = useDateText();
  const grey = isDark ? '#8B98B1' : '#6B7280';
  const parts: ReactNode[] = [];
  if (filing.periodDate !== '')
    parts.push(`${t('manager_detail.period_label')}: ${dateText(filing.periodDate)}`);
  // The age is worked out from the filing date, so it sits inside this check and a filing without
  // that date shows neither.
  if (filing.filedAt !== '') {
    parts.push(`${t('manager_detail.filed_label')}: ${dateText(filing.filedAt)}`);
    const days = daysAgo(filing.filedAt);
    // A count below 1 adds no age, so the date of a filing made today stands alone.
    if (days >= 1) {
      const text = t('manager_detail.days_ago', { count: days, days: isolateLtr(String(days)) });
      // The limit itself already counts as stale: a filing exactly STALE_FILING_DAYS old gets the
      // clock and the amber text.
      parts.push(
        days >= STALE_FILING_DAYS ? (
          <View key="age" testID="filing-age-stale" style={styles.staleAge}>
            <ManagerIcon name="clock" size={11} color={AMBER} />
            <AppText style={[styles.meta, { color: AMBER, fontFamily: AppFonts.mono(700) }]}>{text}</AppText>
          </View>
        ) : (
          <AppText key="age" testID="filing-age" style={[styles.meta, { color: grey }]}>
            {text}
          </AppText>
        ),
      );
    }
  }
  // Returning null rather than an empty row also drops the row's top padding.
  if (parts.length === 0) return null;
  // Each part after the first carries its separator in its own wrapper, so the two move to the
  // next line together when the row wraps. Strings must be put in a text element here, since React
  // Native does not accept bare text inside a View.
  return (
    <View testID="filing-meta" style={styles.metaRow}>
      {parts.map((p, i) => (
        <View key={i} style={styles.metaPart}>
          {i > 0 ? <AppText style={[styles.meta, { color: grey }]}>{'  ·  '}</AppText> : null}
          {typeof p === 'string' ? <AppText style={[styles.meta, { color: grey }]}>{p}</AppText> : p}
        </View>
      ))}
    </View>
  );
}

export interface FilingSelectorProps {
  filings: readonly FilingInfo[];
  /**
   * May lie outside the list; it is clamped before use.
   */
  selectedFilingIndex: number;
  /**
   * Receives a position in `filings`, not an accession number.
   */
  onSelect: (index: number) => void;
  isDark: boolean;
}

/** Chips on narrow screens, a dropdown from 640 pixels on; the meta line of the selection below. */
export function FilingSelector({ filings, selectedFilingIndex, onSelect, isDark }: FilingSelectorProps) {
  // The width follows rotation and window resizing. Crossing 640 swaps one component for the
  // other, so an open dropdown menu does not survive the change.
  const { width } = useWindowDimensions();
  // Chips, dropdown and meta line all work from this clamped index, so they agree on the filing
  // even when the prop is out of range.
  const selected = clampIndex(selectedFilingIndex, filings.length);
  // The list must hold at least one filing: the `!` only quiets the type checker, and MetaLine
  // reads the filing's fields at once.
  const filing = filings[selected]!;
  return (
    <View style={styles.selector}>
      {width < 640 ? (
        <FilingChips filings={filings} selected={selected} onSelect={onSelect} isDark={isDark} />
      ) : (
        <FilingDropdown filings={filings} selected={selected} onSelect={onSelect} isDark={isDark} />
      )}
      <MetaLine filing={filing} isDark={isDark} />
    </View>
  );
}

interface ChoiceProps {
  filings: readonly FilingInfo[];
  /**
   * Already clamped by FilingSelector, which is why the dropdown indexes the list with it
   * directly.
   */
  selected: number;
  onSelect: (index: number) => void;
  isDark: boolean;
}

function FilingChips({ filings, selected, onSelect, isDark }: ChoiceProps) {
  // The hook gets the selected index as a string, and each chip below registers its layout under
  // its own index written the same way. Both must keep the same form, or the selected chip no
  // longer matches a measured cell.
  const { rowProps, cellLayout } = useCellReveal(String(selected));
  return (
    <ScrollView
      {...rowProps}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chipsContent}
      accessibilityRole="tablist"
    >
      {filings.map((f, i) => {
        const on = i === selected;
        // The key joins accession number and position, so two entries with the same number still
        // have distinct keys.
        return (
          <FilingChip
            key={`${f.accessionNo}:${i}`}
            filing={f}
            on={on}
            isDark={isDark}
            onPress={() => onSelect(i)}
            onLayout={cellLayout(String(i))}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * A component of its own because each chip animates its own fill, and a hook cannot be called
 * inside the map callback of the row.
 */
function FilingChip({
  filing: f,
  on,
  isDark,
  onPress,
  onLayout,
}: {
  filing: FilingInfo;
  on: boolean;
  isDark: boolean;
  onPress: () => void;
  onLayout: (e: LayoutChangeEvent) => void;
}) {
  const { theme } = useAppTheme();
  const c = theme.colors;
  const fillColor = isDark ? '#1E2A3B' : '#F1F5F9';
  // Runs towards 1 when the chip is selected and towards 0 when it is not. The mix below starts
  // from the fill colour at zero opacity, so the chip fades in without passing through another
  // hue.
  const fill = useAnimatedTarget(on ? 1 : 0, FILING_CHIP_MS);
  // Screen readers get the label made with the second argument set, while the face shows the
  // shorter call's text to keep the chip narrow.
  return (
    <AnimatedFacePressable
      testID="filing-chip"
      accessibilityRole="tab"
      accessibilityState={{ selected: on }}
      aria-selected={on}
      accessibilityLabel={filingLabel(f, true)}
      onPress={onPress}
      onLayout={onLayout}
      faceStyle={[
        styles.chip,
        { borderColor: c.border, backgroundColor: mixColor(fill, withOpacity(fillColor, 0), fillColor) },
      ]}
    >
      <AppText
        style={{
          fontFamily: AppFonts.mono(on ? 700 : 500),
          fontSize: 11,
          color: on ? c.onSurface : c.secondaryText,
        }}
      >
        {filingLabel(f)}
      </AppText>
      {f.isCt ? <AppText style={styles.chipLock}>🔒</AppText> : null}
    </AnimatedFacePressable>
  );
}

/**
 * The button shows the current filing and toggles a menu laid over the content below it. Whether
 * the menu is open is local state; the selection belongs to the parent and changes only through
 * `onSelect`.
 */
function FilingDropdown({ filings, selected, onSelect, isDark }: ChoiceProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.dropdownWrap}>
      <Pressable
        testID="filing-dropdown"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={`${t('manager_detail.choose_filing')}: ${filingLabel(filings[selected]!, true)}`}
        onPress={() => setOpen((o) => !o)}
        style={[styles.dropdown, { borderColor: c.border }]}
      >
        <AppText style={{ fontFamily: AppFonts.mono(700), fontSize: 12, color: c.onSurface }}>
          {filingLabel(filings[selected]!, true)}
        </AppText>
        <ManagerIcon name={open ? 'chevron-up' : 'chevron-down'} size={16} color={c.secondaryText} />
      </Pressable>
      {open ? (
        <View
          testID="filing-menu"
          accessibilityRole="menu"
          style={[styles.menu, { backgroundColor: isDark ? '#161C28' : '#FFFFFF', borderColor: c.border }]}
        >
          {filings.map((f, i) => (
            <Pressable
              key={`${f.accessionNo}:${i}`}
              testID="filing-menu-item"
              accessibilityRole="menuitem"
              accessibilityState={{ selected: i === selected }}
              onPress={() => {
                // Closing comes with every choice, including the filing already selected.
                // `onSelect` is called in that case too, just as a tap on the selected chip does.
                setOpen(false);
                onSelect(i);
              }}
              style={styles.menuItem}
            >
              <AppText
                style={{
                  fontFamily: AppFonts.mono(i === selected ? 800 : 500),
                  fontSize: 12,
                  color: i === selected ? c.onSurface : c.secondaryText,
                }}
              >
                {filingLabel(f, true)}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Common layout of the page's banners. One colour drives the whole look: 8% of it for the
 * background, 30% for the border, full strength for the title and the extra line, while the body
 * keeps the theme's text colour.
 */
function Notice({
  testID,
  color,
  icon,
  title,
  body,
  extra,
}: {
  testID: string;
  color: string;
  icon: string;
  title: string;
  body: string;
  /**
   * Left out or empty, no third line is drawn. When present, its test id is the banner's own with
   * "-prior" added, such as "ct-banner-prior".
   */
  extra?: string;
}) {
  const { theme } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.notice,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.3) },
      ]}
    >
      <AppText style={styles.noticeIcon}>{icon}</AppText>
      <View style={styles.noticeText}>
        <AppText style={[styles.noticeTitle, { color }]}>{title}</AppText>
        <AppText style={[styles.noticeBody, { color: theme.colors.onSurface }]}>{body}</AppText>
        {extra ? (
          <AppText
            testID={`${testID}-prior`}
            style={[styles.noticeBody, { color, fontFamily: AppFonts.text(600) }]}
          >
            {extra}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/** The confidential-treatment notice; with a prior filing, says whose holdings stand in. */
export function CtBanner({ priorFiling }: { priorFiling: FilingInfo | null }) {
  // Without a prior filing the extra text is undefined, and Notice then shows title and body
  // alone.
  const t = useTr();
  return (
    <Notice
      testID="ct-banner"
      color={AMBER}
      icon="🔒"
      title={t('ct_notice.title')}
      body={t('ct_notice.body')}
      extra={
        priorFiling ? t('ct_notice.showing_prior', { period: isolateLtr(priorFiling.period) }) : undefined
      }
    />
  );
}

/**
 * Takes no props and makes no check of its own, so the caller decides when it appears. Blue sets
 * it apart from the amber confidential-treatment notice.
 */
export function VcPrivateBanner() {
  const t = useTr();
  return (
    <Notice
      testID="vc-private-banner"
      color={BLUE}
      icon="🏢"
      title={t('vc_private_notice.title')}
      body={t('vc_private_notice.body')}
    />
  );
}

export interface StatsRowProps {
  filing: FilingInfo;
  accentColor: string;
  /**
   * Already a percentage, not a fraction: 12.34 is shown as "12.3%".
   */
  topPct: number;
  topTicker: string;
  topIssuer: string;
  topIsGroup: boolean;
  isWide: boolean;
  /**
   * Passed together with the filing's own holding count to form the text of the third card.
   */
  groupCount: number;
  /**
   * Optional; it reaches the first card only when there is a top position to show.
   */
  onTopTap?: () => void;
}

/** Top position, portfolio value and holdings count: three cards of equal size. */
export function StatsRow(p: StatsRowProps) {
  const t = useTr();
  // Both a ticker and a positive weight are needed; a NaN weight fails the comparison too. When
  // this is false the first card shows a dash, no percentage and no tap, so the three always
  // change together.
  const hasTop = p.topTicker !== '' && p.topPct > 0;
  // A group is named by its shortened issuer name, a single position by its ticker. A group whose
  // issuer is empty falls back to the ticker instead of showing a blank.
  const topValue = hasTop
    ? p.topIsGroup && p.topIssuer !== ''
      ? compactIssuerName(p.topIssuer)
      : p.topTicker
    : '–';
  const compact = !p.isWide;
  return (
    <View testID="stats-row" style={styles.stats}>
      <StatCard
        testID="stat-top"
        icon="target"
        label={t('manager_detail.top_position')}
        value={topValue}
        subValue={hasTop ? `${p.topPct.toFixed(1)}%` : undefined}
        compact={compact}
        accentColor={p.accentColor}
        onTap={hasTop ? p.onTopTap : undefined}
      />
      <StatCard
        testID="stat-value"
        icon="wallet"
        label={t('manager_detail.portfolio_value')}
        value={formatAum(
          p.filing.totalValue,
          p.filing.holdingCount,
          t('common.unit_billion'),
          t('common.unit_stocks'),
        )}
        compact={compact}
        accentColor={p.accentColor}
      />
      <StatCard
        testID="stat-count"
        icon="list"
        label={t('manager_detail.holding_count')}
        value={holdingCountText(p.groupCount, p.filing.holdingCount)}
        compact={compact}
        accentColor={p.accentColor}
      />
    </View>
  );
}

/**
 * Builds the content once and then chooses its container, so tappable and plain cards look alike
 * except for the border. Value and sub-value are prepared first because either of two layouts may
 * place them.
 */
function StatCard({
  testID,
  icon,
  label,
  value,
  subValue,
  compact,
  accentColor,
  onTap,
}: {
  testID: string;
  icon: ManagerIconName;
  label: string;
  value: string;
  subValue?: string;
  compact: boolean;
  accentColor: string;
  /**
   * Its presence alone makes the card a button and tints its border.
   */
  onTap?: () => void;
}) {
  const { theme } = useAppTheme();
  const c = theme.colors;
  const valueText = (
    <AppText
      testID={`${testID}-value`}
      numberOfLines={1}
      style={{ fontFamily: AppFonts.display(700), fontSize: compact ? 13 : 16, color: c.onSurface }}
    >
      {value}
    </AppText>
  );
  // The percentage is set larger than the value beside it, 16 against 13 on compact cards and 18
  // against 16 on wide ones, so it stands out as the main figure.
  const sub =
    subValue === undefined ? null : (
      <AppText
        testID={`${testID}-sub`}
        numberOfLines={1}
        style={{ fontFamily: AppFonts.mono(800), fontSize: compact ? 16 : 18, color: accentColor }}
      >
        {subValue}
      </AppText>
    );
  // keepValueInline picks between a row that never wraps and one that lets the sub-value drop
  // below the value. The value is held to one line in both, so a long name is cut rather than
  // broken.
  const body = (
    <>
      <View style={styles.statHead}>
        <ManagerIcon name={icon} size={compact ? 16 : 18} color={c.secondaryText} />
        {/* The label says what the figure is: it wraps rather than lose its last word. */}
        <AppText numberOfLines={2} style={[styles.statLabel, { color: c.secondaryText }]}>
          {label}
        </AppText>
      </View>
      {keepValueInline(value, subValue) ? (
        <View testID={`${testID}-inline`} style={styles.statInline}>
          {valueText}
          {sub}
        </View>
      ) : (
        <View style={styles.statWrap}>
          {valueText}
          {sub}
        </View>
      )}
    </>
  );
  // Later styles win, so the compact entry must follow the base one: it lowers padding from 14 to
  // 10 and the radius from 16 to 12. The null entry is ignored by React Native.
  const frame = [
    styles.statCard,
    compact ? styles.statCompact : null,
    { borderColor: onTap ? withOpacity(accentColor, 0.4) : c.border, backgroundColor: c.cardFill },
  ];
  // A card without a handler is a plain View, so it is not announced as a button that does
  // nothing.
  return onTap ? (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={frame}>
      {body}
    </Pressable>
  ) : (
    <View testID={testID} style={frame}>
      {body}
    </View>
  );
}

/**
 * The menu is positioned absolutely, 40 below the top of its wrapper, so opening it does not push
 * the page down. The wrapper's zIndex of 3 lifts it over the meta line, and the selector's 2 lifts
 * both over later siblings. In the stats row, `flex: 1` gives the cards equal widths and `stretch`
 * equal heights. The chip row needs `flexGrow: 0` because a ScrollView otherwise grows to fill
 * free space.
 */
const styles = StyleSheet.create({
  selector: { paddingHorizontal: 16, paddingTop: 12, zIndex: 2 },
  chipRow: { height: 48, flexGrow: 0 },
  chipsContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipLock: { fontSize: 10, marginStart: 5 },
  dropdownWrap: { alignSelf: 'flex-start', zIndex: 3 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  menu: {
    position: 'absolute',
    top: 40,
    left: 0,
    minWidth: 220,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 6,
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingTop: 6 },
  metaPart: { flexDirection: 'row', alignItems: 'center' },
  meta: { fontFamily: AppFonts.mono(400), fontSize: 10 },
  staleAge: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  notice: {
    flexDirection: 'row',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  noticeIcon: { fontSize: 16 },
  noticeText: { flex: 1, gap: 4 },
  noticeTitle: { fontFamily: AppFonts.text(700), fontSize: 13 },
  noticeBody: { fontFamily: AppFonts.text(400), fontSize: 12, lineHeight: 17 },
  stats: { flexDirection: 'row', alignItems: 'stretch', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  statCard: { flex: 1, borderRadius: 16, borderWidth: 1, padding: 14, gap: 8 },
  statCompact: { borderRadius: 12, padding: 10, gap: 6 },
  statHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statLabel: { flex: 1, fontFamily: AppFonts.text(600), fontSize: 11 },
  statInline: { flexDirection: 'row', alignItems: 'baseline', gap: 6, flexWrap: 'nowrap' },
  statWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 2, alignItems: 'baseline' },
});
