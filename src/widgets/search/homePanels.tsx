/** The centred panels that stand in for the home feed's or the search's content. */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { FeedGlyph, type FeedGlyphName } from '../FeedGlyph';
import { AppText } from '../AppText';

/**
 * Draws the icon above the text, both centred, and takes its colours from the current theme at
 * render, so a theme change recolours it. The optional testID lands on the outer view.
 */
export function HomeEmptyState({
  icon,
  text,
  testID,
}: {
  icon: FeedGlyphName;
  text: string;
  testID?: string;
}) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.panel} testID={testID}>
      <FeedGlyph name={icon} size={44} color={theme.colors.hintText} />
      <AppText style={[styles.text, { color: theme.colors.onSurface }]}>{text}</AppText>
    </View>
  );
}

/**
 * Builds the same icon and text as HomeEmptyState, then adds a bordered button that dims to 0.7
 * opacity while pressed. onRetry goes straight to onPress and so receives the press event; a
 * handler with an optional parameter would take that event as its argument. The button's testID is
 * fixed, while the caller's testID marks the whole panel.
 */
export function HomeRetryState({
  icon,
  text,
  onRetry,
  testID,
}: {
  icon: FeedGlyphName;
  text: string;
  onRetry: () => void;
  testID?: string;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  return (
    <View style={styles.panel} testID={testID}>
      <FeedGlyph name={icon} size={44} color={theme.colors.hintText} />
      <AppText style={[styles.text, { color: theme.colors.onSurface }]}>{text}</AppText>
      <Pressable
        testID="home-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          { borderColor: theme.colors.primary, opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <FeedGlyph name="refresh" size={18} color={theme.colors.primary} />
        <AppText style={[styles.buttonText, { color: theme.colors.primary }]}>{t('common.retry')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shared by both panels. flex fills a parent that has a height, and minHeight keeps the panel 280
 * tall where flex has nothing to fill, as inside scrolling content.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12, minHeight: 280 },
  text: { fontFamily: AppFonts.text(700), fontSize: 15, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
    marginTop: 4,
  },
  buttonText: { fontFamily: AppFonts.text(600), fontSize: 14 },
});
