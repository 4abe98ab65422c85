import { useCallback } from 'react';
import { Switch, type SwitchProps } from 'react-native';

/**
 * The switch drawn in a row that is itself the switch for a screen reader. react-native-web renders a
 * focusable checkbox input that takes no accessibility props, so it is taken out of the tab order and
 * the accessibility tree here; the row keeps the keyboard focus, the name and the checked state.
 */
export function SwitchIndicator(props: Omit<SwitchProps, 'accessibilityLabel'>) {
  const hideInput = useCallback((input: unknown) => {
    if (input instanceof HTMLElement) {
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
    }
  }, []);
  return <Switch {...props} ref={hideInput as never} />;
}
