/** Parts the feed cards share. */
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '../utils/AppTheme';
import { AppFonts } from '../utils/appFonts';
import { FeedGlyph } from './FeedGlyph';
import { AppText } from './AppText';

/** The full-width control under a card's rows that opens the longer list: a tinted box, text and arrow. */
export function FeedMoreButton({
  text,
  color,
  onPress,
  testID,
}: {
  text: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.more, { backgroundColor: withOpacity(color, pressed ? 0.16 : 0.08) }]}
    >
      <AppText style={[styles.moreText, { color }]}>{text}</AppText>
      <FeedGlyph name="arrowForward" size={16} color={color} />
    </Pressable>
  );
}

/** The tinted label in a group card's header, and its badges. */
export function FeedPill({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
      <AppText style={[styles.pillText, { color }]}>{text}</AppText>
    </View>
  );
}

/** The frame of a group card: the box, its header row with the text column, and the rule under it. */
export const groupCardFrame = StyleSheet.create({
  card: { borderRadius: 24, padding: 16, borderWidth: 1, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 4 },
  pillRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: 1 },
});

/** The faint shadow a feed card casts in the light theme. */
export const feedCardShadow = StyleSheet.create({
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
}).shadow;

const styles = StyleSheet.create({
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
  },
  moreText: { fontFamily: AppFonts.text(600), fontSize: 13 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
  pillText: { fontFamily: AppFonts.text(700), fontSize: 11 },
});
