/**
 * The stock screener of the trends tab: stocks matching a filter on 13F manager activity in one
 * quarter, from a built-in preset, the custom filter or a saved screener, with the period picker, a
 * search over the loaded rows, sortable column headers and paging in custom mode.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import type { SavedScreener, ScreenerResult } from '../../models/watchRecords';
import { useNotifier, useWatch, valueOrNull } from '../../providers/core';
import { authUserIdProvider } from '../../providers/appProviders';
import { availablePeriodsProvider } from '../../providers/managerProviders';
import { screenerNotifierProvider, type ScreenerFilter } from '../../providers/screenerProviders';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { loadScreenerColumns, saveScreenerColumns } from '../../services/screenerColumnsPreference';
import { AppTheme, BRAND_BLUE, BRAND_BLUE_DARK, withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { useTimedScroll } from '../../utils/motion';
import { debugLog } from '../../utils/debugLog';
import { failureReasonKey } from '../../utils/failureReason';
import { openDetail } from '../../utils/openDetail';
import type { Listenable } from '../../utils/ValueNotifier';
import { AppText, AppTextInput } from '../../widgets/AppText';
import type { SheetSizes } from '../../widgets/sheetDrag';
import { presentModal } from '../../widgets/ModalHost';
import { SnackBar, useSnack } from '../../widgets/SnackBar';
import { Glyph } from '../../widgets/signals/Glyph';
import { AccentChip } from './AccentChip';
import { confirmScreenerDelete } from './confirmScreenerDelete';
import { loadFilterSheet } from './loadFilterSheet';
import { ManageColumnsSheet } from './ManageColumnsSheet';
import { ManageScreenersSheet } from './ManageScreenersSheet';
import {
  EMPTY_CUSTOM_VALUES,
  SCREENER_TABS_ORDER_NAME,
  SCREENER_TYPE,
  activeArgs,
  customValuesFromJson,
  filtersEqual,
  splitScreenerTabOrder,
  sortedScreenerTabItems,
  type ScreenerCustomValues,
  type ScreenerTabItem,
} from './screenerPresets';
import {
  INITIAL_COLUMNS,
  columnInfo,
  columnWidth,
  columnsFromStored,
  footerOffersMore,
  headerLayout,
  headerCount,
  isSortedColumn,
  searchResults,
  showsFooter,
  sortAfterHeaderTap,
  visibleColumns,
  type ListMode,
  type ScreenerColumn,
} from './screenerResultsView';

/**
 * Upper limit for the page column, which is centred in the window. Cell widths and the number of
 * visible columns are still worked out from the full window width, not from this cap.
 */
export const SCREENER_MAX_WIDTH = 1280;
/** Above this width the custom filter opens as a dialog instead of a bottom sheet. */
export const FILTER_DIALOG_MIN_WIDTH = 680;
/**
 * Share of the tab bar's width left free before a chip that is scrolled into view, so that some of
 * the chips before it stay visible.
 */
const CHIP_ALIGNMENT = 0.3;
const BAR_CHIP_CHANGE_MS = 180;
const CHIP_SCROLL_MS = 250;
/**
 * Passed to presentModal only when the filter opens as a bottom sheet; the dialog form gets no
 * sizes.
 */
const FILTER_SHEET_SIZES: SheetSizes = { initial: 0.88, min: 0.5, max: 0.96 };

/**
 * A function rather than a constant, so the service instance is looked up at each call and not
 * when the module loads.
 */
const api = () => CorvaneApiService.instance;

/**
 * The parent opens the filter sheet by changing the trigger's value; the screen only listens and
 * never reads the value.
 */
export interface ScreenerScreenProps {
  /** Owned by the trends screen; every change asks for the custom filter sheet. */
  trigger: Listenable<number>;
  /** Room below the list's end, so that a floating button over it leaves the last row readable. */
  bottomRoom?: number;
}

/**
 * User choices live in local state, from which each render derives one filter, args. An effect
 * hands a changed filter to the screener notifier, and the watched results come back through
 * useWatch and are drawn by body. Handlers therefore only set state; apart from the retry button
 * and paging, none of them asks for rows directly.
 */
export function ScreenerScreen({ trigger, bottomRoom }: ScreenerScreenProps) {
  const t = useTr();
  const snack = useSnack(3000);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  const accent = dark ? BRAND_BLUE_DARK : BRAND_BLUE;

  const [presetIndex, setPresetIndex] = useState(0);
  // Together with selectedSaved this picks the highlighted chip: false with no saved screener
  // means the preset at presetIndex, true with none means the custom chip, and true with one means
  // that saved screener's chip.
  const [customMode, setCustomMode] = useState(false);
  // Also the starting values of the filter sheet. Selecting a preset leaves them alone, so the
  // sheet reopens with the last custom filter.
  const [custom, setCustom] = useState<ScreenerCustomValues>(EMPTY_CUSTOM_VALUES);
  // An empty string stands for the newest quarter, the first in the list of periods; the picker
  // stores it instead of that quarter's name.
  const [period, setPeriod] = useState('');
  const [searchMode, setSearchMode] = useState(false);
  // The normalised form of searchText, used for matching. The raw text is kept separately so that
  // the field shows exactly what was typed, spaces included.
  const [query, setQuery] = useState('');
  const [searchText, setSearchText] = useState('');
  const [columns, setColumns] = useState<readonly ScreenerColumn[]>(INITIAL_COLUMNS);
  // Set by tapping a column header and cleared when a preset or saved screener is chosen, so a
  // sort does not carry over to the next tab.
  const [sortOverride, setSortOverride] = useState('');
  const [saved, setSaved] = useState<readonly SavedScreener[]>([]);
  const [selectedSaved, setSelectedSaved] = useState<SavedScreener | null>(null);
  // Tab ids in the user's order. It changes at once on a local move, and on a load only if no move
  // was made in the meantime.
  const [tabOrder, setTabOrder] = useState<readonly string[]>([]);
  // The order record a move rewrites; null until one is known, when a move stores a new one.
  const orderRecord = useRef<number | null>(null);

  const results = useWatch(screenerNotifierProvider);
  const screener = useNotifier(screenerNotifierProvider);
  // Without a value yet, or after a failure, the list is empty and the period picker draws
  // nothing.
  const periods = valueOrNull(useWatch(availablePeriodsProvider)) ?? [];
  const userId = useWatch(authUserIdProvider);

  // False once the screen is gone. Callbacks that finish later check it before they set state,
  // show a message or start another request.
  const alive = useRef(true);
  // Number of the newest load of the saved screeners. An answer carrying an older number is
  // dropped, so slow responses cannot overwrite newer ones.
  const savedLoads = useRef(0);
  // Raised by every local change of the tab order: a load that started before it must not undo it.
  const orderEdits = useRef(0);
  // The filter last scheduled for loading, recorded before the request runs. It is what stops the
  // effect below from loading again after each render.
  const lastArgs = useRef<ScreenerFilter | null>(null);
  // Handle of the animation frame that will start the next load, or null when none is waiting.
  const pendingLoad = useRef<number | null>(null);
  // Holds the showCustomPanel of the latest render. The trigger listener is attached once and
  // would otherwise keep opening the sheet with the filter and theme of an old render.
  const openPanelRef = useRef<() => void>(() => {});
  // The width at the first render, kept in a ref so that the effect restoring the stored columns
  // need not run again on every resize.
  const startWidth = useRef(width);
  // The selection as of the last change, for deletions that finish after later renders.
  const selectedRef = useRef<SavedScreener | null>(null);

  // Recomputed on each render, so later code compares it by content with filtersEqual and not by
  // identity.
  const args = activeArgs({ presetIndex, customMode, custom, period, sortOverride });

  // Has no dependency list on purpose: it runs after every render and leaves at once if the filter
  // is unchanged. Typing in the search field, for instance, renders the screen again but starts no
  // request.
  useEffect(() => {
    if (filtersEqual(args, lastArgs.current)) return;
    lastArgs.current = args;
    // Replaces a load that has not started yet. If the preset and then the period change before
    // the next frame, only the second filter is requested.
    if (pendingLoad.current !== null) cancelAnimationFrame(pendingLoad.current);
    pendingLoad.current = requestAnimationFrame(() => {
      pendingLoad.current = null;
      if (alive.current) void screener.load(args);
    });
  });

  // Fetches saved screeners and the tab order in one call, since the order is stored as a record
  // among them and splitScreenerTabOrder separates the two. Both counters are read before the
  // await, so that the answer can be judged against what happened while it was under way.
  const loadSavedScreeners = useCallback(async () => {
    const load = ++savedLoads.current;
    const edits = orderEdits.current;
    try {
      const split = splitScreenerTabOrder(await api().getSavedScreeners(SCREENER_TYPE));
      // Drops the answer if the screen is gone, a newer load has started or the user has changed;
      // the last two both raise savedLoads.
      if (!alive.current || load !== savedLoads.current) return;
      setSaved(split.presets);
      if (split.orderId !== null) orderRecord.current = split.orderId;
      // Skipped when the order was edited during the request. If the load began at edit count 3
      // and a move raised it to 4, the new list of screeners is taken but the moved order stays.
      if (split.order && edits === orderEdits.current) setTabOrder(split.order);
    } catch {
      // The tabs stay as they were.
    }
  }, []);

  // Saved screeners and their order belong to the user: another user starts from the presets.
  const [shownUser, setShownUser] = useState(userId);
  // Setting state during render makes React render again before anything is painted, so the
  // previous user's tabs are not shown to the next one. Storing the new id first makes the
  // condition false on that second pass; without it the render would loop.
  if (shownUser !== userId) {
    setShownUser(userId);
    setSaved([]);
    setTabOrder([]);
    // Only a selected saved screener falls back to the first preset. A chosen preset or an unsaved
    // custom filter stays in force across the change.
    if (selectedSaved !== null) {
      setSelectedSaved(null);
      setCustomMode(false);
      setPresetIndex(0);
    }
  }
  // Runs on mount and on each user change. It does the part of the reset that concerns refs, which
  // must not be written during render, and then loads the new user's list.
  useEffect(() => {
    // A load for the previous user, or an order edit made for them, must not land now.
    savedLoads.current += 1;
    // Makes an order save still under way fail its edit check, so the record id it returns is not
    // stored for the new user.
    orderEdits.current += 1;
    selectedRef.current = null;
    orderRecord.current = null;
    // Sets state only once the list has arrived.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadSavedScreeners();
  }, [userId, loadSavedScreeners]);

  // Both dependencies and callbacks here are stable, so this runs for the life of the screen.
  // Raising alive in the setup matters because React's Strict Mode runs the cleanup and the setup
  // once more in development; without it the flag would stay false.
  useEffect(() => {
    alive.current = true;
    void loadScreenerColumns().then((names) => {
      // Null means there is nothing stored, and the initial columns stay.
      if (!alive.current || names === null) return;
      // The stored names are turned into columns for the starting width; if that yields nothing
      // usable, the initial columns stay too.
      const next = columnsFromStored(names, startWidth.current);
      if (next) setColumns(next);
    });
    // Cancels a load waiting for its frame, so that leaving the screen right after a change sends
    // no request.
    return () => {
      alive.current = false;
      if (pendingLoad.current !== null) cancelAnimationFrame(pendingLoad.current);
      pendingLoad.current = null;
    };
  }, [loadSavedScreeners]);

  // Loads the sheet's code, shows it and waits until it closes, then refreshes the saved
  // screeners. Both the custom chip and the parent's trigger end up here.
  const showCustomPanel = async () => {
    // The sheet's code comes as a chunk on the web; a failed fetch is tried again on the next tap.
    const sheet = await loadFilterSheet().catch((e: unknown) => {
      debugLog(() => `Screener: filter sheet did not load: ${String(e)}`);
      // Null marks the failed load for the check below, which tells the user instead of leaving
      // the tap without effect.
      return null;
    });
    if (sheet === null) {
      if (alive.current) snack.show(t('common.network_error'));
      return;
    }
    const { CustomScreenerFilterSheet } = sheet;
    // The screen may have been left while the code was loading; a modal must not open over another
    // screen then.
    if (!alive.current) return;
    // Decided once, at opening: a width of 680 still gives the sheet, 681 the dialog. Resizing the
    // window later does not change the form of an open one.
    const dialog = width > FILTER_DIALOG_MIN_WIDTH;
    // The promise settles when the modal closes. A rejection is turned into undefined so that the
    // refresh after it still runs.
    await presentModal<void>(
      dialog ? 'dialog' : 'sheet',
      (close) => (
        <CustomScreenerFilterSheet
          dark={dark}
          dialog={dialog}
          initial={custom}
          onApply={(values, saveFailed) => {
            // Applying only sets state; the changed filter then starts the load through the effect
            // on args. Closing is a separate callback, so this code must not assume that the sheet
            // is gone.
            if (!alive.current) return;
            setCustom(values);
            setCustomMode(true);
            // The filter is in force even though storing it failed, and the message says both.
            if (saveFailed) snack.show(t('screener.save_failed_applied'));
          }}
          onClose={() => close()}
        />
      ),
      dialog ? {} : { sizes: FILTER_SHEET_SIZES },
    ).catch(() => undefined);
    // A scheme saved or deleted in the sheet shows in the tab bar.
    if (alive.current) void loadSavedScreeners();
  };
  // Runs after every render to put the current closure into the ref, with the current filter,
  // theme and width.
  useEffect(() => {
    openPanelRef.current = () => void showCustomPanel();
  });

  // Depends on the trigger alone, so there is one listener per trigger object. The cleanup must
  // pass the same function that was added, which is why onTrigger is a constant inside the effect.
  useEffect(() => {
    const onTrigger = () => {
      requestAnimationFrame(() => {
        // Checked inside the frame, because the screen can unmount between the trigger and the
        // next frame.
        if (alive.current) openPanelRef.current();
      });
    };
    trigger.addListener(onTrigger);
    return () => trigger.removeListener(onTrigger);
  }, [trigger]);

  // Also drops the saved selection and the header sort. The chosen period is kept, so switching
  // presets compares them over the same quarter.
  const selectPreset = (index: number) => {
    setPresetIndex(index);
    setCustomMode(false);
    selectedRef.current = null;
    setSelectedSaved(null);
    setSortOverride('');
  };

  // Copies the saved filter into the custom values, so the list runs in custom mode and the filter
  // sheet opens with this screener's settings.
  const applySaved = (s: SavedScreener) => {
    const values = customValuesFromJson(s.filterJson);
    // A stored filter that gives no values changes nothing: the previous tab stays selected and no
    // load starts.
    if (!values) return;
    setCustom(values);
    setCustomMode(true);
    // The ref is written along with the state, here and wherever the selection is cleared; a
    // deletion reads the ref after its await, when the state in its closure may be old.
    selectedRef.current = s;
    setSelectedSaved(s);
    setSortOverride('');
  };

  // Deletes on the server without asking or reporting. True means the record was deleted, false
  // that the request failed; the caller decides what to show. It serves both the chip's delete
  // button and the manage sheet.
  const deleteSavedNow = async (s: SavedScreener): Promise<boolean> => {
    try {
      await api().deleteSavedScreener(s.id);
    } catch {
      return false;
    }
    // Still true after an unmount, because the deletion itself succeeded; only the updates of the
    // screen are skipped.
    if (!alive.current) return true;
    // Compares with the selection of this moment. If the user deletes screener 7 but picks
    // screener 9 while the request runs, 9 stays selected; the first preset takes over only when 7
    // is still the current one.
    if (selectedRef.current?.id === s.id) {
      selectedRef.current = null;
      setSelectedSaved(null);
      setCustomMode(false);
      setPresetIndex(0);
    }
    // The chip goes away when this reload arrives, not before.
    void loadSavedScreeners();
    return true;
  };

  // The chip's path to deletion: confirmation first, then the request, then a message only if it
  // failed and the screen is still there.
  const deleteSaved = async (s: SavedScreener) => {
    const ok = await confirmScreenerDelete(t, dark);
    if (!ok || !alive.current) return;
    // The chip stays: it is still on the server.
    if (!(await deleteSavedNow(s)) && alive.current) snack.show(t('screener.delete_failed'));
  };

  // Shows the new order at once and stores it afterwards. A failed save is silent and leaves the
  // new order on the screen.
  const saveSavedOrderList = (ids: string[]) => {
    // Raised before the request, so a list load already under way cannot bring the old order back.
    const edits = ++orderEdits.current;
    setTabOrder(ids);
    // With a known record id the save rewrites that record. Without one the service gets undefined
    // and stores a new record, whose id is then remembered so that the next move rewrites it.
    const id = orderRecord.current ?? undefined;
    api()
      .saveScreener(JSON.stringify(ids), SCREENER_TABS_ORDER_NAME, { type: SCREENER_TYPE, id })
      .then((s) => {
        // Only while the order is still this user's: a user change raises the edit count.
        if (id === undefined && orderRecord.current === null && edits === orderEdits.current && s.id > 0)
          orderRecord.current = s.id;
      })
      .catch(() => {});
  };

  // Built-in presets and saved screeners in one list, in the user's order; the tab bar and the
  // manage sheet both draw from it.
  const items = sortedScreenerTabItems(saved, tabOrder);

  const showManageScreenersSheet = () => {
    // The sheet gets the list as it was on opening. Changes made in it reach the screen through
    // the callbacks, not through this list.
    const snapshot = items;
    void presentModal<void>('sheet', (close) => (
      <ManageScreenersSheet
        dark={dark}
        items={snapshot}
        onReorder={(ids) => {
          // The order is stored on each reorder reported by the sheet, not when it closes.
          if (alive.current) saveSavedOrderList(ids);
        }}
        onDelete={deleteSavedNow}
        onClose={() => close()}
      />
    )).catch(() => {});
  };

  // The chosen columns as limited by the window width. The header, the rows and the columns sheet
  // all use this one list, so headings and cells match in number and order.
  const shownColumns = visibleColumns(columns, width);
  const showColumnsSheet = () => {
    void presentModal<void>('sheet', (close) => (
      <ManageColumnsSheet
        dark={dark}
        columns={shownColumns}
        onApply={(next) => {
          // Guards the preference as well as the state; the sheet closes either way.
          if (alive.current) {
            setColumns(next);
            saveScreenerColumns(next);
          }
          close();
        }}
        onClose={() => close()}
      />
    )).catch(() => {});
  };

  // The next sort depends on the one in force, so it reads args.sortBy, the same value that marks
  // the sorted header.
  const onColumnHeaderClick = (column: ScreenerColumn) => {
    const next = sortAfterHeaderTap(column, args.sortBy);
    setSortOverride(next);
    // In custom mode the sort is also written into the custom values, so the filter sheet opens
    // with it. The updater form keeps the other fields from the latest state.
    if (customMode) setCustom((cur) => ({ ...cur, sortBy: next }));
  };

  // Clearing the query matters as much as hiding the field: otherwise the list would stay filtered
  // with no search visible.
  const closeSearch = () => {
    setSearchMode(false);
    setSearchText('');
    setQuery('');
  };
  // Filters loaded rows only and sends no request. Typing " abc " keeps that text in the field and
  // searches for "ABC".
  const onSearchText = (text: string) => {
    setSearchText(text);
    setQuery(text.trim().toUpperCase());
  };

  const presetMode = !customMode && selectedSaved === null;
  // One width for header and value cells, so that the columns line up.
  const cellWidth = columnWidth(width);

  // Checks the status in a fixed order, loading, then error, then data; only past the first two
  // does results carry a value.
  const body = (() => {
    if (results.status === 'loading') {
      return (
        <View style={styles.center}>
          <ActivityIndicator
            accessibilityLabel={t('a11y.loading')}
            testID="screener-loading"
            color={accent}
          />
        </View>
      );
    }
    // Retry calls load itself, because the effect skips a filter equal to the last one scheduled
    // and would not repeat a failed request.
    if (results.status === 'error') {
      return (
        <EmptyState
          icon="cloudOff"
          title={t('screener.error_loading', { error: t(failureReasonKey(results.error)) })}
          subtitle={null}
          dark={dark}
          onRetry={() => void screener.load(args)}
        />
      );
    }
    const v = results.value;
    const shown = searchResults(v.results, query);
    // What the header count and the footer are worked out from: loaded is the number of rows
    // before the search, total the number reported with the results.
    const mode: ListMode = { presetMode, query, loaded: v.results.length, total: v.total };
    // While another page is loading the list stays, even with no match so far, since the coming
    // rows may contain one. The hint to relax the filter appears only without a search text, when
    // the filter itself is the cause.
    if (shown.length === 0 && !v.isLoadingMore) {
      return (
        <EmptyState
          icon="search"
          title={t('screener.no_results')}
          subtitle={query === '' ? t('screener.relax_filters') : null}
          dark={dark}
        />
      );
    }
    // The row key joins ticker and position, so a ticker listed twice still gets two distinct
    // keys. The list's end room is bottomRoom when given, even 0; otherwise it is the bottom inset
    // plus 60, so an inset of 34 gives 94.
    return (
      <View style={styles.flex}>
        <ResultsHeader
          count={headerCount(mode, shown.length)}
          dark={dark}
          columns={shownColumns}
          sortBy={args.sortBy}
          cellWidth={cellWidth}
          onHeaderClick={onColumnHeaderClick}
          onManage={showColumnsSheet}
        />
        <FlashList
          data={shown as ScreenerResult[]}
          keyExtractor={(r, i) => `${r.ticker}:${i}`}
          renderItem={({ item }) => (
            <ScreenerRow result={item} dark={dark} columns={shownColumns} cellWidth={cellWidth} />
          )}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: c.border }]} />}
          ListFooterComponent={
            showsFooter(mode) ? (
              <ScreenerFooter
                hasMore={footerOffersMore(mode)}
                isLoadingMore={v.isLoadingMore}
                total={v.total}
                color={accent}
                onLoadMore={() => void screener.loadMore()}
              />
            ) : null
          }
          contentContainerStyle={{ paddingTop: 4, paddingBottom: bottomRoom ?? insets.bottom + 60 }}
          testID="screener-list"
        />
      </View>
    );
  })();

  // Search mode swaps the title, search button and period picker for the text field, but the
  // chosen period stays in force. Picking the first period is stored as an empty string, so
  // choosing the newest quarter while already on it changes nothing.
  return (
    <View style={styles.page} testID="screener-screen">
      <View style={styles.column}>
        <View style={styles.titleBar}>
          {searchMode ? (
            <>
              <View style={[styles.searchBox, { backgroundColor: c.cardFill, borderColor: c.border }]}>
                <Glyph name="search" size={18} color={c.secondaryText} />
                <AppTextInput
                  testID="screener-search-field"
                  autoFocus
                  value={searchText}
                  onChangeText={onSearchText}
                  placeholder={t('screener.search_hint')}
                  placeholderTextColor={c.hintText}
                  autoCapitalize="characters"
                  autoCorrect={false}
                  accessibilityLabel={t('screener.search_hint')}
                  style={[styles.searchInput, { color: c.onSurface }]}
                />
                {query !== '' ? (
                  <Pressable
                    testID="screener-search-clear"
                    accessibilityRole="button"
                    accessibilityLabel={t('screener.search_clear')}
                    onPress={() => onSearchText('')}
                    hitSlop={6}
                  >
                    <Glyph name="close" size={16} color={c.secondaryText} />
                  </Pressable>
                ) : null}
              </View>
              <Pressable
                testID="screener-search-close"
                accessibilityRole="button"
                accessibilityLabel={t('common.close')}
                onPress={closeSearch}
                style={styles.iconButton}
              >
                <AppText style={[styles.closeText, { color: accent }]}>{t('common.close')}</AppText>
              </Pressable>
            </>
          ) : (
            <>
              <AppText style={[styles.title, { color: c.onSurface }]} accessibilityRole="header">
                {t('screener.title')}
              </AppText>
              <Pressable
                testID="screener-search-button"
                accessibilityRole="button"
                accessibilityLabel={t('screener.search_hint')}
                onPress={() => setSearchMode(true)}
                style={styles.iconButton}
              >
                <Glyph name="search" size={22} color={c.onSurface} />
              </Pressable>
              <PeriodPicker
                periods={periods}
                period={period}
                dark={dark}
                onChoose={(p) => setPeriod(p === periods[0] ? '' : p)}
              />
            </>
          )}
        </View>
        <PresetBar
          items={items}
          customMode={customMode}
          presetIndex={presetIndex}
          selectedSaved={selectedSaved}
          dark={dark}
          onPreset={selectPreset}
          onSaved={applySaved}
          onDelete={(s) => void deleteSaved(s)}
          onCustom={() => void showCustomPanel()}
          onManage={showManageScreenersSheet}
        />
        <View style={[styles.divider, { backgroundColor: c.border }]} />
        <View style={styles.flex}>{body}</View>
      </View>
      <SnackBar message={snack.message} />
    </View>
  );
}

/**
 * A button with the current quarter that opens a menu of all available ones. It keeps no state:
 * the choice goes to the parent and comes back as period.
 */
function PeriodPicker(props: {
  periods: readonly string[];
  period: string;
  dark: boolean;
  onChoose: (period: string) => void;
}) {
  const t = useTr();
  const { periods, period, dark, onChoose } = props;
  const c = AppTheme.themeFor(dark).colors;
  const accent = dark ? BRAND_BLUE_DARK : BRAND_BLUE;
  // Nothing to choose from yet. This check also guarantees that the first period exists for the
  // label below.
  if (periods.length === 0) return null;
  const label = period === '' ? periods[0]! : period;
  const open = async () => {
    // The modal resolves with the string passed to close. A rejected call becomes undefined, as if
    // nothing had been chosen.
    const chosen = await presentModal<string>('dialog', (close) => (
      <View
        testID="screener-period-menu"
        accessibilityRole="menu"
        style={[styles.menu, { backgroundColor: dark ? '#161C28' : '#FFFFFF' }]}
      >
        <ScrollView>
          {periods.map((p, i) => {
            // Compared with the label and not with period, so the newest quarter is marked as
            // selected when period is empty.
            const current = p === label;
            return (
              <Pressable
                key={p}
                testID={`screener-period-${p}`}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: current }}
                aria-current={current ? 'true' : undefined}
                onPress={() => close(p)}
                style={styles.menuItem}
              >
                <AppText
                  style={[
                    styles.menuText,
                    current ? { color: accent, fontFamily: AppFonts.mono(700) } : { color: c.onSurface },
                  ]}
                >
                  {p}
                </AppText>
                {i === 0 ? (
                  <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.12) }]}>
                    <AppText style={[styles.badgeText, { color: accent }]}>{t('screener.latest')}</AppText>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    )).catch(() => undefined);
    if (chosen !== undefined) onChoose(chosen);
  };
  return (
    <Pressable
      testID="screener-period-button"
      accessibilityRole="button"
      accessibilityLabel={t('screener.period_label', { period: label })}
      onPress={() => void open()}
      style={[styles.periodButton, { borderColor: c.border }]}
    >
      <AppText style={[styles.periodText, { color: c.onSurface }]}>{label}</AppText>
      <Glyph name="expandMore" size={16} color={c.secondaryText} />
    </Pressable>
  );
}

/**
 * The scrolling row of tabs: the custom chip fixed in first place, then presets and saved
 * screeners in the given order, with the manage button outside the scrolling part. Which chip is
 * selected follows from the props alone.
 */
function PresetBar(props: {
  items: readonly ScreenerTabItem[];
  customMode: boolean;
  presetIndex: number;
  selectedSaved: SavedScreener | null;
  dark: boolean;
  /**
   * Receives the preset's own index, not its position in the bar, which can differ once the tabs
   * have been reordered.
   */
  onPreset: (index: number) => void;
  onSaved: (s: SavedScreener) => void;
  onDelete: (s: SavedScreener) => void;
  onCustom: () => void;
  onManage: () => void;
}) {
  const t = useTr();
  const { items, customMode, presetIndex, selectedSaved, dark } = props;
  const c = AppTheme.themeFor(dark).colors;
  const row = useRef<ScrollView>(null);
  // Measured sizes are kept in refs, so layout events do not cause another render. Until the first
  // measurement this is 0, and a chip would be scrolled to the left edge.
  const rowWidth = useRef(0);
  // Left edge of each chip within the scrolled content, by item id, with 'custom' for the first
  // chip.
  const chipX = useRef(new Map<string, number>());

  const timed = useTimedScroll(row, 'x');
  // Scrolls a tapped chip into a comfortable position. A chip that has not been measured yet is
  // left where it is.
  const reveal = (id: string) => {
    const x = chipX.current.get(id);
    // With a row 400 wide and a chip at 500, the target is 500 - 400 * 0.3 = 380, which puts the
    // chip 120 from the left edge. A chip at 50 would give -70 and is held at 0.
    if (x !== undefined) timed.scrollTo(Math.max(0, x - rowWidth.current * CHIP_ALIGNMENT), CHIP_SCROLL_MS);
  };
  // Attached to the View around each chip, a direct child of the scroll content, so x is already a
  // scroll offset. Measured inside that View, it would be relative to the wrapper.
  const place = (id: string, e: LayoutChangeEvent) => chipX.current.set(id, e.nativeEvent.layout.x);

  // A saved screener runs in custom mode too, so the custom chip is highlighted only when no saved
  // one is selected.
  const customSelected = customMode && selectedSaved === null;
  return (
    <View style={styles.barRow}>
      <ScrollView
        ref={row}
        horizontal
        onScroll={timed.onScroll}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        style={styles.flex}
        contentContainerStyle={styles.barContent}
        onLayout={(e: LayoutChangeEvent) => (rowWidth.current = e.nativeEvent.layout.width)}
        testID="screener-tab-bar"
      >
        <View onLayout={(e) => place('custom', e)}>
          <BarChip
            testID="screener-chip-custom"
            label={t('screener.custom')}
            icon="tune"
            selected={customSelected}
            dark={dark}
            onPress={() => {
              reveal('custom');
              // Only asks for the sheet; the chip becomes selected when a filter is applied, so
              // dismissing the sheet keeps the previous tab.
              props.onCustom();
            }}
          />
        </View>
        {items.map((item) => {
          if (item.type === 'preset') {
            const selected = !customMode && selectedSaved === null && item.index === presetIndex;
            return (
              <View key={item.id} onLayout={(e) => place(item.id, e)}>
                <BarChip
                  testID={`screener-chip-${item.id}`}
                  label={t(item.data.labelKey)}
                  selected={selected}
                  dark={dark}
                  onPress={() => {
                    reveal(item.id);
                    props.onPreset(item.index);
                  }}
                />
              </View>
            );
          }
          const s = item.data;
          // Matched by id, because a reload replaces the saved objects while selectedSaved may
          // still hold an earlier one.
          const selected = customMode && selectedSaved?.id === s.id;
          return (
            <View key={item.id} onLayout={(e) => place(item.id, e)}>
              <BarChip
                testID={`screener-chip-${item.id}`}
                label={`📌 ${s.name}`}
                selected={selected}
                dark={dark}
                onPress={() => {
                  reveal(item.id);
                  props.onSaved(s);
                }}
                onDelete={() => props.onDelete(s)}
                deleteLabel={t('common.delete')}
              />
            </View>
          );
        })}
      </ScrollView>
      <Pressable
        testID="screener-manage-button"
        accessibilityRole="button"
        accessibilityLabel={t('screener.manage_schemes')}
        onPress={props.onManage}
        style={styles.iconButton}
        hitSlop={6}
      >
        <Glyph name="menu" size={22} color={c.secondaryText} />
      </Pressable>
    </View>
  );
}

/**
 * Adapts AccentChip to the tab bar. Icon and delete cross are passed as functions of the colour,
 * so they take whatever colour the chip hands them; the cross exists only when onDelete is given.
 */
function BarChip(props: {
  testID: string;
  label: string;
  icon?: 'tune';
  selected: boolean;
  dark: boolean;
  onPress: () => void;
  onDelete?: () => void;
  deleteLabel?: string;
}) {
  const { onDelete } = props;
  return (
    <AccentChip
      testID={props.testID}
      label={props.label}
      selected={props.selected}
      dark={props.dark}
      onPress={props.onPress}
      selectedBorder={1.2}
      changeMs={BAR_CHIP_CHANGE_MS}
      idleColor={AppTheme.themeFor(props.dark).colors.secondaryText}
      leading={props.icon ? (color) => <Glyph name="tune" size={14} color={color} /> : undefined}
      trailing={
        onDelete
          ? (color) => (
              <Pressable
                testID={`${props.testID}-delete`}
                accessibilityRole="button"
                accessibilityLabel={props.deleteLabel}
                onPress={onDelete}
                hitSlop={6}
              >
                <Glyph name="close" size={12} color={color} />
              </Pressable>
            )
          : undefined
      }
    />
  );
}

/**
 * The result count and one sortable heading per visible column. The heading of the active sort
 * shows an arrow in the column's own colour, the others a faint double arrow.
 */
function ResultsHeader(props: {
  count: number;
  dark: boolean;
  columns: readonly ScreenerColumn[];
  sortBy: string;
  cellWidth: number;
  onHeaderClick: (column: ScreenerColumn) => void;
  onManage: () => void;
}) {
  const t = useTr();
  const c = AppTheme.themeFor(props.dark).colors;
  return (
    <View style={styles.header}>
      <AppText testID="screener-count" style={[styles.count, { color: c.secondaryText }]} numberOfLines={1}>
        {t('screener.results_count', { count: props.count })}
      </AppText>
      {props.columns.map((column) => {
        const info = columnInfo(column);
        const sorted = isSortedColumn(column, props.sortBy);
        const label = t(info.labelKey);
        // Fits each label to the cell on its own: a long translation can get another font size, or
        // have its sort mark placed below the text instead of beside it.
        const layout = headerLayout(label, props.cellWidth);
        return (
          <Pressable
            key={column}
            testID={`screener-header-${column}`}
            accessibilityRole="button"
            accessibilityState={{ selected: sorted }}
            aria-pressed={sorted}
            accessibilityLabel={t('screener.sort_by_column', { column: label })}
            onPress={() => props.onHeaderClick(column)}
            style={[
              styles.headerCell,
              layout.stacked && styles.headerCellStacked,
              { width: props.cellWidth },
            ]}
          >
            <AppText
              numberOfLines={1}
              style={[
                styles.headerText,
                { fontSize: layout.fontSize },
                { color: sorted ? info.color : withOpacity(c.onSurface, 0.6) },
              ]}
            >
              {label}
            </AppText>
            {sorted ? (
              <Glyph name="arrowDown" size={10} color={info.color} />
            ) : (
              <AppText style={[styles.headerText, { color: withOpacity(c.onSurface, 0.2) }]}>⇅</AppText>
            )}
          </Pressable>
        );
      })}
      <Pressable
        testID="screener-columns-button"
        accessibilityRole="button"
        accessibilityLabel={t('screener.manage_columns')}
        onPress={props.onManage}
        style={styles.gear}
        hitSlop={6}
      >
        <Glyph name="settings" size={16} color={c.secondaryText} />
      </Pressable>
    </View>
  );
}

/**
 * One stock, opening its detail page on a tap. The issuer is passed on as the name only when it is
 * not empty.
 */
function ScreenerRow(props: {
  result: ScreenerResult;
  dark: boolean;
  columns: readonly ScreenerColumn[];
  cellWidth: number;
}) {
  // The badge beside the ticker needs at least two consecutive quarters of buying: 3 shows "3Q",
  // while 1 shows none.
  const { result: r, dark } = props;
  const c = AppTheme.themeFor(dark).colors;
  return (
    <Pressable
      testID={`screener-row-${r.ticker}`}
      accessibilityRole="button"
      onPress={() => openDetail('StockDetail', { ticker: r.ticker, ...(r.issuer ? { name: r.issuer } : {}) })}
      style={styles.row}
    >
      <View style={styles.rowMain}>
        <View style={styles.tickerLine}>
          <AppText style={[styles.ticker, { color: c.onSurface }]} numberOfLines={1}>
            {r.ticker}
          </AppText>
          {r.consecBuyQuarters >= 2 ? <Chip text={`${r.consecBuyQuarters}Q`} color="#8B5CF6" /> : null}
        </View>
        <AppText style={[styles.issuer, { color: c.secondaryText }]} numberOfLines={1}>
          {r.issuer}
        </AppText>
      </View>
      {props.columns.map((column) => {
        const info = columnInfo(column);
        // Zero and negative values are drawn as a faded dash, so a chip always stands for a
        // positive number, written after the column's prefix.
        const value = info.value(r);
        return (
          <View key={column} style={[styles.cell, { width: props.cellWidth }]}>
            {value <= 0 ? (
              <AppText style={[styles.faded, { color: withOpacity(c.secondaryText, 0.5) }]}>-</AppText>
            ) : (
              <Chip text={`${info.prefix}${value}`} color={info.color} />
            )}
          </View>
        );
      })}
      <Glyph name="chevronRight" size={18} color={c.secondaryText} />
    </Pressable>
  );
}

/**
 * The background is the text colour at 12 percent opacity, so one colour is enough to style a
 * chip.
 */
function Chip({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.valueChip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <AppText style={[styles.valueChipText, { color }]} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Shows one of three things, in this order: a spinner while a page loads, the button for the next
 * page, or the note that all rows are shown. As the spinner takes the button's place, a second tap
 * cannot ask for the same page.
 */
function ScreenerFooter(props: {
  hasMore: boolean;
  isLoadingMore: boolean;
  total: number;
  color: string;
  onLoadMore: () => void;
}) {
  const t = useTr();
  // The list's own end room keeps it clear of the navigation bar and the floating button.
  return (
    <View testID="screener-footer" style={styles.footer}>
      {props.isLoadingMore ? (
        <ActivityIndicator
          accessibilityLabel={t('a11y.loading')}
          testID="screener-loading-more"
          size="small"
          color={props.color}
        />
      ) : props.hasMore ? (
        <Pressable
          testID="screener-load-more"
          accessibilityRole="button"
          onPress={props.onLoadMore}
          style={styles.loadMore}
        >
          <AppText style={[styles.loadMoreText, { color: props.color }]}>{t('common.load_more')}</AppText>
        </Pressable>
      ) : (
        <AppText testID="screener-all-shown" style={styles.allShown}>
          {t('screener.all_shown', { count: props.total })}
        </AppText>
      )}
    </View>
  );
}

/**
 * Used for both an empty result and a failed load. Passing onRetry makes it the error form, with
 * the retry button and its own test id; a null subtitle leaves that line out.
 */
function EmptyState(props: {
  icon: 'search' | 'cloudOff';
  title: string;
  subtitle: string | null;
  dark: boolean;
  onRetry?: () => void;
}) {
  const t = useTr();
  const c = AppTheme.themeFor(props.dark).colors;
  const accent = props.dark ? BRAND_BLUE_DARK : BRAND_BLUE;
  return (
    <View style={styles.center} testID={props.onRetry ? 'screener-error' : 'screener-empty'}>
      <Glyph name={props.icon} size={40} color={c.secondaryText} />
      <AppText style={[styles.emptyTitle, { color: c.onSurface }]}>{props.title}</AppText>
      {props.subtitle !== null ? (
        <AppText testID="screener-empty-subtitle" style={[styles.emptySubtitle, { color: c.secondaryText }]}>
          {props.subtitle}
        </AppText>
      ) : null}
      {props.onRetry ? (
        <Pressable
          testID="screener-retry"
          accessibilityRole="button"
          onPress={props.onRetry}
          style={[styles.retry, { borderColor: accent }]}
        >
          <AppText style={[styles.loadMoreText, { color: accent }]}>{t('common.retry')}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Some values carry layout rules: minWidth 0 on rowMain lets a long issuer name shrink and be cut
 * off instead of pushing the value cells aside, and the menu's maxHeight makes a long list of
 * periods scroll.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: SCREENER_MAX_WIDTH, alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 200 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
    minHeight: 48,
  },
  title: { flex: 1, fontFamily: AppFonts.text(700), fontSize: 18 },
  iconButton: { padding: 6 },
  closeText: { fontFamily: AppFonts.text(600), fontSize: 14 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    height: 38,
  },
  searchInput: { flex: 1, fontFamily: AppFonts.text(500), fontSize: 14, paddingVertical: 0 },
  periodButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  periodText: { fontFamily: AppFonts.mono(600), fontSize: 13 },
  menu: { borderRadius: 14, paddingVertical: 6, minWidth: 200, maxHeight: 420 },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  menuText: { fontFamily: AppFonts.mono(400), fontSize: 14 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontFamily: AppFonts.text(600), fontSize: 10 },
  barRow: { flexDirection: 'row', alignItems: 'center', height: 52, paddingStart: 16, paddingEnd: 8 },
  barContent: { alignItems: 'center', gap: 8, paddingEnd: 8 },
  divider: { height: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  count: { flex: 1, fontFamily: AppFonts.text(500), fontSize: 12 },
  headerCell: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 2 },
  headerCellStacked: { flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center', gap: 0 },
  headerText: { fontFamily: AppFonts.text(600), fontSize: 11 },
  gear: { paddingStart: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowMain: { flex: 1, minWidth: 0, gap: 2 },
  tickerLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ticker: { flexShrink: 1, fontFamily: AppFonts.mono(700), fontSize: 14 },
  issuer: { fontFamily: AppFonts.text(400), fontSize: 12 },
  cell: { alignItems: 'flex-end' },
  faded: { fontFamily: AppFonts.mono(400), fontSize: 12 },
  valueChip: { borderRadius: 5, paddingHorizontal: 5, paddingVertical: 1 },
  valueChipText: { fontFamily: AppFonts.mono(600), fontSize: 11 },
  footer: { alignItems: 'center', paddingTop: 16, paddingBottom: 8 },
  retry: { marginTop: 16, borderWidth: 1, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 8 },
  loadMore: { paddingHorizontal: 16, paddingVertical: 8 },
  loadMoreText: { fontFamily: AppFonts.text(600), fontSize: 14 },
  allShown: { fontFamily: AppFonts.text(400), fontSize: 12, color: '#8B98B1' },
  emptyTitle: { marginTop: 12, fontFamily: AppFonts.text(700), fontSize: 16, textAlign: 'center' },
  emptySubtitle: { marginTop: 6, fontFamily: AppFonts.text(400), fontSize: 13, textAlign: 'center' },
});
