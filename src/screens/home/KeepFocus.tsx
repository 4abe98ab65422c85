/** Native: taps on other views leave the search field's focus alone already. */
import type { ReactNode } from 'react';

/** Children whose taps must not take the focus from a text field. */
export function KeepFocus({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Props of a text field that run `handler` on every tap into it. */
export function fieldTapProps(handler: () => void): { onPressIn: () => void } {
  return { onPressIn: handler };
}
