import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { animateTo } from '../../utils/motion';
import { AppText } from '../../widgets/AppText';
import { Glyph } from '../../widgets/signals/Glyph';

const WIDTH_CHANGE_MS = 220;
const LABEL_GAP = 8;

/**
 * The trends screen's floating button. Its label slot grows and shrinks over 220 ms; the button
 * sits at the end edge (the left one in a right-to-left language), so the change grows towards the
 * start. The tint lies on an opaque fill: cards scrolling beneath never show through the label.
 */
export function TrendsFab({
  label,
  expanded,
  accent,
  backdrop,
  height,
  bottom,
  onPress,
}: {
  label: string;
  expanded: boolean;
  accent: string;
  /** An opaque fill beneath the tint. */
  backdrop: string;
  height: number;
  bottom: number;
  onPress: () => void;
}) {
  // The label's own width, read from an unseen copy so the slot's size never feeds back into it.
  const [natural, setNatural] = useState(0);
  const [slot] = useState(() => new Animated.Value(0));
  const [labelShown, setLabelShown] = useState(expanded);
  if (expanded && !labelShown) setLabelShown(true);
  const first = useRef(true);
  useEffect(() => {
    if (natural <= 0) return;
    const to = expanded ? natural + LABEL_GAP : 0;
    if (first.current) {
      first.current = false;
      slot.setValue(to);
      return;
    }
    // A collapsed button drops its label once the slot has closed.
    const run = animateTo(slot, to, WIDTH_CHANGE_MS, undefined, (done) => {
      if (done && !expanded) setLabelShown(false);
    });
    return () => run?.stop();
  }, [expanded, natural, slot]);
  // Before the first measure the label shows at its own width.
  const measured = natural > 0;
  const text = [styles.label, { color: accent }];
  return (
    <>
      <View
        testID="trends-fab-measure"
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <AppText
          numberOfLines={1}
          style={text}
          onLayout={(e) => setNatural(slotWidthFor(e.nativeEvent.layout.width))}
        >
          {label}
        </AppText>
      </View>
      <Pressable
        testID="trends-fab"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.fab, { height, borderRadius: height / 2, bottom, backgroundColor: backdrop }]}
      >
        <View
          pointerEvents="none"
          style={[styles.tint, { borderRadius: height / 2, backgroundColor: withOpacity(accent, 0.14) }]}
        />
        <Glyph name="tune" size={22} color={accent} />
        {(measured ? labelShown : expanded) ? (
          <Animated.View style={measured ? [styles.slot, { width: slot }] : styles.slotUnmeasured}>
            <AppText
              testID="trends-fab-label"
              numberOfLines={1}
              style={[text, measured ? { width: natural } : null]}
            >
              {label}
            </AppText>
          </Animated.View>
        ) : null}
      </Pressable>
    </>
  );
}

/**
 * The label's slot for a measured width. The web reports a text's width rounded to whole pixels,
 * so a label 35.4 wide reads 35: one pixel more keeps its last letter from turning into an ellipsis.
 */
export function slotWidthFor(measured: number): number {
  return measured > 0 ? Math.ceil(measured) + 1 : 0;
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minWidth: 52,
    justifyContent: 'center',
  },
  tint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  slot: { overflow: 'hidden', alignItems: 'flex-end' },
  slotUnmeasured: { paddingStart: LABEL_GAP },
  label: { fontFamily: AppFonts.text(700), fontSize: 14 },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, flexDirection: 'row' },
});
