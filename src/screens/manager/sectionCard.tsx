/** The frame the manager page's table cards share: a titled card and its footer link. */
import { Pressable, StyleSheet, View } from 'react-native';

import { BRAND_BLUE } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { FeedGlyph } from '../../widgets/FeedGlyph';

/**
 * The text is put in upper case here, so callers pass it in normal spelling. It is announced as a
 * header; the coloured bar beside it carries no text.
 */
export function SectionCardTitle({
  text,
  barColor,
  color,
}: {
  text: string;
  barColor: string;
  color: string;
}) {
  return (
    <View style={sectionCardStyles.titleRow}>
      <View style={[sectionCardStyles.bar, { backgroundColor: barColor }]} />
      <AppText accessibilityRole="header" style={[sectionCardStyles.title, { color }]}>
        {text.toUpperCase()}
      </AppText>
    </View>
  );
}

/**
 * Only draws the link and reports the press; where it leads is up to `onPress`. The text and the
 * arrow are fixed to the brand blue, so only the line above them follows the caller's colours.
 */
export function SectionFooterLink({
  testID,
  text,
  borderColor,
  onPress,
}: {
  testID: string;
  text: string;
  borderColor: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      style={[sectionCardStyles.footer, { borderTopColor: borderColor }]}
    >
      <AppText style={sectionCardStyles.footerText}>{text}</AppText>
      <FeedGlyph name="arrowForward" size={16} color={BRAND_BLUE} />
    </Pressable>
  );
}

/**
 * Exported so that the cards can use `card`, `row` and `end`, which the two components above do
 * not need. `card` sets a border width but neither a border nor a background colour, so the card
 * using it adds those for its theme.
 */
export const sectionCardStyles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, padding: 14, borderRadius: 16, borderWidth: 1, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { width: 3, height: 14, borderRadius: 2 },
  title: { fontFamily: AppFonts.text(800), fontSize: 12, letterSpacing: 0.5 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  end: { textAlign: 'right' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  footerText: { color: BRAND_BLUE, fontFamily: AppFonts.text(700), fontSize: 13 },
});
