import { AppText } from '../widgets/AppText';

/** Placeholder until the feedback form lands. */
export function FeedbackScreen() {
  return <AppText>Feedback</AppText>;
}
