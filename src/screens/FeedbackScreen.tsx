import { Text } from 'react-native';

/** Placeholder until the feedback form lands. */
export function FeedbackScreen() {
  return <Text>Feedback</Text>;
}
