import { useCallback } from 'react';
import type { SwitchProps } from 'react-native';

import { AppSwitch } from '../../widgets/AppSwitch';

/**
 * The switch drawn in a row that is itself the switch for a screen reader. react-native-web renders a
 * focusable checkbox input over the track that takes no accessibility props, so it is taken out here:
 * the row keeps the keyboard focus, the press, the name and the checked state.
 */
export function SwitchIndicator(props: Omit<SwitchProps, 'accessibilityLabel'>) {
  const hideInput = useCallback((input: unknown) => {
    if (input instanceof HTMLElement) {
      input.style.display = 'none';
    }
  }, []);
  return <AppSwitch {...props} ref={hideInput as never} />;
}
