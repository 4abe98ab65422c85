import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../AppText';

/** The shared frame of the push sheets: panel with rounded top corners and a drag handle. */
export function SheetPanel({
  dark,
  children,
  testID,
}: {
  dark: boolean;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.panel, { backgroundColor: dark ? '#111827' : '#FFFFFF' }]}>
      <View style={[styles.handle, { backgroundColor: dark ? '#334155' : '#CBD5E1' }]} />
      {children}
    </View>
  );
}

export function FilledButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.filled, { backgroundColor: color, opacity: pressed ? 0.85 : 1 }]}
    >
      <AppText style={styles.filledLabel}>{label}</AppText>
    </Pressable>
  );
}

export function TextButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.textButton}>
      <AppText style={[styles.textLabel, { color }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 28,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: { width: 36, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 16 },
  filled: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', width: '100%' },
  filledLabel: { color: '#FFFFFF', fontFamily: AppFonts.text(600), fontSize: 15 },
  textButton: { paddingVertical: 12, alignItems: 'center', alignSelf: 'stretch' },
  textLabel: { fontFamily: AppFonts.text(600), fontSize: 14 },
});
