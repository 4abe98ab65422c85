/** Members of Congress ranked by the modelled return of their disclosed trades. */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import type { PoliticalLeaderboardRow } from '../../models/politicalRecords';
import { useContainer, useWatch } from '../../providers/core';
import { politicalLeaderboardProvider } from '../../providers/politicalProviders';
import { AnalyticsService } from '../../services/AnalyticsService';
import { withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { animateTo, useTimedScroll } from '../../utils/motion';
import { openDetail } from '../../utils/openDetail';
import { AppText } from '../../widgets/AppText';
import { CorvaneAvatar } from '../../widgets/CorvaneAvatar';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { PerfWindowChip } from '../../widgets/performance/perfCardParts';
import { PerfFormat } from '../../widgets/performance/PerfFormat';
import { PerfIcon } from '../../widgets/performance/PerfIcon';
import {
  PerfLbCard,
  PerfLbColumnHeader,
  PerfLbRankBadge,
  PerfLbTabsHeader,
  PerfLbValue,
} from '../../widgets/performance/perfLeaderboardParts';
import { PERF_AMBER, PERF_GAIN, PERF_LOSS, perfLbColors } from '../../widgets/performance/perfPalette';
import { showPoliticalRulesSheet } from '../../widgets/performance/perfSheets';

export interface PoliticalLeaderboardScreenProps {
  method: string;
  highlight?: string;
  from: string;
}

export const LEADERBOARD_FILTERS: readonly { value: string; labelKey: string }[] = [
  { value: '', labelKey: 'congress.filter_all' },
  { value: 'House', labelKey: 'congress.filter_house' },
  { value: 'Senate', labelKey: 'congress.filter_senate' },
  { value: 'D', labelKey: 'congress.filter_democrat' },
  { value: 'R', labelKey: 'congress.filter_republican' },
];

/** "method|party|chamber": one filter at a time, so party and chamber never travel together. */
export function politicalLeaderboardKey(method: string, filter: string): string {
  const party = filter === 'D' || filter === 'R' ? filter : '';
  const chamber = filter === 'House' || filter === 'Senate' ? filter : '';
  return `${method}|${party}|${chamber}`;
}

export function leaderboardPartyColor(party: string): string {
  return party === 'D' ? '#2563EB' : party === 'R' ? '#DC2626' : '#7C3AED';
}

/** How long the highlighted row stays tinted. */
export const POLITICAL_HIGHLIGHT_MS = 2000;
const TINT_FADE_MS = 400;
const SCROLL_ALIGNMENT = 0.4;
const HIGHLIGHT_SCROLL_MS = 350;

export function PoliticalLeaderboardScreen({
  method: initialMethod,
  highlight,
  from,
}: PoliticalLeaderboardScreenProps) {
  const t = useTr();
  const { dark } = useAppTheme();
  const c = perfLbColors(dark);
  const insets = useSafeAreaInsets();
  const [method, setMethod] = useState(initialMethod === 'txn' ? 'txn' : 'follow');
  const [filter, setFilter] = useState('');
  const [highlighted, setHighlighted] = useState<string | null>(highlight ?? null);
  // Set when the first board arrives; the row is scrolled to once its place and the viewport are known.
  const scrollPending = useRef(false);
  const scrolled = useRef(false);
  const rowY = useRef<number | null>(null);
  const cardY = useRef<number | null>(null);
  const viewport = useRef(0);
  const scroll = useRef<ScrollView>(null);
  const timedScroll = useTimedScroll(scroll, 'y');
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const container = useContainer();
  const boardProvider = politicalLeaderboardProvider(politicalLeaderboardKey(method, filter));
  const board = useWatch(boardProvider);

  const logView = (m: string, f: string) =>
    AnalyticsService.logEvent('political_leaderboard_view', { from, method: m, filter: f });
  useEffect(() => {
    logView(method, filter);
    return () => {
      if (clearTimer.current) clearTimeout(clearTimer.current);
    };
    // The first view is logged once; later ones by the controls that change it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const firstBoard = useRef<unknown>(null);
  const scrollToHighlight = useCallback(() => {
    if (!scrollPending.current || rowY.current === null || cardY.current === null || viewport.current <= 0)
      return;
    scrollPending.current = false;
    const y = Math.max(0, cardY.current + rowY.current - viewport.current * SCROLL_ALIGNMENT);
    timedScroll.scrollTo(y, HIGHLIGHT_SCROLL_MS);
  }, [timedScroll]);
  const boardValue = board.status === 'data' ? board.value : null;
  useEffect(() => {
    if (!boardValue) return;
    if (scrolled.current) {
      // Later boards (another filter) never scroll; a row not yet placed is given up.
      if (boardValue !== firstBoard.current) scrollPending.current = false;
      return;
    }
    if (highlight === undefined) return;
    scrolled.current = true;
    firstBoard.current = boardValue;
    scrollPending.current = true;
    scrollToHighlight();
    clearTimer.current = setTimeout(() => {
      scrollPending.current = false;
      setHighlighted(null);
    }, POLITICAL_HIGHLIGHT_MS);
  }, [boardValue, highlight, scrollToHighlight]);

  const methodLabel = t(method === 'follow' ? 'perf.method_follow' : 'political_perf.method_txn');
  const asof = board.status === 'data' ? board.value.asof : '';
  let content;
  if (board.status === 'data') {
    const rows = board.value.rows;
    content = (
      <>
        {rows.length > 0 ? (
          <View
            onLayout={(e) => {
              cardY.current = e.nativeEvent.layout.y;
              scrollToHighlight();
            }}
          >
            <PerfLbCard dark={dark} testID="political-lb-card">
              <PerfLbColumnHeader
                nameLabel={t('political_perf.lb_col_member')}
                valueLabel={`${methodLabel} · ${t('political_perf.lb_col_value')}`}
                dark={dark}
              />
              {rows.map((r, i) => (
                <LeaderboardRow
                  key={`${r.person.bioguideId}:${i}`}
                  row={r}
                  last={i === rows.length - 1}
                  highlighted={highlighted !== null && highlighted === r.person.bioguideId}
                  onLayoutRow={
                    highlight !== undefined && r.person.bioguideId === highlight
                      ? (e) => {
                          rowY.current = e.nativeEvent.layout.y;
                          scrollToHighlight();
                        }
                      : undefined
                  }
                />
              ))}
            </PerfLbCard>
          </View>
        ) : null}
        <Pressable
          testID="political-lb-rules"
          accessibilityRole="button"
          onPress={() => showPoliticalRulesSheet(dark)}
          style={styles.rules}
        >
          <PerfIcon name="info" size={14} color={c.brand} />
          <AppText style={[styles.rulesText, { color: c.brand }]}>{t('perf.rules_title')}</AppText>
        </Pressable>
      </>
    );
  } else if (board.status === 'error') {
    // A failed load is no empty board: the reader gets the error and a way to ask again.
    content = (
      <View testID="political-lb-error">
        <LoadErrorView onRetry={() => container.invalidate(boardProvider)} />
      </View>
    );
  } else {
    content = <ActivityIndicator testID="political-lb-loading" color={c.brand} style={styles.spinner} />;
  }
  return (
    <DetailPageFrame
      testID="political-leaderboard-screen"
      title={t('political_perf.lb_title')}
      titleBadge={
        <View
          testID="political-lb-trophy"
          style={[styles.trophy, { backgroundColor: withOpacity(PERF_AMBER, 0.14) }]}
        >
          <PerfIcon name="trophy" size={16} color={PERF_AMBER} />
        </View>
      }
      subtitle={asof !== '' ? t('perf.lb_asof', { date: asof }) : undefined}
    >
      <PerfLbTabsHeader
        selected={method}
        tabs={[
          { key: 'follow', label: t('perf.method_follow') },
          { key: 'txn', label: t('political_perf.method_txn') },
        ]}
        dark={dark}
        onSelect={(key) => {
          if (key === method) return;
          setMethod(key);
          setHighlighted(null);
          logView(key, filter);
        }}
      />
      <ScrollView
        ref={scroll}
        testID="political-lb-list"
        alwaysBounceVertical
        onScroll={timedScroll.onScroll}
        scrollEventThrottle={16}
        onLayout={(e: LayoutChangeEvent) => {
          viewport.current = e.nativeEvent.layout.height;
          scrollToHighlight();
        }}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <View accessibilityRole="tablist" style={styles.chips}>
          {LEADERBOARD_FILTERS.map((f) => (
            <PerfWindowChip
              key={f.value || 'all'}
              testID={`political-lb-filter-${f.value || 'all'}`}
              label={t(f.labelKey)}
              selected={f.value === filter}
              dark={dark}
              onTap={() => {
                if (f.value === filter) return;
                setFilter(f.value);
                logView(method, f.value);
              }}
            />
          ))}
        </View>
        {content}
      </ScrollView>
    </DetailPageFrame>
  );
}

function LeaderboardRow({
  row,
  last,
  highlighted,
  onLayoutRow,
}: {
  row: PoliticalLeaderboardRow;
  last: boolean;
  highlighted: boolean;
  onLayoutRow?: (e: LayoutChangeEvent) => void;
}) {
  const t = useTr();
  const { dark } = useAppTheme();
  const c = perfLbColors(dark);
  const p = row.person;
  const e = row.perf;
  const [tint] = useState(() => new Animated.Value(highlighted ? 1 : 0));
  useEffect(() => {
    const run = animateTo(tint, highlighted ? 1 : 0, TINT_FADE_MS);
    return () => run?.stop();
  }, [highlighted, tint]);
  const name = p.localizedName !== '' ? p.localizedName : p.fullName;
  const place = [
    p.party,
    p.state,
    t(p.district === 'Senate' ? 'congress.filter_senate' : 'congress.filter_house'),
  ]
    .filter((s) => s !== '')
    .join(' · ');
  return (
    <Pressable
      testID={`political-lb-row-${p.bioguideId}`}
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      aria-current={highlighted ? 'true' : undefined}
      onLayout={onLayoutRow}
      onPress={() =>
        openDetail('CongressMemberDetail', {
          personId: p.bioguideId,
          fullName: p.fullName,
          party: p.party,
          branch: 'Congress',
        })
      }
    >
      <Animated.View
        style={[
          styles.row,
          !last && { borderBottomWidth: 1, borderBottomColor: c.rowLine },
          {
            backgroundColor: tint.interpolate({
              inputRange: [0, 1],
              outputRange: [withOpacity(c.brand, 0), withOpacity(c.brand, dark ? 0.16 : 0.08)],
            }),
          },
        ]}
      >
        <View style={styles.rank}>
          <PerfLbRankBadge rank={e.rankPos} dark={dark} />
        </View>
        <CorvaneAvatar
          name={p.fullName}
          color={leaderboardPartyColor(p.party)}
          size={34}
          radius={9}
          isCircle={false}
        />
        <View style={styles.names}>
          <AppText numberOfLines={1} style={[styles.name, { color: c.strong }]}>
            {name}
          </AppText>
          <AppText numberOfLines={1} style={[styles.place, { color: c.grey }]}>
            {place}
          </AppText>
        </View>
        <PerfLbValue
          main={PerfFormat.pct(e.ret)}
          mainColor={e.ret >= 0 ? PERF_GAIN : PERF_LOSS}
          sub={t('political_perf.excess_pp', { value: PerfFormat.pts(e.excess) })}
          subColor={c.grey}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  trophy: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  spinner: { marginTop: 48 },
  rules: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4, padding: 6 },
  rulesText: { fontFamily: AppFonts.text(600), fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  rank: { width: 34, alignItems: 'center' },
  names: { flex: 1 },
  name: { fontFamily: AppFonts.text(700), fontSize: 14 },
  place: { fontFamily: AppFonts.text(400), fontSize: 11, marginTop: 1 },
});
