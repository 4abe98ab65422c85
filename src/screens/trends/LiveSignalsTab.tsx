/**
 * The live-signals tab of the trends screen: filing events for one signal filter at a time, with the
 * built-in tabs, the user's saved presets, the custom filter sheet and paging.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTr } from '../../localization/translations';
import type { SignalEvent } from '../../models/signalRecords';
import type { SavedScreener } from '../../models/watchRecords';
import { loadLastBuiltinTab, saveLastBuiltinTab } from '../../services/signalTabPreference';
import { AppTheme, withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { useTimedScroll } from '../../utils/motion';
import type { Listenable } from '../../utils/ValueNotifier';
import {
  DEFAULT_SIGNAL_FILTER,
  LIVE_SIGNALS_PAGE_SIZE,
  SIGNAL_TABS_ORDER_NAME,
  SignalFilter,
  activeFilterMeta,
  builtinSignalFilter,
  isBuiltinSelected,
  isFilterButtonActive,
  signalFilterFromJson,
  sortedSignalTabItems,
  splitSavedSignalScreeners,
} from '../../utils/signalFilterPresets';
import { lazyComponent } from '../../widgets/lazyComponent';
import { InlineLoadFrame } from '../../widgets/lazyFrames';
import { AppText } from '../../widgets/AppText';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { presentModal } from '../../widgets/ModalHost';
import { SignalEventCard } from '../../widgets/SignalEventCard';
import { Glyph } from '../../widgets/signals/Glyph';
import type { LiveSignalsGateway } from './liveSignalsGateway';
import { SnackBar, useSnack } from '../../widgets/SnackBar';
import { confirmDialog } from '../../widgets/confirmDialog';
import type { FirstPageHook } from './useGatewayFirstPage';
import { PullRefreshControl } from '../../widgets/PullRefreshControl';

// The sheets (sliders, ticker search, reordering) come as chunks of their own when first opened.
const CustomSignalFilterSheet = lazyComponent(
  () => import('./CustomSignalFilterSheet').then((m) => m.CustomSignalFilterSheet),
  InlineLoadFrame,
);
const ManageSignalPresetsSheet = lazyComponent(
  () => import('./ManageSignalPresetsSheet').then((m) => m.ManageSignalPresetsSheet),
  InlineLoadFrame,
);

export interface LiveSignalsTabProps {
  dark: boolean;
  /** Raised by the trends screen's floating button: open the filter sheet. */
  filterTrigger: Listenable<number>;
  /**
   * Keep this the same object across renders. A new one runs the loading effect again, which reads
   * the presets and also puts the stored built-in tab's filter back in place of the current one.
   */
  gateway: LiveSignalsGateway;
  /** The first page of a filter (the live-signal provider in the app). */
  useFirstPage: FirstPageHook;
  /** The followed tickers at this moment, upper case, in any order; empty while unknown. */
  readFollowedTickers: () => readonly string[];
  /** Every scroll step of the lists and the chip row, content moving up is positive. */
  onScrollDelta?: (delta: number) => void;
  /** Room under the last card, so that a button floating over the list never hides its end. */
  bottomRoom?: number;
}

type Row = { kind: 'signal'; event: SignalEvent; key: string };

const CHIP_ALIGNMENT = 0.3;
const CHIP_SCROLL_MS = 250;
const DEFAULT_BOTTOM_ROOM = 120;
/** A further page is asked for once the end of the list is within this many viewport heights. */
const END_REACHED_THRESHOLD = 0.5;

/**
 * Holds the state and hands it down. `filter` decides what is shown, `SignalList` gets its first
 * page through `useFirstPage`, and this component fetches the pages after it and keeps them in
 * `appended`. The built-in chips, the presets, the filter sheet and the restore at the start
 * change the filter through `changeFilter`, which also drops those pages. The refs beside the
 * state serve code that runs after an await or outside a render, where a captured state value may
 * be out of date.
 */
export function LiveSignalsTab(props: LiveSignalsTabProps) {
  const { dark, filterTrigger, gateway, useFirstPage, readFollowedTickers, onScrollDelta } = props;
  const t = useTr();
  const theme = AppTheme.themeFor(dark);
  const c = theme.colors;

  const [filter, setFilter] = useState<SignalFilter>(DEFAULT_SIGNAL_FILTER);
  const [presets, setPresets] = useState<readonly SavedScreener[]>([]);
  const [order, setOrder] = useState<readonly string[]>([]);
  // Only the pages after the first; page one lives in the hook that `SignalList` calls. The next
  // offset is therefore the page size plus this length.
  const [appended, setAppended] = useState<readonly SignalEvent[]>([]);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  const [settingsLoaded, setSettingsLoaded] = useState(false);
  const snack = useSnack(2500);

  const alive = useRef(true);
  // Raised by every filter change; a page asked for under an older filter is not appended.
  const filterGeneration = useRef(0);
  // A latch beside the `isLoadingMore` state. It takes effect at once, whereas the state reaches
  // callbacks only with the next render, so two calls before that render would both pass a check
  // on the state.
  const loadingMore = useRef(false);
  const presetLoads = useRef(0);
  const filterRef = useRef(filter);
  const openSheetRef = useRef<() => void>(() => {});
  const listRef = useRef<FlashListRef<Row>>(null);
  const chipRow = useRef<ScrollView>(null);
  const chipRowWidth = useRef(0);
  const chipScroll = useTimedScroll(chipRow, 'x');
  const chipX = useRef(new Map<string, number>());
  // The restored built-in chip is brought into view once laid out, and again when preset chips that
  // load after it push it along, until the person scrolls the row or picks a chip.
  const revealRestored = useRef<string | null>(null);
  const lastOffsets = useRef({ list: 0, chips: 0 });

  /** Drops the further pages; one still in flight is not appended. */
  const dropPages = useCallback(() => {
    // A request in flight keeps the older number it captured and is turned away when it returns.
    // `isLoadingMore` is not touched here: that request clears it when it settles.
    filterGeneration.current += 1;
    setAppended([]);
    setHasMore(false);
    setMoreFailed(false);
  }, []);

  const changeFilter = useCallback(
    (next: SignalFilter) => {
      // Written before the state, so that a page request or a sheet opened ahead of the next
      // render already uses the new filter.
      filterRef.current = next;
      setFilter(next);
      dropPages();
    },
    [dropPages],
  );

  const loadSavedSignalPresets = useCallback(async () => {
    // Each load takes a number. If load 1 answers after load 2 has started, 1 no longer equals the
    // counter and its result is dropped.
    const load = ++presetLoads.current;
    try {
      const split = splitSavedSignalScreeners(await gateway.listSignalScreeners());
      // These are superseded order records, which pile up because each reordering saves a new one.
      // The deletions are not awaited, so the chips do not wait for them, and a failed one is left
      // for a later load to try again.
      for (const id of split.surplusOrderIds) gateway.deleteSavedScreener(id).catch(() => {});
      // A load that an a later one overtook must not put back an older list.
      if (!alive.current || load !== presetLoads.current) return;
      setPresets(split.presets);
      setOrder(split.order);
    } catch {
      // The chips stay as they were.
    }
  }, [gateway]);

  useEffect(() => {
    // The cleanup lowers this flag whenever the effect runs anew, not only at unmount, so it has
    // to be raised again here.
    alive.current = true;
    // Both set state only once their reads have completed.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadSavedSignalPresets();
    void loadLastBuiltinTab().then((id) => {
      if (!alive.current) return;
      const restored = id ? builtinSignalFilter(id) : null;
      if (restored) {
        changeFilter(restored);
        revealRestored.current = id;
      }
      // Comes after `changeFilter`: this is what mounts the list, whose first request must carry
      // the restored filter. It is set also when there was nothing to restore, or the spinner
      // would stay.
      setSettingsLoaded(true);
    });
    return () => {
      alive.current = false;
    };
  }, [loadSavedSignalPresets, changeFilter]);

  const items = sortedSignalTabItems(presets, order);

  /** The chip's leading edge at 30 % of the row, as far as the row scrolls; false before layout. */
  const revealChip = (id: string): boolean => {
    const x = chipX.current.get(id);
    if (x === undefined || chipRowWidth.current === 0) return false;
    // For a chip at 300 in a row 200 wide this is 300 − 0.3 × 200 = 240. A chip near the start
    // would give a negative target, such as 40 − 60 = −20, which becomes 0.
    chipScroll.scrollTo(Math.max(0, x - chipRowWidth.current * CHIP_ALIGNMENT), CHIP_SCROLL_MS);
    return true;
  };

  // Called when the row is laid out, while the chip slots call `revealChip` on their own layout.
  // Whichever comes first finds the other measure missing and does nothing; the second starts the
  // glide.
  const revealRestoredChip = () => {
    if (revealRestored.current !== null) revealChip(revealRestored.current);
  };

  // Puts the chip at the 30 % mark, not in the middle, and takes the list back to its top, since
  // the old position means nothing under another filter. Giving up the restored chip first keeps a
  // late layout from pulling the row back to it.
  const scrollToCenter = (id: string) => {
    revealRestored.current = null;
    revealChip(id);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  const selectBuiltin = (id: string) => {
    changeFilter(builtinSignalFilter(id) ?? filterRef.current);
    // Only built-in picks are stored: after `builtin_all` and then a preset, the next start comes
    // back to `builtin_all`.
    saveLastBuiltinTab(id);
    scrollToCenter(id);
  };

  const applyPreset = (preset: SavedScreener, id: string) => {
    const next = signalFilterFromJson(preset.filterJson);
    // Text that cannot be read as a filter leaves everything as it is: no request and no scroll.
    if (!next) return;
    changeFilter(next);
    scrollToCenter(id);
  };

  const saveSignalOrderList = (ids: string[]) => {
    // The chips move at once, before the gateway has answered. The order is saved as a screener
    // record under a reserved name, which the next load tells apart from the presets. A failed
    // save is silent: the new order stays on screen until a load brings back the stored one.
    setOrder(ids);
    gateway.saveSignalScreener(JSON.stringify(ids), SIGNAL_TABS_ORDER_NAME).catch(() => {});
  };

  // Reports the outcome as a value instead of throwing: the manage sheet receives it directly, and
  // `deletePreset` turns false into a message. True means that the gateway has deleted the preset;
  // the chip goes a little later, when the reload started here completes.
  const deleteFromSheet = async (preset: SavedScreener): Promise<boolean> => {
    try {
      await gateway.deleteSavedScreener(preset.id);
    } catch {
      return false;
    }
    void loadSavedSignalPresets();
    return true;
  };

  const deletePreset = async (preset: SavedScreener) => {
    const ok = await confirmDialog({
      title: t('trends.delete_confirm'),
      content: preset.name,
      cancelLabel: t('common.cancel'),
      confirmLabel: t('trends.delete'),
      dark,
    });
    if (!ok) return;
    if (await deleteFromSheet(preset)) return;
    if (alive.current) snack.show(t('live_signals.preset_delete_failed'));
  };

  const openFilterSheet = () => {
    // Copied before sorting, as `sort` works in place and the array belongs to the caller. The
    // comparison goes by character code, so the order does not depend on the device language.
    const followed = [...readFollowedTickers()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    void presentModal<void>('sheet', (close) => (
      <CustomSignalFilterSheet
        dark={dark}
        filter={filterRef.current}
        followedTickers={followed}
        onApply={(f) => {
          // The sheet is shown by the modal host, not by this tab, and can outlive it.
          if (alive.current) changeFilter(f);
        }}
        onPresetSaved={() => void loadSavedSignalPresets()}
        onPresetSaveFailed={() => {
          if (alive.current) snack.show(t('live_signals.preset_save_failed'));
        }}
        searchStocks={(q) => gateway.searchStocks(q)}
        savePreset={(json, name) => gateway.saveSignalScreener(json, name)}
        onClose={() => close()}
      />
    )).catch(() => {});
  };
  // Runs after each render, as it has no dependency list: `openFilterSheet` is a new function each
  // time and closes over that render's theme and gateway. The trigger listener reads the ref and
  // so need not subscribe anew.
  useEffect(() => {
    openSheetRef.current = openFilterSheet;
  });

  useEffect(() => {
    const onTrigger = () => {
      // After the next frame, and only while the tab is still there.
      requestAnimationFrame(() => {
        if (alive.current) openSheetRef.current();
      });
    };
    filterTrigger.addListener(onTrigger);
    return () => filterTrigger.removeListener(onTrigger);
  }, [filterTrigger]);

  const showManageSheet = () => {
    const snapshot = items;
    void presentModal<void>('sheet', (close) => (
      <ManageSignalPresetsSheet
        dark={dark}
        items={snapshot}
        onReorder={(ids) => {
          if (alive.current) saveSignalOrderList(ids);
        }}
        onDelete={deleteFromSheet}
        onClose={() => close()}
      />
    )).catch(() => {});
  };

  const loadMore = async () => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    setIsLoadingMore(true);
    setMoreFailed(false);
    // Both are read before the await, so the answer is judged by what was asked. If the generation
    // goes from 4 to 5 while the page is on its way, the check below fails and the page is
    // dropped; a failure is ignored in the same way.
    const generation = filterGeneration.current;
    const asked = filterRef.current;
    try {
      // With one further page of 20 events appended, this asks for 20 + 20 = 40. Page one can be
      // counted as full, since a shorter one brings no further request.
      const page = await gateway.liveSignals(asked, LIVE_SIGNALS_PAGE_SIZE + appended.length);
      if (alive.current && generation === filterGeneration.current) {
        setAppended((cur) => [...cur, ...page.items]);
        setHasMore(page.hasMore);
      }
    } catch {
      // No tight loop of retries: the end of the list offers a retry instead of asking again.
      if (alive.current && generation === filterGeneration.current) setMoreFailed(true);
    } finally {
      // Runs for dropped and failed pages too; if the latch stayed closed, no further page could
      // be asked for again.
      loadingMore.current = false;
      if (alive.current) setIsLoadingMore(false);
    }
  };

  const reportScroll = (which: 'list' | 'chips', e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const o = e.nativeEvent.contentOffset;
    const pos = which === 'list' ? o.y : o.x;
    // Going from 100 to 140 gives +40. An offset that is missing gives NaN, which is reported as
    // 0.
    const delta = pos - lastOffsets.current[which];
    lastOffsets.current[which] = pos;
    onScrollDelta?.(Number.isFinite(delta) ? delta : 0);
  };
  const onListScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => reportScroll('list', e);
  const onChipScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The timed scroll learns here where the row stands, so that its next glide starts from there
    // and not from an older position.
    chipScroll.onScroll(e);
    reportScroll('chips', e);
  };

  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // render, with or without the spinner.
  if (!settingsLoaded) {
    return (
      <View style={styles.center} testID="live-signals-starting">
        <ActivityIndicator accessibilityLabel={t('a11y.loading')} color={c.primary} />
      </View>
    );
  }

  const meta = activeFilterMeta(filter);
  const buttonActive = isFilterButtonActive(filter);

  const header = (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <Pressable
          testID="live-filter-button"
          accessibilityRole="button"
          accessibilityState={{ selected: buttonActive }}
          onPress={openFilterSheet}
          style={[
            styles.filterButton,
            buttonActive
              ? { backgroundColor: withOpacity('#3B82F6', 0.12), borderColor: '#3B82F6' }
              : { backgroundColor: dark ? '#1F2937' : '#F3F4F6', borderColor: 'transparent' },
          ]}
        >
          <Glyph name="tune" size={16} color={buttonActive ? '#3B82F6' : c.onSurface} />
          <AppText style={[styles.filterButtonText, { color: buttonActive ? '#3B82F6' : c.onSurface }]}>
            {t('live_signals.filter_button')}
          </AppText>
        </Pressable>
        <ScrollView
          ref={chipRow}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chipRowContent}
          onLayout={(e: LayoutChangeEvent) => {
            chipRowWidth.current = e.nativeEvent.layout.width;
            revealRestoredChip();
          }}
          onScrollBeginDrag={() => (revealRestored.current = null)}
          onScroll={onChipScroll}
          scrollEventThrottle={32}
          testID="live-chip-row"
          accessibilityRole="radiogroup"
        >
          {items.map((item, i) => {
            const prev = items[i - 1];
            // The first chip has no predecessor and so no divider. In the order `custom_4`,
            // `builtin_all`, `custom_3` only the last gets one.
            const divider = item.type === 'custom' && prev?.type === 'builtin';
            return (
              <View
                key={item.id}
                testID={`live-chip-slot-${item.id}`}
                style={styles.chipSlot}
                onLayout={(e: LayoutChangeEvent) => {
                  // Runs again when chips that load later push this one along. If the restored
                  // chip moves from 300 to 420 in a row 200 wide, the target goes from 240 to 360.
                  chipX.current.set(item.id, e.nativeEvent.layout.x);
                  if (revealRestored.current === item.id) revealChip(item.id);
                }}
              >
                {divider ? (
                  <View
                    testID={`live-chip-divider-${item.id}`}
                    style={[styles.chipDivider, { backgroundColor: c.border }]}
                  />
                ) : null}
                {item.type === 'builtin' ? (
                  <LiveFilterChip
                    id={item.id}
                    label={t(item.data.labelKey)}
                    selected={isBuiltinSelected(item.id, filter)}
                    dark={dark}
                    onPress={() => selectBuiltin(item.id)}
                  />
                ) : (
                  <SavedSignalPresetChip
                    id={item.id}
                    name={item.data.name}
                    dark={dark}
                    onPress={() => applyPreset(item.data, item.id)}
                    onLongPress={() => void deletePreset(item.data)}
                  />
                )}
              </View>
            );
          })}
        </ScrollView>
        <Pressable
          testID="live-manage-button"
          accessibilityRole="button"
          accessibilityLabel={t('live_signals.manage_presets')}
          onPress={showManageSheet}
          style={styles.manageButton}
          hitSlop={6}
        >
          <Glyph name="menu" size={22} color={c.secondaryText} />
        </Pressable>
      </View>
      <Pressable
        testID="live-active-filter"
        accessibilityRole="button"
        onPress={openFilterSheet}
        style={[
          styles.activeCard,
          { backgroundColor: withOpacity(meta.color, 0.1), borderColor: withOpacity(meta.color, 0.25) },
        ]}
      >
        <View style={[styles.activeIcon, { backgroundColor: withOpacity(meta.color, 0.15) }]}>
          <Glyph name={meta.icon} size={20} color={meta.color} />
        </View>
        <View style={styles.flex}>
          <AppText
            testID="live-active-filter-title"
            style={[styles.activeTitle, { color: c.onSurface }]}
            numberOfLines={1}
          >
            {t(meta.titleKey)}
          </AppText>
          <AppText style={[styles.activeHint, { color: c.secondaryText }]} numberOfLines={2}>
            {t(meta.hintKey)}
          </AppText>
        </View>
        <Glyph name="chevronRight" size={20} color={c.secondaryText} />
      </Pressable>
    </View>
  );

  return (
    <View style={styles.flex} testID="live-signals-tab">
      <SignalList
        dark={dark}
        filter={filter}
        gateway={gateway}
        useFirstPage={useFirstPage}
        header={header}
        appended={appended}
        hasMore={hasMore}
        isLoadingMore={isLoadingMore}
        moreFailed={moreFailed}
        onLoadMore={() => void loadMore()}
        onReload={dropPages}
        listRef={listRef}
        onScroll={onListScroll}
        bottomRoom={props.bottomRoom ?? DEFAULT_BOTTOM_ROOM}
      />
      <SnackBar message={snack.message} />
    </View>
  );
}

interface SignalListProps {
  dark: boolean;
  filter: SignalFilter;
  gateway: LiveSignalsGateway;
  useFirstPage: FirstPageHook;
  header: ReactElement;
  appended: readonly SignalEvent[];
  hasMore: boolean;
  isLoadingMore: boolean;
  moreFailed: boolean;
  onLoadMore: () => void;
  /** Called when page one is asked for again: the further pages go. */
  onReload: () => void;
  listRef: RefObject<FlashListRef<Row> | null>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  bottomRoom: number;
}

/**
 * The list under the header. Mounted only once the stored built-in tab has been read, so the first
 * page is always asked for with the restored filter. A further page is asked for only when the end of
 * the list comes near the viewport, and never again by itself after a failure: the retry row asks.
 */
function SignalList(props: SignalListProps) {
  const {
    dark,
    filter,
    gateway,
    header,
    appended,
    hasMore,
    isLoadingMore,
    moreFailed,
    onLoadMore,
    onReload,
    listRef,
    onScroll,
    bottomRoom,
  } = props;
  // The hook arrives as a prop, so it must be the same function for as long as the list is
  // mounted; another one with other hooks inside would break React's hook order.
  const useFirstPage = props.useFirstPage;
  const t = useTr();
  const accent = AppTheme.themeFor(dark).colors.primary;
  const { value: first, reload } = useFirstPage(filter, gateway);
  const firstItems = first.hasValue ? (first.value ?? null) : null;
  // The index is part of the key because an event id can come twice, for instance when new events
  // shift the offsets between two requests: id 21 in the 21st row becomes `21:20`. The memo keeps
  // the same array while only flags such as `isLoadingMore` change, so the list gets no new data
  // then.
  const rows: Row[] = useMemo(
    () =>
      firstItems
        ? [...firstItems, ...appended].map((event, i) => ({
            kind: 'signal' as const,
            event,
            key: `${event.id}:${i}`,
          }))
        : [],
    [firstItems, appended],
  );
  // The first page comes here as events alone, so a full page of 20 counts as a sign of more and
  // 19 as the end. Once further events are appended, the gateway's own answer decides.
  const more = appended.length === 0 ? (firstItems?.length ?? 0) >= LIVE_SIGNALS_PAGE_SIZE : hasMore;
  const reloadFirstPage = () => {
    // Dropped before the reload, so that further pages of the old list, shown or still in flight,
    // do not end up behind the new page one.
    onReload();
    reload();
  };
  const onEndReached = () => {
    // A failure closes this path until the retry row is pressed; that row calls `onLoadMore`
    // directly, past these checks, and `loadMore` then clears the failure. A list without rows can
    // be at its end from the start and must not ask.
    if (rows.length > 0 && more && !isLoadingMore && !moreFailed) onLoadMore();
  };

  // Loading comes before the failed case. The last case stands for a page that is expected but not
  // asked for yet. Without rows there is no footer, as the empty component speaks for the list.
  const footer =
    rows.length > 0 && (more || isLoadingMore || moreFailed) ? (
      <View style={styles.footer}>
        {isLoadingMore ? (
          <ActivityIndicator
            accessibilityLabel={t('a11y.loading')}
            testID="live-loading-more"
            size="small"
            color={accent}
          />
        ) : moreFailed ? (
          <Pressable
            testID="live-more-retry"
            accessibilityRole="button"
            onPress={onLoadMore}
            style={styles.retry}
          >
            <AppText style={[styles.retryText, { color: accent }]}>{t('common.retry')}</AppText>
          </Pressable>
        ) : (
          <ActivityIndicator
            testID="live-sentinel"
            accessibilityLabel={t('a11y.loading')}
            size="small"
            color={accent}
          />
        )}
      </View>
    ) : null;

  // Used when there are no rows. A page that arrived empty gives the empty text, the error view
  // needs an error without a value, and what remains is still loading. The order matters: a value
  // held alongside an error status counts as a value.
  const empty = first.hasValue ? (
    <EmptyView dark={dark} />
  ) : first.status === 'error' ? (
    <View style={styles.errorBox} testID="live-first-error">
      <LoadErrorView onRetry={reloadFirstPage} />
    </View>
  ) : (
    <View style={styles.emptyBox}>
      <ActivityIndicator accessibilityLabel={t('a11y.loading')} testID="live-first-loading" color={accent} />
    </View>
  );

  // Header, empty view and footer are parts of the list itself, so the chips stay in reach while
  // page one loads or has failed, and a pull can ask for it again in those states too.
  return (
    <FlashList
      ref={listRef}
      data={rows}
      keyExtractor={(r) => r.key}
      renderItem={({ item }) => (
        <View style={styles.cardWrap}>
          <SignalEventCard event={item.event} canOpenHolder />
        </View>
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      contentContainerStyle={{ paddingBottom: bottomRoom }}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={<PullRefreshControl refreshing={false} onRefresh={reloadFirstPage} />}
      testID="live-signals-list"
    />
  );
}

/**
 * One radio of the chip row. It is possible that none is checked, as with the starting filter,
 * which belongs to no built-in chip.
 */
function LiveFilterChip(props: {
  id: string;
  label: string;
  selected: boolean;
  dark: boolean;
  onPress: () => void;
}) {
  const { selected, dark } = props;
  const accent = AppTheme.themeFor(dark).colors.primary;
  return (
    <Pressable
      testID={`live-chip-${props.id}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={props.onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: withOpacity(accent, 0.12), borderColor: withOpacity(accent, 0.4) }
          : { backgroundColor: dark ? '#1F2937' : '#F3F4F6', borderColor: 'transparent' },
      ]}
    >
      <AppText
        style={[styles.chipText, { color: selected ? accent : dark ? '#94A3B8' : '#6B7280' }]}
        numberOfLines={1}
      >
        {props.label}
      </AppText>
    </Pressable>
  );
}

/** A saved preset: bordered in the brand blue with a bookmark, unlike the built-in chips; never selected. */
export function SavedSignalPresetChip(props: {
  id: string;
  name: string;
  dark: boolean;
  onPress: () => void;
  /**
   * Leads to the confirmation dialog and then the deletion, while a tap applies the preset.
   */
  onLongPress: () => void;
}) {
  const blue = AppTheme.themeFor(props.dark).colors.primary;
  return (
    <Pressable
      testID={`live-chip-${props.id}`}
      accessibilityRole="button"
      onPress={props.onPress}
      onLongPress={props.onLongPress}
      style={[styles.chip, styles.presetChip, { borderColor: blue }]}
    >
      <Glyph name="bookmark" size={12} color={blue} />
      <AppText style={[styles.chipText, styles.presetText, { color: blue }]} numberOfLines={1}>
        {props.name}
      </AppText>
    </Pressable>
  );
}

/**
 * Stands for a first page that arrived without events, not for one still loading or failed.
 */
function EmptyView({ dark }: { dark: boolean }) {
  const t = useTr();
  return (
    <View style={styles.emptyBox} testID="live-empty">
      <AppText style={[styles.emptyText, { color: dark ? '#8B98B1' : '#6B7280' }]}>
        {t('common.empty')}
      </AppText>
    </View>
  );
}

/**
 * Where a chip combines several styles the later one wins: `presetText` after `chipText` raises
 * the font weight from 600 to 700. A radius of 999 is far more than half a chip's height, so the
 * ends are fully round.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  header: { paddingHorizontal: 16, paddingTop: 12, gap: 12, paddingBottom: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  filterButtonText: { fontFamily: AppFonts.text(600), fontSize: 13 },
  chipRow: { flex: 1 },
  chipRowContent: { alignItems: 'center', gap: 6, paddingEnd: 4 },
  chipSlot: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chipDivider: { width: 1, height: 18 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  chipText: { fontFamily: AppFonts.text(600), fontSize: 13 },
  presetChip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: 'transparent' },
  presetText: { fontFamily: AppFonts.text(700) },
  manageButton: { padding: 4 },
  activeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
  },
  activeIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  activeTitle: { fontFamily: AppFonts.text(700), fontSize: 14 },
  activeHint: { fontFamily: AppFonts.text(400), fontSize: 12 },
  cardWrap: { paddingHorizontal: 16, paddingBottom: 10 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontFamily: AppFonts.text(600), fontSize: 14 },
  emptyBox: { paddingVertical: 48, alignItems: 'center' },
  errorBox: { minHeight: 320 },
  emptyText: { fontFamily: AppFonts.text(400), fontSize: 14 },
});
