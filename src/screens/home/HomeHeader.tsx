/** The fixed header of the home page: title and language, the search box, the two channel tabs. */
import { useEffect, useState, type RefObject } from 'react';
import { Animated, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { useTr } from '../../localization/translations';
import { BRAND_BLUE } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { LanguageSelector } from '../../widgets/LanguageSelector';
import { KeepFocus, fieldTapProps } from '../../widgets/search/KeepFocus';
import { SearchClearButton } from '../../widgets/search/SearchClearButton';
import { AppText, AppTextInput } from '../../widgets/AppText';
import { animateTo } from '../../utils/motion';

/**
 * The tab keeps no selection of its own: `selected` comes from the parent, and a press is merely
 * passed on. The label changes colour and weight at once, while the underline follows the animated
 * value.
 */
function ChannelTab({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Also exposed as the accessibility state, so screen readers announce the selected tab.
   */
  selected: boolean;
  /**
   * Called for a press on the selected tab as well.
   */
  onPress: () => void;
  testID: string;
}) {
  const { theme } = useAppTheme();
  // The lazy initialiser creates one animated value per mounted tab. It starts at the end state,
  // so a tab that mounts selected shows its full underline immediately instead of growing it.
  const [grow] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const run = animateTo(grow, selected ? 1 : 0, 160);
    // Stops a running animation before the next one starts or the tab unmounts, so two quick
    // switches do not drive the same value in opposite directions.
    return () => run?.stop();
  }, [grow, selected]);
  // One value drives both width and opacity: at 0.5 the underline is 12 wide and half transparent,
  // at 0 it is gone. Width is a layout property, so whatever drives `grow` must be able to animate
  // layout.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.channelTab}
    >
      <AppText
        style={[
          styles.channelLabel,
          selected
            ? { color: BRAND_BLUE, fontFamily: AppFonts.text(700) }
            : { color: theme.colors.secondaryText, fontFamily: AppFonts.text(500) },
        ]}
      >
        {label}
      </AppText>
      <Animated.View
        style={[
          styles.underline,
          { width: grow.interpolate({ inputRange: [0, 1], outputRange: [0, 24] }), opacity: grow },
        ]}
      />
    </Pressable>
  );
}

/**
 * The header is controlled: it draws from these values and reports input through the callbacks, so
 * the owner has to feed changes back for them to appear.
 */
export interface HomeHeaderProps {
  /**
   * Goes to the language selector; the header's own colours come from the theme.
   */
  dark: boolean;
  /**
   * 0 selects the live tab and 1 the whales tab; any other number leaves both unselected.
   */
  channel: number;
  /** The trimmed query is not empty. */
  hasQuery: boolean;
  /**
   * Colours the search box's border and, together with `hasQuery`, decides whether the cancel text
   * is there.
   */
  focused: boolean;
  /** The field's raw text (spaces count for the clear button). */
  text: string;
  /**
   * Owned by the parent. The header uses it to blur the field on submit and hands it to the clear
   * button.
   */
  inputRef: RefObject<TextInput | null>;
  /**
   * Receives 0 or 1, even when that channel is already selected, so the owner must cope with a
   * repeat.
   */
  onChannel: (channel: number) => void;
  onFieldTap: () => void;
  /**
   * Receives the text untrimmed. The owner must return it as `text`, or the controlled field falls
   * back to its old value.
   */
  onTextChange: (text: string) => void;
  /** The cancel text: empties the search and leaves the field. */
  onClear: () => void;
  /** The clear icon: empties the text, the field keeps the focus. */
  onClearText: () => void;
  /**
   * Gets true on focus and false on blur, including the blur that submitting causes.
   */
  onFocusChange: (focused: boolean) => void;
}

/**
 * The clear icon looks at the raw text, the tabs at the trimmed query. Three spaces give `text !==
 * ''` but `hasQuery` false, so the icon appears while the tabs stay. With `AAPL` the tabs go, and
 * cancel remains even after the field loses focus.
 */
export function HomeHeader(props: HomeHeaderProps) {
  const { dark, channel, hasQuery, focused, text, inputRef } = props;
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  // `onFocus` and `onBlur` come after the spread of `fieldTapProps`, so they win over handlers of
  // the same name in it. Submitting just blurs the field; the text has already been reported
  // through `onTextChange`.
  return (
    <View style={[styles.header, { borderBottomColor: c.border }]}>
      <View style={styles.titleRow}>
        <AppText style={styles.brand} accessibilityRole="header">
          Corvane
        </AppText>
        <LanguageSelector dark={dark} />
      </View>
      <View style={styles.searchRow}>
        <View
          style={[
            styles.searchBox,
            { backgroundColor: c.cardFill, borderColor: focused ? BRAND_BLUE : c.border },
          ]}
        >
          <FeedGlyph name="search" size={20} color={c.secondaryText} />
          <AppTextInput
            ref={inputRef}
            testID="home-search-input"
            value={text}
            placeholder={t('home.search_hint')}
            placeholderTextColor={c.hintText}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            onChangeText={props.onTextChange}
            {...fieldTapProps(props.onFieldTap)}
            onFocus={() => props.onFocusChange(true)}
            onBlur={() => props.onFocusChange(false)}
            onSubmitEditing={() => inputRef.current?.blur()}
            style={[styles.input, { color: c.onSurface }]}
          />
          {text !== '' ? (
            <SearchClearButton
              testID="home-search-clear"
              inputRef={inputRef}
              onClear={props.onClearText}
              size={18}
              color={c.secondaryText}
            />
          ) : null}
        </View>
        {focused || hasQuery ? (
          <KeepFocus>
            <Pressable
              testID="home-search-cancel"
              accessibilityRole="button"
              onPress={props.onClear}
              hitSlop={6}
            >
              <AppText style={styles.cancel}>{t('common.cancel')}</AppText>
            </Pressable>
          </KeepFocus>
        ) : null}
      </View>
      {!hasQuery ? (
        <View style={styles.channels} accessibilityRole="tablist">
          <ChannelTab
            testID="home-channel-live"
            label={t('home.live_signals')}
            selected={channel === 0}
            onPress={() => props.onChannel(0)}
          />
          <ChannelTab
            testID="home-channel-whales"
            label={t('home.whales')}
            selected={channel === 1}
            onPress={() => props.onChannel(1)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The underline keeps its height of 3 even at width 0, so both tabs are equally tall and switching
 * does not shift the page below.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  brand: { fontFamily: AppFonts.display(900), fontSize: 28, color: BRAND_BLUE },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  // The box's border shows the focus; the field draws no outline of its own.
  input: { flex: 1, fontFamily: AppFonts.text(400), fontSize: 15, paddingVertical: 10, outlineWidth: 0 },
  cancel: { fontFamily: AppFonts.text(600), fontSize: 15, color: BRAND_BLUE },
  channels: { flexDirection: 'row', gap: 24, marginTop: 12 },
  channelTab: { alignItems: 'center', paddingTop: 4, paddingBottom: 2, gap: 6 },
  channelLabel: { fontSize: 15 },
  underline: { height: 3, borderRadius: 2, backgroundColor: BRAND_BLUE },
});
