/** The frame, chips, method menu and headline that every performance card shares. */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { useAppLocale } from '../../localization/LocaleRebuildScope';
import { isRtlLocale } from '../../localization/layoutDirection';

import { useTr } from '../../localization/translations';
import { withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../AppText';
import { presentModal } from '../ModalHost';
import { PerfFormat } from './PerfFormat';
import { PerfIcon } from './PerfIcon';
import { perfPalette } from './perfPalette';

/**
 * Draws the border, background and padding, and leaves the content to the caller. Without a testID
 * it answers to "perf-card", which is how the "not meaningful" card of the return panel appears.
 */
export function PerfCardShell({
  dark,
  children,
  testID,
}: {
  dark: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const p = perfPalette(dark);
  return (
    <View
      testID={testID ?? 'perf-card'}
      style={[styles.shell, { backgroundColor: p.cardBg, borderColor: p.cardBorder }]}
    >
      {children}
    </View>
  );
}

/**
 * Keeps no selection itself: the caller says which chip is selected and reacts to onTap. It has
 * the role of a tab, so it belongs inside a container with the tablist role. The selected text is
 * white in both themes, so chipSelected must stay dark enough to read it on.
 */
export function PerfWindowChip({
  label,
  selected,
  dark,
  onTap,
  testID,
  onLayout,
}: {
  label: string;
  selected: boolean;
  dark: boolean;
  onTap: () => void;
  testID?: string;
  /** Where the chip lies in a scrolling row that reveals the chosen one. */
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const p = perfPalette(dark);
  return (
    <Pressable
      testID={testID}
      onLayout={onLayout}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.chip, { backgroundColor: selected ? p.chipSelected : p.chipIdleBg }]}
    >
      <AppText style={[styles.chipText, { color: selected ? '#FFFFFF' : p.chipIdleText }]}>{label}</AppText>
    </Pressable>
  );
}

/** One entry of a method menu; its value is its position in the list. */
export interface PerfMethodOption {
  readonly title: string;
  readonly description: string;
}

/**
 * Used for the popup's style and for the position arithmetic. Both must share this value, or the
 * right-to-left alignment and the limit at the window edge would be off.
 */
const MENU_WIDTH = 260;
/**
 * Smallest distance to the sides of the window, and also the corner position when the button
 * cannot be measured.
 */
const EDGE = 8;

/**
 * A rectangle in window coordinates, as measureInWindow reports it.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the menu goes: under the button, its start edge on the button's start edge (the end edges
 * in a right-to-left layout), kept inside the window.
 */
export function methodMenuPosition(button: Box, window: { width: number }, rtl: boolean) {
  // Right to left, the menu's right edge meets the button's: a button at 280 with width 90 ends at
  // 370, so the menu starts at 110.
  const wanted = rtl ? button.x + button.width - MENU_WIDTH : button.x;
  // The lower limit is applied last and therefore wins. In a window 250 wide the upper limit would
  // be 250 − 260 − 8 = −18, and the menu still starts at 8. Top is the button's lower edge, so 300
  // + 22 gives 322.
  return {
    left: Math.max(EDGE, Math.min(wanted, window.width - MENU_WIDTH - EDGE)),
    top: button.y + button.height,
  };
}

/**
 * The content of the dialog that PerfMethodMenu opens. It finds its place by measuring the button
 * through the shared ref, and reports the position of the tapped entry through onChoose, which
 * closes the dialog.
 */
function MethodPopup({
  options,
  button,
  dark,
  onChoose,
}: {
  options: readonly PerfMethodOption[];
  button: RefObject<View | null>;
  dark: boolean;
  onChoose: (i: number) => void;
}) {
  const p = perfPalette(dark);
  const window = useWindowDimensions();
  const rtl = isRtlLocale(useAppLocale());
  // Null means not measured yet. The popup is rendered meanwhile, but with no opacity.
  const [at, setAt] = useState<{ left: number; top: number } | null>(null);
  // Measuring needs the mounted native view, so it happens in an effect and not while rendering.
  // It runs again when the window size or the reading direction changes, for instance after a
  // rotation.
  useEffect(() => {
    button.current?.measureInWindow((x, y, width, height) => {
      // A view without a usable layout can report missing numbers or a zero size. The menu then
      // goes to the corner at 8, 8, where it can still be used, instead of staying hidden.
      const measured = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
      setAt(measured ? methodMenuPosition({ x, y, width, height }, window, rtl) : { left: EDGE, top: EDGE });
    });
  }, [button, window, rtl]);
  // Hidden until the button has been measured, so that it never flashes in a wrong place.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View
        testID="perf-method-popup"
        accessibilityRole="menu"
        style={[
          styles.popup,
          { ...(at ?? { left: EDGE, top: EDGE }), backgroundColor: p.popup, borderColor: p.cardBorder },
          !at && styles.unplaced,
        ]}
      >
        {options.map((o, i) => (
          <Pressable
            key={i}
            testID={`perf-method-option-${i}`}
            accessibilityRole="menuitem"
            accessibilityLabel={o.title}
            onPress={() => onChoose(i)}
            style={({ pressed }) => [
              styles.popupItem,
              pressed && { backgroundColor: withOpacity(p.grey, 0.1) },
            ]}
          >
            <AppText style={[styles.popupTitle, { color: p.text }]}>{o.title}</AppText>
            <AppText style={[styles.popupDesc, { color: p.grey }]} numberOfLines={1}>
              {o.description}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** A compact button with the chosen method that opens the list of methods under it. */
export function PerfMethodMenu({
  selected,
  options,
  dark,
  onSelected,
}: {
  /**
   * Position of the current method in options, the same numbering that onSelected reports.
   */
  selected: number;
  options: readonly PerfMethodOption[];
  dark: boolean;
  onSelected: (index: number) => void;
}) {
  const t = useTr();
  const p = perfPalette(dark);
  // Attached to the button below and handed to the popup, which measures it after opening.
  const button = useRef<View>(null);
  // The dialog's promise carries the outcome: onChoose closes it with a position, and then the
  // owner is told. A rejection is swallowed, so it leaves the selection as it was.
  const open = () => {
    presentModal<number>('dialog', (close) => (
      <MethodPopup options={options} button={button} dark={dark} onChoose={(i) => close(i)} />
    ))
      .then((i) => {
        // Compared with undefined because 0 is a valid choice; a plain truth test would lose the
        // first method.
        if (i !== undefined) onSelected(i);
      })
      .catch(() => undefined);
  };
  // A position outside the list gives an empty title instead of an error.
  const title = options[selected]?.title ?? '';
  return (
    <Pressable
      ref={button}
      testID="perf-method-menu"
      accessibilityRole="button"
      accessibilityLabel={t('perf.method_menu_label', { method: title })}
      onPress={open}
      style={[styles.menuButton, { borderColor: withOpacity(p.grey, 0.35) }]}
    >
      <AppText style={[styles.menuText, { color: p.grey }]}>{title}</AppText>
      <PerfIcon name="drop-down" size={16} color={p.grey} />
    </Pressable>
  );
}

/**
 * These are plain functions called during the caller's render, not components. They must not use
 * hooks: the return panel calls them only when a window is shown, so a hook inside would change
 * the hook order between renders. That is why dark is passed in.
 */
export const PerfHeadline = Object.freeze({
  /** "1Y  ▲ +12.3%": the window label, the arrow and the return in its sign colour. */
  retText({ label, dark, ret }: { label: string; dark: boolean; ret: number }) {
    const p = perfPalette(dark);
    // Zero counts as a gain, and the arrow below uses the same test, so colour and arrow agree.
    const color = ret >= 0 ? p.gain : p.loss;
    return (
      <AppText testID="perf-headline">
        <AppText style={[styles.headLabel, { color: p.grey }]}>{`${label}  `}</AppText>
        <AppText style={[styles.headArrow, { color }]}>{ret >= 0 ? '\u25B2 ' : '\u25BC '}</AppText>
        <AppText style={[styles.headValue, { color }]}>{PerfFormat.pct(ret)}</AppText>
      </AppText>
    );
  },
  /** The complete benchmark line, such as "S&P 500 +9.8%". */
  benchLine({ text, dark }: { text: string; dark: boolean }) {
    // The caller supplies the finished text, with name and percentage already joined, and the line
    // stays grey whatever the sign.
    return (
      <AppText testID="perf-bench-line" style={[styles.bench, { color: perfPalette(dark).grey }]}>
        {text}
      </AppText>
    );
  },
});

/**
 * The shell uses start and end padding, so it follows the reading direction. Menu entries have a
 * fixed height of 48, which fits because the description is held to one line. The shadow settings
 * serve iOS, and elevation does the same on Android.
 */
const styles = StyleSheet.create({
  shell: {
    borderWidth: 1,
    borderRadius: 16,
    marginHorizontal: 16,
    marginVertical: 4,
    paddingStart: 16,
    paddingTop: 16,
    paddingEnd: 16,
    paddingBottom: 12,
  },
  chip: { borderRadius: 6, paddingHorizontal: 9, paddingVertical: 4 },
  chipText: { fontSize: 11, fontFamily: AppFonts.text(600) },
  menuButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  menuText: { fontSize: 11, fontFamily: AppFonts.text(600) },
  popup: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 8,
    borderWidth: 1,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 6,
  },
  unplaced: { opacity: 0 },
  popupItem: { height: 48, justifyContent: 'center', paddingHorizontal: 14 },
  popupTitle: { fontSize: 13, fontFamily: AppFonts.text(500) },
  popupDesc: { fontSize: 11, fontFamily: AppFonts.text(400) },
  headLabel: { fontSize: 12, fontFamily: AppFonts.text(600) },
  headArrow: { fontSize: 13, fontFamily: AppFonts.text(600) },
  headValue: { fontSize: 22, fontFamily: AppFonts.mono(700) },
  bench: { fontSize: 12, fontFamily: AppFonts.mono(600) },
});
