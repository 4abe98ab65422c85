/** Parts the feed cards share. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { withOpacity } from '../utils/AppTheme';
import { AppFonts } from '../utils/appFonts';
import { FeedGlyph } from './FeedGlyph';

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
      <Text style={[styles.moreText, { color }]}>{text}</Text>
      <FeedGlyph name="arrowForward" size={16} color={color} />
    </Pressable>
  );
}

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
});
