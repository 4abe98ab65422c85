import { Text } from 'react-native';

/** Placeholder until the manager directory lands. */
export function ManagersScreen(_props: { flag: boolean; embedded: boolean; offerNewHome: boolean }) {
  return <Text testID="managers-screen">Managers</Text>;
}
