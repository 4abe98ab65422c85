import { forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { textDirectionProps } from './textDirection';

/**
 * The app's text: its layouts are designed at one size, so the system font scale never enlarges it
 * (a large system font would otherwise break every table, chip and sheet).
 */
export const AppText = forwardRef<Text, TextProps>(function AppText(props, ref) {
  const { dir, style } = textDirectionProps(props.children, props.style);
  const extra = dir ? ({ dir } as object) : null;
  return <Text ref={ref} allowFontScaling={false} {...props} {...extra} style={style} />;
});

/** The app's text field, unscaled for the same reason as `AppText`. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  return <TextInput ref={ref} allowFontScaling={false} {...props} />;
});
