/** The frame, chips, method menu and headline that every performance card shares. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';

import { useTr } from '../../localization/translations';
import { withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../AppText';
import { presentModal } from '../ModalHost';
import { PerfFormat } from './PerfFormat';
import { PerfIcon } from './PerfIcon';
import { perfPalette } from './perfPalette';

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

export function PerfWindowChip({
  label,
  selected,
  dark,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  dark: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const p = perfPalette(dark);
  return (
    <Pressable
      testID={testID}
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

const MENU_WIDTH = 260;

function MethodPopup({
  options,
  at,
  dark,
  onChoose,
}: {
  options: readonly PerfMethodOption[];
  at: { x: number; y: number };
  dark: boolean;
  onChoose: (i: number) => void;
}) {
  const p = perfPalette(dark);
  const { width } = useWindowDimensions();
  const left = Math.max(8, Math.min(at.x, width - MENU_WIDTH - 8));
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View
        testID="perf-method-popup"
        accessibilityRole="menu"
        style={[styles.popup, { top: at.y, left, backgroundColor: p.popup, borderColor: p.cardBorder }]}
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
  selected: number;
  options: readonly PerfMethodOption[];
  dark: boolean;
  onSelected: (index: number) => void;
}) {
  const t = useTr();
  const p = perfPalette(dark);
  // The menu opens just under the finger, which is on the button.
  const open = (e?: GestureResponderEvent) => {
    const x = (e?.nativeEvent?.pageX ?? 36) - 24;
    const y = (e?.nativeEvent?.pageY ?? 120) + 14;
    presentModal<number>('dialog', (close) => (
      <MethodPopup options={options} at={{ x, y }} dark={dark} onChoose={(i) => close(i)} />
    ))
      .then((i) => {
        if (i !== undefined) onSelected(i);
      })
      .catch(() => undefined);
  };
  const title = options[selected]?.title ?? '';
  return (
    <Pressable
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

export const PerfHeadline = Object.freeze({
  /** "1Y  ▲ +12.3%": the window label, the arrow and the return in its sign colour. */
  retText({ label, dark, ret }: { label: string; dark: boolean; ret: number }) {
    const p = perfPalette(dark);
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
    return (
      <AppText testID="perf-bench-line" style={[styles.bench, { color: perfPalette(dark).grey }]}>
        {text}
      </AppText>
    );
  },
});

const styles = StyleSheet.create({
  shell: {
    borderWidth: 1,
    borderRadius: 16,
    marginHorizontal: 16,
    marginVertical: 4,
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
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
  popupItem: { height: 48, justifyContent: 'center', paddingHorizontal: 14 },
  popupTitle: { fontSize: 13, fontFamily: AppFonts.text(500) },
  popupDesc: { fontSize: 11, fontFamily: AppFonts.text(400) },
  headLabel: { fontSize: 12, fontFamily: AppFonts.text(600) },
  headArrow: { fontSize: 13, fontFamily: AppFonts.text(600) },
  headValue: { fontSize: 22, fontFamily: AppFonts.mono(700) },
  bench: { fontSize: 12, fontFamily: AppFonts.mono(600) },
});
