/** One insider's page: who the filer is, a follow toggle, and its Form 4 trades and 13D/13G events. */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { officerRoleLabel } from '../../localization/gatewayLabels';
import { useTr } from '../../localization/translations';
import { SignalEvent } from '../../models/signalRecords';
import { appLocaleProvider } from '../../providers/appProviders';
import { useContainer, useNotifier, useWatch, valueOrNull } from '../../providers/core';
import { liveSignalsProvider } from '../../providers/signalProviders';
import { insiderWatchTargetsProvider, invalidateFailedWatchSources } from '../../providers/watchProviders';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { BRAND_BLUE, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { useShareInsider } from '../../widgets/share/shareDrivers';
import { PagedSignalList } from '../../widgets/paging/PagedSignalList';
import { SIGNAL_PAGE_SIZE, useAppendedPages } from '../../widgets/paging/useAppendedPages';
import { SnackBar } from '../../widgets/SnackBar';
import { FollowPill, followUnknownOf, useFollowToggle, type FollowUnknown } from './FollowPill';
import {
  INSIDER_CODES,
  INSIDER_FILTERS,
  filterInsiderSignals,
  insiderActivityArgs,
  insiderCompanyLine,
  insiderInitials,
  type InsiderActivityFilter,
} from './insiderActivity';

/**
 * What the opener already knows about the insider. The page shows the name, role and company from
 * here at once, while the trades and the follow state load by cik.
 */
export interface InsiderDetailScreenProps {
  cik: string;
  name: string;
  /** Shown under the name when not empty. */
  role: string;
  /**
   * Both may be left out and then count as empty text. They make up the company line and are also
   * stored with a follow, so they matter beyond the display.
   */
  ticker?: string;
  issuerName?: string;
}

/**
 * Holds translation keys, not words, so the chips follow the language at render time. The mapped
 * type demands a key for each filter: a new filter without a label does not compile.
 */
const FILTER_LABELS: { readonly [F in InsiderActivityFilter]: string } = {
  all: 'live_signals.filter_all',
  trades: 'live_signals.profile_trades',
  ownership: 'live_signals.profile_ownership',
};

/**
 * Draws only what it is given; the screen decides what a press on the pill does. An empty role or
 * company leaves out its whole line, so no gap remains.
 */
function Header({
  name,
  role,
  company,
  followed,
  unknown,
  busy,
  onToggle,
}: {
  name: string;
  role: string;
  company: string;
  followed: boolean;
  unknown: FollowUnknown;
  busy: boolean;
  onToggle: () => void;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  return (
    <View style={[styles.card, { backgroundColor: c.cardFill, borderColor: c.border }]}>
      <View style={styles.headRow}>
        <View
          style={[
            styles.initials,
            { backgroundColor: withOpacity(BRAND_BLUE, 0.12), borderColor: withOpacity(BRAND_BLUE, 0.35) },
          ]}
        >
          <AppText testID="insider-initials" style={styles.initialsText}>
            {insiderInitials(name)}
          </AppText>
        </View>
        <FollowPill
          testID="insider-follow"
          followed={followed}
          unknown={unknown}
          busy={busy}
          onPress={onToggle}
        />
      </View>
      <AppText accessibilityRole="header" numberOfLines={2} style={[styles.name, { color: c.onSurface }]}>
        {name}
      </AppText>
      {role !== '' ? (
        <AppText numberOfLines={2} style={[styles.role, { color: c.secondaryText }]}>
          {officerRoleLabel(role, t)}
        </AppText>
      ) : null}
      {company !== '' ? (
        <AppText testID="insider-company" style={[styles.company, { color: c.secondaryText }]}>
          {company}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Keeps no state of its own: the screen owns the choice, because it also needs it to filter the
 * rows.
 */
function FilterBar({
  selected,
  onSelect,
}: {
  selected: InsiderActivityFilter;
  onSelect: (f: InsiderActivityFilter) => void;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  return (
    <View style={styles.filters} accessibilityRole="tablist">
      {INSIDER_FILTERS.map((f) => {
        // Drives both the look and the selected state told to screen readers, so the two cannot
        // differ.
        const on = f === selected;
        return (
          <Pressable
            key={f}
            testID={`insider-filter-${f}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(f)}
            style={[
              styles.chip,
              on
                ? { backgroundColor: withOpacity(c.primary, 0.12), borderColor: c.primary }
                : { backgroundColor: c.cardFill, borderColor: c.border },
            ]}
          >
            <AppText style={[styles.chipText, { color: on ? c.primary : c.secondaryText }]}>
              {t(FILTER_LABELS[f])}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Joins two sources into one list: the first page comes from a watched provider, the further ones
 * from fetchPage through useAppendedPages. The filter works on the joined rows and sends nothing,
 * while the share card takes them unfiltered.
 */
export function InsiderDetailScreen({
  cik,
  name,
  role,
  ticker = '',
  issuerName = '',
}: InsiderDetailScreenProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const container = useContainer();
  // The same value is watched here and invalidated by the retry of the first page, so a retry
  // reloads exactly what the page shows.
  const provider = liveSignalsProvider(insiderActivityArgs(cik));
  const first = useWatch(provider);
  const follows = useWatch(insiderWatchTargetsProvider);
  const followedSet = valueOrNull(follows);
  const followUnknown = followUnknownOf(follows);
  const watch = useNotifier(insiderWatchTargetsProvider);
  const [filter, setFilter] = useState<InsiderActivityFilter>('all');

  // Unknown follows also give false here. That is not shown as "Follow", because followUnknown
  // goes to the pill as well and makes it read loading or retry instead.
  const followed = followedSet?.has(cik) ?? false;
  // The toggle passes the direction it took from followed at the tap. A follow sends the name,
  // issuer and ticker along, while an unfollow needs only the cik.
  const follow = useFollowToggle(
    followed,
    (unfollow) =>
      unfollow ? watch.unfollowInsider(cik) : watch.followInsider(cik, name, issuerName, ticker),
    'InsiderDetail',
  );

  // Before the first page is known this is empty, which also keeps further paging off, as zero
  // rows are fewer than a full page.
  const firstRows = first.hasValue ? (first.value ?? []) : [];
  // Kept stable per cik, so the function handed to the paging hook does not change on each render.
  const fetchPage = useCallback(
    async (offset: number) => {
      // An offset counts rows of one particular query. These conditions therefore have to match
      // those of insiderActivityArgs, or the further pages would skip or repeat rows of the first
      // one.
      const page = await CorvaneApiService.instance.getLiveSignalsJson(SIGNAL_PAGE_SIZE, {
        offset,
        cik,
        marketTradesOnly: false,
        includeLowSignal: true,
        transactionCodes: [...INSIDER_CODES],
      });
      // The gateway's own hasMore decides whether paging goes on after this page; only the first
      // page is judged by its length.
      return { items: SignalEvent.listFromJson(page.items), hasMore: page.hasMore };
    },
    [cik],
  );
  // Rows of another language are not mixed with the new first page.
  const locale = useWatch(appLocaleProvider);
  // A full first page is taken as a sign that more may follow: with 20 rows the next request
  // starts at offset 20, with 7 rows none is sent. The key names what the appended rows belong to,
  // so those of another insider are not kept either.
  const pages = useAppendedPages(
    `${cik}:${locale}`,
    firstRows.length,
    firstRows.length >= SIGNAL_PAGE_SIZE,
    fetchPage,
    'InsiderDetail',
  );

  // The first page stays in front and later pages follow in the order they were loaded.
  const rows = [...firstRows, ...pages.appended];
  // Only the display is narrowed. Paging still counts the unfiltered rows, so choosing a filter
  // never shifts an offset.
  const shown = filterInsiderSignals(rows, filter);
  // The card tells the insider's whole activity: every loaded row, whatever the filter.
  const shareAction = useShareInsider(() => ({
    cik,
    name,
    title: role,
    ticker,
    issuer: issuerName,
    trades: rows,
  }));

  // Handed to the list, so it stands above the rows and also above the loading, error and empty
  // states. While the follows load, the pill is busy and takes no press; after they failed, a
  // press reloads them instead of toggling. The filter bar depends on the loaded rows, not the
  // shown ones: a filter that matches nothing must leave the bar there to switch back.
  const header = (
    <View>
      <Header
        name={name}
        role={role}
        company={insiderCompanyLine(issuerName, ticker)}
        followed={followed}
        unknown={followUnknown}
        busy={follow.busy || followUnknown === 'loading'}
        onToggle={followUnknown === 'failed' ? () => invalidateFailedWatchSources(container) : follow.toggle}
      />
      <AppText style={[styles.section, { color: theme.colors.secondaryText }]}>
        {t('live_signals.profile_activity').toUpperCase()}
      </AppText>
      {first.hasValue && rows.length > 0 ? <FilterBar selected={filter} onSelect={setFilter} /> : null}
    </View>
  );

  // A value counts before an error, so rows that are already known stay on screen when a later
  // reload fails. The error state appears only when there is nothing to show, and its retry
  // invalidates the first page alone.
  return (
    <DetailPageFrame testID="insider-detail-screen" title={name} actions={shareAction.button}>
      <PagedSignalList
        testID="insider-signals"
        idPrefix="insider"
        first={first.hasValue ? 'ready' : first.status === 'error' ? 'error' : 'loading'}
        onRetryFirst={() => container.invalidate(provider)}
        rows={shown}
        pages={pages}
        header={header}
        emptyText={t('common.empty')}
        canOpenHolder={false}
      />
      <SnackBar message={follow.message} />
      {shareAction.offscreen}
    </DetailPageFrame>
  );
}

/**
 * The initials sit in a circle because the radius of 36 is half of the 72 by 72 box; changing the
 * size means changing both.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 18, gap: 6 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  initials: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { fontFamily: AppFonts.display(700), fontSize: 26, color: BRAND_BLUE },
  name: { fontFamily: AppFonts.text(800), fontSize: 24 },
  role: { fontFamily: AppFonts.text(500), fontSize: 14 },
  company: { fontFamily: AppFonts.text(700), fontSize: 12, letterSpacing: 1 },
  section: {
    fontFamily: AppFonts.text(700),
    fontSize: 11,
    letterSpacing: 0.6,
    marginTop: 20,
    marginBottom: 10,
  },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 12 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { fontFamily: AppFonts.text(600), fontSize: 13 },
});
