/**
 * The sheet (a dialog on wide screens) in which the user composes the screener's custom filter,
 * sees how many stocks match while editing, saves the filter as a named scheme and loads or deletes
 * saved schemes. Nothing reaches the screen before "apply".
 */
import Slider from '@react-native-community/slider';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tk } from '../../localization/tk';
import { useTr } from '../../localization/translations';
import type { SavedScreener } from '../../models/watchRecords';
import { screenStocksRequest } from '../../providers/screenerProviders';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { AppTheme, withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { Glyph } from '../../widgets/signals/Glyph';
import { SheetCloseButton } from '../../widgets/SheetCloseButton';
import { SheetScrollView } from '../../widgets/sheetDrag';
import { SaveNameFields } from '../../widgets/SaveNameFields';
import { useMirroredSliderPointer, useSliderKeys } from '../../widgets/sliderInput';
import { SnackBar, useSnack } from '../../widgets/SnackBar';
import { confirmScreenerDelete } from './confirmScreenerDelete';
import { AccentChip } from './AccentChip';
import {
  CONVICTION_MAX,
  COUNT_MAX,
  HOLDERS_MAX,
  PREVIEW_DELAY_MS,
  PREVIEW_LIMIT,
  SCREENER_SECTORS,
  SCREENER_SORTS,
  SCREENER_TIERS,
  STREAK_MAX,
  TOTAL_VALUE_STEPS,
  convictionStep,
  draftFromValues,
  resetDraft,
  sectorLabelKey,
  setBuyStreak,
  setConvictionStep,
  setMaxHolders,
  setMinHolders,
  setSellStreak,
  setTotalValueStep,
  sliderValueText,
  toggleSector,
  totalValueStep,
  totalValueText,
  valuesFromDraft,
  type ScreenerDraft,
} from './customScreenerFilterState';
import {
  SCHEME_NAME_MAX,
  SCREENER_TABS_ORDER_NAME,
  SCREENER_TYPE,
  checkSchemeName,
  customValuesFromJson,
  customValuesToJson,
  type ScreenerCustomValues,
} from './screenerPresets';

/**
 * Marks both a failed preview and a count of zero, in the light and the dark theme alike.
 */
const AMBER = '#F59E0B';

/**
 * Describes one slider as data, so that a single loop can render them with the same wiring.
 * `value` and `max` are slider steps, which need not be the stored unit: total value is stored as
 * an amount but moved in steps.
 */
interface SliderSpec {
  /**
   * Becomes the React key and part of the test IDs, so it has to be unique.
   */
  readonly id: string;
  readonly labelKey: string;
  readonly value: number;
  readonly max: number;
  readonly suffix?: string;
  /**
   * Shown at zero where zero means no limit. Sliders without it, such as min-holders, show a plain
   * 0.
   */
  readonly zeroLabel?: string;
  /**
   * Ready-made text for a value that cannot be read from the step number, as with $300M at step 3.
   */
  readonly valueText?: string;
  /** The working values after the slider moved to a step, coupling rules included. */
  readonly set: (d: ScreenerDraft, step: number) => ScreenerDraft;
  /** Drawn under the slider. */
  readonly hint?: ReactNode;
}

/**
 * The title key doubles as the React key of the section, so two sections must not share one.
 */
interface SliderSection {
  readonly titleKey: string;
  readonly sliders: readonly SliderSpec[];
}
const DIALOG_WIDTH = 480;
const SHEET_CHIP_CHANGE_MS = 150;

/**
 * Looks the instance up at the time of the call, not once when the module loads.
 */
const api = () => CorvaneApiService.instance;

export interface CustomScreenerFilterSheetProps {
  dark: boolean;
  /** Shown as a centred dialog rather than a bottom sheet. */
  dialog: boolean;
  /** The screen's custom values, whatever preset is selected. */
  initial: ScreenerCustomValues;
  /** `saveFailed`: the filter was to be saved as a screener and the save failed; it applies anyway. */
  onApply: (values: ScreenerCustomValues, saveFailed: boolean) => void;
  /**
   * Called by the close button, which discards the draft, and after a successful apply, once
   * onApply has returned.
   */
  onClose: () => void;
}

/**
 * Edits go through `changed`, which updates the draft and restarts the preview delay; when the
 * delay ends, fetchPreview counts the matches for the draft of that moment. The parent learns of
 * the filter through onApply alone, so closing the sheet drops whatever was edited. Saved schemes
 * are loaded beside this on opening, and choosing one is treated as one more edit.
 */
export function CustomScreenerFilterSheet(props: CustomScreenerFilterSheetProps) {
  const { dark, dialog, onClose } = props;
  const t = useTr();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const c = AppTheme.themeFor(dark).colors;
  const accent = AppTheme.themeFor(dark).colors.primary;
  const bg = dark ? '#111827' : '#FFFFFF';

  // The initialiser runs on the first render, so a later change of `initial` does not disturb an
  // edit in progress. The draft keeps sectors as a list, while the values passed in and out join
  // them with commas, as in "Utilities,Energy".
  const [draft, setDraft] = useState<ScreenerDraft>(() => draftFromValues(props.initial));
  // Null means that no preview has succeeded yet and leaves the preview row empty, whereas 0 is a
  // real answer with its own message.
  const [count, setCount] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [previewFailed, setPreviewFailed] = useState(false);
  // Null until the first list arrives. Null and an empty list both hide the schemes section.
  const [schemes, setSchemes] = useState<readonly SavedScreener[] | null>(null);
  const [saveOn, setSaveOn] = useState(false);
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const snack = useSnack(2000);

  // Requests and the delete dialog can finish after the sheet is gone, so code that resumes from
  // an await checks this before it touches state.
  const mounted = useRef(true);
  // The pending preview delay, or null when none is running.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the newest draft for callbacks that outlive a render. fetchPreview is created once with
  // no dependencies, so reading the `draft` state there would give the one from the first render.
  const draftRef = useRef(draft);
  // Only the newest preview may set the count: an older reply arriving late would show a stale one.
  const previews = useRef(0);

  // Counts the matches for the current draft and records the outcome as a count or a failure. It
  // catches its own errors, so callers can ignore the returned promise. The delay and the retry
  // button both end up here.
  const fetchPreview = useCallback(async () => {
    if (!mounted.current) return;
    // Gives this request a number to compare when it returns. If request 1 is slow and request 2
    // has gone out, the counter stands at 2, so the reply to 1 is dropped and the spinner stays
    // until 2 is settled.
    const asked = ++previews.current;
    setBusy(true);
    setPreviewFailed(false);
    try {
      // Taken from the ref at sending time, so edits made during the delay are included.
      const values = valuesFromDraft(draftRef.current);
      const reply = await api().screenStocks(
        screenStocksRequest({ ...values, period: '', sector: '' }, PREVIEW_LIMIT, 0),
      );
      if (!mounted.current || asked !== previews.current) return;
      // Uses the reply's total and not the length of its result list, which the preview limit
      // would cap.
      setCount(reply.total);
      setBusy(false);
    } catch {
      // The same test guards the failure path: an older request that fails late must not cover the
      // result of a newer one.
      if (mounted.current && asked === previews.current) {
        setBusy(false);
        setPreviewFailed(true);
      }
    }
  }, []);

  const schedulePreview = useCallback(() => {
    // Restarting the delay turns a burst into one request. With 500 ms, changes at 0 and 200 lead
    // to one preview at 700.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Cleared before the request starts, so the ref stands for a waiting delay and not for a
      // request under way.
      timer.current = null;
      void fetchPreview();
    }, PREVIEW_DELAY_MS);
  }, [fetchPreview]);

  // The single path for edits: chips, sliders, loading a scheme and reset use it, so the draft,
  // its ref and the preview cannot drift apart. A change made elsewhere with setDraft alone would
  // be missing from both the preview and apply.
  const changed = (update: (d: ScreenerDraft) => ScreenerDraft) => {
    const next = update(draftRef.current);
    // The ref is updated at once, while the state waits for a render. Two edits before the next
    // render therefore build on each other; computed from the state, the second would undo the
    // first.
    draftRef.current = next;
    setDraft(next);
    schedulePreview();
  };

  const loadSavedSchemes = useCallback(async () => {
    try {
      const list = await api().getSavedScreeners(SCREENER_TYPE);
      // The tab order is saved as a record of the same type and has to be removed here, or it
      // would appear as a scheme that can be loaded and deleted.
      if (mounted.current) setSchemes(list.filter((s) => s.name !== SCREENER_TABS_ORDER_NAME));
    } catch {
      // The section keeps what it had.
    }
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode can run an effect, its cleanup and the effect
    // once more while the refs survive. Without this line the sheet would go on treating itself as
    // closed.
    mounted.current = true;
    // Opening counts as a change, so the first preview waits for the same delay and edits made at
    // once are part of it.
    schedulePreview();
    // Sets state only once the list has arrived.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadSavedSchemes();
    return () => {
      mounted.current = false;
      // Stops a waiting preview from being sent for a sheet that has closed.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [schedulePreview, loadSavedSchemes]);

  // Replaces the whole draft instead of merging, so filters the scheme does not mention are
  // cleared. When the stored JSON yields no values the draft stays as it is and no preview is
  // scheduled.
  const loadScheme = (s: SavedScreener) => {
    const values = customValuesFromJson(s.filterJson);
    if (values) changed(() => draftFromValues(values));
  };

  // Asks first, then deletes on the server, then reloads the list. The chip disappears through the
  // reload and not through a local removal, so the row follows what the server reports.
  const deleteScheme = async (id: number) => {
    const ok = await confirmScreenerDelete(t, dark, bg);
    if (!ok) return;
    try {
      await api().deleteSavedScreener(id);
    } catch {
      // The chip stays, as the scheme does on the server.
      if (mounted.current) snack.show(t('screener.delete_failed'));
      return;
    }
    // The user may have closed the sheet while the delete was under way; there is then no list
    // left to refresh.
    if (mounted.current) await loadSavedSchemes();
  };

  // Checks the name if the filter is to be saved, saves it, then passes the values on and closes.
  // A refused name stops everything, while a failed save does not: it is reported to the parent
  // through the second argument.
  const apply = async () => {
    // Stops a second press during a save from storing the scheme twice.
    if (saving) return;
    // Taken before the save is awaited, so the scheme stored and the filter applied are the same
    // even if a slider moves in the meantime.
    const values = valuesFromDraft(draftRef.current);
    let saveFailed = false;
    if (saveOn) {
      // The list is null until it has loaded, and the check is then made against an empty one.
      const check = checkSchemeName(name, schemes ?? []);
      if (!check.ok) {
        snack.show(
          check.problem === 'empty'
            ? t('screener.enter_scheme_name')
            : check.problem === 'tooLong'
              ? t('screener.scheme_name_too_long', { count: SCHEME_NAME_MAX, max: SCHEME_NAME_MAX })
              : t('screener.scheme_name_taken'),
        );
        // Returns before the save and both callbacks, so the sheet stays open with the typed name
        // still in its field.
        return;
      }
      // The checked name is what gets stored, not the raw field text: "  Big bets  " is saved as
      // "Big bets".
      const trimmed = check.name;
      setSaving(true);
      try {
        await api().saveScreener(customValuesToJson(values), trimmed, { type: SCREENER_TYPE });
      } catch {
        // The filter applies all the same; the screen says that it was not saved.
        saveFailed = true;
      }
      // If the sheet was closed during the save, closing wins: the filter is not applied, although
      // the scheme may have been stored.
      if (!mounted.current) return;
      setSaving(false);
    }
    // Runs before onClose so that the parent has the new values when the sheet goes away.
    props.onApply(values, saveFailed);
    // The parent may already have removed the sheet in onApply; onClose is then skipped.
    if (mounted.current) onClose();
  };

  // Worked out once for both the slider position and the hint text, so the two show the same
  // percentage.
  const conviction = convictionStep(draft);
  const all = t('screener.all');
  // Rebuilt on every render because the values and texts come from the draft. The holder, streak,
  // conviction and total value sliders use setters from the state module, where coupling and unit
  // conversion live; for instance, moving the sell streak to 2 resets a buy streak of 3 to zero.
  const sliderSections: readonly SliderSection[] = [
    {
      titleKey: tk('screener.filter_min_max_holders'),
      sliders: [
        {
          id: 'min-holders',
          labelKey: tk('screener.min_val'),
          value: draft.minHolders,
          max: HOLDERS_MAX,
          set: setMinHolders,
        },
        {
          id: 'max-holders',
          labelKey: tk('screener.max_val'),
          value: draft.maxHolders,
          max: HOLDERS_MAX,
          zeroLabel: all,
          set: setMaxHolders,
        },
      ],
    },
    {
      titleKey: tk('screener.filter_consecutive'),
      sliders: [
        {
          id: 'buy-streak',
          labelKey: tk('screener.slider_consec_buy'),
          value: draft.minConsecQ,
          max: STREAK_MAX,
          suffix: 'Q',
          zeroLabel: all,
          set: setBuyStreak,
        },
        {
          id: 'sell-streak',
          labelKey: tk('screener.slider_consec_sell'),
          value: draft.minConsecSellQ,
          max: STREAK_MAX,
          suffix: 'Q',
          zeroLabel: all,
          set: setSellStreak,
        },
      ],
    },
    {
      titleKey: tk('screener.filter_buys'),
      sliders: [
        {
          id: 'min-new',
          labelKey: tk('screener.slider_new_pos'),
          value: draft.minNew,
          max: COUNT_MAX,
          // No other field depends on this one, so the step is stored unchanged. The same goes for
          // the three count sliders that follow.
          set: (d, v) => ({ ...d, minNew: v }),
        },
        {
          id: 'min-add',
          labelKey: tk('screener.slider_add_pos'),
          value: draft.minAdd,
          max: COUNT_MAX,
          set: (d, v) => ({ ...d, minAdd: v }),
        },
      ],
    },
    {
      titleKey: tk('screener.filter_sells'),
      sliders: [
        {
          id: 'min-reduce',
          labelKey: tk('screener.slider_reduce_pos'),
          value: draft.minReduce,
          max: COUNT_MAX,
          set: (d, v) => ({ ...d, minReduce: v }),
        },
        {
          id: 'min-exit',
          labelKey: tk('screener.slider_exit_pos'),
          value: draft.minExit,
          max: COUNT_MAX,
          set: (d, v) => ({ ...d, minExit: v }),
        },
      ],
    },
    {
      titleKey: tk('screener.filter_size_conviction'),
      sliders: [
        {
          id: 'conviction',
          labelKey: tk('screener.slider_conviction'),
          value: conviction,
          max: CONVICTION_MAX,
          suffix: '%',
          set: setConvictionStep,
          hint:
            draft.minMaxWeight > 0 ? (
              <AppText testID="conviction-hint" style={[styles.hint, { color: c.secondaryText }]}>
                {t('screener.slider_conviction_hint', { pct: `${conviction}%` })}
              </AppText>
            ) : null,
        },
        {
          id: 'total-value',
          labelKey: tk('screener.slider_total_aum'),
          value: totalValueStep(draft),
          max: TOTAL_VALUE_STEPS,
          valueText: totalValueText(draft),
          set: setTotalValueStep,
        },
      ],
    },
  ];
  // The scrolling part of the sheet. Tier options carry strings while the draft holds a number, so
  // the chip compares as text and parses back on press; a stored tier 2 matches neither chip. "All
  // sectors" is the empty list, not a value of its own. The default sort has an empty value, which
  // would leave a bare test ID, so it is named `holders` there.
  const sections = (
    <>
      {schemes && schemes.length > 0 ? (
        <>
          <SectionHeader title={t('screener.my_schemes')} dark={dark} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.schemes}
          >
            {schemes.map((s) => (
              <View key={s.id} style={[styles.scheme, { borderColor: c.border }]}>
                <Pressable
                  testID={`scheme-${s.id}`}
                  accessibilityRole="button"
                  onPress={() => loadScheme(s)}
                  style={styles.schemeName}
                >
                  <AppText style={[styles.chipText, { color: c.onSurface }]} numberOfLines={1}>
                    {s.name}
                  </AppText>
                </Pressable>
                <Pressable
                  testID={`scheme-delete-${s.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={t('common.delete')}
                  onPress={() => void deleteScheme(s.id)}
                  hitSlop={6}
                >
                  <Glyph name="close" size={12} color={c.secondaryText} />
                </Pressable>
              </View>
            ))}
          </ScrollView>
        </>
      ) : null}

      <SectionHeader title={t('screener.filter_manager_tier')} dark={dark} />
      <Card dark={dark}>
        <View style={styles.wrap}>
          {SCREENER_TIERS.map((o) => (
            <SelectChip
              key={o.value}
              id={`tier-${o.value}`}
              label={t(o.labelKey)}
              selected={String(draft.managerTier) === o.value}
              dark={dark}
              onPress={() => changed((d) => ({ ...d, managerTier: parseInt(o.value, 10) }))}
            />
          ))}
        </View>
        <AppText style={[styles.hint, { color: c.secondaryText }]}>
          {draft.managerTier === 1 ? t('screener.tier_1_only_hint') : t('screener.tier_all_hint')}
        </AppText>
      </Card>

      {sliderSections.map((section) => (
        <Fragment key={section.titleKey}>
          <SectionHeader title={t(section.titleKey)} dark={dark} />
          <Card dark={dark}>
            {section.sliders.map((s) => (
              <Fragment key={s.id}>
                <SliderField
                  id={s.id}
                  label={t(s.labelKey)}
                  value={s.value}
                  max={s.max}
                  dark={dark}
                  suffix={s.suffix}
                  zeroLabel={s.zeroLabel}
                  valueText={s.valueText}
                  onChanged={(v) => changed((d) => s.set(d, v))}
                />
                {s.hint}
              </Fragment>
            ))}
          </Card>
        </Fragment>
      ))}

      <SectionHeader title={t('screener.filter_sector')} dark={dark} />
      <Card dark={dark}>
        <View style={styles.wrap}>
          <SelectChip
            id="sector-all"
            label={t('screener.all')}
            selected={draft.sectors.length === 0}
            dark={dark}
            onPress={() => changed((d) => ({ ...d, sectors: [] }))}
          />
          {SCREENER_SECTORS.map((s) => (
            <SelectChip
              key={s.name}
              id={`sector-${s.name}`}
              label={t(sectorLabelKey(s.name))}
              selected={draft.sectors.includes(s.name)}
              dark={dark}
              onPress={() => changed((d) => toggleSector(d, s.name))}
            />
          ))}
        </View>
      </Card>

      <SectionHeader title={t('screener.filter_sort')} dark={dark} />
      <Card dark={dark}>
        <View style={styles.wrap}>
          {SCREENER_SORTS.map((o) => (
            <SelectChip
              key={o.value}
              id={`sort-${o.value || 'holders'}`}
              label={t(o.labelKey)}
              selected={draft.sortBy === o.value}
              dark={dark}
              onPress={() => changed((d) => ({ ...d, sortBy: o.value }))}
            />
          ))}
        </View>
      </Card>
      <View style={styles.gap} />
    </>
  );

  // The order of the cases decides what wins: work in progress hides an earlier failure, and a
  // failure hides the last good count, which is still in state. Retry calls fetchPreview directly,
  // without the delay, and counts the draft as it is at that moment. The row has a fixed height,
  // so the apply button below does not jump as the states change.
  const preview = (
    <View style={styles.preview} testID="screener-preview">
      {busy || saving ? (
        <>
          <ActivityIndicator accessibilityLabel={t('a11y.loading')} size="small" color={accent} />
          <AppText style={[styles.previewText, { color: c.secondaryText }]}>
            {t('screener.calculating')}
          </AppText>
        </>
      ) : previewFailed ? (
        <>
          <AppText testID="screener-preview-failed" style={[styles.previewText, { color: AMBER }]}>
            {t('screener.preview_failed')}
          </AppText>
          <Pressable
            testID="screener-preview-retry"
            accessibilityRole="button"
            onPress={() => void fetchPreview()}
            hitSlop={8}
          >
            <AppText style={[styles.previewText, styles.previewRetry, { color: accent }]}>
              {t('common.retry')}
            </AppText>
          </Pressable>
        </>
      ) : count === null ? null : count === 0 ? (
        <AppText testID="screener-preview-count" style={[styles.previewText, { color: AMBER }]}>
          {t('screener.no_match')}
        </AppText>
      ) : (
        <AppText testID="screener-preview-count" style={[styles.previewText, { color: c.onSurface }]}>
          {t('screener.match_count', { count, n: String(count) })}
        </AppText>
      )}
    </View>
  );

  // Kept outside the scrolling list so that the name, the count and the apply button stay in view.
  // The sheet reaches the screen's edge and adds the safe area to its padding, so an inset of 34
  // gives 46; the dialog floats and uses a fixed 16. The typed name has its own state and survives
  // switching the toggle off and on.
  const bottomBar = (
    <View
      style={[styles.bottom, { borderTopColor: c.border, paddingBottom: dialog ? 16 : insets.bottom + 12 }]}
    >
      <SaveNameFields
        toggleTestID="scheme-save-toggle"
        fieldTestID="scheme-name"
        checked={saveOn}
        onToggle={() => setSaveOn((v) => !v)}
        label={t('screener.save_scheme_label')}
        placeholder={t('screener.enter_scheme_name')}
        name={name}
        onChangeName={setName}
        accent={accent}
        colors={{
          text: c.onSurface,
          idle: c.secondaryText,
          hint: c.hintText,
          border: c.border,
          fill: c.cardFill,
        }}
      />
      {preview}
      <Pressable
        testID="screener-filter-apply"
        accessibilityRole="button"
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={() => void apply()}
        style={[styles.apply, { backgroundColor: accent, opacity: saving ? 0.6 : 1 }]}
      >
        <AppText style={styles.applyText}>{t('screener.apply')}</AppText>
      </Pressable>
    </View>
  );

  // Reset goes through `changed`, so the cleared filter is counted like any other edit. It leaves
  // the save toggle and the scheme name alone. The close button goes straight to onClose without
  // applying anything.
  const header = (
    <View style={styles.header}>
      <AppText style={[styles.title, { color: c.onSurface }]} numberOfLines={1}>
        {t('screener.panel_title')}
      </AppText>
      <Pressable
        testID="screener-filter-reset"
        accessibilityRole="button"
        onPress={() => changed(() => resetDraft())}
        style={styles.resetButton}
      >
        <AppText style={[styles.reset, { color: accent }]}>{t('screener.reset')}</AppText>
      </Pressable>
      <SheetCloseButton onPress={onClose} />
    </View>
  );

  // Header and bottom bar frame a list that takes the remaining height. A dialog is limited to the
  // window height less 64, so a window of 800 allows 736. Keyboard padding is added on iOS alone.
  // Taps are persisted as "handled" so that a chip responds to the first tap while the keyboard is
  // open for the scheme name, instead of that tap just closing the keyboard.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="screener-filter-sheet"
      style={
        dialog
          ? [styles.dialog, { backgroundColor: bg, maxHeight: height - 64 }]
          : [styles.sheet, { backgroundColor: bg }]
      }
    >
      {dialog ? null : (
        <View
          testID="screener-filter-handle"
          style={[styles.handle, { backgroundColor: dark ? '#334155' : '#CBD5E1' }]}
        />
      )}
      {header}
      <View style={[styles.divider, { backgroundColor: c.border }]} />
      <SheetScrollView
        style={dialog ? styles.dialogList : styles.flex}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {sections}
      </SheetScrollView>
      {bottomBar}
      <SnackBar message={snack.message} />
    </KeyboardAvoidingView>
  );
}

/**
 * Takes a title that is already translated and changes it to capitals for display.
 */
function SectionHeader({ title, dark }: { title: string; dark: boolean }) {
  const c = AppTheme.themeFor(dark).colors;
  const accent = AppTheme.themeFor(dark).colors.primary;
  return (
    <View style={styles.sectionHeader}>
      <View style={[styles.sectionBar, { backgroundColor: accent }]} />
      <AppText style={[styles.sectionTitle, { color: c.secondaryText }]}>{title.toUpperCase()}</AppText>
    </View>
  );
}

function Card({ dark, children }: { dark: boolean; children: ReactNode }) {
  const c = AppTheme.themeFor(dark).colors;
  return (
    <View style={[styles.card, { backgroundColor: c.cardFill, borderColor: c.border }]}>{children}</View>
  );
}

/**
 * Gives the sheet's chips one border width and transition time. The `chip-` prefix is added here,
 * so callers pass IDs such as `tier-1` or `sector-Energy`, whose own prefixes keep the groups
 * apart.
 */
function SelectChip(props: {
  id: string;
  label: string;
  selected: boolean;
  dark: boolean;
  onPress: () => void;
}) {
  return (
    <AccentChip
      testID={`chip-${props.id}`}
      label={props.label}
      selected={props.selected}
      dark={props.dark}
      onPress={props.onPress}
      selectedBorder={1.5}
      changeMs={SHEET_CHIP_CHANGE_MS}
    />
  );
}

/**
 * A controlled slider: it draws `value`, reports a moved step through onChanged and keeps no
 * position of its own. The parent has to pass the new value back for the thumb and the text to
 * agree.
 */
export function SliderField(props: {
  id: string;
  label: string;
  value: number;
  max: number;
  dark: boolean;
  suffix?: string;
  zeroLabel?: string;
  valueText?: string;
  onChanged: (v: number) => void;
}) {
  const { value, max, dark, onChanged } = props;
  const c = AppTheme.themeFor(dark).colors;
  const accent = AppTheme.themeFor(dark).colors.primary;
  // Built from the real value and not from the limited position, so a stored value beyond the end
  // is still shown as it is.
  const text = sliderValueText(value, props.suffix ?? '', props.zeroLabel ?? null, props.valueText ?? null);
  // A stored value beyond the end sits at the end; the value itself is kept until moved.
  const shown = Math.min(max, Math.max(0, value));
  // Keyboard steps start from the visible position. With a maximum of 50 and a stored 80 the thumb
  // sits at 50; a reported 50 then differs from 80 and is passed on, which brings the stored value
  // into range.
  const keys = useSliderKeys(shown, { min: 0, max, step: 1 }, (next) => {
    if (next !== value) onChanged(next);
  });
  // Passed to `inverted`, which swaps the ends of the track.
  const mirrored = useMirroredSliderPointer();
  return (
    <View style={styles.sliderField}>
      <View style={styles.sliderHead}>
        <AppText style={[styles.sliderLabel, { color: c.onSurface }]}>{props.label}</AppText>
        <AppText
          testID={`slider-value-${props.id}`}
          style={[styles.sliderValue, { color: value !== 0 ? accent : c.secondaryText }]}
        >
          {text}
        </AppText>
      </View>
      <Slider
        testID={`slider-${props.id}`}
        accessibilityLabel={props.label}
        // react-native-web drops accessibilityValue; the slider role needs its value on the web.
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={shown}
        {...keys}
        minimumValue={0}
        maximumValue={max}
        step={1}
        value={shown}
        inverted={mirrored}
        onValueChange={(v: number) => {
          // The steps are whole numbers, but a native slider may report a fraction such as 4.9999,
          // which becomes 5.
          const next = Math.round(v);
          // A drag can report the same step repeatedly. Passing those on would restart the preview
          // delay although the filter had not changed.
          if (next !== value) onChanged(next);
        }}
        minimumTrackTintColor={accent}
        maximumTrackTintColor={withOpacity(accent, 0.18)}
        thumbTintColor={accent}
        style={styles.slider}
      />
    </View>
  );
}

/**
 * The two list styles differ on purpose: in the sheet the list fills the free height, while in the
 * dialog it does not grow but may shrink, so a short dialog fits its content and a tall one
 * scrolls within its maximum height.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  // The frame it opens in takes the dragged height.
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8, width: '100%', height: '100%' },
  dialog: { borderRadius: 16, width: DIALOG_WIDTH, maxWidth: '100%', overflow: 'hidden' },
  dialogList: { flexGrow: 0, flexShrink: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  title: { flex: 1, fontFamily: AppFonts.text(700), fontSize: 17 },
  resetButton: { paddingHorizontal: 6, paddingVertical: 4 },
  reset: { fontFamily: AppFonts.text(600), fontSize: 14 },
  divider: { height: 1 },
  body: { paddingHorizontal: 16, paddingTop: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, marginBottom: 8 },
  sectionBar: { width: 3, height: 14, borderRadius: 2 },
  sectionTitle: { fontFamily: AppFonts.text(700), fontSize: 12, letterSpacing: 0.6 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6 },
  hint: { fontFamily: AppFonts.text(400), fontSize: 12 },
  schemes: { gap: 8, alignItems: 'center', height: 38 },
  scheme: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  schemeName: { maxWidth: 180 },
  chipText: { fontFamily: AppFonts.text(600), fontSize: 13 },
  sliderField: { gap: 2 },
  sliderHead: { flexDirection: 'row', alignItems: 'center' },
  sliderLabel: { flex: 1, fontFamily: AppFonts.text(500), fontSize: 14 },
  sliderValue: { fontFamily: AppFonts.mono(600), fontSize: 13 },
  slider: { height: 36 },
  gap: { height: 16 },
  bottom: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 10, gap: 8 },
  preview: { height: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  previewText: { fontFamily: AppFonts.text(600), fontSize: 13 },
  previewRetry: { textDecorationLine: 'underline' },
  apply: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  applyText: { color: '#FFFFFF', fontFamily: AppFonts.text(700), fontSize: 15 },
});
