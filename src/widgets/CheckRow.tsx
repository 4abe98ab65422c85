import { Pressable, StyleSheet } from 'react-native';

import { AppFonts } from '../utils/appFonts';
import { AppText } from './AppText';
import { Glyph } from './signals/Glyph';

/** A tap anywhere on the row toggles it; the box only shows the state. */
export function CheckRow(props: {
  testID: string;
  checked: boolean;
  label: string;
  /** The box when ticked. */
  accent: string;
  /** The box when not ticked. */
  idle: string;
  textColor: string;
  onPress: () => void;
}) {
  const { checked } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={props.onPress}
      style={styles.checkRow}
    >
      <Glyph
        name={checked ? 'checkBox' : 'checkBoxBlank'}
        size={22}
        color={checked ? props.accent : props.idle}
      />
      <AppText style={[styles.checkLabel, { color: props.textColor }]}>{props.label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  checkLabel: { fontFamily: AppFonts.text(500), fontSize: 14 },
});
