/*
 * Draws the offer of an update as a card with a title, a text and two buttons, and reports the
 * choice through one callback. It keeps no state and neither closes itself nor starts the update:
 * the owner does both on `onResult`.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { BRAND_BLUE, BRAND_BLUE_DARK } from '../utils/AppTheme';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import { AppText } from './AppText';

/** The update offer: "later" closes with false, "update" with true. */
export function UpgradePromptDialog({ onResult }: { onResult: (update: boolean) => void }) {
  // `theme` gives the card and text colours, while `dark` is needed just to pick the brand blue
  // below.
  const { theme, dark } = useAppTheme();
  const { t } = useTranslation();
  // Both buttons share this colour, so neither answer stands out.
  const accent = dark ? BRAND_BLUE_DARK : BRAND_BLUE;
  return (
    <View
      testID="upgrade-prompt"
      accessibilityRole="alert"
      style={[styles.dialog, { backgroundColor: theme.colors.cardFill }]}
    >
      <AppText style={[theme.text.headlineSmall, styles.title]}>{t('upgrade_prompt.title')}</AppText>
      <AppText style={[theme.text.bodyLarge, { color: theme.colors.secondaryText }]}>
        {t('upgrade_prompt.body')}
      </AppText>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => onResult(false)}>
          <AppText style={[styles.label, { color: accent }]}>{t('upgrade_prompt.later')}</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => onResult(true)}>
          <AppText style={[styles.label, { color: accent }]}>{t('upgrade_prompt.update')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card fills the width it is given but stops at 400, which keeps its lines short on a tablet
 * or in a browser.
 */
const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 400, borderRadius: 24, padding: 24 },
  title: { marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  label: { fontFamily: AppFonts.text(600), fontSize: 14 },
});
