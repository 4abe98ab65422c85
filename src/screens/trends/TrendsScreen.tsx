/**
 * The trends tab's root page: live signals and the stock screener as two inner tabs, with a floating
 * button that opens the filter of whichever is shown. Neither inner tab is kept while hidden.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import { useContainer, valueOrNull } from '../../providers/core';
import { stockWatchTargetsProvider } from '../../providers/watchProviders';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { ValueNotifier } from '../../utils/ValueNotifier';
import { ScreenerScreen } from '../screener/ScreenerScreen';
import { apiLiveSignalsGateway, type LiveSignalsGateway } from './liveSignalsGateway';
import { LiveSignalsTab } from './LiveSignalsTab';
import { TrendsFab } from './TrendsFab';
import type { FirstPageHook } from './useGatewayFirstPage';
import { useLiveSignalsFirstPage } from './useLiveSignalsFirstPage';
import { AppText } from '../../widgets/AppText';

export const TRENDS_MAX_WIDTH = 1280;
/** The floating button is this high below 600 logical pixels of width, else 56. */
export const FAB_HEIGHT_NARROW = 52;
export const FAB_HEIGHT_WIDE = 56;

const appGateway = apiLiveSignalsGateway();

/** Each raise tells the inner tab's listener to open its filter. */
function raise(trigger: ValueNotifier<number>): void {
  trigger.value = trigger.value + 1;
}

export interface TrendsScreenProps {
  /** Tests drive the live-signals tab with a fake gateway. */
  gateway?: LiveSignalsGateway;
  useFirstPage?: FirstPageHook;
  /** The followed tickers at this moment; empty while the follows are unknown. */
  readFollowedTickers?: () => readonly string[];
}

export function TrendsScreen(props: TrendsScreenProps) {
  const t = useTr();
  const container = useContainer();
  // Read, not watched: the sheet takes the follows as they are when it opens.
  const readFollowed = () => [...(valueOrNull(container.read(stockWatchTargetsProvider)) ?? [])];
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [tab, setTab] = useState<0 | 1>(0);
  const [fabExpanded, setFabExpanded] = useState(true);
  const [liveFilterTrigger] = useState(() => new ValueNotifier(0));
  const [screenerTrigger] = useState(() => new ValueNotifier(0));
  const [labelWidths, setLabelWidths] = useState<[number, number]>([0, 0]);
  const fabExpandedRef = useRef(true);
  const accent = theme.colors.primary;

  const setExpanded = (next: boolean) => {
    if (fabExpandedRef.current === next) return;
    fabExpandedRef.current = next;
    setFabExpanded(next);
  };

  const onScrollDelta = (delta: number) => {
    if (delta > 1 && fabExpandedRef.current) setExpanded(false);
    else if (delta < -1 && !fabExpandedRef.current) setExpanded(true);
  };

  const onFabTap = () => {
    raise(tab === 0 ? liveFilterTrigger : screenerTrigger);
  };

  const fabHeight = width < 600 ? FAB_HEIGHT_NARROW : FAB_HEIGHT_WIDE;
  const fabBottom = theme.navigationBar.height + insets.bottom + 16;
  // The live list scrolls its last card clear of the button, with a gap above it.
  const listBottomRoom = fabBottom + fabHeight + 16;
  const labels = [t('live_signals.tab_live'), t('trends.tab_screener')];
  // The name a screen reader gives the button is the text it shows when expanded.
  const fabLabel = tab === 0 ? t('live_signals.filter_button') : t('trends.tab_screener');

  return (
    <View style={[styles.page, { backgroundColor: c.page, paddingTop: insets.top }]} testID="trends-screen">
      <View style={styles.frame}>
        <AppText style={[styles.title, { color: c.onSurface }]} accessibilityRole="header">
          {t('tab.trends')}
        </AppText>
        <View style={[styles.tabBar, { borderBottomColor: c.border }]} accessibilityRole="tablist">
          {labels.map((label, i) => {
            const selected = tab === i;
            return (
              <Pressable
                key={label + i}
                testID={`trends-tab-${i === 0 ? 'live' : 'screener'}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => setTab(i === 0 ? 0 : 1)}
                style={styles.tab}
              >
                <AppText
                  onLayout={(e: LayoutChangeEvent) => {
                    const w = e.nativeEvent.layout.width;
                    setLabelWidths((cur) => (cur[i] === w ? cur : i === 0 ? [w, cur[1]] : [cur[0], w]));
                  }}
                  style={[styles.tabLabel, { color: selected ? accent : c.secondaryText }]}
                >
                  {label}
                </AppText>
                <View
                  style={[
                    styles.indicator,
                    {
                      width: labelWidths[i] || undefined,
                      backgroundColor: selected ? accent : 'transparent',
                    },
                  ]}
                />
              </Pressable>
            );
          })}
        </View>
        <View style={styles.body}>
          {tab === 0 ? (
            <LiveSignalsTab
              dark={dark}
              filterTrigger={liveFilterTrigger}
              gateway={props.gateway ?? appGateway}
              useFirstPage={props.useFirstPage ?? useLiveSignalsFirstPage}
              readFollowedTickers={props.readFollowedTickers ?? readFollowed}
              onScrollDelta={onScrollDelta}
              bottomRoom={listBottomRoom}
            />
          ) : (
            <ScreenerScreen trigger={screenerTrigger} bottomRoom={listBottomRoom} />
          )}
        </View>
      </View>
      <TrendsFab
        label={fabLabel}
        expanded={fabExpanded}
        accent={accent}
        backdrop={c.cardFill}
        height={fabHeight}
        bottom={fabBottom}
        onPress={onFabTap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  frame: { flex: 1, width: '100%', maxWidth: TRENDS_MAX_WIDTH, alignSelf: 'center' },
  title: {
    fontFamily: AppFonts.display(700),
    fontSize: 26,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  tabBar: { flexDirection: 'row', paddingHorizontal: 8, borderBottomWidth: 1 },
  tab: { paddingHorizontal: 8, paddingTop: 8, alignItems: 'flex-start' },
  tabLabel: { fontFamily: AppFonts.text(600), fontSize: 15, paddingBottom: 8 },
  indicator: { height: 3, borderRadius: 2 },
  body: { flex: 1 },
});
