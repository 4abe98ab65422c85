import { StyleSheet } from 'react-native';

import { AppFonts } from '../utils/appFonts';
import { AppTextInput } from './AppText';
import { CheckRow } from './CheckRow';

/** A filter sheet's "save as" tick and, while it is ticked, the field for the name. */
export function SaveNameFields(props: {
  toggleTestID: string;
  fieldTestID: string;
  checked: boolean;
  onToggle: () => void;
  label: string;
  /** Also the field's accessible name. */
  placeholder: string;
  name: string;
  onChangeName: (name: string) => void;
  maxLength?: number;
  accent: string;
  colors: { text: string; idle: string; hint: string; border: string; fill: string };
}) {
  const { colors: c } = props;
  return (
    <>
      <CheckRow
        testID={props.toggleTestID}
        checked={props.checked}
        label={props.label}
        accent={props.accent}
        idle={c.idle}
        textColor={c.text}
        onPress={props.onToggle}
      />
      {props.checked ? (
        <AppTextInput
          testID={props.fieldTestID}
          value={props.name}
          onChangeText={props.onChangeName}
          placeholder={props.placeholder}
          placeholderTextColor={c.hint}
          accessibilityLabel={props.placeholder}
          maxLength={props.maxLength}
          style={[styles.field, { color: c.text, borderColor: c.border, backgroundColor: c.fill }]}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: AppFonts.text(500),
    fontSize: 14,
  },
});
