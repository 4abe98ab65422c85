/**
 * Web: a mouse press blurs the focused field before the click lands, so a control that appears only
 * while the field has focus would vanish under the pointer. Cancelling the press's default keeps the
 * focus where it is.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

const keep = (e: { preventDefault(): void }) => e.preventDefault();
// react-native-web forwards mouse handlers to the element; the native typings do not list them.
const keepProps = { onMouseDown: keep } as unknown as ViewProps;

export function KeepFocus({ children }: { children: ReactNode }) {
  return <View {...keepProps}>{children}</View>;
}

export function fieldTapProps(handler: () => void): { onClick: () => void } {
  return { onClick: handler };
}

/**
 * The browser already moves the focus off a field when the pointer presses elsewhere; a press handler
 * here would also catch presses on the field itself and blur it at once.
 */
export function DismissFocusArea({
  style,
  children,
}: {
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
