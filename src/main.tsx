import { Text, View } from 'react-native';

function Root() {
  return (
    <View>
      <Text>Corvane</Text>
    </View>
  );
}

/** Start-up; returns the root component to register. */
export function main() {
  return Root;
}
