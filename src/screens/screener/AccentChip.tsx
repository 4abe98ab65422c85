/** The screener's selectable chip: tinted and bordered in the accent colour while selected. */
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { AppTheme, BRAND_BLUE, BRAND_BLUE_DARK, withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { mixColor, useAnimatedTarget } from '../../utils/motion';
import { AppText } from '../../widgets/AppText';

export function accentOf(dark: boolean): string {
  return dark ? BRAND_BLUE_DARK : BRAND_BLUE;
}

export function AccentChip(props: {
  testID: string;
  label: string;
  selected: boolean;
  dark: boolean;
  onPress: () => void;
  /** The selected border: the tab bar's chips are drawn finer than the filter sheet's. */
  selectedBorder: number;
  /** How long a change of selection takes to show. */
  changeMs: number;
  /** The label's colour while not selected; the main text colour by default. */
  idleColor?: string;
  /** Drawn before and after the label, in the label's colour. */
  leading?: (color: string) => ReactNode;
  trailing?: (color: string) => ReactNode;
}) {
  const { selected, dark } = props;
  const accent = accentOf(dark);
  const c = AppTheme.themeFor(dark).colors;
  const color = selected ? accent : (props.idleColor ?? c.onSurface);
  const tint = useAnimatedTarget(selected ? 1 : 0, props.changeMs);
  // The trailing part may hold a control of its own, so it sits beside the chip's button, not in it.
  return (
    <Animated.View
      style={[
        styles.chip,
        {
          backgroundColor: mixColor(tint, withOpacity(accent, 0), withOpacity(accent, 0.15)),
          borderColor: mixColor(tint, c.border, accent),
          borderWidth: selected ? props.selectedBorder : 0.5,
        },
      ]}
    >
      <Pressable
        testID={props.testID}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={props.onPress}
        style={styles.press}
      >
        {props.leading?.(color)}
        <AppText style={[styles.text, { color }]} numberOfLines={1}>
          {props.label}
        </AppText>
      </Pressable>
      {props.trailing?.(color)}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  press: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  text: { fontFamily: AppFonts.text(600), fontSize: 13 },
});
