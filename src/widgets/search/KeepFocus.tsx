/** Native: taps on other views leave the search field's focus alone already. */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** Children whose taps must not take the focus from a text field. */
export function KeepFocus({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Props of a text field that run `handler` on every tap into it. */
export function fieldTapProps(handler: () => void): { onPressIn: () => void } {
  return { onPressIn: handler };
}

/** A tap that no control inside takes removes the focus from the text field. */
export function DismissFocusArea({
  onDismiss,
  style,
  children,
}: {
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable accessible={false} onPress={onDismiss} style={style}>
      {children}
    </Pressable>
  );
}
