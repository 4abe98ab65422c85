import { Switch, type SwitchProps } from 'react-native';

/**
 * The switch drawn in a row that is itself the switch for a screen reader: hidden from accessibility,
 * so the row's name and checked state are read once.
 */
export function SwitchIndicator(props: Omit<SwitchProps, 'accessibilityLabel'>) {
  return <Switch {...props} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />;
}
