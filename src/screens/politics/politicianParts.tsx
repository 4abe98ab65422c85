/** Small pieces the politicians' pages share. */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';

/**
 * Takes its colour from the theme, so it must be rendered where `useAppTheme` works. Tests find it
 * by its `testID`.
 */
export function Spinner() {
  const accent = useAppTheme().theme.colors.primary;
  return (
    <View style={styles.center}>
      <ActivityIndicator testID="politician-loading" color={accent} />
    </View>
  );
}

/**
 * Expects a translation key, not finished text; the lookup happens here, so callers don't
 * translate first.
 */
export function CenterText({ textKey }: { textKey: string }) {
  const t = useTr();
  const { theme } = useAppTheme();
  return (
    <View style={styles.center}>
      <AppText style={[styles.text, { color: theme.colors.secondaryText }]}>{t(textKey)}</AppText>
    </View>
  );
}

/** Party blue for Democrats, red for everybody else. */
export function partyColor(party: string): string {
  // The match is exact: 'R', an empty string and a lower-case 'd' all come out red.
  return party === 'D' ? '#2563EB' : '#DC2626';
}

/** The translation key of a party code's label. */
export function partyLabelKey(party: string): string {
  // Codes are compared exactly, and whatever is neither 'D' nor 'R', including an empty code, is
  // labelled independent. Such a member still gets red from `partyColor`, so label and colour do
  // not map one to one.
  if (party === 'D') return 'congress.filter_democrat';
  if (party === 'R') return 'congress.filter_republican';
  return 'congress.filter_independent';
}

/** The in-page tabs of the politics pages: two labels over an underline in the page's colour. */
export function PageTabs({
  labels,
  selected,
  color,
  onSelect,
  testIDs,
  badges = [],
}: {
  /**
   * Fixed at two entries, which is what allows the index to be narrowed to 0 or 1 when a tab is
   * pressed.
   */
  labels: readonly [string, string];
  /**
   * The component keeps no selection of its own. The parent has to store the index from `onSelect`
   * and pass it back, or the underline does not move.
   */
  selected: 0 | 1;
  color: string;
  /**
   * Also called when the tab already selected is pressed, so the handler should tolerate a repeat.
   */
  onSelect: (i: 0 | 1) => void;
  /**
   * Used as React keys as well as test handles, so the two must differ.
   */
  testIDs: readonly [string, string];
  /** Drawn after a tab's label. */
  badges?: readonly ReactNode[];
}) {
  const { theme } = useAppTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.tabs, { borderBottomColor: theme.colors.border }]}>
      {labels.map((label, i) => {
        // One flag drives the accessibility state, the underline and the label's colour and
        // weight, which keeps what is announced in step with what is drawn.
        const on = i === selected;
        return (
          <Pressable
            key={testIDs[i]}
            testID={testIDs[i]}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(i as 0 | 1)}
            style={[styles.tab, on ? { borderBottomColor: color } : null]}
          >
            <AppText
              style={[
                styles.tabText,
                on ? { color, fontFamily: AppFonts.text(700) } : { color: theme.colors.secondaryText },
              ]}
            >
              {label}
            </AppText>
            {badges[i] ?? null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An idle tab already has a 2-point transparent underline, so selecting it changes the colour
 * alone and the row does not shift in height.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, marginTop: 4 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontFamily: AppFonts.text(500), fontSize: 14 },
  center: { paddingVertical: 40, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: AppFonts.text(500), fontSize: 14, textAlign: 'center' },
});
