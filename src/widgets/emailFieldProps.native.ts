import type { TextInputProps } from 'react-native';

/** An e-mail field on a phone: the e-mail keyboard, nothing capitalised or corrected. */
export const EMAIL_FIELD_PROPS: TextInputProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  autoCorrect: false,
  spellCheck: false,
};
