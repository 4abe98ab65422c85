/** The stateless building blocks of the performance leaderboards and of their entry cards. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import { withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../AppText';
import { PerfFormat } from './PerfFormat';
import { PerfIcon, type PerfIconName } from './PerfIcon';
import { PERF_AMBER, perfLbColors, perfSignColor } from './perfPalette';

export interface PerfLbTab {
  readonly key: string;
  readonly label: string;
}

/** The bar of text tabs that the leaderboards pin under their app bar. */
export function PerfLbTabsHeader({
  selected,
  tabs,
  dark,
  onSelect,
}: {
  selected: string;
  tabs: readonly PerfLbTab[];
  dark: boolean;
  onSelect: (key: string) => void;
}) {
  const c = perfLbColors(dark);
  return (
    <View
      testID="perf-lb-tabs"
      accessibilityRole="tablist"
      style={[styles.tabs, { backgroundColor: c.page, borderBottomColor: c.border }]}
    >
      {tabs.map((tab) => {
        const on = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            testID={`perf-lb-tab-${tab.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(tab.key)}
            style={[styles.tab, { borderBottomColor: on ? c.brand : 'transparent' }]}
          >
            <AppText
              numberOfLines={1}
              style={[
                styles.tabText,
                { color: on ? c.brand : c.grey, fontFamily: AppFonts.text(on ? 800 : 500) },
              ]}
            >
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

export function PerfLbCard({
  dark,
  children,
  testID,
}: {
  dark: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const c = perfLbColors(dark);
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
      {children}
    </View>
  );
}

/** A 32-px icon tile in a tint beside a title over a subtitle, taking the free width. */
function TiledTitles({
  icon,
  tint,
  title,
  subtitle,
  dark,
}: {
  icon: PerfIconName;
  tint: string;
  title: string;
  subtitle: string;
  dark: boolean;
}) {
  const c = perfLbColors(dark);
  return (
    <>
      <View
        style={[styles.tile32, { backgroundColor: withOpacity(tint, tint === PERF_AMBER ? 0.14 : 0.12) }]}
      >
        <PerfIcon name={icon} size={18} color={tint} />
      </View>
      <View style={styles.fill}>
        <AppText style={[styles.benchTitle, { color: c.strong }]} numberOfLines={2}>
          {title}
        </AppText>
        <AppText style={[styles.small, { color: c.grey }]} numberOfLines={2}>
          {subtitle}
        </AppText>
      </View>
    </>
  );
}

export function PerfLbBenchCard({
  title,
  subtitle,
  benchRet,
  dark,
  onInfo,
}: {
  title: string;
  subtitle: string;
  benchRet: number;
  dark: boolean;
  onInfo: () => void;
}) {
  const t = useTr();
  const c = perfLbColors(dark);
  return (
    <PerfLbCard dark={dark} testID="perf-lb-bench-card">
      <View style={styles.benchRow}>
        <TiledTitles icon="line-chart" tint={c.grey} title={title} subtitle={subtitle} dark={dark} />
        <AppText testID="perf-lb-bench-value" style={[styles.benchValue, { color: perfSignColor(benchRet) }]}>
          {PerfFormat.pct(benchRet)}
        </AppText>
        <Pressable
          testID="perf-lb-bench-info"
          accessibilityRole="button"
          accessibilityLabel={t('perf.rules_title')}
          hitSlop={8}
          onPress={onInfo}
          style={styles.infoButton}
        >
          <PerfIcon name="info" size={16} color={c.grey} />
        </Pressable>
      </View>
    </PerfLbCard>
  );
}

export function PerfLbBenchDivider({ text, dark }: { text: string; dark: boolean }) {
  const c = perfLbColors(dark);
  return (
    <View
      testID="perf-lb-bench-divider"
      style={[styles.divider, { backgroundColor: withOpacity(c.grey, 0.06) }]}
    >
      <View style={[styles.dividerLine, { backgroundColor: c.grey }]} />
      <View style={styles.dividerTextBox}>
        <AppText numberOfLines={1} style={[styles.dividerText, { color: c.grey }]}>
          {text}
        </AppText>
      </View>
      <View style={[styles.dividerLine, { backgroundColor: c.grey }]} />
    </View>
  );
}

export function PerfLbColumnHeader({
  nameLabel,
  valueLabel,
  dark,
}: {
  nameLabel: string;
  valueLabel: string;
  dark: boolean;
}) {
  const c = perfLbColors(dark);
  const text = [styles.colText, { color: c.grey }];
  return (
    <View style={[styles.colHeader, { borderBottomColor: c.rowLine }]}>
      <AppText testID="perf-lb-col-rank" style={[text, styles.rankCol]}>
        #
      </AppText>
      <AppText testID="perf-lb-col-name" style={[text, styles.fill]}>
        {nameLabel}
      </AppText>
      <AppText style={text}>{valueLabel}</AppText>
    </View>
  );
}

const MEDALS: { readonly [rank: number]: string } = { 1: '#F59E0B', 2: '#94A3B8', 3: '#B45309' };

export function PerfLbRankBadge({ rank, dark }: { rank: number; dark: boolean }) {
  const medal = MEDALS[rank];
  if (medal) {
    return (
      <View testID="perf-lb-medal" style={[styles.medal, { backgroundColor: medal }]}>
        <AppText style={styles.medalText}>{String(rank)}</AppText>
      </View>
    );
  }
  return (
    <AppText testID="perf-lb-rank" style={[styles.rankPlain, { color: perfLbColors(dark).grey }]}>
      {String(rank)}
    </AppText>
  );
}

export function PerfLbValue({
  main,
  mainColor,
  sub,
  subColor,
  extra,
  extraColor,
}: {
  main: string;
  mainColor: string;
  sub?: string;
  subColor?: string;
  extra?: string;
  extraColor?: string;
}) {
  const mainText = (
    <AppText testID="perf-lb-value" style={[styles.valueMain, { color: mainColor }]}>
      {main}
    </AppText>
  );
  if (sub === undefined) return mainText;
  return (
    <View style={styles.valueColumn}>
      {mainText}
      <AppText testID="perf-lb-value-sub" style={[styles.valueSub, { color: subColor, marginTop: 1 }]}>
        {sub}
      </AppText>
      {extra !== undefined ? (
        <AppText style={[styles.valueExtra, { color: extraColor }]}>{extra}</AppText>
      ) : null}
    </View>
  );
}

export function PerfLbUnrankedHeader({
  title,
  expanded,
  dark,
  onToggle,
  onRules,
}: {
  title: string;
  expanded: boolean;
  dark: boolean;
  onToggle: () => void;
  onRules: () => void;
}) {
  const t = useTr();
  const c = perfLbColors(dark);
  return (
    <View style={[styles.unrankedHeader, expanded && { borderBottomWidth: 1, borderBottomColor: c.rowLine }]}>
      <Pressable
        testID="perf-lb-unranked-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        accessibilityLabel={`${title}, ${t(expanded ? 'perf.lb_collapse' : 'perf.lb_expand')}`}
        onPress={onToggle}
        style={styles.unrankedToggle}
      >
        <View style={[styles.tile28, { backgroundColor: withOpacity(c.grey, 0.12) }]}>
          <PerfIcon name="list" size={16} color={c.grey} />
        </View>
        <AppText style={[styles.unrankedTitle, { color: c.strong }]} numberOfLines={1}>
          {title}
        </AppText>
        <PerfIcon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={c.grey} />
      </Pressable>
      <Pressable testID="perf-lb-rules" accessibilityRole="button" onPress={onRules} style={styles.rulesLink}>
        <PerfIcon name="info" size={14} color={c.grey} />
        <AppText style={[styles.rulesText, { color: c.grey }]} numberOfLines={1}>
          {t('perf.rules_title')}
        </AppText>
      </Pressable>
    </View>
  );
}

/** A card that leads to a leaderboard from a directory. */
export function PerfLeaderboardEntryCard({
  title,
  subtitle,
  trailing,
  dark,
  onTap,
}: {
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  dark: boolean;
  onTap: () => void;
}) {
  const c = perfLbColors(dark);
  return (
    <Pressable
      testID="perf-lb-entry"
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [
        styles.entry,
        {
          backgroundColor: pressed ? withOpacity(c.brand, 0.06) : c.surface,
          borderColor: c.border,
        },
      ]}
    >
      <TiledTitles icon="trophy" tint={PERF_AMBER} title={title} subtitle={subtitle} dark={dark} />
      {trailing ? <View style={styles.entryTrailing}>{trailing}</View> : null}
      <PerfIcon name="chevron-right" size={18} color={c.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  tabs: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: 1,
    paddingHorizontal: 16,
  },
  tab: { flexShrink: 1, justifyContent: 'center', marginEnd: 22, borderBottomWidth: 2.5 },
  tabText: { fontSize: 14, textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden', alignItems: 'stretch' },
  benchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  tile32: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  tile28: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  benchTitle: { fontSize: 13.5, fontFamily: AppFonts.text(800) },
  small: { fontSize: 11, fontFamily: AppFonts.text(400) },
  benchValue: { fontSize: 17, fontFamily: AppFonts.mono(800) },
  infoButton: { padding: 4 },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    gap: 8,
  },
  dividerLine: { width: '12.5%', height: 1, opacity: 0.5 },
  dividerTextBox: { flexShrink: 1, maxWidth: '75%' },
  dividerText: { fontSize: 11, fontFamily: AppFonts.text(700), textAlign: 'center' },
  colHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  colText: { fontSize: 10.5, fontFamily: AppFonts.text(700) },
  rankCol: { width: 40 },
  medal: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  medalText: { color: '#FFFFFF', fontSize: 11, fontFamily: AppFonts.mono(800) },
  rankPlain: { fontSize: 12.5, fontFamily: AppFonts.mono(700) },
  valueMain: { fontSize: 14.5, fontFamily: AppFonts.mono(800), textAlign: 'right' },
  valueColumn: { alignItems: 'flex-end', alignSelf: 'center' },
  valueSub: { fontSize: 10.5, fontFamily: AppFonts.text(400), textAlign: 'right' },
  valueExtra: { fontSize: 10.5, fontFamily: AppFonts.text(600), textAlign: 'right' },
  unrankedHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 10,
  },
  unrankedToggle: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 10 },
  unrankedTitle: { flexShrink: 1, fontSize: 13, fontFamily: AppFonts.text(700) },
  rulesLink: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '45%' },
  rulesText: { flexShrink: 1, fontSize: 12, fontFamily: AppFonts.text(600) },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    marginHorizontal: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  entryTrailing: { marginStart: -2 },
});
