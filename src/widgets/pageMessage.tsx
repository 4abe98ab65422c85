/** A short message over the bottom of a page: a success in green, a failure in red. */
import { StyleSheet, View } from 'react-native';

import { DANGER_RED, SUCCESS_GREEN } from '../utils/AppTheme';
import { AppFonts } from '../utils/appFonts';
import { useTimedValue } from '../utils/useTimedValue';
import { AppText } from './AppText';

export interface PageMessage {
  text: string;
  tone: 'success' | 'error';
}

/** A message that hides itself after a while; `show` replaces one still on screen. */
export function usePageMessage(durationMs = 3000): {
  message: PageMessage | null;
  show: (m: PageMessage) => void;
} {
  const { value, show } = useTimedValue<PageMessage>(durationMs);
  return { message: value, show };
}

export function MessageBar({ message }: { message: PageMessage | null }) {
  if (message === null) return null;
  return (
    <View pointerEvents="none" style={styles.messageWrap}>
      <View
        testID={`feedback-message-${message.tone}`}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.message, { backgroundColor: message.tone === 'success' ? SUCCESS_GREEN : DANGER_RED }]}
      >
        <AppText style={styles.messageText}>{message.text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  messageWrap: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  message: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 12, maxWidth: 560 },
  messageText: { color: '#FFFFFF', fontFamily: AppFonts.text(500), fontSize: 14 },
});
