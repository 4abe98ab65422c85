import { forwardRef, type ComponentRef } from 'react';
import { Switch, View, type SwitchProps } from 'react-native';

import { useRtlMirror } from './rtlMirror';

/**
 * react-native-web places the thumb with left-hand offsets, which in a right-to-left page push it
 * off the track: the switch is drawn left to right and mirrored, so "on" sits at the reading end.
 */
export const AppSwitch = forwardRef<ComponentRef<typeof Switch>, SwitchProps>(function AppSwitch(props, ref) {
  const mirror = useRtlMirror(true);
  return (
    <View {...{ dir: 'ltr' }} style={mirror}>
      <Switch ref={ref} {...props} />
    </View>
  );
});
