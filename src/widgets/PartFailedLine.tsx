/** One part of a page that could not be loaded, said in place of it, with a retry when the page has one. */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../localization/translations';
import { BRAND_BLUE } from '../utils/AppTheme';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import { AppText } from './AppText';
import { FeedGlyph } from './FeedGlyph';

export function PartFailedLine({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry?: () => void;
  testID?: string;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  return (
    <View testID={testID} style={styles.row}>
      <FeedGlyph name="cloudOff" size={16} color={theme.colors.secondaryText} />
      <AppText style={[styles.text, { color: theme.colors.secondaryText }]}>{text}</AppText>
      {onRetry ? (
        <Pressable
          testID={testID ? `${testID}-retry` : undefined}
          accessibilityRole="button"
          onPress={onRetry}
          hitSlop={8}
          style={styles.retry}
        >
          <FeedGlyph name="refresh" size={14} color={BRAND_BLUE} />
          <AppText style={styles.retryText}>{t('common.retry')}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, paddingVertical: 8 },
  text: { flexShrink: 1, fontFamily: AppFonts.text(500), fontSize: 13 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  retryText: { fontFamily: AppFonts.text(600), fontSize: 13, color: BRAND_BLUE },
});
