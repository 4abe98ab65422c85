/** What both congress tabs draw: the chamber chips, the round person items and the action pill. */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { useTr } from '../../localization/translations';
import type { CongressMemberInfo } from '../../models/politicalRecords';
import { withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { openDetailUnguarded } from '../../utils/openDetail';
import { AppText } from '../../widgets/AppText';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { memberInitials } from './congressMembers';
import { useCellReveal } from '../../widgets/useCellReveal';

/**
 * `value` is both what a tap reports and what `selected` is compared with. The "all" chip uses the
 * empty string, which cannot serve as a key or test id, so the chips below substitute 'all' there.
 */
export const CHAMBER_CHIPS: readonly { value: string; labelKey: string }[] = [
  { value: '', labelKey: 'common.all' },
  { value: 'Executive', labelKey: 'political.category_executive' },
  { value: 'House', labelKey: 'congress.filter_house' },
  { value: 'Senate', labelKey: 'congress.filter_senate' },
];

/**
 * Passes the four values on unchecked as route parameters, so the caller must already hold a real
 * person id.
 */
export function goToMember(personId: string, fullName: string, party: string, branch: string): void {
  openDetailUnguarded('CongressMemberDetail', { personId, fullName, party, branch });
}

/** A congress page before its first list: the page's header over a spinner, or the error with retry. */
export function FirstLoadView({
  header,
  failed,
  onRetry,
  testID,
  style,
}: {
  /**
   * Drawn above both states, so it stays in place when a failed load is retried.
   */
  header: ReactNode;
  failed: boolean;
  onRetry: () => void;
  testID: string;
  style: ViewStyle;
}) {
  return (
    <View style={style}>
      {header}
      <FirstLoadState failed={failed} onRetry={onRetry} testID={testID} />
    </View>
  );
}

/** A list's first load under its header: the spinner, or the error with Retry. */
export function FirstLoadState({
  failed,
  onRetry,
  testID,
}: {
  /**
   * False means "still loading"; there is no third state. The parent must stop rendering this view
   * once its list arrives, and set this back to false on a retry for the spinner to return.
   */
  failed: boolean;
  onRetry: () => void;
  /**
   * Goes on the spinner only, so a test that looks for it finds nothing once the error is shown.
   */
  testID: string;
}) {
  const accent = useAppTheme().theme.colors.primary;
  return failed ? (
    <LoadErrorView onRetry={onRetry} />
  ) : (
    <ActivityIndicator testID={testID} color={accent} style={{ marginTop: 40 }} />
  );
}

/**
 * Keeps no selection itself. A tap only calls `onSelected`, and the highlight moves when the
 * parent passes the new value back.
 */
export function UnifiedFilterChips({
  selected,
  onSelected,
}: {
  selected: string;
  onSelected: (v: string) => void;
}) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  // The hook's three parts belong together: the scroll row's props, the group's layout and one
  // layout handler per chip, keyed by the chip's value. A chip's `onLayout` position is relative
  // to the group, not to the scroll view, which is why the group is measured too.
  const reveal = useCellReveal(selected);
  return (
    <ScrollView
      {...reveal.rowProps}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      <View accessibilityRole="tablist" style={styles.chipRow} onLayout={reveal.groupLayout}>
        {CHAMBER_CHIPS.map((chip) => {
          // An exact comparison: a `selected` value outside `CHAMBER_CHIPS` leaves every chip
          // unlit.
          const on = chip.value === selected;
          const label = t(chip.labelKey);
          return (
            <Pressable
              key={chip.value || 'all'}
              testID={`congress-chip-${chip.value || 'all'}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => onSelected(chip.value)}
              onLayout={reveal.cellLayout(chip.value)}
              style={[
                styles.chip,
                on
                  ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
                  : { backgroundColor: dark ? '#1E293B' : '#FFFFFF', borderColor: theme.colors.border },
              ]}
            >
              <AppText
                style={[
                  styles.chipText,
                  on
                    ? { color: '#FFFFFF', fontFamily: AppFonts.text(700) }
                    : { color: theme.colors.onSurface },
                ]}
              >
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * One round person of the recently viewed strips: a choice among the strip's tabs when `selected` is
 * given, else a button that opens the person.
 */
export function PersonBubble({
  member,
  accent,
  selected,
  onPress,
  onLayout,
}: {
  member: CongressMemberInfo;
  /**
   * Colours the initials and, faded, the circle and its border. A selected person's border takes
   * the theme's primary colour instead.
   */
  accent: string;
  /**
   * Three cases: left out makes a plain button, false an unselected tab and true the selected tab.
   * A strip of choices must therefore pass false for the others instead of omitting it.
   */
  selected?: boolean;
  onPress: () => void;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const { theme, dark } = useAppTheme();
  // Compared with `undefined`, not tested for truth, since false still means a tab.
  const choice = selected !== undefined;
  return (
    <Pressable
      testID={`congress-person-${member.bioguideId}`}
      accessibilityRole={choice ? 'tab' : 'button'}
      accessibilityState={choice ? { selected } : undefined}
      aria-selected={selected}
      onPress={onPress}
      onLayout={onLayout}
      style={styles.bubble}
    >
      <View
        style={[
          styles.circle,
          {
            backgroundColor: withOpacity(accent, dark ? 0.08 : 0.06),
            borderColor: selected ? theme.colors.primary : withOpacity(accent, 0.5),
            borderWidth: selected ? 2.5 : 1.5,
          },
        ]}
      >
        {/* The name below names the button; the initials are its picture. */}
        <AppText aria-hidden importantForAccessibility="no" style={[styles.initials, { color: accent }]}>
          {memberInitials(member.fullName)}
        </AppText>
      </View>
      <AppText
        numberOfLines={1}
        style={[
          styles.bubbleName,
          selected
            ? { color: theme.colors.primary, fontFamily: AppFonts.text(700) }
            : { color: theme.colors.onSurface },
        ]}
      >
        {member.fullName}
      </AppText>
    </Pressable>
  );
}

/**
 * The circle's radius of 22 is half its side of 44. Its border grows from 1.5 to 2.5 inside that
 * fixed size, so selecting a person does not shift the neighbours. The name is held to the
 * bubble's width of 56 and cut to one line.
 */
const styles = StyleSheet.create({
  chips: { paddingVertical: 8, alignItems: 'center', height: 48 },
  chipRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { fontFamily: AppFonts.text(500), fontSize: 13 },
  bubble: { width: 56, alignItems: 'center', gap: 4 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: AppFonts.text(700), fontSize: 14 },
  bubbleName: { fontFamily: AppFonts.text(500), fontSize: 10, maxWidth: 56 },
});
