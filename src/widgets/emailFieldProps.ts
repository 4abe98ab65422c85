import type { TextInputProps } from 'react-native';

/**
 * An e-mail field on the web. An `<input type="email">` hands the app its value with the blanks
 * trimmed, so a field of one blank would read as empty and pass; a plain text field gives the app
 * exactly what was typed, to be checked as on a phone.
 */
export const EMAIL_FIELD_PROPS: TextInputProps = {
  autoCapitalize: 'none',
  autoComplete: 'email',
  autoCorrect: false,
  spellCheck: false,
};
