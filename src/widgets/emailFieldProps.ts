import type { Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** Asks phones' browsers for their e-mail keyboard while the field stays a plain text field. */
const askEmailKeyboard = (input: TextInput | null) => {
  const el = input as unknown as { setAttribute?: (name: string, value: string) => void } | null;
  el?.setAttribute?.('inputmode', 'email');
};

/**
 * An e-mail field on the web. An `<input type="email">` hands the app its value with the blanks
 * trimmed, so a field of one blank would read as empty and pass; a plain text field gives the app
 * exactly what was typed, to be checked as on a phone. React Native Web would make the field one of
 * type e-mail for an `inputMode` too, so the attribute is set on the element itself; renders leave it.
 */
export const EMAIL_FIELD_PROPS: TextInputProps & { ref: Ref<TextInput> } = {
  ref: askEmailKeyboard,
  autoCapitalize: 'none',
  autoComplete: 'email',
  autoCorrect: false,
  spellCheck: false,
};
