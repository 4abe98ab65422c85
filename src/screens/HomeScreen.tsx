import { Text } from 'react-native';

/** Placeholder until the home tab lands. */
export function HomeScreen() {
  return <Text testID="home-screen">Home</Text>;
}
