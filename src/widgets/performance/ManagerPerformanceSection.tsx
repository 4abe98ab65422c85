/**
 * The performance block of a manager page: the modelled return against the benchmark (Return tab)
 * and the page's portfolio-value chart (AUM tab). While the first result loads it shows a
 * placeholder, switching to AUM by itself after 1.5 s and back once the data arrive.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import type { ManagerInfo } from '../../models/managerRecords';
import type { ManagerPerformance } from '../../models/performanceRecords';
import { useContainer, useWatch, valueOrNull } from '../../providers/core';
import { managerPerformanceProvider } from '../../providers/managerProviders';
import { AnalyticsService } from '../../services/AnalyticsService';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../AppText';
import { PerfCardShell } from './perfCardParts';
import { perfPalette } from './perfPalette';
import { PerfNotMeaningful, PerfReturnPanel } from './PerfReturnPanel';

/** How long the first load may take before the section shows the AUM tab meanwhile. */
export const PERF_LOADING_CHECK_MS = 1500;
const PLACEHOLDER_HEIGHT = 236;

export type PerfSectionTab = 'return' | 'aum';

export interface ManagerPerformanceSectionProps {
  /** Only its CIK is read. */
  manager: ManagerInfo;
  /** The page's portfolio-value chart: the AUM tab, and the whole section when there is nothing to show. */
  aumChart: ReactNode;
  dark: boolean;
  /** "ytd", "1y", "3y" or "5y"; "1y" when absent. Read once. */
  initialWindow?: string | null;
  /**
   * A rebalance dot was tapped: receives the quarter-end date of its filing period ("2025-06-30"),
   * which the page matches to a filing's period date.
   */
  onRebalanceTap: (quarterEnd: string) => void;
}

function TabBar({
  tab,
  returnEnabled,
  dark,
  onTab,
}: {
  tab: PerfSectionTab;
  returnEnabled: boolean;
  dark: boolean;
  onTab: (tab: PerfSectionTab) => void;
}) {
  const t = useTr();
  const p = perfPalette(dark);
  const item = (key: PerfSectionTab, label: string, enabled: boolean) => {
    const on = key === tab;
    const color = on ? p.text : p.tabIdle;
    return (
      <Pressable
        key={key}
        testID={`perf-tab-${key}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: on, disabled: !enabled }}
        aria-selected={on}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => onTab(key)}
        style={[styles.tab, { borderBottomColor: on ? p.text : 'transparent' }]}
      >
        <AppText
          style={[
            styles.tabText,
            { color, opacity: enabled ? 1 : 0.5, fontFamily: AppFonts.text(on ? 700 : 500) },
          ]}
        >
          {label}
        </AppText>
      </Pressable>
    );
  };
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {item('return', t('perf.tab_return'), returnEnabled)}
      {item('aum', t('perf.tab_aum'), true)}
    </View>
  );
}

function logView(cik: string, perf: ManagerPerformance) {
  AnalyticsService.logEvent('perf_card_view', {
    cik,
    windows: perf.windows
      .filter((w) => w.visible)
      .map((w) => w.win)
      .join(','),
    not_meaningful: perf.notMeaningful,
    frozen: perf.frozen,
  });
}

export function ManagerPerformanceSection({
  manager,
  aumChart,
  dark,
  initialWindow,
  onRebalanceTap,
}: ManagerPerformanceSectionProps) {
  const cik = manager.cik;
  const container = useContainer();
  const [tab, setTab] = useState<PerfSectionTab>('return');
  const [win, setWin] = useState(() => initialWindow ?? '1y');
  const [custom, setCustom] = useState<{ from: string | null; to: string | null }>({ from: null, to: null });
  const [method, setMethod] = useState(0);
  const [autoAum, setAutoAum] = useState(false);
  const [logged, setLogged] = useState(false);
  const provider = managerPerformanceProvider({ cik, method });
  const value = useWatch(provider);
  const perf = valueOrNull(value);
  const loadingEmpty = value.status === 'loading' && perf === null;
  const hasContent = perf !== null && (perf.hasVisible || perf.notMeaningful);

  // The loading check runs once per section; it reads the provider of the key current when it fires.
  const currentProvider = useRef(provider);
  useEffect(() => {
    currentProvider.current = provider;
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      if (container.read(currentProvider.current).status === 'loading') {
        setTab('aum');
        setAutoAum(true);
      }
    }, PERF_LOADING_CHECK_MS);
    return () => clearTimeout(timer);
  }, [container]);

  // Both adjust state during the build that sees the change, as the section's own rules ask.
  if (perf !== null && !logged && perf.runId !== 0 && (loadingEmpty || hasContent)) {
    setLogged(true);
    logView(cik, perf);
  }
  let shownTab = tab;
  if (autoAum && !loadingEmpty) {
    shownTab = 'return';
    setTab('return');
    setAutoAum(false);
  }

  if (!loadingEmpty && !hasContent) return <>{aumChart}</>;

  const onTab = (key: PerfSectionTab) => {
    setTab(key);
    setAutoAum(false);
    AnalyticsService.logEvent('perf_card_tab_switch', { cik, tab: key });
  };

  let content: ReactNode;
  if (shownTab === 'aum') content = aumChart;
  else if (loadingEmpty || perf === null) {
    content = (
      <PerfCardShell dark={dark} testID="perf-placeholder">
        <View style={styles.placeholder} />
      </PerfCardShell>
    );
  } else if (perf.notMeaningful) {
    content = (
      <PerfCardShell dark={dark}>
        <PerfNotMeaningful dark={dark} />
      </PerfCardShell>
    );
  } else {
    content = (
      <PerfReturnPanel
        performance={perf}
        win={win}
        customFrom={custom.from}
        customTo={custom.to}
        method={method}
        dark={dark}
        onWindow={(next) => {
          setWin(next);
          AnalyticsService.logEvent('perf_window_switch', { cik, win: next });
        }}
        onCustom={(from, to) => {
          setWin('custom');
          setCustom({ from, to });
          AnalyticsService.logEvent('perf_window_switch', { cik, win: 'custom', from, to });
        }}
        onMethod={setMethod}
        manager={manager}
        onRebalanceTap={onRebalanceTap}
      />
    );
  }
  return (
    <View testID="manager-performance-section" style={styles.section}>
      <TabBar tab={shownTab} returnEnabled={hasContent} dark={dark} onTab={onTab} />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  tabBar: { flexDirection: 'row', flexWrap: 'wrap', gap: 18, paddingHorizontal: 20, marginBottom: 6 },
  tab: { borderBottomWidth: 2, paddingVertical: 6 },
  tabText: { fontSize: 13 },
  placeholder: { height: PLACEHOLDER_HEIGHT },
});
