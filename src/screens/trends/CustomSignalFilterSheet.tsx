/**
 * The bottom sheet in which the user builds a signal filter by hand. It edits a copy of the tab's
 * filter; nothing reaches the tab before "apply".
 */
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type GestureResponderEvent,
} from 'react-native';

import { isRtlLocale } from '../../localization/layoutDirection';
import { useAppLocale } from '../../localization/LocaleRebuildScope';
import { useTr } from '../../localization/translations';
import { AppTheme, withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { OWNERSHIP_CODE, SignalFilter, signalFilterToJson } from '../../utils/signalFilterPresets';
import { Glyph } from '../../widgets/signals/Glyph';
import { SheetCloseButton } from '../../widgets/SheetCloseButton';
import {
  ACTIVITY_GROUPS,
  ActivityGroup,
  CustomFilterDraft,
  GroupCheckState,
  MIN_VALUE_DIVISIONS,
  MIN_VALUE_MAX,
  SIGNAL_ROLES,
  SignalScope,
  WATCHLIST_PREVIEW_LIMIT,
  addTicker,
  draftToFilter,
  fmtVal,
  groupCheckState,
  hasForm4Selection,
  hasOwnershipSelection,
  initialDraft,
  ownershipOnly,
  removeTicker,
  resetDraft,
  setCode,
  setMinValue,
  setScope,
  sliderPosition,
  tapForm4Card,
  tapGroupHeader,
  tapOwnershipCard,
  toggleGroup,
  toggleRole,
} from './customSignalFilterState';
import { SaveNameFields } from '../../widgets/SaveNameFields';
import { SnackBar, useSnack } from '../../widgets/SnackBar';
import { useSliderKeys } from '../../widgets/sliderInput';
import { AppText, AppTextInput } from '../../widgets/AppText';

/**
 * Marks the Form 4 card when it is selected. It is the same in the light and dark themes, unlike
 * the palette colours.
 */
const FORM4_ACCENT = '#1A50DC';
/**
 * Used twice: on the selected ownership card and, thinned to 0.1 and 0.3 opacity, on the fill and
 * border of the info box shown when just ownership filings are chosen. Sharing it ties the box
 * visually to the card.
 */
const OWNERSHIP_ACCENT = '#8B5CF6';
/** Typing pauses this long before the ticker search goes out. */
export const TICKER_SEARCH_DELAY_MS = 300;
/**
 * How long a chosen ticker stays visible in the search field before the field is emptied for the
 * next one.
 */
const CLEAR_AFTER_CHOICE_MS = 50;

/**
 * One hit in the search list. The ticker is what gets added to the draft and is also the React key
 * of its row, so it has to be unique within one answer; the issuer is display text.
 */
export interface TickerSuggestion {
  readonly ticker: string;
  readonly issuer: string;
}

/**
 * The sheet owns no data source and no navigation: searching, saving, applying and closing are
 * handed in. After onClose the parent is expected to unmount the sheet, because neither the draft
 * nor the applying flag is put back for a second use.
 */
export interface CustomSignalFilterSheetProps {
  dark: boolean;
  /**
   * Read once, on mount, to build the draft. A new filter passed to a sheet that is already open
   * does not change what the user sees; give the sheet a new key or mount it again for that.
   */
  filter: SignalFilter;
  /** Sorted ascending; empty while the follows are not known. */
  followedTickers: readonly string[];
  /**
   * Called with the finished filter before onClose, and also after a failed preset save. It is not
   * called when the user closes the sheet without applying, or when a preset was asked for without
   * a name.
   */
  onApply: (filter: SignalFilter) => void;
  /** Reloads the presets; not awaited. */
  onPresetSaved: () => void;
  /** The save failed; the filter is still applied. */
  onPresetSaveFailed: () => void;
  /** Stock hits for the ticker search; a failure gives no suggestions. */
  searchStocks: (query: string) => Promise<readonly TickerSuggestion[]>;
  /**
   * Stores the same filter that is applied, as JSON, under the trimmed name. A rejected promise
   * counts as failure; the resolved value is ignored.
   */
  savePreset: (filterJson: string, name: string) => Promise<unknown>;
  /**
   * Called by the close button and at the end of a successful run through apply. It must not count
   * on the draft having been applied.
   */
  onClose: () => void;
}

/**
 * The few theme colours that the parts of this sheet share, passed down so that the small
 * components need not look the theme up themselves.
 */
interface Palette {
  text: string;
  secondary: string;
  card: string;
  border: string;
  bg: string;
  accent: string;
}

/**
 * Picks the colours for one theme. Most come from AppTheme, but the sheet background is set here,
 * so a change to the theme's own surface colour does not reach it.
 */
function paletteFor(dark: boolean): Palette {
  const c = AppTheme.themeFor(dark).colors;
  return {
    text: c.onSurface,
    secondary: c.secondaryText,
    card: c.cardFill,
    border: c.border,
    bg: dark ? '#111827' : '#FFFFFF',
    accent: c.primary,
  };
}

/**
 * Holds the whole choice in one draft object. Each tap hands the draft to a helper from
 * customSignalFilterState and stores the result, so the selection rules live there and this
 * component just displays them. Ticker and slider callbacks use the updater form of setDraft,
 * because several can arrive before the next render and must build on each other; a drag, for
 * instance, can report two values in a row.
 */
export function CustomSignalFilterSheet(props: CustomSignalFilterSheetProps) {
  const { dark, filter, followedTickers, onClose } = props;
  const t = useTr();
  const { width, height } = useWindowDimensions();
  const p = paletteFor(dark);
  // The initialiser is passed as a function, so the filter is turned into a draft on the first
  // render and edits are not overwritten by later renders.
  const [draft, setDraft] = useState<CustomFilterDraft>(() => initialDraft(filter));
  // The preset switch and its name are kept outside the draft. Reset therefore clears the filter
  // choices but leaves both as they are.
  const [savePresetOn, setSavePresetOn] = useState(false);
  const [presetName, setPresetName] = useState('');
  // Becomes true when a preset save starts and is not set back, since the run ends by closing the
  // sheet. Applying without a preset has nothing to wait for and does not touch it.
  const [applying, setApplying] = useState(false);
  const snack = useSnack(2000);
  // Tells apply, after its wait, whether the sheet is still on screen. It is a ref because a state
  // value captured before the wait would be out of date by then.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // Runs when the sheet unmounts, which can happen in the middle of a save if the user closes
      // it.
      mounted.current = false;
    },
    [],
  );

  const codes = draft.transactionCodes;
  // Decides whether the minimum value, activity type and insider role sections are shown. They are
  // hidden as soon as no Form 4 code is left in the draft.
  const form4 = hasForm4Selection(codes);

  // Turns the draft into a filter, saves it as a preset if asked, then applies it and closes. The
  // order matters: a missing name stops the run before anything is saved or applied, while a
  // failed save is reported and the run goes on.
  const apply = async () => {
    // The button is dimmed during a save but not disabled, so this check is what keeps a further
    // tap from saving the preset a second time.
    if (applying) return;
    // Taken before the wait. The controls stay usable while the preset is being saved, and reading
    // the draft afterwards could apply a filter that differs from the saved one.
    const chosen = draftToFilter(draft);
    if (savePresetOn) {
      const name = presetName.trim();
      // A name of blanks trims to nothing and is treated like no name: the message appears, the
      // sheet stays open and the user can type a name or switch the preset off.
      if (name === '') {
        snack.show(t('live_signals.preset_name_empty'));
        return;
      }
      setApplying(true);
      let saved = false;
      // Covers both the conversion to JSON and the save itself. Without the catch, a failure would
      // end the run here and the filter would not be applied.
      try {
        await props.savePreset(signalFilterToJson(chosen), name);
        saved = true;
      } catch {
        saved = false;
      }
      // Reported outside the try block, so an error thrown by the parent's callback is not
      // mistaken for a failed save.
      if (saved) props.onPresetSaved();
      else props.onPresetSaveFailed();
    }
    // Does not depend on the sheet still being mounted: a user who taps apply and closes the sheet
    // during the save still gets the filter.
    props.onApply(chosen);
    // If the sheet was closed during the save, the parent has already dealt with closing; calling
    // onClose again could shut whatever it has opened since.
    if (mounted.current) onClose();
  };

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={[styles.sheet, { height: height * 0.85, backgroundColor: p.bg }]}
      testID="filter-sheet"
    >
      <View style={styles.header}>
        <Pressable testID="filter-reset" accessibilityRole="button" onPress={() => setDraft(resetDraft())}>
          <AppText style={[styles.reset, { color: p.accent }]}>{t('live_signals.reset')}</AppText>
        </Pressable>
        <AppText style={[styles.title, { color: p.text }]} numberOfLines={1}>
          {t('live_signals.custom_signals')}
        </AppText>
        <SheetCloseButton onPress={onClose} />
      </View>
      <View style={[styles.divider, { backgroundColor: p.border }]} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={[styles.caption, { color: p.secondary }]}>
          {t('live_signals.filter_signal_type')}
        </AppText>
        <View style={styles.cards}>
          <TypeCard
            testID="filter-card-form4"
            accent={FORM4_ACCENT}
            title="Form 4"
            subtitle={t('live_signals.filter_form4_sub')}
            selected={form4}
            onPress={() => setDraft(tapForm4Card(draft))}
            palette={p}
          />
          <TypeCard
            testID="filter-card-13dg"
            accent={OWNERSHIP_ACCENT}
            title={OWNERSHIP_CODE}
            subtitle={t('live_signals.filter_ownership_sub')}
            selected={hasOwnershipSelection(codes)}
            onPress={() => setDraft(tapOwnershipCard(draft))}
            palette={p}
          />
        </View>

        <AppText style={[styles.section, { color: p.text }]}>{t('live_signals.filter_scope')}</AppText>
        <View style={styles.scopes}>
          {(
            [
              ['all', t('live_signals.all')],
              ['watchlist', t('live_signals.scope_watchlist')],
              ['custom', t('live_signals.specific_stocks')],
            ] as [SignalScope, string][]
          ).map(([scope, label]) => (
            <Chip
              key={scope}
              testID={`filter-scope-${scope}`}
              label={label}
              selected={draft.scope === scope}
              onPress={() => setDraft(setScope(draft, scope))}
              palette={p}
              grow
            />
          ))}
        </View>
        {draft.scope === 'watchlist' ? (
          <WatchlistPreview tickers={followedTickers} dark={dark} palette={p} />
        ) : null}
        {draft.scope === 'custom' ? (
          <TickerSearch
            tickers={draft.tickerList}
            onAdd={(ticker) => setDraft((d) => addTicker(d, ticker))}
            onRemove={(ticker) => setDraft((d) => removeTicker(d, ticker))}
            search={props.searchStocks}
            panelWidth={Math.max(0, width - 72)}
            palette={p}
          />
        ) : null}

        {form4 ? (
          <>
            <AppText style={[styles.section, { color: p.text }]}>
              {t('live_signals.filter_transaction')}
            </AppText>
            <View style={[styles.box, { backgroundColor: p.card, borderColor: p.border }]}>
              <SignalSliderField
                label={t('live_signals.min_value')}
                valueLabel={fmtVal(draft.minValue, t('live_signals.all'))}
                value={draft.minValue}
                min={0}
                max={MIN_VALUE_MAX}
                divisions={MIN_VALUE_DIVISIONS}
                onChange={(v) => setDraft((d) => setMinValue(d, v))}
                dark={dark}
              />
            </View>
            <AppText style={[styles.section, { color: p.text }]}>
              {t('live_signals.filter_activity_types')}
            </AppText>
            <View style={[styles.box, styles.noPad, { backgroundColor: p.card, borderColor: p.border }]}>
              {ACTIVITY_GROUPS.map((g, i) => (
                <View key={g.id}>
                  {i > 0 ? <View style={[styles.divider, { backgroundColor: p.border }]} /> : null}
                  <GroupTile
                    group={g}
                    draft={draft}
                    dark={dark}
                    palette={p}
                    onToggle={() => setDraft(toggleGroup(draft, g.id))}
                    onHeader={() => setDraft(tapGroupHeader(draft, g.id))}
                    onCode={(code, on) => setDraft(setCode(draft, code, on))}
                  />
                </View>
              ))}
            </View>
            <AppText style={[styles.section, { color: p.text }]}>
              {t('live_signals.filter_insider_role')}
            </AppText>
            <View style={styles.roles}>
              {SIGNAL_ROLES.map((role) => (
                <Chip
                  key={role}
                  testID={`filter-role-${role}`}
                  label={role}
                  selected={draft.roles.includes(role)}
                  onPress={() => setDraft(toggleRole(draft, role))}
                  palette={p}
                />
              ))}
            </View>
          </>
        ) : null}
        {ownershipOnly(codes) ? (
          <View
            testID="filter-ownership-info"
            style={[
              styles.info,
              {
                backgroundColor: withOpacity(OWNERSHIP_ACCENT, 0.1),
                borderColor: withOpacity(OWNERSHIP_ACCENT, 0.3),
              },
            ]}
          >
            <Glyph name="info" size={18} color={OWNERSHIP_ACCENT} />
            <AppText style={[styles.infoText, { color: p.text }]}>
              {t('live_signals.filter_ownership_info')}
            </AppText>
          </View>
        ) : null}
      </ScrollView>

      <View style={[styles.bottom, { borderTopColor: p.border }]}>
        <SaveNameFields
          toggleTestID="filter-save-preset"
          fieldTestID="filter-preset-name"
          checked={savePresetOn}
          onToggle={() => setSavePresetOn((v) => !v)}
          label={t('live_signals.save_preset')}
          placeholder={t('live_signals.preset_name_hint')}
          name={presetName}
          onChangeName={setPresetName}
          maxLength={80}
          accent={p.accent}
          colors={{ text: p.text, idle: p.secondary, hint: p.secondary, border: p.border, fill: p.card }}
        />
        <Pressable
          testID="filter-apply"
          accessibilityRole="button"
          accessibilityState={{ busy: applying }}
          onPress={() => void apply()}
          style={[styles.apply, { backgroundColor: p.accent }, applying && styles.applying]}
        >
          <AppText style={styles.applyText}>{t('live_signals.apply')}</AppText>
        </Pressable>
      </View>
      <SnackBar message={snack.message} />
    </KeyboardAvoidingView>
  );
}

/**
 * A large card for one kind of filing. It keeps no state: the parent works out the selected flag
 * from the draft's codes, and a tap takes effect when the new draft comes back through the props.
 * Selection shows in three ways, by accent colour, thicker border and check mark, so it does not
 * rest on colour alone.
 */
function TypeCard(props: {
  testID: string;
  accent: string;
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
  palette: Palette;
}) {
  const { accent, selected, palette: p } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={props.onPress}
      style={[
        styles.typeCard,
        selected
          ? { borderWidth: 1.5, borderColor: accent, backgroundColor: withOpacity(accent, 0.12) }
          : { borderWidth: 1, borderColor: p.border, backgroundColor: p.card },
      ]}
    >
      <View style={styles.typeTitleRow}>
        <AppText style={[styles.typeTitle, { color: selected ? accent : p.text }]}>{props.title}</AppText>
        {selected ? <Glyph name="checkCircle" size={18} color={accent} /> : null}
      </View>
      <AppText style={[styles.typeSub, { color: p.secondary }]} numberOfLines={2}>
        {props.subtitle}
      </AppText>
    </Pressable>
  );
}

/**
 * Serves both the scope row and the insider roles. The chip does not know whether its neighbours
 * exclude it; that follows from the parent, which compares one scope value in the first case and
 * looks the role up in a list in the second.
 */
function Chip(props: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  palette: Palette;
  /**
   * Set for the scope chips, which share the spare width of their row. Role chips leave it out and
   * keep the width of their label.
   */
  grow?: boolean;
}) {
  const { selected, palette: p } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={props.onPress}
      style={[
        styles.chip,
        props.grow && styles.grow,
        selected
          ? { backgroundColor: p.accent, borderColor: p.accent }
          : { backgroundColor: p.card, borderColor: p.border },
      ]}
    >
      <AppText style={[styles.chipText, { color: selected ? '#FFFFFF' : p.text }]} numberOfLines={2}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

/**
 * Maps the state of a group to its box. Because the record is keyed by GroupCheckState, a state
 * added there will not compile until it has a glyph here.
 */
const CHECK_GLYPH: Record<GroupCheckState, 'checkBox' | 'checkBoxDash' | 'checkBoxBlank'> = {
  all: 'checkBox',
  some: 'checkBoxDash',
  none: 'checkBoxBlank',
};

/**
 * One activity group with two separate touch targets: the box goes to onToggle and the rest of the
 * header to onHeader. The rows for the single codes are rendered just while the group is expanded.
 * Everything shown is derived from the draft, so the box, the count and the rows cannot disagree.
 */
function GroupTile(props: {
  group: ActivityGroup;
  draft: CustomFilterDraft;
  dark: boolean;
  palette: Palette;
  onToggle: () => void;
  onHeader: () => void;
  /**
   * The second argument is the state the code should have after the tap, not the one it has now.
   */
  onCode: (code: string, on: boolean) => void;
}) {
  const t = useTr();
  const { group: g, draft, dark, palette: p } = props;
  const accent = dark ? g.accentDark : g.accentLight;
  const state = groupCheckState(draft, g.id);
  // A partly chosen group is announced as mixed, matching the dash in its box; plain true or false
  // would tell a screen reader user something other than what is drawn.
  const boxChecked = state === 'all' ? true : state === 'some' ? 'mixed' : false;
  // Counts this group's codes that are in the draft, whatever other groups have chosen. With 2 of
  // 3 codes chosen the badge reads "2 / 3". It is left out at zero, and for a group with a single
  // code, where the box already says the same.
  const chosen = g.codes.filter((c) => draft.transactionCodes.includes(c.code)).length;
  // The draft stores one expanded group id, not a flag for each group, so opening one group closes
  // the one that was open.
  const expanded = draft.expandedGroup === g.id;
  return (
    <View testID={`filter-group-${g.id}`}>
      <View style={styles.groupHeader}>
        <Pressable
          testID={`filter-group-box-${g.id}`}
          accessibilityRole="checkbox"
          accessibilityLabel={t(g.titleKey)}
          accessibilityState={{ checked: boxChecked }}
          aria-checked={boxChecked}
          onPress={props.onToggle}
          hitSlop={6}
        >
          <Glyph name={CHECK_GLYPH[state]} size={22} color={state === 'none' ? p.secondary : accent} />
        </Pressable>
        <Pressable
          testID={`filter-group-header-${g.id}`}
          onPress={props.onHeader}
          style={styles.groupHeaderBody}
        >
          <View style={[styles.groupBar, { backgroundColor: accent }]} />
          <AppText style={[styles.groupTitle, { color: p.text }]} numberOfLines={2}>
            {t(g.titleKey)}
          </AppText>
          {chosen > 0 && g.codes.length > 1 ? (
            <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.15) }]}>
              <AppText testID={`filter-group-count-${g.id}`} style={[styles.badgeText, { color: accent }]}>
                {`${chosen} / ${g.codes.length}`}
              </AppText>
            </View>
          ) : null}
          <Glyph name={expanded ? 'expandLess' : 'expandMore'} size={22} color={p.secondary} />
        </Pressable>
      </View>
      {expanded
        ? g.codes.map((c, i) => {
            // Worked out per row from the draft. The press handler sends the opposite value, so a
            // tap flips just this code.
            const on = draft.transactionCodes.includes(c.code);
            return (
              <View key={c.code}>
                {i > 0 ? (
                  <View style={[styles.divider, styles.indent, { backgroundColor: p.border }]} />
                ) : null}
                <Pressable
                  testID={`filter-code-${c.code}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  onPress={() => props.onCode(c.code, !on)}
                  style={[styles.codeRow, styles.indent]}
                >
                  <Glyph
                    name={on ? 'checkBox' : 'checkBoxBlank'}
                    size={20}
                    color={on ? accent : p.secondary}
                  />
                  <View style={styles.flex}>
                    <AppText style={[styles.codeLabel, { color: p.text }]}>{t(c.labelKey)}</AppText>
                    <AppText style={[styles.codeDesc, { color: p.secondary }]}>{t(c.descKey)}</AppText>
                  </View>
                </Pressable>
              </View>
            );
          })
        : null}
    </View>
  );
}

/** A labelled slider of `divisions` equal steps; also adjustable by accessibility actions. */
export function SignalSliderField(props: {
  label: string;
  /**
   * The formatted value. It is drawn above the track and also read out by screen readers, which
   * would otherwise announce the bare step number.
   */
  valueLabel: string;
  /**
   * Controlled by the parent: the thumb moves when the new value comes back here, not at the touch
   * itself.
   */
  value: number;
  min: number;
  max: number;
  /**
   * The number of steps, not of stops: 20 divisions give 21 stops, numbered 0 to 20.
   */
  divisions: number;
  onChange: (v: number) => void;
  dark: boolean;
}) {
  const { min, max, divisions, onChange } = props;
  // Zero until the first layout. Until then touches are ignored and the thumb sits at the start;
  // the fill is a percentage and does not need the width.
  const [trackWidth, setTrackWidth] = useState(0);
  // The value covered by one division. From 0 to 100 with 20 divisions it is 5, so stop 7 stands
  // for 35.
  const step = (max - min) / divisions;
  // Counted in steps from 0 to divisions, not in units of the value. Touch, keys and accessibility
  // actions all work on this scale, and setPosition alone converts back.
  const position = sliderPosition(props.value, min, max, divisions);
  // The filled share of the track: stop 5 of 20 gives 0.25, drawn as 25%. The check keeps a
  // division by zero out of the styles.
  const fraction = divisions > 0 ? position / divisions : 0;
  // The one way in which a new value leaves the slider. It limits the stop to the range before
  // converting, so callers may overshoot: with 20 divisions from 0 to 100, stop 21 becomes 20 and
  // reports 100, and stop -1 becomes 0 and reports 0.
  const setPosition = (pos: number) => {
    const clamped = Math.min(divisions, Math.max(0, pos));
    const v = min + clamped * step;
    // A drag sends many move events within one step. Skipping an unchanged value spares the parent
    // a render for each of them.
    if (v !== props.value) onChange(v);
  };
  // Works on stops with a step of 1, so the keyboard moves by whole divisions. The returned props
  // are spread onto the touch area.
  const keys = useSliderKeys(position, { min: 0, max: divisions, step: 1 }, setPosition);
  // Right to left, the track fills from the right: the thumb and the touch count from there.
  const rtl = isRtlLocale(useAppLocale());
  // Turns a touch into the nearest stop. On a track 300 wide with 20 divisions, a touch at 90 is
  // 0.3 of the way and gives stop 6; right to left it counts as 0.7 and gives stop 14. The track
  // and thumb ignore pointer events so that locationX is measured against the whole touch area and
  // not against the thumb.
  const fromTouch = (e: GestureResponderEvent) => {
    // Before the first layout the width is zero, and dividing by it would pass on a value that is
    // not a usable number.
    if (trackWidth <= 0) return;
    const x = e.nativeEvent.locationX / trackWidth;
    // A finger dragged past either end gives a share below 0 or above 1. That is left as it is
    // here, because setPosition limits it.
    setPosition(Math.round((rtl ? 1 - x : x) * divisions));
  };
  const p = paletteFor(props.dark);
  return (
    <View>
      <View style={styles.sliderHead}>
        <AppText style={[styles.sliderLabel, { color: p.text }]}>{props.label}</AppText>
        <AppText testID="filter-min-value-label" style={[styles.sliderValue, { color: p.accent }]}>
          {props.valueLabel}
        </AppText>
      </View>
      <View
        testID="filter-slider"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={props.label}
        accessibilityValue={{ min: 0, max: divisions, now: position, text: props.valueLabel }}
        aria-valuemin={0}
        aria-valuemax={divisions}
        aria-valuenow={position}
        aria-valuetext={props.valueLabel}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) =>
          setPosition(position + (e.nativeEvent.actionName === 'increment' ? 1 : -1))
        }
        {...keys}
        style={styles.sliderTouch}
        onLayout={(e: LayoutChangeEvent) => setTrackWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={fromTouch}
        onResponderMove={fromTouch}
      >
        <View pointerEvents="none" style={[styles.track, { backgroundColor: withOpacity(p.accent, 0.18) }]}>
          <View style={[styles.trackFill, { width: `${fraction * 100}%`, backgroundColor: p.accent }]} />
        </View>
        <View
          pointerEvents="none"
          style={[
            styles.thumb,
            { backgroundColor: p.accent, [rtl ? 'right' : 'left']: Math.max(0, fraction * trackWidth - 9) },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * Searches while the user types and lists the tickers already chosen. Text, suggestions and timers
 * are local and vanish when another scope is selected; the chosen tickers belong to the draft and
 * survive that. Typing waits, searches and shows the hits; choosing a hit adds it, closes the list
 * and empties the field shortly after.
 */
function TickerSearch(props: {
  tickers: readonly string[];
  onAdd: (ticker: string) => void;
  onRemove: (ticker: string) => void;
  search: (query: string) => Promise<readonly TickerSuggestion[]>;
  /**
   * Width of the suggestion list, computed by the sheet as the window width less 72 and not below
   * zero: a window of 390 gives 318.
   */
  panelWidth: number;
  palette: Palette;
}) {
  const t = useTr();
  const { palette: p } = props;
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<readonly TickerSuggestion[]>([]);
  // The text as typed now; an answer for an older text is dropped.
  const current = useRef('');
  // The search waiting to go out, or null. It is cleared as soon as it fires, and a request
  // already sent is not cancelled through it but ignored when its answer is out of date.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Kept apart from the search timer because a choice cancels the one and starts the other.
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      if (clearTimer.current) clearTimeout(clearTimer.current);
      // An answer may still arrive after unmounting. This marker does not match a typed query, so
      // the comparison below drops that answer.
      current.current = '\u0000gone';
    },
    [],
  );

  // Each change restarts the wait. If "A" is typed at 0 ms and "AP" at 200 ms, one search goes out
  // at 500 ms, for "AP". Older suggestions stay visible until the new answer replaces them, which
  // avoids flicker between keystrokes.
  const onChangeText = (next: string) => {
    setText(next);
    // Written beside the state because the timer and promise callbacks keep the text of the render
    // that made them; the ref gives them the present one.
    current.current = next;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const query = next.trim();
    // An emptied field closes the list at once and sends nothing. The waiting search was cancelled
    // above, and an answer still under way no longer matches the text.
    if (query === '') {
      setSuggestions([]);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      props.search(query).then(
        (hits) => {
          // Answers can arrive out of order. If the hits for "AP" come in when the field already
          // holds "APP", they are dropped. Both sides are trimmed, so a trailing space does not
          // discard a good answer.
          if (current.current.trim() === query) setSuggestions(hits);
        },
        () => {
          // A failed search clears the list under the same condition, so the late failure of an
          // old query does not wipe the hits of a newer one.
          if (current.current.trim() === query) setSuggestions([]);
        },
      );
    }, TICKER_SEARCH_DELAY_MS);
  };

  // Adds the ticker, closes the list, shows the full ticker in the field for a moment and then
  // empties it, so that several stocks can be picked in a row.
  const choose = (ticker: string) => {
    props.onAdd(ticker);
    setSuggestions([]);
    // A search still waiting would otherwise go out after the choice although the user is done
    // with that text.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setText(ticker);
    // Set by hand, because setText does not pass through onChangeText. It makes answers for the
    // partly typed text stale and gives the delayed clearing something to compare with.
    current.current = ticker;
    // With two quick choices, the first clearing is called off and the second gets its full delay.
    if (clearTimer.current) clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => {
      clearTimer.current = null;
      // If the user has already typed something else, the text no longer equals the ticker and
      // must not be wiped.
      if (current.current !== ticker) return;
      // The ref and the state are emptied together; with the ref left behind, a late answer for
      // this ticker could open the list under an empty field.
      current.current = '';
      setText('');
    }, CLEAR_AFTER_CHOICE_MS);
  };

  return (
    <View style={styles.searchWrap}>
      <View style={[styles.searchField, { backgroundColor: p.card, borderColor: p.border }]}>
        <Glyph name="search" size={18} color={p.secondary} />
        <AppTextInput
          testID="filter-ticker-search"
          value={text}
          onChangeText={onChangeText}
          placeholder={t('live_signals.search_hint')}
          placeholderTextColor={p.secondary}
          autoCapitalize="characters"
          autoCorrect={false}
          style={[styles.searchInput, { color: p.text }]}
        />
      </View>
      {suggestions.length > 0 ? (
        <ScrollView
          testID="filter-suggestions"
          style={[
            styles.suggestions,
            { width: props.panelWidth, backgroundColor: p.card, borderColor: p.border },
          ]}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
        >
          {suggestions.map((s) => (
            <Pressable
              key={s.ticker}
              testID={`filter-suggestion-${s.ticker}`}
              onPress={() => choose(s.ticker)}
              style={styles.suggestion}
            >
              <AppText numberOfLines={1} style={[styles.suggestionText, { color: p.secondary }]}>
                <AppText style={[styles.suggestionTicker, { color: p.accent }]}>{s.ticker}</AppText>{' '}
                {s.issuer}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {props.tickers.length > 0 ? (
        <View style={styles.tickerChips}>
          {props.tickers.map((ticker) => (
            <View
              key={ticker}
              style={[styles.tickerChip, { borderColor: p.border, backgroundColor: p.card }]}
            >
              <AppText style={[styles.tickerChipText, { color: p.text }]}>{ticker}</AppText>
              <Pressable
                testID={`filter-ticker-remove-${ticker}`}
                accessibilityRole="button"
                accessibilityLabel={t('common.delete')}
                onPress={() => props.onRemove(ticker)}
                hitSlop={6}
              >
                <Glyph name="close" size={14} color={p.secondary} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The followed tickers as pills; the first twelve until the user asks for all of them. */
function WatchlistPreview({
  tickers,
  dark,
  palette: p,
}: {
  /**
   * Displayed in the order given; an empty list covers both no follows and follows that are not
   * known yet, and shows the same hint.
   */
  tickers: readonly string[];
  dark: boolean;
  palette: Palette;
}) {
  const t = useTr();
  // Goes one way: the list cannot be folded again here, but switching to another scope and back
  // mounts a new preview that starts folded.
  const [expanded, setExpanded] = useState(false);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, even when the list changes between empty and filled.
  if (tickers.length === 0) {
    return (
      <View
        testID="watchlist-preview"
        style={[styles.box, { backgroundColor: p.card, borderColor: p.border }]}
      >
        <AppText style={[styles.codeDesc, { color: p.secondary }]}>
          {t('live_signals.watchlist_empty')}
        </AppText>
      </View>
    );
  }
  // The number on the "+" pill. With a limit of 12, 15 tickers leave 3 hidden and the pill reads
  // "+3"; with 12 or fewer, or once expanded, it is 0 and the pill is gone. The count in the
  // heading is the full length in either case.
  const hidden = expanded ? 0 : Math.max(0, tickers.length - WATCHLIST_PREVIEW_LIMIT);
  const shown = hidden > 0 ? tickers.slice(0, WATCHLIST_PREVIEW_LIMIT) : tickers;
  // The theme's accent, whatever hue it has; the pills and the "+" pill use it at different
  // opacities so that the latter stands out.
  const blue = p.accent;
  return (
    <View testID="watchlist-preview" style={[styles.box, { backgroundColor: p.card, borderColor: p.border }]}>
      <View style={styles.previewHead}>
        <Glyph name="bookmark" size={16} color={blue} />
        <AppText style={[styles.previewCount, { color: blue }]}>{tickers.length}</AppText>
        <AppText style={[styles.codeDesc, { color: p.secondary }]}>
          {t('live_signals.watchlist_count_unit')}
        </AppText>
      </View>
      <View style={styles.tickerChips}>
        {shown.map((ticker) => (
          <View key={ticker} style={[styles.pill, { backgroundColor: withOpacity(blue, 0.1) }]}>
            <AppText style={[styles.pillText, { color: blue }]}>{ticker}</AppText>
          </View>
        ))}
        {hidden > 0 ? (
          <Pressable
            testID="watchlist-more"
            accessibilityRole="button"
            onPress={() => setExpanded(true)}
            style={[styles.pill, { backgroundColor: withOpacity(blue, 0.2) }]}
          >
            <AppText style={[styles.pillText, { color: blue }]}>{`+${hidden}`}</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Some numbers depend on each other. The slider's touch area is 36 high and the thumb 18, so its
 * top of 9 centres it, and the 9 taken off its position while rendering is half its width.
 * Changing the thumb size means changing all of these. Indents use start and end instead of left
 * and right, so they mirror in right-to-left layouts. Colours that vary by theme are added inline
 * where the styles are used.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  flex: { flex: 1 },
  // Each chip as wide as its word at least, the row's room shared out beyond that.
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  reset: { fontFamily: AppFonts.text(600), fontSize: 14 },
  title: { flex: 1, textAlign: 'center', fontFamily: AppFonts.text(700), fontSize: 17 },
  divider: { height: 1 },
  indent: { marginStart: 40 },
  body: { padding: 16, paddingBottom: 32 },
  caption: { fontFamily: AppFonts.text(500), fontSize: 12, marginBottom: 8 },
  section: { fontFamily: AppFonts.text(700), fontSize: 14, marginTop: 20, marginBottom: 8 },
  cards: { flexDirection: 'row', gap: 10 },
  typeCard: { flex: 1, borderRadius: 14, padding: 12, gap: 4 },
  typeTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  typeTitle: { fontFamily: AppFonts.text(700), fontSize: 15 },
  typeSub: { fontFamily: AppFonts.text(400), fontSize: 12 },
  scopes: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  roles: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignItems: 'center',
  },
  chipText: { fontFamily: AppFonts.text(600), fontSize: 13, textAlign: 'center' },
  box: { borderWidth: 1, borderRadius: 14, padding: 12, marginTop: 10 },
  noPad: { padding: 0 },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 10,
  },
  groupHeaderBody: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  groupBar: { width: 3, height: 16, borderRadius: 2 },
  groupTitle: { flex: 1, fontFamily: AppFonts.text(600), fontSize: 14 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontFamily: AppFonts.mono(700), fontSize: 11 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, paddingEnd: 12 },
  codeLabel: { fontFamily: AppFonts.text(700), fontSize: 13 },
  codeDesc: { fontFamily: AppFonts.text(400), fontSize: 12 },
  info: { flexDirection: 'row', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 16 },
  infoText: { flex: 1, fontFamily: AppFonts.text(400), fontSize: 13 },
  bottom: { borderTopWidth: 1, padding: 16, gap: 10 },
  apply: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  applying: { opacity: 0.7 },
  applyText: { color: '#FFFFFF', fontFamily: AppFonts.text(700), fontSize: 15 },
  sliderHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sliderLabel: { fontFamily: AppFonts.text(500), fontSize: 13 },
  sliderValue: { fontFamily: AppFonts.text(700), fontSize: 14 },
  sliderTouch: { height: 36, justifyContent: 'center', marginTop: 4 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  trackFill: { height: 4 },
  thumb: {
    position: 'absolute',
    width: 18,
    height: 18,
    borderRadius: 9,
    top: 9,
  },
  searchWrap: { marginTop: 12, zIndex: 2 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    gap: 8,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontFamily: AppFonts.text(400), fontSize: 14 },
  suggestions: {
    maxHeight: 200,
    borderWidth: 1,
    borderRadius: 12,
    marginTop: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  suggestion: { paddingHorizontal: 12, paddingVertical: 10 },
  suggestionText: { fontFamily: AppFonts.text(400), fontSize: 13 },
  suggestionTicker: { fontFamily: AppFonts.text(700) },
  tickerChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  tickerChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  tickerChipText: { fontFamily: AppFonts.mono(600), fontSize: 12 },
  previewHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  previewCount: { fontFamily: AppFonts.text(700), fontSize: 14 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontFamily: AppFonts.mono(600), fontSize: 11 },
});
